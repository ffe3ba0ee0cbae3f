/*
 * Pins down how the client behaves, with a scripted `fetch` in place of the network: how answers
 * become values or exceptions, when a request is retried, shared or refreshed, what is sent and
 * what the log shows. Most tests hand a responder to `client`, which builds an `ApiClient` on it
 * and returns the recorded calls, while `failure` turns an expected rejection into a value to
 * inspect. Log lines collect in a module-wide list that is emptied before each test. Tests of
 * waiting times switch to fake timers themselves, and a hook restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  ApiException,
  encodeId,
  INVALID_ID,
  isTransportFailure,
  MALFORMED_ANSWER,
  platformMessage,
  redactUri,
} from './api_client';
import { setDebugSink } from './debug_log';
import type { JsonValue } from './json';

const BASE = 'https://platform.example/api';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * What the fake network does with a call: answer it, reject it like a refused connection, or leave
 * it open until the request is aborted.
 */
type Responder = (call: Call) => Response | Promise<Response> | 'hang' | 'network';

function fakeFetch(responder: Responder) {
  const calls: Call[] = [];
  const fn = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(input), init: init ?? {} };
    // Recorded before the responder runs, so calls that fail or hang are counted too.
    calls.push(call);
    const out = responder(call);
    if (out === 'network') return Promise.reject(new TypeError('connection refused'));
    if (out === 'hang') {
      // Settles solely through the abort signal, with the `AbortError` a real `fetch` gives. A
      // request sent without a signal would stay pending for good.
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(out);
  });
  return { fetch: fn as unknown as typeof fetch, calls };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const text = (status: number, body: string) => new Response(body, { status });

/**
 * `extra` is spread last, so a test can replace any default, even `fetch` itself.
 */
function client(responder: Responder, extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  const f = fakeFetch(responder);
  const api = new ApiClient({ tokenProvider: () => 'tok-1', orgId: 'org-1', baseUrl: BASE, fetch: f.fetch, ...extra });
  return { api, calls: f.calls };
}

/**
 * Any error other than an `ApiException` is thrown on, and a promise that fulfils fails the test.
 * With fake timers, call this before moving the time, so that the rejection already has a handler
 * when it comes.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setDebugSink((l) => logLines.push(l));
});
afterEach(() => {
  // Runs after a failed test as well. The test of different tokens waits on a real 5 ms
  // `setTimeout` and would hang under leftover fake timers.
  vi.useRealTimers();
});

describe('error envelopes', () => {
  // Each row gives a name, status and body, then the expected message, code and details. The rows
  // fix the precedence: the error object's message beats `detail` and the top-level `message`,
  // top-level `details` beat those of the error object, and `HTTP <status>` fills in when no text
  // is found. `ok: false` makes a failure even of a 200.
  it.each([
    [
      'ok false with an error object keeps its 2xx status',
      200,
      { ok: false, error: { code: 'X', message: 'M' } },
      'M',
      'X',
      undefined,
    ],
    ['html body of a 502', 502, '<html>bad gateway</html>', 'HTTP 502', undefined, undefined],
    ['error as a text is message and code', 403, { error: 'forbidden' }, 'forbidden', 'forbidden', undefined],
    ['detail text is the message, no code', 404, { detail: 'Not here' }, 'Not here', undefined, undefined],
    ['detail object becomes details', 422, { detail: { field: 'name' } }, 'HTTP 422', undefined, { field: 'name' }],
    [
      'error object message wins over detail',
      400,
      { error: { message: 'E' }, detail: 'D', message: 'T' },
      'E',
      undefined,
      undefined,
    ],
    ['top-level code and message', 409, { code: 'CONFLICT', message: 'Busy' }, 'Busy', 'CONFLICT', undefined],
    ['details beats error details', 400, { details: [1], error: { details: [2] } }, 'HTTP 400', undefined, [1]],
    [
      'error details when no top-level details',
      400,
      { details: null, error: { details: { a: 1 } } },
      'HTTP 400',
      undefined,
      { a: 1 },
    ],
    ['a list body', 500, [1, 2], 'HTTP 500', undefined, undefined],
  ] as const)('%s', async (_name, status, body, message, code, details) => {
    // Text goes out raw, not as a JSON string, so the HTML row really cannot be decoded.
    const { api } = client(() => (typeof body === 'string' ? text(status, body) : json(status, body)));
    const e = await failure(api.post('/x'));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
    expect(e.status).toBe(status);
    expect(e.details).toEqual(details);
    expect(e.method).toBe('POST');
    expect(e.uri).toBe(`${BASE}/x`);
    // The server answered, so there is no underlying cause, unlike with a time-out or an
    // unreadable file.
    expect(e.cause).toBeUndefined();
    expect(e.time).toBeInstanceOf(Date);
  });

  it('writes failures with a status to the log once, and gives the text form', async () => {
    const { api } = client(() => json(500, {}));
    const e = await failure(api.delete('/things/1'));
    // A missing code prints as `null` in this form but as `-` in the log line below.
    expect(String(e)).toBe('ApiException(null): HTTP 500');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(
      /^\[api-failure\] time: \S+ \| request: DELETE https:\/\/platform\.example\/api\/things\/1 \| code: - \| status: 500 \| message: HTTP 500$/,
    );
  });
});

describe('decoding', () => {
  it.each([
    ['empty body reads as an empty object', text(200, ''), {}],
    ['a list is returned as it is', json(200, [1, 'a']), [1, 'a']],
    ['an object with ok true', json(200, { ok: true, data: { a: 1 } }), { ok: true, data: { a: 1 } }],
    ['a bare text value', json(200, 'hello'), 'hello'],
    ['a body of blanks reads as an empty object', text(200, ' \n'), {}],
  ])('%s', async (_n, response, expected) => {
    // The table builds each `Response` once, and a body can be read just once, so the call gets a
    // clone.
    const { api } = client(() => response.clone());
    expect(await api.get('/v')).toEqual(expected);
  });

  // An empty body rightly reads as `{}`, so a broken one has to fail; otherwise a cut-off answer
  // would look like an empty one.
  it.each([
    ['invalid json', 201, '{oops'],
    ['an HTML page', 200, '<html><body>Gateway</body></html>'],
    ['a cut-off object', 200, '{"ok": true, "data": {"threads": ['],
  ])('a 2xx answer with %s fails as malformed, with its status, and is logged', async (_n, status, body) => {
    const { api } = client(() => text(status, body));
    const e = await failure(api.get('/v?q=secret'));
    // The exception keeps the whole address, query included; masking happens when it is turned
    // into text for the log.
    expect(e).toMatchObject({ code: MALFORMED_ANSWER, status, method: 'GET', uri: `${BASE}/v?q=secret` });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain(`code: ${MALFORMED_ANSWER} | status: ${status}`);
  });

  it('an error answer that is not JSON keeps its status as the message', async () => {
    // With an error status, a body that cannot be parsed does not change the kind of failure: it
    // stays an HTTP 503 and does not become `MALFORMED_ANSWER`.
    const e = await failure(client(() => text(503, 'not json')).api.post('/v', {}));
    expect([e.message, e.code, e.status]).toEqual(['HTTP 503', undefined, 503]);
  });
});

describe('envelope readers', () => {
  // `data` decides as soon as it is not null: the result is its list, its own `items`, or else an
  // empty list, even with `items` beside it. The top-level `items` count when `data` is missing or
  // null.
  it.each<[string, JsonValue, JsonValue[]]>([
    ['data list', { data: [1] }, [1]],
    ['inner items of a data object', { data: { items: [2] }, items: [9] }, [2]],
    ['data object without items', { data: { x: 1 }, items: [9] }, []],
    ['top-level items without data', { items: [3] }, [3]],
    ['top-level items with null data', { data: null, items: [4] }, [4]],
    ['data a number hides top-level items', { data: 5, items: [9] }, []],
    ['a list itself', [7], [7]],
    ['a text', 'x', []],
  ])('asList: %s', (_n, value, expected) => {
    expect(ApiClient.asList(value)).toEqual(expected);
  });

  // An object under `data` is unwrapped, but a list there leaves the whole answer in place, so the
  // caller can still reach it. An answer that is no object reads as `{}`.
  it.each<[string, JsonValue, JsonValue]>([
    ['data object', { data: { a: 1 }, ok: true }, { a: 1 }],
    ['data list gives the whole answer', { data: [1], ok: true }, { data: [1], ok: true }],
    ['not an object', [1], {}],
    ['no data', { a: 2 }, { a: 2 }],
  ])('asMap: %s', (_n, value, expected) => {
    expect(ApiClient.asMap(value)).toEqual(expected);
  });
});

describe('time-outs and transport retry', () => {
  it('a GET that times out twice fails after 45 s + 1.5 s + 45 s, logging each attempt', async () => {
    vi.useFakeTimers();
    const { api, calls } = client(() => 'hang');
    const settled = failure(api.get('/slow'));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(calls).toHaveLength(1);
    // The pause is checked from both sides: 1,499 ms after the time-out there is still one call,
    // and one millisecond later the retry goes out.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(45_000);
    const e = await settled;
    expect(e.message).toBe('Request timed out');
    expect(e.code).toBe('TIMEOUT');
    expect(e.status).toBeUndefined();
    expect(e.cause).toBe('TimeoutException after 45s');
    // Each attempt writes its own line, although the caller sees a single failure.
    expect(logLines).toHaveLength(2);
    expect(logLines[0]).toMatch(
      /^\[api-failure\] time: \S+ \| request: GET https:\/\/platform\.example\/api\/slow \| code: TIMEOUT \| status: - \| message: Request timed out \| cause: TimeoutException after 45s$/,
    );
  });

  it('a POST that times out fails after 30 s without a second send', async () => {
    vi.useFakeTimers();
    const { api, calls } = client(() => 'hang');
    const settled = failure(api.post('/send', { a: 1 }));
    await vi.advanceTimersByTimeAsync(30_000);
    const e = await settled;
    expect(e.cause).toBe('TimeoutException after 30s');
    // Another minute shows that no retry is waiting; a GET would have sent again after 1.5 s. A
    // POST may have taken effect although its answer never came, so a second send could do the
    // work twice.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });

  it('postWithTimeout waits 90 s', async () => {
    vi.useFakeTimers();
    const { api } = client(() => 'hang');
    // Tells pending from settled without awaiting: the request must still be open at 89,999 ms and
    // fail on the next one.
    let done = false;
    const settled = failure(api.postWithTimeout('/long', {})).finally(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(89_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await settled).cause).toBe('TimeoutException after 90s');
  });

  it('the time-out covers a body that never ends', async () => {
    vi.useFakeTimers();
    // The response itself arrives at once, but its stream neither yields nor closes. The timer
    // therefore has to keep running while the body is read, not just until `fetch` resolves.
    const stalled = new ReadableStream({ start() {} });
    const { api } = client(() => new Response(stalled, { status: 200 }));
    const settled = failure(api.patch('/p', {}));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await settled).code).toBe('TIMEOUT');
  });

  it('a network failure on a GET is retried once and can then succeed', async () => {
    vi.useFakeTimers();
    let n = 0;
    // Fails the first call alone, so the retry after 1.5 s gets the answer.
    const { api, calls } = client(() => (n++ === 0 ? 'network' : json(200, { ok: true })));
    const result = api.get('/flaky');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await result).toEqual({ ok: true });
    expect(calls).toHaveLength(2);
    // A failed attempt is logged even when its retry succeeds and the caller never learns of it.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('code: NETWORK');
    expect(logLines[0]).toContain('message: Network error: connection refused');
  });

  it('a network failure on a POST is final at once', async () => {
    // Runs on real timers: without a retry there is no pause to skip.
    const { api, calls } = client(() => 'network');
    const e = await failure(api.post('/x'));
    expect(e.code).toBe('NETWORK');
    expect(e.message).toBe('Network error: connection refused');
    expect(calls).toHaveLength(1);
  });

  it('a server error on a GET is not retried', async () => {
    // A 503 is an answer, not a transport failure, so the retry does not apply.
    const { api, calls } = client(() => json(503, {}));
    await failure(api.get('/x'));
    expect(calls).toHaveLength(1);
  });
});

describe('sharing identical GETs', () => {
  it('two gets in flight share one request and one value; a later get sends anew', async () => {
    let release!: () => void;
    // Holds the answer back until both gets are under way; if the first could finish early, there
    // would be nothing left to share.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { api, calls } = client(async () => {
      await gate;
      return json(200, { data: { n: calls.length } });
    });
    const a = api.get('/same');
    const b = api.get('/same');
    await Promise.resolve();
    await Promise.resolve();
    release();
    const [ra, rb] = await Promise.all([a, b]);
    // `toBe` means both callers hold the very same object, so a change made by one is seen by the
    // other.
    expect(ra).toBe(rb);
    expect(calls).toHaveLength(1);
    // Sharing ends when the request settles; the value is not kept as a cache.
    await api.get('/same');
    expect(calls).toHaveLength(2);
  });

  it('shares failures too', async () => {
    const { api, calls } = client(() => json(404, { detail: 'gone' }));
    // Both gets start in the same turn, and their callers receive one and the same `ApiException`
    // instance.
    const [ea, eb] = await Promise.all([failure(api.get('/g')), failure(api.get('/g'))]);
    expect(ea).toBe(eb);
    expect(calls).toHaveLength(1);
  });

  it('another organisation or another token is not shared', async () => {
    // Each answer takes 5 ms, so the three gets overlap. Three calls then mean that the requests
    // were told apart, not that an earlier one had already finished.
    const f = fakeFetch(() => new Promise((r) => setTimeout(() => r(json(200, {})), 5)));
    let token = 'a';
    const one = new ApiClient({ tokenProvider: () => token, orgId: 'o1', baseUrl: BASE, fetch: f.fetch });
    const two = new ApiClient({ tokenProvider: () => token, orgId: 'o2', baseUrl: BASE, fetch: f.fetch });
    const p1 = one.get('/s');
    const p2 = two.get('/s');
    await Promise.resolve();
    // The third get repeats the first one's path and organisation, so the token is the one thing
    // that sets them apart.
    token = 'b';
    const p3 = one.get('/s');
    await Promise.all([p1, p2, p3]);
    expect(f.calls).toHaveLength(3);
  });

  it('POSTs are never shared', async () => {
    const { api, calls } = client(() => json(200, {}));
    await Promise.all([api.post('/p'), api.post('/p')]);
    expect(calls).toHaveLength(2);
  });
});

describe('401 handling', () => {
  it('refreshes once and sends again with the new token', async () => {
    let token = 'old';
    // Judges by the header, so the second call passes only if the client asks `tokenProvider`
    // again after the refresh. It also shows that a POST is sent again after a 401, though not
    // after a time-out.
    const f = fakeFetch((c) =>
      (c.init.headers as Record<string, string>).Authorization === 'Bearer new'
        ? json(200, { ok: true })
        : json(401, {}),
    );
    const refresh = vi.fn(async () => {
      token = 'new';
      return true;
    });
    const api = new ApiClient({ tokenProvider: () => token, baseUrl: BASE, fetch: f.fetch, onUnauthorized: refresh });
    expect(await api.post('/x')).toEqual({ ok: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(f.calls).toHaveLength(2);
  });

  it('a second 401 fails with status 401 without asking again', async () => {
    // The hook reports success but the server keeps refusing. One refresh and one more send make
    // two calls, and then the 401 is final; without that limit the client would go round forever.
    const refresh = vi.fn(async () => true);
    const { api, calls } = client(() => json(401, { error: { code: 'UNAUTHORIZED', message: 'nope' } }), {
      onUnauthorized: refresh,
    });
    const e = await failure(api.get('/x'));
    expect(e.status).toBe(401);
    expect(e.code).toBe('UNAUTHORIZED');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
  });

  // Short of a hook that answers true, the first 401 stands. An error thrown by the hook does not
  // replace it: the caller sees status 401, not `boom`.
  it.each([
    ['no hook', undefined],
    ['a hook answering false', async () => false],
    ['a hook that throws', async () => Promise.reject(new Error('boom'))],
  ])('with %s a 401 fails at once', async (_n, hook) => {
    const { api, calls } = client(() => json(401, {}), hook ? { onUnauthorized: hook } : {});
    expect((await failure(api.get('/x'))).status).toBe(401);
    expect(calls).toHaveLength(1);
  });
});

describe('headers, bodies and multipart', () => {
  it('JSON requests carry the bearer token, content type and organisation', async () => {
    const { api, calls } = client(() => json(200, {}));
    await api.post('/p');
    await api.patch('/q', { b: 2 });
    expect(calls[0]!.init.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      'x-organization-id': 'org-1',
    });
    // A POST without a body argument still sends an empty JSON object.
    expect(calls[0]!.init.body).toBe('{}');
    expect(calls[1]!.init.method).toBe('PATCH');
    expect(calls[1]!.init.body).toBe('{"b":2}');
  });

  it('without a session sends exactly "Bearer " and no organisation header', async () => {
    const { api, calls } = client(() => json(200, {}), { tokenProvider: () => '', orgId: null });
    await api.get('/x');
    // A null organisation leaves its header out altogether, and a GET carries no body, whereas a
    // POST falls back to `{}`.
    expect(calls[0]!.init.headers).toEqual({ Authorization: 'Bearer ', 'Content-Type': 'application/json' });
    expect(calls[0]!.init.body).toBeUndefined();
  });

  it('uploadFile sends the fields and a "photo" part named after the last path segment', async () => {
    const { api, calls } = client(() => json(200, { ok: true }));
    await api.uploadFile(
      {
        path: '/cache/pics/shot 1.png',
        read: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      },
      { title: 'Crash', body: 'It broke' },
    );
    const call = calls[0]!;
    expect(call.url).toBe(`${BASE}/mobile/issues`);
    // `Content-Type` is absent on purpose: `fetch` sets it for a `FormData` body together with the
    // boundary that separates the parts, which a fixed header would lack.
    expect(call.init.headers).toEqual({ Authorization: 'Bearer tok-1', 'x-organization-id': 'org-1' });
    const form = call.init.body as FormData;
    expect(form.get('title')).toBe('Crash');
    const photo = form.get('photo') as File;
    expect(photo.name).toBe('shot 1.png');
    // The blob's own `image/png` is not passed on; the part has the general type whatever was
    // read.
    expect(photo.type).toBe('application/octet-stream');
    expect(photo.size).toBe(3);
  });

  it('an unreadable upload file is a plain network error', async () => {
    const { api, calls } = client(() => json(200, {}));
    // Reading fails before anything is sent, hence no calls. The code is the same as for a refused
    // connection, but the message leaves out the reason, which is found in `cause`.
    const e = await failure(api.uploadFile({ path: '/x/y.txt', read: () => Promise.reject(new Error('EACCES')) }, {}));
    expect(e.message).toBe('Network error');
    expect(e.code).toBe('NETWORK');
    expect(e.cause).toBe('Error: EACCES');
    expect(calls).toHaveLength(0);
  });

  it('postMultipartFields posts only text fields', async () => {
    const { api, calls } = client(() => json(200, {}));
    await api.postMultipartFields({ a: '1' });
    const form = calls[0]!.init.body as FormData;
    expect([...form.keys()]).toEqual(['a']);
  });

  it('close is not final', async () => {
    const { api, calls } = client(() => json(200, { ok: true }));
    // Closing marks the client but does not disable it: the next request works and sets `isClosed`
    // back to false.
    api.close();
    expect(api.isClosed).toBe(true);
    expect(await api.get('/after')).toEqual({ ok: true });
    expect(api.isClosed).toBe(false);
    expect(calls).toHaveLength(1);
  });
});

describe('ApiException', () => {
  it('withContext keeps a complete exception and completes a partial one', () => {
    const full = new ApiException({ message: 'm', method: 'GET', uri: 'u' });
    expect(full.withContext('POST', 'v')).toBe(full);
    const partial = new ApiException({ message: 'm', code: 'C', method: 'PATCH' });
    const done = partial.withContext('POST', 'https://x/y');
    expect(done).not.toBe(partial);
    expect([done.method, done.uri, done.code]).toEqual(['PATCH', 'https://x/y', 'C']);
    expect(done.time).toBeInstanceOf(Date);
    expect(Object.isFrozen(done)).toBe(true);
  });

  it('diagnostic text masks token and signature query values', () => {
    const e = new ApiException({
      message: 'Request timed out',
      code: 'TIMEOUT',
      method: 'GET',
      uri: 'https://h/api/f?id=7&token=abc&X-Amz-Signature=s1&sig=2f',
      cause: 'TimeoutException after 45s',
    });
    // `id=7` stays readable as a plain number, while `sig=2f` is not one and is masked.
    expect(e.diagnosticText).toBe(
      [
        'request: GET https://h/api/f?id=7&token=***&X-Amz-Signature=***&sig=***',
        'code: TIMEOUT',
        'status: -',
        'message: Request timed out',
        'cause: TimeoutException after 45s',
      ].join('\n'),
    );
    expect(redactUri('https://h/p?access_token=t&key=k&keep=1#frag')).toBe(
      'https://h/p?access_token=***&key=***&keep=1#frag',
    );
  });

  // Plain decimal numbers stay, such as `-33.5`, and other values become `***`, among them `1e3`,
  // `2x` and `0x1f`. The same name can go either way: `id=7` stays in the test above, `id=dm-7` is
  // masked here. Parameters under unfamiliar names are therefore covered without a list to
  // maintain.
  it.each([
    ['search text under any name', '/s?q=Quarterly%20plan&term=x&limit=50', '/s?q=***&term=***&limit=50'],
    [
      'a signature under an unlisted name',
      '/f?X-Goog-Credential=a%2Fb&Expires=1700000000',
      '/f?X-Goog-Credential=***&Expires=1700000000',
    ],
    [
      'ids, cursors and languages',
      '/m?kind=dm&id=dm-7&around=m%2B1&cursor=c2&ui_language=en',
      '/m?kind=***&id=***&around=***&cursor=***&ui_language=***',
    ],
    [
      'plain numbers, negative and decimal',
      '/r?page=2&page_size=20&lat=-33.5&v=1e3',
      '/r?page=2&page_size=20&lat=-33.5&v=***',
    ],
    ['a number with a suffix', '/r?page=2x&n=0x1f', '/r?page=***&n=***'],
    ['names without a value and empty values', '/r?flag&q=&a=1', '/r?flag&q=***&a=1'],
    ['no query', '/plain/path', '/plain/path'],
  ])('the log keeps the names and masks %s', (_name, uri, logged) => {
    expect(redactUri(`https://h/api${uri}`)).toBe(`https://h/api${logged}`);
  });

  it('the failure line of a request masks its query values', async () => {
    const { api } = client(() => json(404, { detail: 'not found' }));
    await failure(api.get('/assist/org-members/search?q=Mira%20Okafor&ui_language=de&limit=30'));
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain(
      'request: GET https://platform.example/api/assist/org-members/search?q=***&ui_language=***&limit=30 |',
    );
    // Looks for a single word of the search, which percent-encoding leaves unchanged, so the value
    // would be noticed in its encoded form too.
    expect(logLines[0]).not.toContain('Mira');
  });
});

describe('what a member may read of a failure', () => {
  it('the platform answered: its message, even an empty one; no answer came: none', async () => {
    const refused = await failure(
      client(() => json(409, { error: { code: 'X', message: 'Already done' } })).api.post('/a'),
    );
    const bare = await failure(client(() => json(500, { error: { message: '' } })).api.post('/a'));
    const offline = await failure(client(() => 'network').api.post('/a'));
    // Switched on just now because the three failures above settle without any timer, while the
    // last one needs its 30 s to pass.
    vi.useFakeTimers();
    const slow = failure(client(() => 'hang').api.post('/a'));
    await vi.advanceTimersByTimeAsync(30_000);
    const timedOut = await slow;
    // An empty message from the platform is kept and differs from `null`, which says that no
    // answer came. Callers must therefore compare with `null` rather than test for truth.
    expect([refused, bare, offline, timedOut].map((e) => [isTransportFailure(e), platformMessage(e)])).toEqual([
      [false, 'Already done'],
      [false, ''],
      [true, null],
      [true, null],
    ]);
  });

  // The code `NETWORK` alone does not hide a message: with a status the failure counts as an
  // answer. A failure raised on the device under another code gives its message too.
  it.each<[string, unknown, string | null]>([
    [
      'a failure made on the device with a code',
      new ApiException({ message: 'Invalid id', code: INVALID_ID }),
      'Invalid id',
    ],
    [
      'a network code that came with a status',
      new ApiException({ message: 'Proxy down', code: 'NETWORK', status: 502 }),
      'Proxy down',
    ],
    ['an error that is not a platform failure', new TypeError('boom'), null],
    ['no error at all', undefined, null],
  ])('%s', (_name, error, message) => {
    expect(platformMessage(error)).toBe(message);
  });
});

describe('ids in paths', () => {
  // The slash is encoded so that an id stays within one path segment. The percent sign is encoded
  // as well: `%2e%2e` goes out as `%252e%252e` and decodes back to that text, not to two dots.
  it.each([
    ['top/1', 'top%2F1'],
    ['a b&c?d#e', 'a%20b%26c%3Fd%23e'],
    ['...', '...'],
    ['.x', '.x'],
    ['%2e%2e', '%252e%252e'],
  ])('%j is sent as %j', (id, encoded) => {
    expect(encodeId(id)).toBe(encoded);
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats `.` and `..` as steps in
  // the path, so such ids cannot be sent as a segment. They are refused before any request, hence
  // no status.
  it.each(['', '.', '..'])('%j is refused with its own code', (id) => {
    expect(() => encodeId(id)).toThrow(ApiException);
    expect(() => encodeId(id)).toThrow(expect.objectContaining({ code: INVALID_ID, status: undefined }));
  });
});
