/*
 * Checks the file, member, voice and issue-report calls of the chat client without a network. A
 * recording transport keeps the requests and hands out queued answers, while a fetch double serves
 * signed addresses and an in-memory disk shows what was written. The request table pins verb, path
 * and body, and the tests after it cover how answers are read and how failed downloads are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from 'zentrova_net';
import { ApiException } from 'zentrova_net';
import {
  chatOver,
  chatWithTransfer,
  type RecordedVerb,
  RecordingTransport,
  webSignedTransfer,
} from '../../../testing/recording_transport';

/**
 * The last entry is the expected body. Null means that no body may be sent, which differs from the
 * empty object that the download request posts.
 */
type Row = [string, (api: RecordingTransport) => Promise<unknown>, RecordedVerb, string, JsonValue | null];

describe('file, member and voice requests', () => {
  it.each<Row>([
    [
      'fetchChatFiles, first page',
      (api) => chatOver(api).fetchChatFiles('', 'en'),
      'GET',
      '/assist/chat-files?limit=30&ui_language=en',
      null,
    ],
    [
      'fetchChatFiles, cursor and search',
      (api) => chatOver(api).fetchChatFiles('q1 plan', 'pt-BR', { cursor: 'f/30+v1' }),
      'GET',
      '/assist/chat-files?limit=30&ui_language=pt-BR&cursor=f%2F30%2Bv1&q=q1%20plan',
      null,
    ],
    [
      'downloadChatFile',
      (api) => chatOver(api).downloadChatFile('cf/1', 'en'),
      'POST',
      '/assist/chat-files/cf%2F1/download?ui_language=en',
      {},
    ],
    [
      'deleteChatFile',
      (api) => chatOver(api).deleteChatFile('cf/1', 'en'),
      'DELETE',
      '/assist/chat-files/cf%2F1?ui_language=en',
      null,
    ],
    [
      'sendChatFileMail',
      (api) => chatOver(api).sendChatFileMail('cf/1', 'u-5', 'fr'),
      'POST',
      '/assist/chat-files/cf%2F1/send-mail?ui_language=fr',
      { recipient_user_id: 'u-5' },
    ],
    [
      'searchOrgMembers',
      (api) => chatOver(api).searchOrgMembers('Lena B&', 'en'),
      'GET',
      '/assist/org-members/search?q=Lena%20B%26&ui_language=en',
      null,
    ],
    [
      'fetchChatTts',
      (api) => chatOver(api).fetchChatTts({ toJson: () => ({ kind: 'nuvela', session_id: 't1', message_id: 'm1' }) }),
      'POST',
      '/assist/chat-tts',
      { message_ref: { kind: 'nuvela', session_id: 't1', message_id: 'm1' } },
    ],
    [
      'fetchDictationGrant',
      (api) => chatOver(api).fetchDictationGrant('ja', ['Hamburg', 'Nuvela']),
      'POST',
      '/assist/dictation-asr/session',
      { ui_language: 'ja', hints: ['Hamburg', 'Nuvela'] },
    ],
  ])('%s', async (_name, call, verb, path, body) => {
    // A new transport for each row, so `last` can only be the request of that row.
    const api = new RecordingTransport();
    // No answer is queued, so the methods must also cope with the transport's default one.
    await call(api);
    expect([api.last.verb, api.last.path]).toEqual([verb, path]);
    // Comparing the serialised text pins the order of the keys too, which `toEqual` would ignore.
    if (body === null) expect(api.last.body).toBeUndefined();
    else expect(JSON.stringify(api.last.body)).toBe(JSON.stringify(body));
  });

  it('reads a file page and its cursor', async () => {
    // Two entries go in and one comes out: 'x' is not an object and is skipped. The fractional
    // size 10.7 is cut to 10.
    const api = new RecordingTransport().answer({
      ok: true,
      data: { items: [{ id: 'f1', name: 'a.pdf', size_bytes: 10.7, origin: 'generated' }, 'x'], next_cursor: '' },
    });
    const page = await chatOver(api).fetchChatFiles('', 'en');
    expect(page.items.map((f) => [f.id, f.sizeBytes, f.isGenerated])).toEqual([['f1', 10, true]]);
    expect(page.nextCursor).toBeNull();
  });

  it('reads the download, mail, grant and read-aloud answers leniently', async () => {
    // Answers are handed out in the order queued, so the calls below must keep the same order.
    const api = new RecordingTransport().answer(
      { ok: true, data: { name: 'a.pdf', url: 'https://s/a' } },
      { ok: true, data: {} },
      { ok: true, data: { ws_url: 'https://relay/', token: 'tok', silence_ms: 800.9 } },
      { ok: true, data: { audio_url: 'https://s/a.wav' } },
    );
    expect(await chatOver(api).downloadChatFile('f', 'en')).toEqual({ name: 'a.pdf', url: 'https://s/a' });
    // Missing fields are read as empty text and do not raise an error.
    expect(await chatOver(api).sendChatFileMail('f', 'u', 'en')).toEqual({ form: '', recipientEmail: '' });
    // Spreading the grant compares just its own fields. The fractional 800.9 is cut to 800.
    expect({ ...(await chatOver(api).fetchDictationGrant('en', [])) }).toEqual({
      wsUrl: 'https://relay/',
      token: 'tok',
      silenceMs: 800,
    });
    expect((await chatOver(api).fetchChatTts({ toJson: () => ({}) })).audioUrl).toBe('https://s/a.wav');
  });
});

describe('fetchSignedFile', () => {
  // Builds a transfer whose fetch records its arguments and gives a fixed answer. Plain http is
  // switched off, so the addresses used must be https.
  function plain(status: number, body = 'bytes') {
    const seen: Array<{ url: string; init: RequestInit }> = [];
    const t = webSignedTransfer(
      (async (url: string, init: RequestInit) => {
        seen.push({ url, init });
        return new Response(body, { status });
      }) as unknown as typeof fetch,
      false,
    );
    return { t, seen };
  }

  it('GETs the address itself with no header into the file', async () => {
    const { t, seen } = plain(200, 'abc');
    await chatWithTransfer(t).fetchSignedFile('https://s/x?sig=1', 'share/a.txt');
    expect(new TextDecoder().decode(t.disk.bytesOf('share/a.txt')!)).toBe('abc');
    // The address must arrive with its query untouched, as a signature covers it, and without
    // headers, so nothing meant for the platform reaches the file host.
    expect(seen.map((s) => [s.url, s.init.method, s.init.headers])).toEqual([['https://s/x?sig=1', 'GET', undefined]]);
  });

  // The 302 shows that a redirect answer handed back by fetch counts as a failure as well.
  it.each([404, 500, 302])('status %i fails without a status of its own and leaves no file', async (status) => {
    const { t } = plain(status);
    const e = await chatWithTransfer(t)
      .fetchSignedFile('https://s/x', 'share/a.txt')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The HTTP status appears in the message only; `status` stays unset on the exception.
    expect(e).toMatchObject({
      message: `file bytes fetch failed: ${status}`,
      code: 'FILE_BYTES_FETCH_FAILED',
      status: undefined,
    });
    // The refused answer also had a body, which must not be left behind as if it were the file.
    expect(t.disk.paths()).toEqual([]);
  });
});

describe('submitIssueReport', () => {
  it('sends the two text fields without a file part', async () => {
    const api = new RecordingTransport();
    await chatOver(api).submitIssueReport('It froze');
    // Comparing the whole list shows that exactly one request was made.
    expect(api.calls).toEqual([
      { verb: 'FORM', path: '/mobile/issues', body: { app: 'vorlu', description: 'It froze' } },
    ]);
  });

  it('sends the same fields with the photo', async () => {
    const api = new RecordingTransport();
    // The source is a path with a space in it and a function that reads the content on demand.
    const photo = { path: '/tmp/shots/screen 1.png', read: async () => new Blob(['x']) };
    await chatOver(api).submitIssueReport('See photo', photo);
    // With a photo the request goes out as an upload to the same path, and the source is passed on
    // as given.
    expect(api.last).toEqual({
      verb: 'UPLOAD',
      path: '/mobile/issues',
      body: { app: 'vorlu', description: 'See photo' },
      file: photo,
    });
  });
});
