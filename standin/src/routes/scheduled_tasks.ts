/*
 * Lets a signed-in member create, list, edit, delete and run scheduled prompt tasks, all held in
 * the arrays of the shared extras store. Creating and editing share one validator, and both work
 * out `next_run_at` again from the merged record. No timer executes a run: "run now" adds a record
 * in the running state, and reading the history is what completes it. A separate control route
 * queues ready-made answers, which "run now" uses up before it considers a real run.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { memberOf, type StandinContext, sendError } from '../context.ts';
import type { TaskRecord } from '../conversation_extras.ts';
import { bodyOf, type Json, paramOf, queryOf, storesOf } from '../conversation_http.ts';
import { isValidZone, nextRunAt, parseCron } from '../cron_next.ts';

type Editable = Pick<
  TaskRecord,
  'name' | 'task_prompt' | 'schedule' | 'timezone' | 'enabled' | 'notify_on_complete' | 'notify_email' | 'expires_at'
>;

/** The wire form: every field but the owner's. */
function taskJson(t: TaskRecord): Json {
  // The organisation id is dropped along with the owner. The rest is a spread, so a field added to
  // the record goes out to clients unless it is named here.
  const { ownerId: _o, orgId: _g, ...wire } = t;
  return wire;
}

/** Checks the editable members present in a body; sends a 400 and gives none on the first fault. */
function editsOf(body: Json, reply: FastifyReply, creating: boolean): Partial<Editable> | null {
  const edits: Partial<Editable> = {};
  // Returns null so that a check can send the error and leave in one statement. A caller that gets
  // null must not send a second answer.
  const fail = (code: string, message: string) => {
    sendError(reply, 400, code, message);
    return null;
  };
  // When creating, an absent member falls through to the type check and is refused; when editing,
  // it is skipped and the old value stays. Blank text is refused, but accepted text is kept with
  // its outer spaces.
  for (const key of ['name', 'task_prompt'] as const) {
    const v = body[key];
    if (v === undefined && !creating) continue;
    if (typeof v !== 'string' || v.trim() === '') return fail('BAD_REQUEST', `${key} must be a non-empty text`);
    edits[key] = v;
  }
  if (body.schedule !== undefined || creating) {
    if (typeof body.schedule !== 'string' || !parseCron(body.schedule)) {
      return fail('INVALID_SCHEDULE', 'schedule must be a five-field cron expression');
    }
    edits.schedule = body.schedule.trim();
  }
  if (body.timezone !== undefined || creating) {
    if (typeof body.timezone !== 'string' || !isValidZone(body.timezone)) {
      return fail('INVALID_TIMEZONE', 'timezone must be an IANA zone');
    }
    edits.timezone = body.timezone;
  }
  // These may be absent even when creating; the create route then fills in true for `enabled` and
  // false for `notify_on_complete`.
  for (const key of ['enabled', 'notify_on_complete'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return fail('BAD_REQUEST', `${key} must be a boolean`);
    edits[key] = v;
  }
  // Null is a real value here and clears the field, while undefined leaves it alone. An empty text
  // is stored as null, so "not set" has one form.
  for (const key of ['notify_email', 'expires_at'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string') return fail('BAD_REQUEST', `${key} must be a text or null`);
    edits[key] = v === '' ? null : v;
  }
  // The kind is checked but never copied into the edits, so no request can change it.
  if (body.kind !== undefined && body.kind !== 'prompt') return fail('BAD_REQUEST', 'kind must be "prompt"');
  return edits;
}

/** The assistant's scheduled prompt tasks and their run history. */
export function registerScheduledTasks(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  function taskOf(userId: string, orgId: string, id: string): TaskRecord | undefined {
    // Id, owner and organisation must all match, so another member's task gives the same 404 as
    // one that does not exist.
    return stores.extras.tasks.find((t) => t.id === id && t.ownerId === userId && t.orgId === orgId);
  }

  api.get('/nuvela/scheduled-tasks', async (req) => {
    const { user, orgId } = memberOf(req);
    const items = stores.extras.tasks.filter((t) => t.ownerId === user.id && t.orgId === orgId).map(taskJson);
    return { ok: true, data: { items } };
  });

  api.post('/nuvela/scheduled-tasks', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const edits = editsOf(bodyOf(req), reply, true);
    // The validator has already sent the 400; returning the reply tells Fastify that the answer is
    // taken care of.
    if (!edits) return reply;
    const now = stores.chat.now();
    // The non-null assertions below hold because the validator ran with `creating` set, which
    // refuses a body lacking any of those four members.
    const t: TaskRecord = {
      id: stores.extras.nextId('task'),
      ownerId: user.id,
      orgId,
      name: edits.name!,
      task_prompt: edits.task_prompt!,
      schedule: edits.schedule!,
      timezone: edits.timezone!,
      enabled: edits.enabled ?? true,
      notify_on_complete: edits.notify_on_complete ?? false,
      notify_email: edits.notify_email ?? null,
      last_run_at: null,
      next_run_at: null,
      created_at: now,
      updated_at: now,
      kind: 'prompt',
      expires_at: edits.expires_at ?? null,
      consecutive_failures: 0,
      credits_this_month: 0,
      last_run: null,
    };
    // Needs the finished record, since the schedule, the zone and the other fields are handed over
    // as one task.
    t.next_run_at = nextRunAt(t, Date.parse(now));
    stores.extras.tasks.push(t);
    return { ok: true, data: taskJson(t) };
  });

  api.patch('/nuvela/scheduled-tasks/:id', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const t = taskOf(user.id, orgId, paramOf(req, 'id'));
    if (!t) return sendError(reply, 404, 'TASK_NOT_FOUND', 'No such task');
    const edits = editsOf(bodyOf(req), reply, false);
    if (!edits) return reply;
    // Changes the stored record in place; members absent from the body have no key in the edits
    // and keep their value. The next run must be computed after this, or it would follow the old
    // schedule.
    Object.assign(t, edits);
    t.updated_at = stores.chat.now();
    t.next_run_at = nextRunAt(t, Date.parse(t.updated_at));
    return { ok: true, data: taskJson(t) };
  });

  api.delete('/nuvela/scheduled-tasks/:id', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const t = taskOf(user.id, orgId, paramOf(req, 'id'));
    if (!t) return sendError(reply, 404, 'TASK_NOT_FOUND', 'No such task');
    // Both lists are replaced by new arrays, so other code must read them through the store and
    // not hold on to an old reference. The runs go with their task.
    stores.extras.tasks = stores.extras.tasks.filter((x) => x !== t);
    stores.extras.runs = stores.extras.runs.filter((r) => r.task_id !== t.id);
    return { ok: true, data: { id: t.id } };
  });

  api.post('/nuvela/scheduled-tasks/:id/run-now', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const t = taskOf(user.id, orgId, paramOf(req, 'id'));
    if (!t) return sendError(reply, 404, 'TASK_NOT_FOUND', 'No such task');
    // Taken from the front and used once. The queue is not tied to a task, so the first call for
    // any existing task gets the answer, even while a run is in progress.
    const scripted = stores.extras.runNowAnswers.shift();
    if (scripted) return { ok: true, data: scripted };
    // A task has at most one running record added here. The refusal is still a successful request:
    // the outer `ok` is true and the inner one false.
    if (stores.extras.runs.some((r) => r.task_id === t.id && r.status === 'running')) {
      return { ok: true, data: { ok: false, status: 'already_running' } };
    }
    const now = stores.chat.now();
    stores.extras.runs.push({
      id: stores.extras.nextId('run'),
      task_id: t.id,
      started_at: now,
      finished_at: null,
      status: 'running',
      result_summary: null,
      error_message: null,
      duration_ms: null,
      created_at: now,
      stop_reason: null,
    });
    // The task carries its own summary of the latest run, so it must be updated wherever a run
    // changes state.
    t.last_run_at = now;
    t.last_run = { status: 'running', started_at: now, stop_reason: null, error_message: null };
    return { ok: true, data: { ok: true, status: 'running' } };
  });

  api.get('/nuvela/scheduled-tasks/:id/runs', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const t = taskOf(user.id, orgId, paramOf(req, 'id'));
    if (!t) return sendError(reply, 404, 'TASK_NOT_FOUND', 'No such task');
    // a run started with "run now" has finished by the next look
    for (const r of stores.extras.runs) {
      // Finished runs are skipped, so reading the history twice adds the credits of a run only
      // once.
      if (r.task_id !== t.id || r.status !== 'running') continue;
      r.finished_at = stores.chat.now();
      // In milliseconds: a start at 10:00:00.000 and a finish at 10:00:02.500 give 2500. A run
      // with no start time gives 0.
      r.duration_ms = Date.parse(r.finished_at) - Date.parse(r.started_at ?? r.finished_at);
      r.status = 'success';
      r.result_summary = `${t.name}: posted to the assistant chat.`;
      t.last_run = { status: 'success', started_at: r.started_at, stop_reason: null, error_message: null };
      t.consecutive_failures = 0;
      t.credits_this_month += 0.5;
    }
    const q = queryOf(req);
    // Text that is no number, and 0, fall back to page 1; a negative page is raised to 1.
    const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
    // The size stays within 1 to 50: "200" gives 50, "-5" gives 1, and "0" or unreadable text
    // gives the default 20.
    const size = Math.max(1, Math.min(Number.parseInt(q.page_size ?? '20', 10) || 20, 50));
    // The filter makes a new array, so sorting newest first leaves the store's own order alone.
    const runs = stores.extras.runs
      .filter((r) => r.task_id === t.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    // Page 2 of size 20 is `slice(20, 40)`. The total counts all the task's runs, and a page past
    // the end is an empty list.
    return { ok: true, data: runs.slice((page - 1) * size, page * size), total: runs.length };
  });
}

/** Body: { ok?, status? }: the answer of the next run-now call that is not yet scripted; no run starts. */
export function registerScheduledTaskControls(app: FastifyInstance, ctx: StandinContext) {
  app.post('/__standin/scheduled/run-now', async (req, reply) => {
    const b = (req.body ?? {}) as Json;
    // A member of the wrong type is ignored, not refused: `{ ok: "yes", status: "failed" }` queues
    // only the status. The 400 comes when nothing usable is left.
    const answer: { ok?: boolean; status?: string } = {};
    if (typeof b.ok === 'boolean') answer.ok = b.ok;
    if (typeof b.status === 'string') answer.status = b.status;
    if (Object.keys(answer).length === 0) {
      return reply.code(400).send({ ok: false, error: 'ok (a boolean) or status (a text) is required' });
    }
    storesOf(ctx).extras.runNowAnswers.push(answer);
    return { ok: true };
  });
}
