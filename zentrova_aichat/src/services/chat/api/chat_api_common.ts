import type { ApiClient } from 'zentrova_net';

/** What `ChatApi` needs of the platform client; `ApiClient` is one. */
export type ApiTransport = Pick<
  ApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'postWithTimeout' | 'postMultipartFields' | 'uploadFile'
>;

/** A query value (search text, cursor, kind) as a URI component. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

const RETRY_WAITS_MS = [800, 2000] as const;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `action` up to three times, waiting 800 ms and then 2000 ms between attempts; fails with the last failure. */
export async function withRetry<T>(action: () => Promise<T>): Promise<T> {
  for (const ms of RETRY_WAITS_MS) {
    try {
      return await action();
    } catch {
      await wait(ms);
    }
  }
  return action();
}
