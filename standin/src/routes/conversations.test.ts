/*
 * Tests the conversation routes through injected requests, then the scripted run-now answers, and
 * last the cron functions, which are called directly. An attachment takes three steps: initiate
 * returns a pending token and an upload URL, a PUT to that URL brings the bytes, and complete
 * turns the token into a stored attachment. The route tests share one context and app, reset
 * before each test, and read the stored extras where a response alone would not prove the effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { extrasOf } from '../conversation_extras.ts';
import { nextRun, parseCron } from '../cron_next.ts';
import { buildStandin } from '../server.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

function headers(userId = 'u-demo-0001') {
  const s = ctx.tokens.issue(userId, 'x');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

beforeEach(() => ctx.reset());

/**
 * The default size of 3 matches the three bytes sent in the refusal cases, so there only the
 * header under test is wrong.
 */
async function initiate(size = 3, contentType = 'image/png') {
  const r = await app.inject({
    method: 'POST',
    url: '/api/assist/chat-dm/threads/dm-demo-lena/attachments?ui_language=en',
    headers: headers(),
    payload: { phase: 'initiate', file_name: 'a.png', content_type: contentType, size_bytes: size },
  });
  const upload = r.json().data.upload as { upload_url: string; pending_token: string };
  // Drops the host but keeps the query string with the path, so the PUT goes to the injected app
  // with the upload URL's parameters intact.
  return { ...upload, path: new URL(upload.upload_url).pathname + new URL(upload.upload_url).search };
}

/**
 * Returns the whole response, since callers expect success, 409 or 404 depending on the step
 * reached.
 */
function complete(token: string) {
  return app.inject({
    method: 'POST',
    url: '/api/assist/chat-dm/threads/dm-demo-lena/attachments?ui_language=en',
    headers: headers(),
    payload: { phase: 'complete', pending_token: token },
  });
}

describe('conversation stand-in', () => {
  it('keeps a member out of conversations that are not theirs', async () => {
    for (const url of [
      '/api/nuvela/topics/topic-q1-plan',
      '/api/assist/chat-dm/threads/dm-demo-theo/messages',
      '/api/assist/agent-chat/sessions/as-iris-0001/attachments',
      '/api/nuvela/files?topic_id=topic-q1-plan',
    ]) {
      const r = await app.inject({ url, headers: headers('u-colleague-0005') });
      // The URL is compared along with the status, so a failure names the route that let the
      // member in.
      expect([url, r.statusCode]).toEqual([url, 404]);
    }
    // The same member reaches a conversation of their own, which shows that the 404s above do not
    // come from the headers.
    const own = await app.inject({
      url: '/api/assist/chat-dm/threads/dm-demo-lena/messages',
      headers: headers('u-colleague-0005'),
    });
    expect(own.statusCode).toBe(200);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a wrong content type', { 'content-type': 'image/webp' }, 403],
    ['a platform token', { 'content-type': 'image/png', authorization: 'Bearer t' }, 400],
  ])('the signed PUT refuses %s', async (_name, extra, status) => {
    const up = await initiate();
    const r = await app.inject({ method: 'PUT', url: up.path, headers: extra, payload: Buffer.from([1, 2, 3]) });
    expect(r.statusCode).toBe(status);
    // The refused PUT must leave no bytes behind, so completion still fails as if nothing had been
    // uploaded.
    expect((await complete(up.pending_token)).statusCode).toBe(409);
  });

  it('a completion before the bytes arrived is refused; after the PUT the attachment is stored once', async () => {
    // The four bytes sent below are JSON cut short under a JSON content type. The upload passes
    // only if the body is kept as raw bytes and not parsed.
    const up = await initiate(4, 'application/json');
    expect((await complete(up.pending_token)).json().error.code).toBe('ATTACHMENT_UPLOAD_FAILED');
    const put = await app.inject({
      method: 'PUT',
      url: up.path,
      headers: { 'content-type': 'application/json' },
      payload: Buffer.from('{"a"'),
    });
    expect(put.statusCode).toBe(200);
    const done = await complete(up.pending_token);
    expect(done.json().data.attachment).toMatchObject({
      file_name: 'a.png',
      size_bytes: 4,
      mime_type: 'application/json',
    });
    // A completed token is used up, so a second completion no longer finds it and cannot store the
    // file twice.
    expect((await complete(up.pending_token)).statusCode).toBe(404);
    const key = extrasOf(ctx).attachments.at(-1)!.objectKey;
    expect(extrasOf(ctx).objects.get(key)!.bytes.toString()).toBe('{"a"');
  });

  it('refuses direct and group sends that carry a language, and agent sends without one', async () => {
    // The same body fails for both routes because of ui_language; the agent send further down
    // fails because it lacks that field.
    const body = { content: 'x', client_msg_id: 'c1', ui_language: 'en' };
    for (const url of [
      '/api/assist/chat-dm/threads/dm-demo-lena/messages',
      '/api/assist/chat-groups/grp-launch/messages',
    ]) {
      expect((await app.inject({ method: 'POST', url, headers: headers(), payload: body })).statusCode).toBe(400);
    }
    const agent = await app.inject({
      method: 'POST',
      url: '/api/assist/agent-chat/sessions/as-iris-0001/messages',
      headers: headers(),
      payload: { content: 'x', client_msg_id: 'c1' },
    });
    expect(agent.statusCode).toBe(400);
  });
});

describe('scripted run-now answers', () => {
  const runNow = () =>
    app.inject({ method: 'POST', url: '/api/nuvela/scheduled-tasks/task-weekly-report/run-now', headers: headers() });
  // Calls the control route from the loopback address unless a case passes another one, which is
  // how the refusal of other machines is tested.
  const script = (payload: object, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/__standin/scheduled/run-now',
      headers: { host: '127.0.0.1:8080' },
      remoteAddress,
      payload,
    });
  // Counts the stored runs of this task, so a test can tell a scripted answer from a run that
  // really started.
  const runsOf = () => extrasOf(ctx).runs.filter((r) => r.task_id === 'task-weekly-report').length;

  it('answers the next calls in order without starting a run, then runs again', async () => {
    const before = runsOf();
    expect((await script({ ok: false })).statusCode).toBe(200);
    expect((await script({ ok: true, status: 'skipped_cap' })).statusCode).toBe(200);
    // Answers are used up in the order they were scripted. The third call finds none left and
    // starts a run, which raises the count by one.
    expect((await runNow()).json().data).toEqual({ ok: false });
    expect((await runNow()).json().data).toEqual({ ok: true, status: 'skipped_cap' });
    expect(runsOf()).toBe(before);
    expect((await runNow()).json().data).toEqual({ ok: true, status: 'running' });
    expect(runsOf()).toBe(before + 1);
  });

  it('forgets scripted answers on reset', async () => {
    await script({ status: 'skipped' });
    ctx.reset();
    expect((await runNow()).json().data).toEqual({ ok: true, status: 'running' });
  });

  it.each<[string, object, string, number]>([
    ['an empty body', {}, '127.0.0.1', 400],
    ['a non-boolean ok', { ok: 'no' }, '127.0.0.1', 400],
    ['another machine', { ok: false }, '10.0.0.5', 404],
  ])('refuses %s and scripts nothing', async (_name, payload, from, status) => {
    expect((await script(payload, from)).statusCode).toBe(status);
    // A real run here proves that the refused request queued no answer.
    expect((await runNow()).json().data.status).toBe('running');
  });
});

describe('cron next run', () => {
  // The first row passes over a weekend. In the second, 17:30 on Friday in Los Angeles is already
  // Saturday in UTC. The fourth starts in mid-minute and must land on second zero. In the last,
  // 02:00 does not exist in Berlin on 29 March because clocks jump to 03:00, so the run moves to
  // the 30th, at 00:00 UTC.
  it.each<[string, string, string, string]>([
    ['0 8 * * 1-5', 'Europe/Berlin', '2026-02-14T12:00:00Z', '2026-02-16T07:00:00.000Z'],
    ['30 17 * * 5', 'America/Los_Angeles', '2026-02-14T00:00:00Z', '2026-02-14T01:30:00.000Z'],
    ['0 9 1 * *', 'Europe/Berlin', '2026-02-14T00:00:00Z', '2026-03-01T08:00:00.000Z'],
    ['*/15 * * * *', 'UTC', '2026-02-14T00:07:30Z', '2026-02-14T00:15:00.000Z'],
    ['0 2 * * *', 'Europe/Berlin', '2026-03-28T12:00:00Z', '2026-03-30T00:00:00.000Z'],
  ])('%s in %s after %s is %s', (expr, zone, from, next) => {
    const at = nextRun(parseCron(expr)!, zone, Date.parse(from));
    expect(new Date(at!).toISOString()).toBe(next);
  });

  // In turn: four fields where five are needed, a minute above 59, a bare word, a range that runs
  // backwards and a step of zero.
  it.each(['0 8 * *', '60 8 * * *', 'daily', '5-1 * * * *', '*/0 * * * *'])('refuses %j', (expr) => {
    expect(parseCron(expr)).toBeNull();
  });
});
