/*
 * Checks the scheduled task calls in two halves: the request each method sends, and how it reads
 * good and bad answers. Every case queues an answer on a `RecordingTransport`, wraps it with
 * `chatOver`, and looks at the last recorded call or at the result. The failure cases show that a
 * single bad id, status or total rejects the whole call with a `TypeError`, while the `ok` field
 * is read leniently.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from 'zentrova_net';
import { chatOver, type RecordedVerb, RecordingTransport } from '../../../testing/recording_transport';

/**
 * The columns are case name, call, verb, path and body; a null body stands for a request sent
 * without one, unlike the `{}` that `runTaskNow` sends.
 */
type Row = [string, (api: RecordingTransport) => Promise<unknown>, RecordedVerb, string, JsonValue | null];

describe('scheduled task requests', () => {
  it.each<Row>([
    ['listTasks', (api) => chatOver(api).listTasks(), 'GET', '/nuvela/scheduled-tasks', null],
    [
      'createTask',
      (api) => chatOver(api).createTask({ name: 'n', schedule: '0 8 * * *', timezone: 'UTC' }),
      'POST',
      '/nuvela/scheduled-tasks',
      { name: 'n', schedule: '0 8 * * *', timezone: 'UTC' },
    ],
    [
      'patchTask',
      (api) => chatOver(api).patchTask('t/1', { enabled: false }),
      'PATCH',
      '/nuvela/scheduled-tasks/t%2F1',
      { enabled: false },
    ],
    ['deleteTask', (api) => chatOver(api).deleteTask('t/1'), 'DELETE', '/nuvela/scheduled-tasks/t%2F1', null],
    ['runTaskNow', (api) => chatOver(api).runTaskNow('t1'), 'POST', '/nuvela/scheduled-tasks/t1/run-now', {}],
    [
      'listTaskRuns',
      (api) => chatOver(api).listTaskRuns('t1', 3),
      'GET',
      '/nuvela/scheduled-tasks/t1/runs?page=3&page_size=20',
      null,
    ],
  ])('%s', async (_name, call, verb, path, body) => {
    // One answer serves all rows: its id lets `createTask` and `patchTask` read a task, and no
    // result is looked at here.
    const api = new RecordingTransport().answer({ ok: true, data: { id: 't1' } });
    await call(api);
    expect([api.last.verb, api.last.path]).toEqual([verb, path]);
    // Bodies are compared as JSON text, so the order of keys counts too.
    if (body === null) expect(api.last.body).toBeUndefined();
    else expect(JSON.stringify(api.last.body)).toBe(JSON.stringify(body));
  });
});

describe('scheduled task answers', () => {
  // The entry `'x'` is skipped because it is not an object; an object with a bad id fails the call
  // instead, as the next case shows.
  it.each<[string, JsonValue]>([
    ['a data list', { ok: true, data: [{ id: 'a' }, 'x', { id: 'b' }] }],
    ['data items', { ok: true, data: { items: [{ id: 'a' }, { id: 'b' }] } }],
    ['top-level items', { ok: true, items: [{ id: 'a' }, { id: 'b' }] }],
  ])('listTasks reads %s', async (_name, answer) => {
    const list = await chatOver(new RecordingTransport().answer(answer)).listTasks();
    expect(list.map((t) => t.id)).toEqual(['a', 'b']);
  });

  it('a task list in which one id is a number fails as a whole', async () => {
    const api = new RecordingTransport().answer({ ok: true, data: [{ id: 'a' }, { id: 2 }] });
    await expect(chatOver(api).listTasks()).rejects.toBeInstanceOf(TypeError);
  });

  // Unlike `patchTask`, the caller has no id to fall back on.
  it('createTask fails on an answer without a task id', async () => {
    await expect(
      chatOver(new RecordingTransport().answer({ ok: true, data: {} })).createTask({}),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // An empty and a missing `data` both lead to a record built from the given id alone. The values
  // are defaults, not the stored task: `enabled` is false here whatever the server holds.
  it('patchTask answered with an empty data yields the given id and the defaults', async () => {
    for (const answer of [{ ok: true, data: {} }, { ok: true }] as JsonValue[]) {
      const t = await chatOver(new RecordingTransport().answer(answer)).patchTask('t-7', { notify_email: '' });
      expect([t.id, t.name, t.timezone, t.enabled]).toEqual(['t-7', '', 'America/Los_Angeles', false]);
    }
  });

  // Only the literal `false` makes `ok` false; 0 and the text `'false'` both give true.
  it.each<[JsonValue, { ok: boolean; status: string }]>([
    [{}, { ok: true, status: '' }],
    [
      { ok: 0, status: 'queued' },
      { ok: true, status: 'queued' },
    ],
    [{ ok: 'false' }, { ok: true, status: '' }],
    [
      { ok: false, status: 'already_running' },
      { ok: false, status: 'already_running' },
    ],
  ])('runTaskNow of %j', async (data, expected) => {
    expect(await chatOver(new RecordingTransport().answer({ ok: true, data })).runTaskNow('t1')).toEqual(expected);
  });

  // The method throws a `ChatRecordError`, which passes here as a `TypeError`.
  it('runTaskNow fails on a status that is not a text', async () => {
    const api = new RecordingTransport().answer({ ok: true, data: { status: 3 } });
    await expect(chatOver(api).runTaskNow('t1')).rejects.toBeInstanceOf(TypeError);
  });

  const three = [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }];
  // The total is read beside `data`, not inside it: a 41 within `data` is ignored and the three
  // runs are counted. 41.9 is cut to 41, and null counts as absent.
  it.each<[string, JsonValue, number]>([
    ['a top-level total', { ok: true, data: three, total: 41 }, 41],
    ['a fractional total', { ok: true, data: three, total: 41.9 }, 41],
    ['no total', { ok: true, data: three }, 3],
    ['a total inside data only', { ok: true, data: { items: three, total: 41 } }, 3],
    ['a null total', { ok: true, data: three, total: null }, 3],
  ])('listTaskRuns with %s', async (_name, answer, total) => {
    const page = await chatOver(new RecordingTransport().answer(answer)).listTaskRuns('t1', 1);
    expect(page.items.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    expect(page.total).toBe(total);
  });

  // A total of the wrong type is refused, not treated as absent.
  it.each<[string, JsonValue]>([
    ['a total sent as text', { ok: true, data: [], total: '41' }],
    ['a run without id', { ok: true, data: [{ status: 'success' }] }],
    ['a run with a numeric status', { ok: true, data: [{ id: 'r1', status: 1 }] }],
  ])('listTaskRuns fails on %s', async (_name, answer) => {
    await expect(chatOver(new RecordingTransport().answer(answer)).listTaskRuns('t1', 1)).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
