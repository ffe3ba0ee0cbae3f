import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, setDebugSink } from 'zentrova_net';
import { type RunningStandin, startStandin } from '../../../../standin/src/server';
import type { AgentTaskPage, TaskScope } from './agent_task_models';
import { type AgentTaskRepository, agentTaskRepository } from './agent_task_repository';
import { CreateTaskDraft, RoleCastingDraft } from './task_draft';
import { runPrecheck } from './task_precheck';

/**
 * Assigned in `beforeAll`, so the helpers that read it work only from inside tests and hooks.
 */
let standin: RunningStandin;

async function repoFor(email: string): Promise<AgentTaskRepository> {
  const r = await fetch(`${standin.url}/__standin/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { access_token } = (await r.json()) as { access_token: string };
  return agentTaskRepository(
    new ApiClient({ tokenProvider: () => access_token, orgId: 'org-acme', baseUrl: `${standin.url}/api` }),
  );
}

/**
 * Follows `nextCursor` until it is null. The first page is always fetched, so the list is never
 * empty and the `!` assertions hold; a server that never gave a null cursor would keep the loop
 * running.
 */
async function allPages(repo: AgentTaskRepository, scope: TaskScope, search = ''): Promise<AgentTaskPage[]> {
  const pages = [await repo.listTasks(scope, search)];
  for (let cursor = pages[0]!.nextCursor; cursor !== null; cursor = pages.at(-1)!.nextCursor) {
    pages.push(await repo.listTasks(scope, search, cursor));
  }
  return pages;
}

/**
 * A function, so each call sees the log as it stands then. The method filter leaves out creates,
 * which are posted to the same path.
 */
const taskRequests = () => standin.context.log.filter((e) => e.path === '/api/ai-chat/tasks' && e.method === 'GET');

beforeAll(async () => {
  // Replaces the debug sink with one that drops whatever it is given.
  setDebugSink(() => {});
  standin = await startStandin();
});
afterAll(() => standin.close());
// Removes tasks and templates left by an earlier test, which would upset the exact lists expected
// below. Returning the promise makes vitest wait for the reset.
beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

describe('agent tasks against the stand-in', () => {
  it('walks every page of both answer shapes, with cursors that need encoding', async () => {
    const repo = await repoFor('demo@zentrova.test');
    const pages = await allPages(repo, 'mine');
    const tasks = pages.flatMap((p) => p.items);
    expect(pages.map((p) => p.items.length)).toEqual([6, 6]);
    expect(taskRequests().map((e) => e.query)).toEqual(['limit=50&scope=mine', 'limit=50&scope=mine&cursor=t%2F6%2Bp']);
    // Comparing sets checks that every status occurs at least once, whatever the order or number
    // of tasks.
    expect(new Set(tasks.map((t) => t.status))).toEqual(
      new Set(['draft', 'pending', 'running', 'completed', 'failed', 'cancelled', 'disabled', 'ended']),
    );
    expect(new Set(tasks.map((t) => `${t.triggerKind}/${t.executorKind}`))).toEqual(
      new Set(['once/cloudAgent', 'recurring/cloudAgent', 'event/cloudAgent', 'once/proxy', 'recurring/proxy']),
    );
    const byId = new Map(tasks.map((t) => [t.id, t]));
    // A queued run shows as the active session with no latest one, the result `AgentTask.fromJson`
    // gives when it moves a current run over.
    expect(byId.get('tsk-onboarding')).toMatchObject({ status: 'running', latestSession: null });
    expect(byId.get('tsk-onboarding')?.activeSession?.status).toBe('queued');
    expect(byId.get('tsk-weekly-sales')).toMatchObject({ pendingApproval: true, creditsThisMonth: 42.5 });
    // A `latest_occurrence` with a new id is appended after the listed ones, so the last id is the
    // one to look at.
    expect(
      byId
        .get('tsk-weekly-sales')
        ?.occurrences.map((o) => o.id)
        .at(-1),
    ).toBe('occ-ws-5');
    // The zone is kept as received, even when it names no real zone.
    expect(byId.get('tsk-mars-relay')?.timezone).toBe('Mars/Base');
    expect(tasks.some((t) => t.id === 'tsk-lena-board')).toBe(false);
  });

  it('shows shared organisation tasks in the org scope and searches names and notes', async () => {
    const repo = await repoFor('demo@zentrova.test');
    const org = (await allPages(repo, 'org')).flatMap((p) => p.items).map((t) => t.id);
    expect(org).toContain('tsk-lena-board');
    // Org scope adds what was shared, not everything: another member's private task stays out.
    expect(org).not.toContain('tsk-lena-private');
    // The space in the search also shows that it is sent as %20.
    const found = await repo.listTasks('org', 'shared with');
    expect([found.items.map((t) => t.id), found.nextCursor]).toEqual([['tsk-lena-board'], null]);
    expect(taskRequests().at(-1)?.query).toBe('limit=50&scope=org&search=shared%20with');
  });

  it('opens a task whose id holds "/", "+" and a space', async () => {
    const repo = await repoFor('demo@zentrova.test');
    // The id must reach the server as one path segment; a bare "/" would split it in two.
    const detail = await repo.getTask('ops/7 sync+check');
    expect(detail.task).toMatchObject({ id: 'ops/7 sync+check', executorKind: 'proxy', status: 'pending' });
    const sales = await repo.getTask('tsk-weekly-sales');
    expect(sales.sessions.map((s) => s.id)).toEqual(['ses-run-1', 'ses-ok-1', 'ses-ok-0']);
    // Missed slots show their reason; slots that started a run have none and show their outcome
    // instead.
    expect(sales.occurrences.map((o) => o.reason ?? o.outcome)).toEqual([
      'session_generated',
      'system_down',
      'paused',
      'session_generated',
    ]);
    expect(sales.task.nextRunAt).not.toBeNull();
    // A task the account may not see answers 404, the same as one that does not exist.
    await expect(repo.getTask('tsk-lena-private')).rejects.toMatchObject({ status: 404 });
  });

  it('reads the catalog, creates a task and refuses an authorized role to a non-admin', async () => {
    const repo = await repoFor('demo@zentrova.test');
    const catalog = await repo.getCatalog();
    expect([catalog.orgTimezone, catalog.isOrgAdmin]).toEqual(['Europe/Berlin', false]);
    expect(catalog.types.find((t) => t.key === 'proxy')?.available).toBe(true);
    expect(catalog.proxyModes.map((m) => `${m.mode}:${m.available}`)).toEqual(['desktop:true', 'platform:false']);
    expect(catalog.agents.filter((a) => a.isMine).map((a) => a.id)).toEqual(['ag-iris', 'ag-nova']);
    const scenario = catalog.scenarioById('sc-sales-digest')!;
    const draft = new CreateTaskDraft();
    draft.taskType = catalog.types.find((t) => t.key === 'once')!;
    draft.scenario = scenario;
    draft.name = 'Digest for the board';
    draft.inputs.set('region', 'EU');
    // Inputs are held as text in the draft; the posted body further down carries top_n as the
    // number 5.
    draft.inputs.set('top_n', '5');
    draft.castings.set('analyst', new RoleCastingDraft('designated', 'ag-iris'));
    draft.castings.set('approver', new RoleCastingDraft('designated', 'ag-iris'));
    // The precheck reports the approver role, yet `createTask` can still be called, which lets the
    // next step test the platform's own refusal.
    expect(runPrecheck(draft, catalog).find((i) => i.key === 'casting_ready')?.detail).toBe('approver:missing:');

    // Turning the rejection into a value lets two expectations inspect the same error. Had the
    // create succeeded, the value would be a task and the first expectation would fail.
    const refused = await repo.createTask(draft).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ status: 403, code: 'ROLE_NEEDS_ADMIN' });

    // Cast by qualification, the platform picks the agent: the precheck and the platform both let it pass.
    draft.castings.set('approver', new RoleCastingDraft('autoByQualification'));
    expect(runPrecheck(draft, catalog).find((i) => i.key === 'casting_ready')?.passed).toBe(true);
    const created = await repo.createTask(draft);
    expect(created).toMatchObject({ name: 'Digest for the board', status: 'pending' });
    // The refused create was posted to this path too, so the last entry is the one that belongs to
    // `created`.
    const posted = standin.context.log.filter((e) => e.method === 'POST' && e.path === '/api/ai-chat/tasks').at(-1);
    expect(posted?.body).toMatchObject({ scenario_id: 'sc-sales-digest', input_instance: { region: 'EU', top_n: 5 } });
    // Exactly one match shows that the refused attempt stored no task of that name.
    expect((await repo.listTasks('mine', 'for the board')).items.map((t) => t.id)).toEqual([created.id]);
  });

  it('lets an administrator cast an authorized role, and shows saved templates in the catalog', async () => {
    const lena = await repoFor('lena@zentrova.test');
    const catalog = await lena.getCatalog();
    expect(catalog.isOrgAdmin).toBe(true);
    const draft = new CreateTaskDraft();
    draft.taskType = catalog.types.find((t) => t.key === 'recurring')!;
    draft.scenario = catalog.scenarioById('sc-sales-digest');
    // The same role was refused to the other account when it named an agent directly.
    draft.castings.set('approver', new RoleCastingDraft('manual', 'ag-otto'));
    await expect(lena.createTask(draft)).resolves.toMatchObject({ triggerKind: 'recurring' });
    await lena.saveTemplate('Lena’s digest', draft);
    // Templates arrive with the catalog, so it has to be read again after the save.
    const templates = (await lena.getCatalog()).templates;
    expect(templates.map((t) => [t.name, t.triggerKind, t.scenarioId])).toEqual([
      ['Lena’s digest', 'recurring', 'sc-sales-digest'],
    ]);
    // The other account sees its own template and not the one just saved.
    const demo = await repoFor('demo@zentrova.test');
    expect((await demo.getCatalog()).templates.map((t) => t.name)).toEqual(['Monday digest']);
  });
});
