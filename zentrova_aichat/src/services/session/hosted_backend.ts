import { GoTrueClient, type GoTrueClientOptions, isAuthRetryableFetchError } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { type FetchLike, fetchWithDeadline } from 'zentrova_net';

export type { AuthChangeEvent, Session, SupportedStorage, User } from '@supabase/auth-js';
export { isAuthApiError, isAuthRetryableFetchError, isAuthSessionMissingError } from '@supabase/auth-js';

/** Every request to the hosted backend gives up after this long, as the platform client's writes do. */
export const BACKEND_DEADLINE_MS = 30_000;

/** The two facets of the hosted backend the app uses: its authentication API and its tables. */
export interface HostedBackend {
  readonly auth: GoTrueClient;
  from(table: string): ReturnType<PostgrestClient['from']>;
}

export type HostedAuthOptions = Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;

/** Whether an auth failure came without any answer from the backend (offline, unreachable, timed out). */
export function isUnanswered(e: unknown): boolean {
  return isAuthRetryableFetchError(e) && e.status === 0;
}

/**
 * The hosted backend's client as its umbrella library composes it (the same auth and table clients),
 * without the storage, functions and realtime clients the app never calls. Both clients send through
 * `transport` with a deadline; the table client does not retry on its own.
 */
export function createHostedBackend(
  url: string,
  publishableKey: string,
  auth: HostedAuthOptions,
  transport: FetchLike = (input, init) => fetch(input, init),
): HostedBackend {
  const base = url.replace(/\/+$/, '');
  const send = fetchWithDeadline(transport, BACKEND_DEADLINE_MS);
  const authClient = new GoTrueClient({
    ...auth,
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${publishableKey}`, apikey: publishableKey },
    fetch: send as typeof fetch,
  });
  // Table requests carry the member's access token, so the backend shows only the member's rows.
  const fetchWithAuth: typeof fetch = async (input, init) => {
    const { data } = await authClient.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', publishableKey);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? publishableKey}`);
    }
    return send(input, { ...init, headers });
  };
  const rest = new PostgrestClient(`${base}/rest/v1`, { fetch: fetchWithAuth, retry: false });
  return { auth: authClient, from: (table) => rest.from(table) };
}
