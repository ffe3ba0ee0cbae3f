import type { ApiClient, FileReceiver, FileSender } from 'zentrova_net';
import { type BuildSettings, buildSettings } from '../../../config';
import { onFirstUse } from '../../../platform/on_first_use';
import { type SignedTransfer, signedTransferOf } from './signed_transfer';

/** What `ChatApi` needs of the platform client; `ApiClient` is one. */
export type ApiTransport = Pick<
  ApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'postWithTimeout' | 'postMultipartFields' | 'uploadFile'
>;

/** A query value (search text, cursor, kind) as a URI component. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * What every endpoint family builds on: the platform client, and a plain one for signed transfer addresses
 * outside the platform API (no platform headers). No other state.
 */
export class ChatApiBase {
  constructor(
    readonly api: ApiTransport,
    /** The file transfers of signed uploads and downloads; the browser's `fetch` when not given. */
    readonly fileTransfer: FileSender & FileReceiver = onFirstUse<FileSender & FileReceiver>(async () => {
      // Made at its first use: the app always hands in its platform's, so there this code is never loaded.
      const [{ WebFileTransfer }, { MemoryUpdateFiles }] = await Promise.all([
        import('../../../platform/file_transfer/web'),
        import('../../../platform/app_update'),
      ]);
      return new WebFileTransfer((input, init) => globalThis.fetch(input, init), new MemoryUpdateFiles());
    }),
    /** Whether signed addresses may be plain http on loopback; the build settings when not given. */
    readonly transferSettings?: Pick<BuildSettings, 'allowLoopbackHttp'>,
  ) {}

  /** The plain client for signed upload and download addresses. */
  protected get transfer(): SignedTransfer {
    return signedTransferOf(this.fileTransfer, this.transferSettings ?? buildSettings());
  }
}

/** A class an endpoint family can extend. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
export type ChatApiClass = new (...args: any[]) => ChatApiBase;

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
