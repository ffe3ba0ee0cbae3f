/*
 * Checks the task repository without a network: a recording transport hands out prepared answers
 * and keeps each call. Tests look at the path and body that were sent, at the record read from an
 * answer, or at the error that comes through. The request tests need no prepared answer, while the
 * reading tests feed in the different shapes an answer can take.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, INVALID_ID, type JsonValue } from 'zentrova_net';
import { RecordingTransport } from '../../testing/recording_transport';
import type { TaskScope } from './agent_task_models';
import { agentTaskRepository } from './agent_task_repository';
import { draftOf, onceType } from './task_catalog.fixtures';

/**
 * Gives the transport together with the repository built on it, so a test can prepare answers and
 * then inspect the calls of the same object.
 */
function over(...answers: JsonValue[]) {
  const api = new RecordingTransport().answer(...answers);
  return { api, repo: agentTaskRepository(api) };
}

describe('listTasks', () => {
  // An empty search and an undefined cursor are left out of the query. Other searches are sent
  // untrimmed, and the last row shows that "&scope=org" typed into a search stays part of its text
  // and cannot add a second scope.
  it.each<[TaskScope, string, string | undefined, string]>([
    ['mine', '', undefined, '/ai-chat/tasks?limit=50&scope=mine'],
    ['org', 'weekly sales', 'c 1', '/ai-chat/tasks?limit=50&scope=org&cursor=c%201&search=weekly%20sales'],
    ['mine', ' padded ', 'o/5+v1', '/ai-chat/tasks?limit=50&scope=mine&cursor=o%2F5%2Bv1&search=%20padded%20'],
    ['mine', 'a&scope=org', undefined, '/ai-chat/tasks?limit=50&scope=mine&search=a%26scope%3Dorg'],
  ])('%s, search %j, cursor %j', async (scope, search, cursor, path) => {
    const { api, repo } = over();
    await repo.listTasks(scope, search, cursor);
    expect(api.calls).toEqual([{ verb: 'GET', path }]);
  });

  // Each row is one answer shape with the ids and cursor it must give. A `meta` that is not an
  // object simply means no cursor, and an id may arrive as `task_id`.
  it.each<[string, JsonValue, string[], string | null]>([
    [
      'a list under data, cursor in meta',
      { ok: true, data: [{ id: 'a' }, { id: 'b' }], meta: { next_cursor: 'n2' } },
      ['a', 'b'],
      'n2',
    ],
    ['a list under data, no meta', { data: [{ id: 'a' }], meta: 'x' }, ['a'], null],
    [
      'items and a null cursor',
      { ok: true, data: { items: [{ id: 'a' }, { id: 'b' }], next_cursor: null } },
      ['a', 'b'],
      null,
    ],
    ['only tasks', { data: { tasks: [{ task_id: 't' }], next_cursor: 'n' } }, ['t'], 'n'],
    ['wrapped twice', { data: { data: { items: [{ id: 'deep' }] } } }, ['deep'], null],
  ])('reads %s', async (_, answer, ids, cursor) => {
    const page = await over(answer).repo.listTasks('mine', '');
    expect([page.items.map((t) => t.id), page.nextCursor]).toEqual([ids, cursor]);
  });

  it('lets a record’s type error through', async () => {
    // `marks` must be a list, so the text "x" makes `strictTextList` throw; the call has to reject
    // instead of giving an empty or partial page.
    await expect(over({ data: [{ id: 'a', marks: 'x' }] }).repo.listTasks('mine', '')).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('getTask', () => {
  it('encodes the id as one path segment', async () => {
    const { api, repo } = over({ data: { task: { id: 'ops/7 q' }, sessions: [{ id: 's' }] } });
    const detail = await repo.getTask('ops/7 q');
    expect(api.last.path).toBe('/ai-chat/tasks/ops%2F7%20q');
    expect([detail.task.id, detail.sessions.length]).toEqual(['ops/7 q', 1]);
  });

  // These ids cannot stand as a path segment: an empty one would leave just the list path, and URL
  // rules resolve "." and ".." away, so the request would reach another address. The empty call
  // list shows that nothing was sent.
  it.each(['', '.', '..'])('refuses the id %j before sending', async (id) => {
    const { api, repo } = over();
    await expect(repo.getTask(id)).rejects.toMatchObject({ code: INVALID_ID });
    expect(api.calls).toEqual([]);
  });
});

describe('catalog, create and templates', () => {
  it('reads the catalog', async () => {
    const { api, repo } = over({ data: { org_timezone: 'Europe/Berlin', types: [{ key: 'once' }] } });
    const c = await repo.getCatalog();
    expect([api.last.path, c.orgTimezone, c.types.length]).toEqual(['/ai-chat/tasks/catalog', 'Europe/Berlin', 1]);
  });

  // The created task may be wrapped in `task` or be the data itself; both must give the same
  // record.
  it.each<[string, JsonValue]>([
    ['under data.task', { ok: true, data: { task: { task_id: 'new-1', name: 'N' } } }],
    ['directly under data', { ok: true, data: { task_id: 'new-1', name: 'N' } }],
  ])('reads the created task %s', async (_, answer) => {
    const { api, repo } = over(answer);
    const draft = draftOf((d) => {
      d.taskType = onceType;
      d.name = 'N';
    });
    const task = await repo.createTask(draft);
    expect([task.id, task.name]).toEqual(['new-1', 'N']);
    expect(api.last).toMatchObject({ verb: 'POST', path: '/ai-chat/tasks', body: { trigger_kind: 'once', name: 'N' } });
  });

  // The create body is nested under `definition`, which keeps the template's name apart from the
  // task's fields.
  it('posts a template as its name and the create body', async () => {
    const { api, repo } = over();
    await repo.saveTemplate(
      'Mine',
      draftOf((d) => {
        d.taskType = onceType;
      }),
    );
    expect(api.last.path).toBe('/ai-chat/tasks/templates');
    expect(api.last.body).toMatchObject({ name: 'Mine', definition: { trigger_kind: 'once', as_draft: false } });
  });

  it('sends nothing for a draft without a type, and passes the client’s failure on unchanged', async () => {
    const { api, repo } = over();
    // `draftOf()` sets no type here, so the create must fail before it reaches the transport.
    await expect(repo.createTask(draftOf())).rejects.toThrow();
    expect(api.calls).toEqual([]);
    // `toBe` compares identity: the caller must get this very error object, with its code and
    // status, not a wrapped copy.
    const failure = new ApiException({ message: 'Scenario disabled', code: 'SCENARIO_DISABLED', status: 409 });
    const failing = over().api.answer(failure);
    await expect(
      agentTaskRepository(failing).createTask(
        draftOf((d) => {
          d.taskType = onceType;
        }),
      ),
    ).rejects.toBe(failure);
  });
});
