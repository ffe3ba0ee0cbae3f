import { GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

export type { AuthChangeEvent, Session, SupportedStorage, User } from '@supabase/auth-js';
export { isAuthRetryableFetchError } from '@supabase/auth-js';

/** The two facets of the hosted backend the app uses: its authentication API and its tables. */
export interface HostedBackend {
  readonly auth: GoTrueClient;
  from(table: string): ReturnType<PostgrestClient['from']>;
}

export type HostedAuthOptions = Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;

/**
 * The hosted backend's client as its umbrella library composes it (the same auth and table clients),
 * without the storage, functions and realtime clients the app never calls.
 */
export function createHostedBackend(url: string, publishableKey: string, auth: HostedAuthOptions): HostedBackend {
  const base = url.replace(/\/+$/, '');
  const authClient = new GoTrueClient({
    ...auth,
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${publishableKey}`, apikey: publishableKey },
  });
  // Table requests carry the member's access token, so the backend shows only the member's rows.
  const fetchWithAuth: typeof fetch = async (input, init) => {
    const { data } = await authClient.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', publishableKey);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? publishableKey}`);
    }
    return fetch(input, { ...init, headers });
  };
  const rest = new PostgrestClient(`${base}/rest/v1`, { fetch: fetchWithAuth });
  return { auth: authClient, from: (table) => rest.from(table) };
}
