/*
 * Checks that the transport over the native HTTP plugin behaves as `fetch` does, without a device
 * or a network. Two fake plugins record what they are sent: one gives a fixed answer, fails or
 * stays silent, the other looks each address up in a table and can follow redirects itself. The
 * tests go through the transport's `fetch` and then compare the recorded native options, the
 * resulting `Response` or the rejection. Each call builds a new fake, so no record carries over
 * from one test to the next.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../base64';
import { capacitorHttpTransport, MAX_REDIRECTS, type NativeHttp } from './capacitor';

const URL_ = 'https://api.zentrova.test/api/app/items?q=1';

/** A native plugin that records each request and answers with `answer` (or never, for `null`). */
function fakeNative(answer: Partial<HttpResponse> | Error | null = { status: 200, headers: {}, data: '' }) {
  const sent: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request: vi.fn(async (options: HttpOptions) => {
      sent.push(options);
      // Never settles, so that nothing but the signal can end the call.
      if (answer === null) return new Promise<HttpResponse>(() => {});
      if (answer instanceof Error) throw answer;
      // The given fields come last and override the defaults, so a test names just what it is
      // about; the address defaults to the requested one.
      return { url: options.url, status: 200, headers: {}, data: '', ...answer };
    }),
  };
  return { plugin, sent, fetch: capacitorHttpTransport(plugin) };
}

/**
 * A string is encoded as UTF-8 first, while numbers are taken as the bytes themselves.
 */
const b64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes)).toString('base64');

describe('capacitorHttpTransport: requests', () => {
  it.each<[string, RequestInit, Partial<HttpOptions>]>([
    [
      'a GET with its headers and no body',
      { headers: { Authorization: 'Bearer t', 'X-Org-Id': 'o1' } },
      { method: 'GET', headers: { authorization: 'Bearer t', 'x-org-id': 'o1' } },
    ],
    [
      'JSON as its text',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":[1,"é"]}' },
      { method: 'POST', data: '{"a":[1,"é"]}' },
    ],
    [
      'plain text as UTF-8 bytes with the type fetch gives it',
      { method: 'PUT', body: 'héllo' },
      { data: b64('héllo'), dataType: 'file', headers: { 'content-type': 'text/plain;charset=UTF-8' } },
    ],
    [
      'binary bytes unchanged, typed so that the native side sends them',
      { method: 'PUT', body: Uint8Array.from([0, 255, 10, 13, 128]) },
      { data: b64([0, 255, 10, 13, 128]), dataType: 'file', headers: { 'Content-Type': 'application/octet-stream' } },
    ],
    [
      'a blob with its own type',
      { method: 'PUT', body: new Blob([Uint8Array.from([1, 2])], { type: 'image/png' }) },
      { data: b64([1, 2]), dataType: 'file', headers: { 'content-type': 'image/png' } },
    ],
    [
      'form fields url-encoded',
      { method: 'POST', body: new URLSearchParams({ grant_type: 'password', q: 'a b' }) },
      {
        data: b64('grant_type=password&q=a+b'),
        dataType: 'file',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      },
    ],
  ])('%s', async (_, init, expected) => {
    const { sent, fetch } = fakeNative();
    await fetch(URL_, init);
    const { headers, data, dataType, ...rest } = expected;
    // The native side is asked for bytes whatever the request is, because the transport decodes
    // non-JSON answers from base64.
    expect(sent[0]).toMatchObject({ url: URL_, responseType: 'arraybuffer', ...rest });
    // Compared apart from the partial match above, which would overlook an extra field: the JSON
    // row must have no `dataType`, and the GET row neither of the two.
    expect([sent[0]!.data, sent[0]!.dataType]).toEqual([data, dataType]);
    // `Request` gives header names in lower case, but the type that the transport adds to untyped
    // bytes is written `Content-Type`; that is why the rows differ in case.
    if (headers) expect(sent[0]!.headers).toEqual(expect.objectContaining(headers));
  });

  it('sends multipart parts with the boundary in the content type, file bytes intact', async () => {
    const { sent, fetch } = fakeNative();
    const form = new FormData();
    form.append('purpose', 'chat');
    form.append('file', new File([Uint8Array.from([0, 255, 7])], 'a b.png', { type: 'image/png' }));
    await fetch(URL_, { method: 'POST', body: form });
    const type = sent[0]!.headers!['content-type']!;
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0]!.dataType).toBe('file');
    // The boundary is made up when the form is encoded, so the body cannot be compared with a
    // fixed text; it is parsed back with the content type that was sent, which also proves that
    // the two belong together.
    const parsed = await new Response(base64ToBytes(sent[0]!.data as string) as BlobPart, {
      headers: { 'content-type': type },
    }).formData();
    expect(parsed.get('purpose')).toBe('chat');
    const file = parsed.get('file') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'a b.png',
      'image/png',
      [0, 255, 7],
    ]);
  });

  it('takes method, headers and body from a Request', async () => {
    const { sent, fetch } = fakeNative();
    // No `init` is passed here, so everything has to be read from the `Request` itself.
    await fetch(new Request(URL_, { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: '{}' }));
    expect(sent[0]).toMatchObject({ method: 'DELETE', data: '{}' });
  });

  it('refuses a GET with a body as fetch does, sending nothing', async () => {
    const { plugin, fetch } = fakeNative();
    // The method defaults to GET, and building the `Request` throws before the plugin is reached.
    await expect(fetch(URL_, { body: 'x' })).rejects.toThrow(TypeError);
    expect(plugin.request).not.toHaveBeenCalled();
  });
});

describe('capacitorHttpTransport: responses', () => {
  // The content type and the status decide how `data` is read. JSON types are never decoded from
  // base64, error texts are passed on as they are, and other text is decoded: 'héllo wörld' is 13
  // bytes, so 20 base64 characters, broken here after the eighth. The 204 row has an empty string
  // as its data, yet the response must be built with a null body, because `Response` throws on any
  // body with that status.
  it.each<[string, Partial<HttpResponse>, number, string]>([
    [
      'JSON that the native side parsed',
      { headers: { 'Content-Type': 'application/json' }, data: { ok: true, n: [1] } },
      200,
      '{"ok":true,"n":[1]}',
    ],
    [
      'JSON that did not parse stays its raw text',
      { headers: { 'content-type': 'application/json; charset=utf-8' }, data: '<html>oops' },
      200,
      '<html>oops',
    ],
    ['a JSON null', { headers: { 'content-type': 'application/json' }, data: null }, 200, 'null'],
    ['an empty JSON answer', { headers: { 'content-type': 'application/json' }, data: '' }, 200, ''],
    [
      'text arrives as base64 with line breaks',
      {
        headers: { 'content-type': 'text/plain' },
        data: `${b64('héllo wörld').slice(0, 8)}\n${b64('héllo wörld').slice(8)}\n`,
      },
      200,
      'héllo wörld',
    ],
    [
      'an error status carries the error text as it is',
      { status: 404, headers: { 'content-type': 'text/plain' }, data: 'not here' },
      404,
      'not here',
    ],
    [
      'an error status with a JSON error',
      { status: 401, headers: { 'content-type': 'application/json' }, data: { ok: false, error: { code: 'AUTH' } } },
      401,
      '{"ok":false,"error":{"code":"AUTH"}}',
    ],
    ['no content', { status: 204, headers: {}, data: '' }, 204, ''],
  ])('%s', async (_, answer, status, text) => {
    const response = await fakeNative(answer).fetch(URL_);
    expect([response.status, response.ok, await response.text()]).toEqual([status, status < 300, text]);
  });

  it('gives binary bodies byte for byte, with the headers and the final address', async () => {
    // Every byte value occurs once, so decoding the body as text on the way would spoil the values
    // from 128 up.
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    const response = await fakeNative({
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': '256', 'X-Request-Id': 'r-1' },
      data: b64(bytes),
      url: 'https://files.zentrova.test/final',
    }).fetch(URL_);
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
    // A constructed `Response` has an empty `url`, so the final address shows up here because the
    // transport sets it.
    expect([response.headers.get('content-type'), response.headers.get('x-request-id'), response.url]).toEqual([
      'application/pdf',
      'r-1',
      'https://files.zentrova.test/final',
    ]);
  });

  it('a plugin failure is a TypeError, as a network failure of fetch', async () => {
    const cause = new Error('Unable to resolve host "api.zentrova.test"');
    const e = await fakeNative(cause)
      .fetch(URL_)
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(TypeError);
    expect((e as TypeError).message).toContain('Unable to resolve host');
    // The original error stays reachable by identity, while its message is copied to the
    // `TypeError`.
    expect((e as TypeError).cause).toBe(cause);
  });
});

/**
 * A native plugin over a table of addresses, as its documentation has it: it follows redirects by itself
 * with the request's headers unless `disableRedirects` is set, and then answers the redirect as it is.
 */
function routedNative(routes: Record<string, Partial<HttpResponse>>) {
  const sent: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request: vi.fn(async (options: HttpOptions) => {
      let url = options.url;
      for (;;) {
        // Recorded on each hop, so redirects that the plugin followed by itself would show up in
        // `sent` as well, with the headers they carried.
        sent.push({ ...options, url });
        // An address outside the table answers 404, so a wrongly resolved redirect shows in the
        // status.
        const route = routes[url] ?? { status: 404 };
        const location = route.headers?.location;
        // With `disableRedirects` the loop ends on its first pass, and the transport has to send
        // the next request.
        if (location === undefined || options.disableRedirects) {
          return { url, status: 200, headers: {}, data: '', ...route };
        }
        url = new URL(location, url).href;
      }
    }),
  };
  return { sent, fetch: capacitorHttpTransport(plugin) };
}

const API = 'https://api.zentrova.test/api';
const moved = (status: number, location: string): Partial<HttpResponse> => ({ status, headers: { location } });
const platformHeaders = { Authorization: 'Bearer t', 'x-organization-id': 'org-1', 'content-type': 'application/json' };

describe('capacitorHttpTransport: redirects', () => {
  it('follows a redirect on the same host with every header, and says where it ended', async () => {
    const { sent, fetch } = routedNative({
      [`${API}/old`]: moved(301, '/api/new'),
      [`${API}/new`]: { headers: { 'content-type': 'application/json' }, data: { ok: true } },
    });
    const response = await fetch(`${API}/old`, { headers: platformHeaders });
    expect([response.status, await response.text(), response.url, response.redirected]).toEqual([
      200,
      '{"ok":true}',
      `${API}/new`,
      true,
    ]);
    // The flag is true on both hops, so it was the transport and not the plugin that followed.
    expect(
      sent.map((o) => [o.url, o.headers?.authorization, o.headers?.['x-organization-id'], o.disableRedirects]),
    ).toEqual([
      [`${API}/old`, 'Bearer t', 'org-1', true],
      [`${API}/new`, 'Bearer t', 'org-1', true],
    ]);
  });

  // The targets differ from the start in host, in scheme and in port; a change in one of them is
  // enough to make another origin.
  it.each([
    'https://elsewhere.example/collect',
    'http://api.zentrova.test/api/new',
    'https://api.zentrova.test:8443/x',
  ])('a redirect to another origin (%s) goes without the platform’s headers', async (target) => {
    const { sent, fetch } = routedNative({ [`${API}/old`]: moved(302, target), [target]: { data: '' } });
    await fetch(`${API}/old`, { headers: { ...platformHeaders, 'x-trace': 'z' } });
    expect(sent[1]!.url).toBe(target);
    // An exact match: both platform headers are gone, while `x-trace` stays, and so does the
    // content type, because a 302 after a GET drops no body headers.
    expect(sent[1]!.headers).toEqual({ 'content-type': 'application/json', 'x-trace': 'z' });
  });

  // A 301 or 302 turns just a POST into a GET, so the PUT in the last row keeps its method and
  // body; 307 and 308 change neither.
  it.each<[number, string, string, boolean]>([
    [303, 'POST', 'GET', false],
    [302, 'POST', 'GET', false],
    [301, 'POST', 'GET', false],
    [307, 'POST', 'POST', true],
    [308, 'PUT', 'PUT', true],
    [302, 'PUT', 'PUT', true],
  ])('%d after a %s: %s, body kept %s', async (status, method, next, keepsBody) => {
    const { sent, fetch } = routedNative({ [`${API}/old`]: moved(status, `${API}/new`), [`${API}/new`]: {} });
    await fetch(`${API}/old`, { method, headers: platformHeaders, body: '{"a":1}' });
    // The content type has to go together with the body it describes, so both follow the same
    // flag.
    expect([sent[1]!.method, sent[1]!.data, 'content-type' in sent[1]!.headers!]).toEqual([
      next,
      keepsBody ? '{"a":1}' : undefined,
      keepsBody,
    ]);
  });

  it.each<[string, Record<string, Partial<HttpResponse>>]>([
    ['a loop', { [`${API}/a`]: moved(302, `${API}/b`), [`${API}/b`]: moved(302, `${API}/a`) }],
    ['another scheme', { [`${API}/a`]: moved(302, 'zentrova-ledger://handoff') }],
  ])('%s fails as a network failure', async (_, routes) => {
    const { sent, fetch } = routedNative(routes);
    await expect(fetch(`${API}/a`)).rejects.toThrow(TypeError);
    // The loop stops after 21 requests, the first one and 20 followed redirects, when the answer
    // asks for one more. The foreign scheme fails after a single request.
    expect(sent.length).toBeLessThanOrEqual(MAX_REDIRECTS + 1);
  });

  it('answers a redirect as it is when asked to, and refuses one when asked to', async () => {
    const routes = { [`${API}/a`]: moved(302, `${API}/b`) };
    // In manual mode the location is not resolved at all, so the caller gets the 302 with its
    // header and decides.
    const manual = await routedNative(routes).fetch(`${API}/a`, { redirect: 'manual' });
    expect([manual.status, manual.headers.get('location'), manual.redirected]).toEqual([302, `${API}/b`, false]);
    await expect(routedNative(routes).fetch(`${API}/a`, { redirect: 'error' })).rejects.toThrow(TypeError);
  });
});

describe('capacitorHttpTransport: abort and deadlines', () => {
  it.each<[string, (c: AbortController) => AbortSignal, (c: AbortController) => void, string]>([
    ['an abort mid-flight rejects at once with an AbortError', (c) => c.signal, (c) => c.abort(), 'AbortError'],
    ['the caller’s own reason is passed on', (c) => c.signal, (c) => c.abort(new RangeError('gone')), 'RangeError'],
    ['a deadline rejects with its TimeoutError', () => AbortSignal.timeout(20), () => {}, 'TimeoutError'],
  ])('%s', async (_, signalOf, abort, name) => {
    const { plugin, fetch } = fakeNative(null);
    const controller = new AbortController();
    // The handler is attached at once, so a rejection during the wait below does not count as
    // unhandled.
    const outcome = fetch(URL_, { signal: signalOf(controller) }).catch((e: unknown) => e);
    // The plugin is called some turns after `fetch`, since the body is prepared asynchronously;
    // aborting earlier would not test a request in flight.
    await vi.waitFor(() => expect(plugin.request).toHaveBeenCalled());
    abort(controller);
    expect(await outcome).toMatchObject({ name });
  });

  it('an already aborted signal sends nothing', async () => {
    const { plugin, fetch } = fakeNative();
    await expect(fetch(URL_, { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
    // Without an `init` the signal is taken from the `Request`.
    await expect(fetch(new Request(URL_, { signal: AbortSignal.abort() }))).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Covers both calls above, as they share one plugin.
    expect(plugin.request).not.toHaveBeenCalled();
  });
});
