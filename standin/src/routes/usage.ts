import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext } from '../context.ts';
import { storesOf } from '../conversation_http.ts';

/** The member's credit usage: the manual chat, the scheduled tasks, and the organisation's pool. */
export function registerUsage(api: FastifyInstance, ctx: StandinContext) {
  const stores = storesOf(ctx);

  api.get('/nuvela/automation/my-usage', async (req) => {
    const { user, orgId } = memberOf(req);
    const mine = stores.chat.of(user.id, orgId);
    const replies = mine
      .filter((c) => c.kind === 'nuvela_topic' || c.kind === 'agent')
      .reduce((n, c) => n + c.messages.filter((m) => m.author.kind !== 'user').length, 0);
    const tasks = stores.extras.tasks.filter((t) => t.ownerId === user.id && t.orgId === orgId);
    const autoCredits = tasks.reduce((n, t) => n + t.credits_this_month, 0);
    return {
      ok: true,
      data: {
        chat_credits: replies * 0.5,
        auto_credits: autoCredits,
        auto_tasks: tasks.map((t) => ({ id: t.id, name: t.name, credits: t.credits_this_month })),
        org_auto: { used_credits: 310 + autoCredits, cap_credits: 1000 },
      },
    };
  });
}
