import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext } from '../context.ts';
import { ORGANIZATIONS } from '../seed.ts';

const APPS = [
  { code: 'vorlu', name: 'Zentrova AI Chat', scheme: 'zentrova-aichat', icon_url: null },
  { code: 'ledra', name: 'Zentrova Ledger', scheme: 'zentrova-ledger', icon_url: null },
  { code: 'tasko', name: 'Zentrova Field', scheme: 'zentrova-field', icon_url: null },
];

export function registerSwitcher(api: FastifyInstance, _ctx: StandinContext) {
  api.get('/app-switcher/list', async (req) => {
    const { orgId } = memberOf(req);
    const org = ORGANIZATIONS.find((o) => o.id === orgId);
    return { ok: true, data: { apps: APPS, tenant_locale: org?.locale ?? null } };
  });
}
