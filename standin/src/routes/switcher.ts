import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext } from '../context.ts';
import { ORGANIZATIONS } from '../seed.ts';

const android = (scheme: string, pkg: string) => ({
  android: {
    scheme,
    store_url: `https://play.example/store/apps/details?id=${pkg}`,
    download_url: null,
    package_name: pkg,
  },
});

const APPS = [
  {
    key: 'vorlu',
    name: 'Zentrova AI Chat',
    group: 'Communication',
    icon_url: null,
    native: android('zentrova-aichat', 'com.zentrova.aichat'),
  },
  {
    key: 'ledra',
    name: 'Zentrova Ledger',
    group: 'Finance',
    icon_url: null,
    native: android('zentrova-ledger', 'com.zentrova.ledger'),
  },
  {
    key: 'fieldo',
    name: 'Zentrova Field',
    group: 'Operations',
    icon_url: null,
    native: android('zentrova-field', 'com.zentrova.field'),
  },
  { key: 'portal', name: 'Zentrova Portal', group: '', icon_url: null, native: null },
];

export function registerSwitcher(api: FastifyInstance, _ctx: StandinContext) {
  api.get('/app-switcher/list', async (req) => {
    const { orgId } = memberOf(req);
    const org = ORGANIZATIONS.find((o) => o.id === orgId);
    return { ok: true, data: { apps: APPS, tenant_locale: org?.locale ?? null } };
  });
  api.post('/app-switcher/handoff', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return { ok: true, data: { code: `hand/off+${String(body.target_app ?? '')}&1`, expires_in: 60 } };
  });
}
