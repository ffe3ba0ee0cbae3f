/*
 * Serves the scheduled agent tasks of a demo organisation: a paged list, details, the catalog for
 * building a task, creation and templates. Everything lives in one state object per context, which
 * a reset refills with seeds dated around the moment of registration. Reads pass through one
 * visibility filter, so list and detail agree on what a member may see. Created tasks and
 * templates join the same state and show up in later reads. A control route can enlarge the
 * catalog through that state for load tests.
 */
import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import { bodyOf, type Json, paramOf, queryOf } from '../conversation_http.ts';

/** The stand-in serves at most this many tasks per page, so the client's cursor walk is exercised. */
export const AGENT_TASK_PAGE_SIZE = 6;

const DEMO = 'u-demo-0001';
const LENA = 'u-colleague-0005';
const ORG = 'org-acme';
/** Organisation administrators; the demo member is not one. */
const ADMINS = new Set([LENA]);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * ownerId, orgId and visibility decide who sees the task and are not part of any answer. wire is
 * the object sent to clients, and sessions is added in the detail answer alone.
 */
interface StoredTask {
  readonly ownerId: string;
  readonly orgId: string;
  readonly visibility: 'private' | 'org';
  readonly wire: Json;
  readonly sessions: Json[];
}

interface AgentTaskState {
  tasks: StoredTask[];
  templates: { ownerId: string; orgId: string; name: string; description: string | null; definition: Json }[];
  /**
   * Counts the tasks created since the last reset and supplies the number in their ids.
   */
  seq: number;
  /** A large scenario and agent list added to the catalog by a control, for load tests. */
  crowd: { agents: number; roles: number } | null;
}

/**
 * Both register functions look up their state here, so the crowd set by the control route reaches
 * the catalog served by the other.
 */
const states = new WeakMap<StandinContext, AgentTaskState>();

/**
 * A new state holds no tasks or templates; the reset handler in registerAgentTasks puts the seeds
 * in.
 */
function stateOf(ctx: StandinContext): AgentTaskState {
  let state = states.get(ctx);
  if (!state) {
    state = { tasks: [], templates: [], seq: 0, crowd: null };
    states.set(ctx, state);
  }
  return state;
}

/** A scenario of `roles` roles, each asking for two skills, and `agents` agents holding some of them. */
function crowdOf(agents: number, roles: number): { scenario: Json; agents: Json[] } {
  // Roles take neighbouring skills and wrap around: role 1 asks for sql and charts, role 6 for
  // sheets and sql. An agent lacks two of the six, so agent 1 has neither sql nor mail. Agents 7,
  // 14 and so on are retired, which gives a client some it must not offer.
  const skills = ['sql', 'charts', 'web', 'mail', 'docs', 'sheets'];
  return {
    scenario: {
      scenario_id: 'sc-crowd',
      title: 'Crowded review',
      source: 'builtin',
      enabled_for_org: true,
      inputs: [{ key: 'brief', label: 'Brief', type: 'text', required: true }],
      roles: Array.from({ length: roles }, (_, i) => ({
        role_key: `role-${i + 1}`,
        label: `Role ${i + 1}`,
        required_skill_keys: [skills[i % skills.length], skills[(i + 1) % skills.length]],
      })),
    },
    agents: Array.from({ length: agents }, (_, i) => ({
      id: `ag-crowd-${i + 1}`,
      name: `Crowd agent ${i + 1}`,
      skill_keys: skills.filter((_, k) => (i + k) % 3 !== 0),
      status: i % 7 === 6 ? 'retired' : 'active',
    })),
  };
}

/** Cursors hold "/" and "+" so that a client that forgets to encode them is caught. */
function cursorFor(offset: number): string {
  return `t/${offset}+p`;
}

/**
 * No cursor means the start of the list, and "t/6+p" gives 6. Anything else, an empty string
 * included, gives null, which the list route answers with 400. A "+" sent unencoded usually
 * arrives as a space and so fails the pattern.
 */
function offsetOf(cursor: string | undefined): number | null {
  if (cursor === undefined) return 0;
  const m = /^t\/(\d+)\+p$/.exec(cursor);
  return m ? Number(m[1]) : null;
}

/** The zone the seeded calendar days are laid out in; the browser tests run in it. */
export const SEED_CALENDAR_ZONE = 'Europe/Berlin';

/** The instant of a wall-clock time in `zone`. */
function zonedTime(zone: string, y: number, month: number, day: number, hour: number): number {
  // The h23 cycle makes midnight hour 0; a 24-hour reading of midnight would push the sums below
  // off by a day.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  // Reads the zone's clock at instant t and returns that reading as if it were UTC, so its
  // distance from the target is the error to correct. Seconds are dropped, which is harmless
  // because targets are whole hours.
  const wall = (t: number) => {
    const p = Object.fromEntries(format.formatToParts(t).map((x) => [x.type, Number(x.value)]));
    return Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!);
  };
  // month counts from 0, as Date.UTC expects.
  const target = Date.UTC(y, month, day, hour);
  let t = target;
  // For 09:00 in Berlin in summer, the first guess 09:00 UTC reads as 11:00 there, so t moves back
  // two hours to 07:00 UTC. The second pass then changes nothing, except when the first guess lay
  // on the other side of a clock change and used the wrong offset.
  for (let i = 0; i < 2; i++) t += target - wall(t);
  return t;
}

/** The busy calendar day: ten days from `start`'s date within its month, clear of the other seeded times. */
export function busyCalendarDay(start: number): { year: number; month: number; day: number } {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: SEED_CALENDAR_ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(start)
      .map((x) => [x.type, Number(x.value)]),
  );
  // Day 1 becomes 11 and 14 becomes 24, while 15 becomes 5 and 31 becomes 21. The result stays
  // between 5 and 24, so it exists in any month and never meets the run seeded on the 1st. The
  // returned month counts from 0.
  return { year: p.year!, month: p.month! - 1, day: p.day! >= 15 ? p.day! - 10 : p.day! + 10 };
}

/** Five runs on one day of this month, one at the 1st's midnight, and a run under way without a start. */
function calendarSeeds(start: number): Json {
  const { year, month, day } = busyCalendarDay(start);
  const iso = (t: number) => new Date(t).toISOString();
  // Hours are wall-clock hours in the seed zone. The third run, at 11:00, is the missed one and
  // the only one with a reason.
  const busy = [9, 10, 11, 12, 13].map((hour, i) => ({
    id: `occ-inv-${i + 1}`,
    outcome: i === 2 ? 'missed' : 'session_generated',
    planned_at: iso(zonedTime(SEED_CALENDAR_ZONE, year, month, day, hour)),
    ...(i === 2 ? { reason: 'system_down' } : {}),
  }));
  // The running session has no started_at, so a client has to cope without a start. The first run
  // falls on local midnight, which in UTC is still the last evening of the previous month;
  // grouping by UTC date would put it in the wrong month.
  return {
    active_session: { id: 'ses-inv-run', status: 'running', current_node: 'Matching invoices' },
    occurrences: [
      { id: 'occ-inv-first', outcome: 'missed', planned_at: iso(zonedTime(SEED_CALENDAR_ZONE, year, month, 1, 0)) },
      ...busy,
    ],
  };
}

/** Every status, trigger and executor across three months around `start`, with runs, occurrences and marks. */
function seedTasks(start: number): StoredTask[] {
  // Seed times are offsets from start: negative values lie in the past, positive ones in the
  // future.
  const at = (ms: number) => new Date(start + ms).toISOString();
  // Defaults to a start two hours ago and 1.5 credits. extra is spread last, so it can override
  // these as well as add fields.
  const session = (id: string, status: string, extra: Json = {}): Json => ({
    id,
    status,
    started_at: at(-2 * HOUR),
    credits: 1.5,
    ...extra,
  });
  // Fills in what most seeds share: a private one-off task of the demo member, run by a cloud
  // agent. The caller's wire is spread last, so its own trigger, executor or time zone wins.
  const task = (
    id: string,
    wire: Json,
    sessions: Json[] = [],
    owner = DEMO,
    visibility: 'private' | 'org' = 'private',
  ): StoredTask => ({
    ownerId: owner,
    orgId: ORG,
    visibility,
    sessions,
    wire: { task_id: id, timezone: 'Europe/Berlin', trigger_kind: 'once', executor_kind: 'cloud_agent', ...wire },
  });
  // These session objects are shared between a task's wire and its sessions list, and endedOk is
  // even used by several tasks. Changing one in place would show up in all of them, so treat them
  // as read-only.
  const running = session('ses-run-1', 'running', { step_done: 3, step_total: 5, current_node: 'Collecting figures' });
  const preflight = session('ses-pre-1', 'preflight', { preflight_done: 2, preflight_total: 4 });
  const endedOk = session('ses-ok-1', 'ended', { result_summary: 'Report sent to 4 people' });
  const endedError = session('ses-err-1', 'ended', { error_code: 'AGENT_TIMEOUT' });
  const queued = session('ses-q-1', 'queued');
  // The rows vary their shape on purpose of coverage: status or display_status, latest_session or
  // last_session, next_run_at at the top or inside schedule. One has a time zone that doesn't
  // exist, and one an id with a slash, a space and a plus that must be encoded in a path. Making
  // them uniform would lose those cases. The demo member owns twelve, exactly two pages of six;
  // the shared board pack makes thirteen in the organisation scope, which needs a third page.
  return [
    task(
      'tsk-weekly-sales',
      {
        name: 'Weekly sales digest',
        description: 'Summarise last week’s orders for the sales leads',
        trigger_kind: 'recurring',
        display_status: 'running',
        status: 'scheduled',
        scenario_name: 'Sales digest',
        schedule: { next_run_at: at(5 * DAY) },
        active_session: running,
        latest_session: endedOk,
        credits_this_month: 42.5,
        marks: ['pending_approval'],
        occurrences: [
          { id: 'occ-ws-1', outcome: 'session_generated', planned_at: at(-35 * DAY), session_id: 'ses-ok-0' },
          { id: 'occ-ws-2', outcome: 'missed', planned_at: at(-28 * DAY), reason: 'system_down' },
          { id: 'occ-ws-3', outcome: 'missed', planned_at: at(-21 * DAY), reason: 'paused' },
          { id: 'occ-ws-4', outcome: 'session_generated', planned_at: at(-7 * DAY), session_id: 'ses-ok-1' },
        ],
        latest_occurrence: { id: 'occ-ws-5', outcome: 'session_generated', planned_at: at(-2 * HOUR) },
      },
      [running, endedOk, session('ses-ok-0', 'ended')],
    ),
    task('tsk-invoice-check', {
      name: 'Invoice check',
      status: 'pending',
      scheduled_at: at(3 * DAY),
      ...calendarSeeds(start),
    }),
    task(
      'tsk-onboarding',
      {
        name: 'Onboarding pack',
        status: 'waiting',
        latest_session: queued,
        scheduled_at: at(-1 * HOUR),
      },
      [queued],
    ),
    task(
      'tsk-lead-import',
      {
        name: 'Lead import',
        trigger_kind: 'event',
        status: 'completed',
        latest_session: endedOk,
        credits_this_month: 3,
      },
      [endedOk],
    ),
    task(
      'tsk-price-scan',
      {
        name: 'Competitor price scan',
        trigger_kind: 'recurring',
        status: 'failed',
        last_session: endedError,
        next_run_at: at(25 * DAY),
        marks: ['casting_invalid'],
        casting_invalid_reason: 'The analyst agent was retired',
        occurrences: [
          { id: 'occ-ps-1', outcome: 'missed', planned_at: at(-40 * DAY), reason: 'casting_invalid' },
          { id: 'occ-ps-2', outcome: 'missed', planned_at: at(-60 * DAY), reason: 'expired' },
          { id: 'occ-ps-3', outcome: 'session_generated', planned_at: at(-1 * DAY), session_id: 'ses-err-1' },
        ],
      },
      [endedError],
    ),
    task(
      'tsk-desk-cleanup',
      {
        name: 'Desktop file cleanup',
        executor_kind: 'proxy',
        display_status: 'running',
        active_session: preflight,
        scheduled_at: at(-10 * 60_000),
      },
      [preflight],
    ),
    task('tsk-draft-note', { name: 'Draft: quarterly note', status: 'draft' }),
    task('tsk-old-survey', { name: 'Customer survey', status: 'cancelled', scheduled_at: at(-50 * DAY) }),
    task('tsk-paused-feed', {
      name: 'News feed',
      trigger_kind: 'recurring',
      status: 'disabled',
      casting_state: 'invalid',
      schedule: { next_run_at: null },
    }),
    task('tsk-campaign-q1', { name: 'Campaign wrap-up', status: 'ended', latest_session: endedOk }, [endedOk]),
    task('tsk-mars-relay', {
      name: 'Relay window check',
      timezone: 'Mars/Base',
      status: 'pending',
      scheduled_at: at(40 * DAY),
    }),
    task('ops/7 sync+check', {
      name: 'Ops sync',
      executor_kind: 'proxy',
      trigger_kind: 'recurring',
      status: 'scheduled',
      next_run_at: at(12 * HOUR),
    }),
    task(
      'tsk-lena-board',
      { name: 'Board pack', description: 'Shared with the organisation', status: 'completed', latest_session: endedOk },
      [endedOk],
      LENA,
      'org',
    ),
    task('tsk-lena-private', { name: 'Lena’s own reminders', status: 'pending' }, [], LENA),
  ];
}

/**
 * The catalog's role definition and the check on creation both use this constant, so the role
 * shown as authorized is the one that is enforced.
 */
const AUTHORIZED_ROLE = 'approver';

/**
 * Viewer and templates depend on the caller; the rest is the same for everyone. Scenarios and
 * roles vary their keys, such as scenario_id or id, title or name, and role_key or key, and many
 * leave optional fields out, so a client has to accept each form. Templates are filtered by owner
 * and organisation, and the final map strips those two fields from the answer.
 */
function catalogOf(state: AgentTaskState, userId: string, orgId: string): Json {
  // The crowd is rebuilt from its two counts on each request, so the state keeps just the numbers.
  // Without a crowd the catalog lists the fixed entries alone.
  const crowd = state.crowd ? crowdOf(state.crowd.agents, state.crowd.roles) : null;
  return {
    org_timezone: 'Europe/Berlin',
    viewer: { user_id: userId, is_org_admin: ADMINS.has(userId) },
    types: [
      { key: 'once', available: true },
      { key: 'recurring', available: true },
      { key: 'event', available: true },
      {
        key: 'proxy',
        modes: [
          { mode: 'desktop', available: true },
          { mode: 'platform', available: false, unavailable_reason: 'not_launched' },
        ],
      },
    ],
    proxy_modes: [
      { mode: 'desktop', available: true },
      { mode: 'platform', available: false, unavailable_reason: 'not_launched' },
    ],
    proxy_endpoints: [
      { id: 'lnk-office-pc', name: 'Office PC', online: false },
      { id: 'lnk-laptop', name: 'Mira’s laptop', online: true },
    ],
    checklists: [
      { id: 'cl-file-tidy', version: 3, name: 'Tidy the downloads folder', step_count: 4 },
      { checklist_id: 'cl-expense', name: 'File an expense claim', step_count: 1 },
    ],
    scenarios: [
      {
        scenario_id: 'sc-sales-digest',
        spec_version: 2,
        title: 'Sales digest',
        summary: 'Collects last week’s orders and mails a summary.',
        source: 'builtin',
        enabled_for_org: true,
        est_credits_min: 2,
        est_credits_max: 6,
        preconditions: [{ label: 'CRM connected' }, 'Mail sending allowed'],
        roles: [
          {
            role_key: 'analyst',
            label: 'Analyst',
            responsibilities: 'Pulls and checks the figures',
            required_skill_keys: ['sql', 'charts'],
            default_casting: { rule: 'designated' },
          },
          {
            role_key: AUTHORIZED_ROLE,
            label: 'Approver',
            permission_level: 'authorized',
            default_rule: 'manual',
          },
          { role_key: 'proofreader', required: false, default_rule: 'auto_by_qualification' },
        ],
        inputs: [
          { key: 'region', label: 'Region', type: 'enum', options: ['EU', 'US', 'APAC'], required: true },
          { key: 'top_n', label: 'Top customers', type: 'number', default: 10, required: true },
          { key: 'include_returns', label: 'Include returns', type: 'boolean', default: false },
          { key: 'recipients', label: 'Recipients', type: 'text' },
          { key: 'intro', label: 'Intro paragraph', type: 'textarea' },
          { key: 'subject', type: 'string' },
        ],
      },
      {
        id: 'sc-market-leads',
        name: 'Lead enrichment',
        source: 'marketplace',
        enabled_for_org: false,
        estimate: { min_credits: 1, max_credits: 3 },
        roles: [{ key: 'researcher', required_skills: ['web'] }],
      },
      {
        scenario_id: 'sc-team-handover',
        title: 'Shift handover',
        source: 'team',
        enabled_for_org: true,
        published: false,
        roles: [{ role_key: 'writer' }],
      },
      { scenario_id: 'sc-pack-audit', title: 'Access audit', source: 'org_pack', enabled_for_org: true },
      { scenario_id: 'sc-platform-brief', title: 'Daily brief', source: 'platform_pack', enabled_for_org: true },
      {
        scenario_id: 'sc-stock-check',
        spec_version: 1,
        title: 'Stock check',
        summary: 'Compares the warehouse count with the shop.',
        source: 'builtin',
        enabled_for_org: true,
        est_credits_min: 1,
        est_credits_max: 2.5,
        inputs: [{ key: 'warehouse', label: 'Warehouse', type: 'enum', options: ['North', 'South'], required: true }],
        roles: [
          { role_key: 'counter', label: 'Counter', required_skill_keys: ['charts'] },
          { role_key: 'checker', label: 'Checker', required: false, default_rule: 'auto_by_qualification' },
        ],
      },
      ...(crowd ? [crowd.scenario] : []),
    ],
    agents: [
      { id: 'ag-iris', name: 'Iris', skill_keys: ['sql', 'charts', 'web'], status: 'active', supervisor_user_id: DEMO },
      { id: 'ag-otto', name: 'Otto', skill_keys: ['charts'], status: 'probation', supervisor_user_id: LENA },
      { id: 'ag-nova', name: 'Nova', skill_keys: ['sql', 'charts'], lifecycle_status: 'retired', is_mine: true },
      { id: 'ag-vale', name: 'Vale', skill_keys: [], avatar_url: null },
      ...(crowd ? crowd.agents : []),
    ],
    templates: state.templates
      .filter((t) => t.ownerId === userId && t.orgId === orgId)
      .map(({ name, description, definition }) => ({ name, description, definition })),
  };
}

/**
 * Returns the stored object itself, not a copy. List rows therefore still contain occurrences and
 * schedule, which the detail route moves out of the task.
 */
function taskRow(t: StoredTask): Json {
  return t.wire;
}

/** The agent tasks: list, detail, catalog, create and templates. */
export function registerAgentTasks(api: FastifyInstance, ctx: StandinContext) {
  // Taken once at registration, so each reset yields the same dates, however long the process has
  // been running.
  const start = Date.now();
  const state = stateOf(ctx);
  // The handler replaces the fields of the state object and not the object itself, because the
  // routes and the control keep references to it.
  ctx.onReset(() => {
    state.crowd = null;
    state.tasks = seedTasks(start);
    state.templates = [
      {
        ownerId: DEMO,
        orgId: ORG,
        name: 'Monday digest',
        description: 'The sales digest every Monday at 08:00',
        definition: {
          trigger_kind: 'recurring',
          executor_kind: 'cloud_agent',
          scenario_id: 'sc-sales-digest',
          schedule: { friendly_spec: { kind: 'weekly', weekdays: [1], time: '08:00' } },
        },
      },
    ];
    // Ids start again at tsk-new-1 after a reset. That can't clash, as the created tasks were
    // dropped with the old list.
    state.seq = 0;
  });

  // The organisation must match in any case. A member's own tasks appear in both scopes; someone
  // else's appear only in the org scope and only when shared. The demo member thus sees the board
  // pack there, but never the other member's private reminders.
  const visible = (userId: string, orgId: string, scope: string) =>
    state.tasks.filter(
      (t) => t.orgId === orgId && (t.ownerId === userId || (scope === 'org' && t.visibility === 'org')),
    );

  api.get('/ai-chat/tasks', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const q = queryOf(req);
    const offset = offsetOf(q.cursor);
    if (offset === null) return sendError(reply, 400, 'BAD_CURSOR', 'Invalid cursor');
    const needle = (q.search ?? '').toLowerCase();
    // Any scope other than "org" means the member's own tasks. The search ignores case, and the
    // newline between name and description keeps ordinary text from matching across the two.
    const all = visible(user.id, orgId, q.scope === 'org' ? 'org' : 'mine').filter(
      (t) => needle === '' || `${t.wire.name ?? ''}\n${t.wire.description ?? ''}`.toLowerCase().includes(needle),
    );
    // A missing, unreadable or zero limit falls back to the page size, and a larger one is cut to
    // it: "3" gives 3, "50" gives 6.
    const limit = Math.min(Number.parseInt(q.limit ?? '', 10) || AGENT_TASK_PAGE_SIZE, AGENT_TASK_PAGE_SIZE);
    const items = all.slice(offset, offset + limit).map(taskRow);
    // With twelve tasks, the first page hands out "t/6+p"; on the second, 6 + 6 is not less than
    // 12, so the cursor is null and the walk ends without an extra empty page.
    const next = offset + limit < all.length ? cursorFor(offset + limit) : null;
    // The first page comes as a list with its cursor beside it, the later ones as an object holding both.
    if (offset === 0) return { ok: true, data: items, meta: { next_cursor: next } };
    return { ok: true, data: { items, next_cursor: next } };
  });

  // Fastify matches a fixed path ahead of a parameter, so "catalog" is not taken for a task id by
  // the route below.
  api.get('/ai-chat/tasks/catalog', async (req) => {
    const { user, orgId } = memberOf(req);
    return { ok: true, data: catalogOf(state, user.id, orgId) };
  });

  api.get('/ai-chat/tasks/:id', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const id = paramOf(req, 'id');
    // Looks in the wider scope, so a shared task opens whichever list it was found in. A task the
    // member may not see gets the same 404 as one that doesn't exist.
    const t = visible(user.id, orgId, 'org').find((x) => x.wire.task_id === id);
    if (!t) return sendError(reply, 404, 'NOT_FOUND', 'Task not found');
    // Occurrences and schedule move from the task to fields beside it. Missing occurrences become
    // an empty list, while a missing schedule leaves its key out. The rest pattern builds a new
    // object, so the stored wire keeps both.
    const { occurrences, schedule, ...task } = t.wire;
    return {
      ok: true,
      data: { task, sessions: t.sessions, occurrences: occurrences ?? [], ...(schedule ? { schedule } : {}) },
    };
  });

  api.post('/ai-chat/tasks', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const body = bodyOf(req);
    const trigger = body.trigger_kind;
    const executor = body.executor_kind;
    // String turns a missing value into "undefined", which is in neither list, so absent fields
    // are refused along with unknown ones.
    if (
      !['once', 'recurring', 'event'].includes(String(trigger)) ||
      !['cloud_agent', 'proxy'].includes(String(executor))
    ) {
      return sendError(reply, 400, 'BAD_REQUEST', 'trigger_kind and executor_kind are required');
    }
    // Anything but an array counts as no castings and doesn't fail the request.
    const castings = Array.isArray(body.castings) ? (body.castings as Json[]) : [];
    // The platform re-checks what the device's precheck checks: only an administrator names the agent of an
    // authorized role. Cast by qualification, the platform picks the agent itself.
    const namesAuthorized = (c: Json) =>
      c.role_key === AUTHORIZED_ROLE && c.casting_mode !== 'auto_by_qualification' && typeof c.agent_id === 'string';
    // If the demo member names an agent for "approver", the answer is 403; with casting_mode
    // "auto_by_qualification", or without an agent_id, the same request passes. The check precedes
    // the counter, so a refused request uses up no id.
    if (!ADMINS.has(user.id) && castings.some(namesAuthorized)) {
      return sendError(reply, 403, 'ROLE_NEEDS_ADMIN', 'Only an organisation administrator may cast this role');
    }
    state.seq += 1;
    const id = `tsk-new-${state.seq}`;
    // Recurring tasks start as scheduled, others as pending. A name that isn't a string becomes
    // empty, and the time zone defaults to UTC. Fields not listed here, castings among them, are
    // checked or ignored but not stored.
    const wire: Json = {
      task_id: id,
      name: typeof body.name === 'string' ? body.name : '',
      description: body.description ?? null,
      trigger_kind: trigger,
      executor_kind: executor,
      status: trigger === 'recurring' ? 'scheduled' : 'pending',
      timezone: body.timezone ?? 'UTC',
      scheduled_at: body.scheduled_at ?? null,
    };
    // New tasks go to the front, so the first page shows them. Any visibility other than "org" is
    // stored as private, which keeps a mistyped value from sharing the task.
    state.tasks.unshift({
      ownerId: user.id,
      orgId,
      visibility: body.visibility === 'org' ? 'org' : 'private',
      wire,
      sessions: [],
    });
    return { ok: true, data: { task: wire } };
  });

  api.post('/ai-chat/tasks/templates', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const body = bodyOf(req);
    const definition = body.definition;
    // typeof null is "object", hence the separate null test. The name must hold more than spaces,
    // but it is stored as sent, without trimming.
    if (
      typeof body.name !== 'string' ||
      body.name.trim() === '' ||
      typeof definition !== 'object' ||
      definition === null
    ) {
      return sendError(reply, 400, 'BAD_REQUEST', 'name and definition are required');
    }
    // Saving under a name already in use adds a second template and replaces nothing. Saved
    // templates carry a null description, unlike the seeded one.
    state.templates.push({
      ownerId: user.id,
      orgId,
      name: body.name,
      description: null,
      definition: definition as Json,
    });
    return { ok: true, data: { saved: true } };
  });
}

/** Body: { agents, roles }: the catalog also offers a scenario of that many roles and that many more agents. */
export function registerAgentTaskControls(app: FastifyInstance, ctx: StandinContext) {
  app.post('/__standin/agent-tasks/crowd', async (req, reply) => {
    const b = (req.body ?? {}) as Json;
    const agents = Number(b.agents);
    const roles = Number(b.roles);
    // Number turns a missing field into NaN, which isInteger refuses, while numeric strings such
    // as "3" pass. No extra agents is allowed, but the scenario needs at least one role.
    if (!Number.isInteger(agents) || !Number.isInteger(roles) || agents < 0 || roles < 1) {
      return reply.code(400).send({ ok: false, error: 'agents and roles (whole numbers) are required' });
    }
    // Replaces an earlier crowd instead of adding to it, and lasts until the next reset. The
    // catalog shows it from the next request on.
    stateOf(ctx).crowd = { agents, roles };
    return { ok: true };
  });
}
