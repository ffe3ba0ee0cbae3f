import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext } from '../context.ts';
import { storesOf } from '../conversation_http.ts';

/** Members whose organisation has no automatic-task pool. */
const WITHOUT_POOL = new Set(['u-colleague-0005']);

/** A credit amount as the platform writes it: always with one decimal at least ("5.0", "2.5"). */
function credits(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The member's credit usage: the manual chat, the scheduled tasks, and the organisation's pool.
 * Written as JSON text so that whole amounts keep their ".0" as the platform sends them.
 */
export function registerUsage(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  api.get('/nuvela/automation/my-usage', async (req, reply) => {
    const { user, orgId } = memberOf(req);
    const mine = stores.chat.of(user.id, orgId);
    const replies = mine
      .filter((c) => c.kind === 'nuvela_topic' || c.kind === 'agent')
      .reduce((n, c) => n + c.messages.filter((m) => m.author.kind !== 'user').length, 0);
    const tasks = stores.extras.tasks.filter((t) => t.ownerId === user.id && t.orgId === orgId);
    const autoCredits = tasks.reduce((n, t) => n + t.credits_this_month, 0);
    const taskList = tasks
      .map((t) => `{"id":${JSON.stringify(t.id)},"name":${JSON.stringify(t.name)},"credits":${t.credits_this_month}}`)
      .join(',');
    const pool = WITHOUT_POOL.has(user.id)
      ? ''
      : `,"org_auto":{"used_credits":${310 + autoCredits},"cap_credits":1000}`;
    const body = `{"ok":true,"data":{"chat_credits":${credits(replies * 0.5)},"auto_credits":${autoCredits},"auto_tasks":[${taskList}]${pool}}}`;
    return reply.type('application/json').send(body);
  });
}
