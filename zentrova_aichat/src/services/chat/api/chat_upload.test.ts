/*
 * Checks the two-phase attachment upload, the https rule for signed addresses, and the time limits
 * of signed PUTs and GETs. Platform requests go to a RecordingTransport that is given its answers
 * in advance, while the signed request goes through an injected fetch, so each side can be
 * inspected or made to fail separately. A successful upload therefore shows two recorded API calls
 * with one PUT between them, and a failure before completion leaves a single API call. The timeout
 * tests run on fake timers, which must be installed before the transfer starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { ApiException } from 'zentrova_net';
import {
  chatOver,
  RecordingTransport,
  signedBytes,
  type WebSignedTransfer,
  webSignedTransfer,
} from '../../../testing/recording_transport';
import { PickedChatFile } from '../chat_attachments';
import { uploadAttachmentTwoPhase } from './chat_upload';
import { SIGNED_TRANSFER_STALL_MS, signedPutDeadlineMs } from './signed_transfer';

/**
 * The query holds a signature, so the timeout tests can check that the uri of an error ends before
 * the question mark.
 */
const SIGNED = 'https://storage.example/put/abc?sig=s3cr3t';
const png = new PickedChatFile('photo.png', new Uint8Array([1, 2, 3, 4]), 'image/png');

/**
 * Also takes a plain string, which lets a test answer with an upload member that is not an object.
 */
function initiated(upload: JsonObject | string = { upload_url: SIGNED, pending_token: 'tok-1' }) {
  return { ok: true, data: { upload } };
}
const completed = { ok: true, data: { attachment: { id: 'att-1', file_name: 'photo.png', url: 'https://cdn/x' } } };

interface PutSeen {
  url: string;
  init: RequestInit;
}

/**
 * Builds a signed transfer whose fetch records each request and answers with the given status and
 * no body. A test reads seen to learn whether a request went out at all and with which headers.
 */
function transfer(status = 200, allowLoopbackHttp = false) {
  const seen: PutSeen[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} });
    return new Response(null, { status });
  }) as unknown as typeof globalThis.fetch;
  return { seen, t: webSignedTransfer(fetch, allowLoopbackHttp) };
}

describe('two-phase upload', () => {
  it('initiates, PUTs the bytes with only the content type, completes with the token', async () => {
    // The answers are listed in the order of the calls: the first serves the initiate request, the
    // second the completion.
    const api = new RecordingTransport().answer(
      initiated({ upload_url: SIGNED, pending_token: 'tok-1', content_type: 'image/webp' }),
      completed,
    );
    const { seen, t } = transfer();
    const att = await uploadAttachmentTwoPhase(api, t, '/assist/chat-dm/threads/d1/attachments', png, 'pt-BR');

    expect(api.calls.map((c) => [c.verb, c.path])).toEqual([
      ['POST', '/assist/chat-dm/threads/d1/attachments?ui_language=pt-BR'],
      ['POST', '/assist/chat-dm/threads/d1/attachments?ui_language=pt-BR'],
    ]);
    // Comparing entries rather than objects also fixes the order of the members, which toEqual
    // ignores on plain objects.
    expect(Object.entries(api.calls[0]!.body!)).toEqual([
      ['phase', 'initiate'],
      ['file_name', 'photo.png'],
      ['content_type', 'image/png'],
      ['size_bytes', 4],
    ]);
    expect(Object.entries(api.calls[1]!.body!)).toEqual([
      ['phase', 'complete'],
      ['pending_token', 'tok-1'],
    ]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(SIGNED);
    expect(seen[0]!.init.method).toBe('PUT');
    // The type named in the initiate answer, image/webp, wins over the declared image/png. The
    // exact match also proves that no other header is sent to the storage address.
    expect(seen[0]!.init.headers).toEqual({ 'Content-Type': 'image/webp' });
    expect([...(seen[0]!.init.body as Uint8Array)]).toEqual([1, 2, 3, 4]);
    expect(att).toEqual({ id: 'att-1', file_name: 'photo.png', url: 'https://cdn/x' });
  });

  it('encodes the UI language and declares an unknown type as octet-stream', async () => {
    const api = new RecordingTransport().answer(initiated(), completed);
    const file = new PickedChatFile('dump.bin', new Uint8Array(2), null);
    const { seen, t } = transfer();
    await uploadAttachmentTwoPhase(api, t, '/p', file, 'a b&c');
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end ui_language
    // and start another query parameter.
    expect(api.calls[0]!.path).toBe('/p?ui_language=a%20b%26c');
    expect(api.calls[0]!.body!.content_type).toBe('application/octet-stream');
    expect(seen[0]!.init.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
  });

  it('takes the completion data itself when it has no "attachment" object', async () => {
    const api = new RecordingTransport().answer(initiated(), { ok: true, data: { id: 'att-9', file_name: 'x.png' } });
    expect(await uploadAttachmentTwoPhase(api, transfer().t, '/p', png, 'en')).toEqual({
      id: 'att-9',
      file_name: 'x.png',
    });
  });

  // In each case either the upload member is not an object or one of its two texts is missing or
  // empty. The check runs before the address is used, so the failure carries no HTTP status.
  it.each<[string, JsonObject | string]>([
    ['no upload object', 'nope'],
    ['an empty token', { upload_url: SIGNED, pending_token: '' }],
    ['no address', { pending_token: 'tok' }],
    ['an empty address', { upload_url: '', pending_token: 'tok' }],
  ])('fails with "upload not initiated" on %s and sends no PUT', async (_name, upload) => {
    const api = new RecordingTransport().answer(initiated(upload));
    const { seen, t } = transfer();
    const e = await uploadAttachmentTwoPhase(api, t, '/p', png, 'en').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'upload not initiated', code: 'ATTACHMENT_UPLOAD_INVALID', status: undefined });
    expect(seen).toHaveLength(0);
    expect(api.calls).toHaveLength(1);
  });

  it('a PUT answered outside 2xx fails with its status and completes nothing', async () => {
    const api = new RecordingTransport().answer(initiated());
    const { t } = transfer(500);
    await expect(uploadAttachmentTwoPhase(api, t, '/p', png, 'en')).rejects.toMatchObject({
      message: 'direct upload failed (HTTP 500)',
      code: 'ATTACHMENT_UPLOAD_INVALID',
      status: 500,
    });
    // Only the initiate request was made: the pending token is not completed when storage did not
    // accept the bytes.
    expect(api.calls).toHaveLength(1);
  });

  it('passes a transport failure of the PUT through unchanged', async () => {
    const api = new RecordingTransport().answer(initiated());
    const boom = new TypeError('connection refused');
    const t = webSignedTransfer(() => Promise.reject(boom), false);
    // toBe compares identity, so wrapping the error in an ApiException would fail here. Callers
    // can still tell a network failure from a refused upload.
    await expect(uploadAttachmentTwoPhase(api, t, '/p', png, 'en')).rejects.toBe(boom);
    expect(api.calls).toHaveLength(1);
  });

  it('passes a failure of the initiate request through unchanged', async () => {
    const refused = new ApiException({ message: 'too big', code: 'ATTACHMENT_TOO_LARGE', status: 413 });
    const api = new RecordingTransport().answer(refused);
    await expect(uploadAttachmentTwoPhase(api, transfer().t, '/p', png, 'en')).rejects.toBe(refused);
  });

  // The second value holds the members each upload passes as extra. They are spread after the four
  // common ones, so they sit from index 4 on; direct threads and groups add none.
  it.each<[string, JsonObject, (api: RecordingTransport, t: WebSignedTransfer) => Promise<unknown>]>([
    ['assistant topic', { topic_id: 'top/1' }, (api, t) => chatOver(api, t).uploadNuvelaAttachment('top/1', png, 'en')],
    ['agent session', { defer_message: '1' }, (api, t) => chatOver(api, t).uploadAgentAttachment('ses/1', png, 'en')],
    ['direct thread', {}, (api, t) => chatOver(api, t).uploadDmAttachment('dm/1', png, 'en')],
    ['group', {}, (api, t) => chatOver(api, t).uploadGroupAttachment('grp/1', png, 'en')],
  ])('the %s upload adds its own initiate members last', async (_name, extra, upload) => {
    const api = new RecordingTransport().answer(initiated(), completed);
    const result = await upload(api, transfer().t);
    const keys = Object.keys(api.calls[0]!.body!);
    expect(keys.slice(0, 4)).toEqual(['phase', 'file_name', 'content_type', 'size_bytes']);
    expect(Object.entries(api.calls[0]!.body!).slice(4)).toEqual(Object.entries(extra));
    expect(result).toMatchObject({ attachmentId: 'att-1', fileName: 'photo.png', url: 'https://cdn/x' });
  });

  // A raw slash in an id would split it into two path segments, so top/1 style ids are used to
  // expose missing encoding. The topic upload has no id in its path, because it sends the id as
  // topic_id in the body.
  it('puts each id in the upload paths percent-encoded', async () => {
    const paths: string[] = [];
    for (const upload of [
      (api: RecordingTransport, t: WebSignedTransfer) => chatOver(api, t).uploadNuvelaAttachment('top/1', png, 'en'),
      (api: RecordingTransport, t: WebSignedTransfer) => chatOver(api, t).uploadAgentAttachment('ses/1', png, 'en'),
      (api: RecordingTransport, t: WebSignedTransfer) => chatOver(api, t).uploadDmAttachment('dm/1', png, 'en'),
      (api: RecordingTransport, t: WebSignedTransfer) => chatOver(api, t).uploadGroupAttachment('grp/1', png, 'en'),
    ]) {
      const api = new RecordingTransport().answer(initiated(), completed);
      await upload(api, transfer().t);
      paths.push(api.calls[0]!.path);
    }
    expect(paths).toEqual([
      '/nuvela/files?ui_language=en',
      '/assist/agent-chat/sessions/ses%2F1/attachments?ui_language=en',
      '/assist/chat-dm/threads/dm%2F1/attachments?ui_language=en',
      '/assist/chat-groups/grp%2F1/attachments?ui_language=en',
    ]);
  });
});

describe('signed addresses are used only over https', () => {
  it.each<[string, boolean, boolean]>([
    ['https://storage.example/put/1', false, true],
    ['http://storage.example/put/1', true, false],
    ['http://127.0.0.1:8080/signed/1', false, false],
    ['http://127.0.0.1:8080/signed/1', true, true],
    ['http://localhost:5173/signed/1', true, true],
    ['http://10.0.0.2/signed/1', true, false],
    ['wss://relay.example/x', true, false],
    ['ftp://storage.example/x', true, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
  ])('%s with loopback http %s: accepted %s', async (url, loopback, accepted) => {
    // A refused address leaves the second answer unused, because the upload throws between
    // initiate and PUT.
    const api = new RecordingTransport().answer(initiated({ upload_url: url, pending_token: 'tok' }), completed);
    const up = transfer(200, loopback);
    const e = await uploadAttachmentTwoPhase(api, up.t, '/p', png, 'en').then(
      () => null,
      (x: unknown) => x,
    );
    // What counts is whether fetch was called, not just whether an error came back: a refused
    // address must not be contacted.
    expect(up.seen.length === 1).toBe(accepted);
    if (!accepted) {
      expect(e).toMatchObject({ code: 'ATTACHMENT_UPLOAD_INVALID', message: 'upload address refused: not https' });
      expect(api.calls).toHaveLength(1);
    }

    // The same address is tried as a download with a fresh transfer, so that requests of the
    // upload are not counted. The refusal has its own code on this path.
    const get = transfer(200, loopback);
    const g = await signedBytes(get.t, url).then(
      () => null,
      (x: unknown) => x,
    );
    expect(get.seen.length === 1).toBe(accepted);
    if (!accepted) expect(g).toMatchObject({ code: 'FILE_BYTES_FETCH_FAILED' });
  });
});

describe('stalled transfers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The promise never settles, not even on abort, where a real fetch would reject. The failure
  // therefore has to come from the deadline itself, and the abort listener shows separately that
  // the request was told to stop.
  function stallingTransfer() {
    let aborted = false;
    const fetch = ((_url: string, init?: RequestInit) =>
      new Promise<Response>(() => {
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
        });
      })) as unknown as typeof globalThis.fetch;
    return { t: webSignedTransfer(fetch, false), aborted: () => aborted };
  }

  it.each([
    [
      'PUT of a small file',
      120_000,
      (t: WebSignedTransfer) =>
        uploadAttachmentTwoPhase(new RecordingTransport().answer(initiated()), t, '/p', png, 'en'),
    ],
    ['signed GET', SIGNED_TRANSFER_STALL_MS, (t: WebSignedTransfer) => signedBytes(t, SIGNED)],
  ])('a %s that stalls fails with "TIMEOUT" after %i ms and is aborted', async (_name, ms, run) => {
    // Has to come before run, otherwise the deadline would be set on the real clock and advancing
    // the fake one would not trigger it.
    vi.useFakeTimers();
    const s = stallingTransfer();
    let settled: unknown = 'pending';
    const p = run(s.t).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Copies the outcome into a variable, since a promise cannot be asked whether it is still
    // pending.
    void p.then((v) => {
      settled = v;
    });
    // Stops one millisecond short of the limit and then takes the last one, so both an early and a
    // late timeout fail the test.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'TIMEOUT', status: undefined });
    // the signature in the query never reaches the error
    expect((e as ApiException).uri).toBe('https://storage.example/put/abc');
    expect(s.aborted()).toBe(true);
  });

  it('a body that stalls after the headers also times out', async () => {
    vi.useFakeTimers();
    // The stream is opened but never gets a chunk or an end, so the headers arrive and the first
    // read hangs.
    const body = new ReadableStream<Uint8Array>({ start: () => {} });
    const t = webSignedTransfer(async () => new Response(body, { status: 200 }), false);
    const p = signedBytes(t, SIGNED).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(SIGNED_TRANSFER_STALL_MS);
    expect(await p).toMatchObject({ code: 'TIMEOUT' });
  });

  /** A body that sends `chunks` chunks of `size` bytes, one every `everyMs`, then ends or stalls for good. */
  function tricklingBody(chunks: number, size: number, everyMs: number, then: 'end' | 'stall') {
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull: (controller) => {
        // A pull that never settles keeps the stream open without data, which is a stall. Closing
        // it, as the next line does, would end the download normally.
        if (sent === chunks && then === 'stall') return new Promise<void>(() => {});
        if (sent === chunks) return controller.close();
        return new Promise<void>((resolve) => {
          setTimeout(() => {
            sent++;
            // Each chunk is filled with its own number, counted from 1, so the received bytes show
            // which chunk they came from and in what order.
            controller.enqueue(new Uint8Array(size).fill(sent));
            resolve();
          }, everyMs);
        });
      },
    });
  }

  it('a slow download that keeps making progress is never cut off, however long it takes', async () => {
    vi.useFakeTimers();
    // 20 chunks 50 s apart: 1000 s in all, far beyond a minute, but never a minute without progress
    const t = webSignedTransfer(async () => new Response(tricklingBody(20, 3, 50_000, 'end'), { status: 200 }), false);
    const p = signedBytes(t, SIGNED);
    await vi.advanceTimersByTimeAsync(20 * 50_000);
    const bytes = await p;
    // 20 chunks of 3 bytes make 60. Byte 0 is from chunk 1, byte 3 starts chunk 2 and byte 59 ends
    // chunk 20, so nothing was lost or reordered.
    expect(bytes).toHaveLength(60);
    expect([bytes[0], bytes[3], bytes[59]]).toEqual([1, 2, 20]);
  });

  it('a download fails a minute after its last progress, not before', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const t = webSignedTransfer(async (_u, init) => {
      signal = init?.signal ?? undefined;
      return new Response(tricklingBody(3, 1, 10_000, 'stall'), { status: 200 });
    }, false);
    let settled: unknown = 'pending';
    const p = signedBytes(t, SIGNED).catch((e: unknown) => e);
    void p.then((v) => {
      settled = v;
    });
    // The chunks arrive at 10, 20 and 30 seconds, and each one restarts the idle limit. The
    // failure is due at 30 + 60 = 90 seconds, so at 89,999 ms the download must still be pending.
    await vi.advanceTimersByTimeAsync(30_000 + SIGNED_TRANSFER_STALL_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ code: 'TIMEOUT', method: 'GET', uri: 'https://storage.example/put/abc' });
    expect(((await p) as ApiException).cause).toBe('TimeoutException after 60s');
    expect(signal?.aborted).toBe(true);
  });

  it('an upload is given time by its size: a 25 MB PUT on a slow link is not cut off at two minutes', async () => {
    vi.useFakeTimers();
    const big = new PickedChatFile('scan.pdf', new Uint8Array(25_000_000), 'application/pdf');
    // 25,000,000 / 32 = 781,250 ms for the bytes plus 120,000 ms base gives 901,250 ms, about 15
    // minutes.
    const deadline = signedPutDeadlineMs(big.sizeBytes);
    expect(deadline).toBeGreaterThan(12 * 60_000);
    // answers after 10 minutes: a 25 MB body at about 42 KB/s
    const t = webSignedTransfer(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(null, { status: 200 })), 600_000)),
      false,
    );
    const slow = uploadAttachmentTwoPhase(new RecordingTransport().answer(initiated(), completed), t, '/p', big, 'en');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await slow).toMatchObject({ id: 'att-1' });

    // The larger limit is still a limit: the same file on a connection that never answers fails
    // once the computed deadline has passed.
    const hung = stallingTransfer();
    const stuck = uploadAttachmentTwoPhase(new RecordingTransport().answer(initiated()), hung.t, '/p', big, 'en').catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(deadline);
    expect(await stuck).toMatchObject({ code: 'TIMEOUT', method: 'PUT', uri: 'https://storage.example/put/abc' });
    expect(hung.aborted()).toBe(true);
  });
});
