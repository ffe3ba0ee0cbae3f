/*
 * Runs the real `ApiClient` over HTTP against a local server, to check that both sides agree on
 * headers, refreshing, error codes, uploads and broken answers. One server serves the whole suite
 * and is reset before each test, so a test must create its own session first. Sessions and faults
 * are set up through `control`, which bypasses the client, and some tests then read the server's
 * log directly to see what arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../../standin/src/server';
import { ApiClient, ApiException, MALFORMED_ANSWER } from './api_client';
import { setDebugSink } from './debug_log';

let standin: RunningStandin;

/**
 * Uses plain `fetch`, so these commands depend on nothing in the client being tested. The cast to
 * string values is unchecked, hence the `!` where callers take `access_token`.
 */
async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json() as Promise<Record<string, string>>;
}

beforeAll(async () => {
  // Swallows the failure lines that the client writes for the refused and malformed answers.
  setDebugSink(() => {});
  standin = await startStandin();
});
afterAll(() => standin.close());
// The test that expects exactly `[401, 200]` in the log depends on this: entries of an earlier
// test would otherwise come first.
beforeEach(() => control('reset'));

describe('ApiClient against the stand-in', () => {
  it('sends the token and organisation header the stand-in checks', async () => {
    const { access_token } = await control('session', { email: 'demo@zentrova.test' });
    const api = new ApiClient({ tokenProvider: () => access_token!, orgId: 'org-acme', baseUrl: `${standin.url}/api` });
    const data = ApiClient.asMap(await api.get('/app-switcher/list'));
    expect(data.tenant_locale).toBe('en');
    const entry = standin.context.log.at(-1)!;
    expect(entry.orgHeader).toBe('org-acme');
    expect(entry.authorization).toBe('bearer');
  });

  it('a 401 drives the refresh, after which the request succeeds', async () => {
    const first = await control('session', { email: 'demo@zentrova.test' });
    // The client starts with a bad token while the good one is held back. The hook must set
    // `token` before it returns true, because the request is then sent again with whatever
    // `tokenProvider` gives.
    let token = 'not-a-token';
    let refreshes = 0;
    const api = new ApiClient({
      tokenProvider: () => token,
      orgId: 'org-acme',
      baseUrl: `${standin.url}/api`,
      onUnauthorized: async () => {
        refreshes += 1;
        token = first.access_token!;
        return true;
      },
    });
    await api.get('/app-switcher/list');
    expect(refreshes).toBe(1);
    // The session command above leaves no entry here; the log holds just the client's two
    // attempts.
    expect(standin.context.log.map((e) => e.status)).toEqual([401, 200]);
  });

  it('a foreign organisation gets 403 as an ApiException', async () => {
    const { access_token } = await control('session', { email: 'demo@zentrova.test' });
    // The session is as valid as in the other tests and the organisation alone differs, so the
    // answer is a 403 and not a 401.
    const api = new ApiClient({
      tokenProvider: () => access_token!,
      orgId: 'org-borealis',
      baseUrl: `${standin.url}/api`,
    });
    const e = await api.get('/app-switcher/list').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).status).toBe(403);
    expect((e as ApiException).code).toBe('FORBIDDEN_ORG');
  });

  it('an uploaded file reaches the issue endpoint as the "photo" part', async () => {
    const { access_token } = await control('session', { email: 'demo@zentrova.test' });
    const api = new ApiClient({ tokenProvider: () => access_token!, orgId: 'org-acme', baseUrl: `${standin.url}/api` });
    // The file is given no type, so its part arrives as `application/octet-stream`.
    const file = new File([new Uint8Array(10)], 'trace.log');
    const data = ApiClient.asMap(await api.uploadFile(file, { title: 'Bug' }));
    expect(data.fields).toEqual({ title: 'Bug' });
    expect(data.file).toEqual({ name: 'trace.log', contentType: 'application/octet-stream', size: 10 });
  });

  it('an injected malformed answer fails as malformed instead of reading as an empty object', async () => {
    const { access_token } = await control('session', { email: 'demo@zentrova.test' });
    // The fault is used up by one request: the second `get` of the same path below is answered
    // properly.
    await control('fault', { path: '/api/app-switcher/list', mode: 'malformed' });
    const api = new ApiClient({ tokenProvider: () => access_token!, orgId: 'org-acme', baseUrl: `${standin.url}/api` });
    await expect(api.get('/app-switcher/list')).rejects.toMatchObject({ code: MALFORMED_ANSWER, status: 200 });
    expect(await api.get('/app-switcher/list')).not.toEqual({});
  });
});
