import type { FastifyInstance } from 'fastify';
import { memberOf, type StandinContext } from '../context.ts';
import { originOf } from '../conversation_extras.ts';
import { ORGANIZATIONS } from '../seed.ts';
import { APP_ICONS } from './public_site.ts';

const android = (scheme: string, pkg: string, links: { store?: string; download?: string }) => ({
  android: { scheme, store_url: links.store ?? null, download_url: links.download ?? null, package_name: pkg },
});

const playStore = (pkg: string) => `https://play.google.com/store/apps/details?id=${pkg}`;

/**
 * The organisation's apps, one of each case the switcher shows: this app (never listed), one with a store
 * page (installed on a device that has it), one with only a download page, and a web-only one that opens nothing.
 */
function appsFor(origin: string) {
  return [
    {
      key: 'vorlu',
      name: 'Zentrova AI Chat',
      group: 'Communication',
      icon_url: null,
      native: android('zentrova-aichat', 'com.zentrova.aichat', { store: playStore('com.zentrova.aichat') }),
    },
    {
      key: 'ledra',
      name: 'Zentrova Ledger',
      group: 'Finance',
      icon_url: `${origin}${APP_ICONS[0]}`,
      native: android('zentrova-ledger', 'com.zentrova.ledger', { store: playStore('com.zentrova.ledger') }),
    },
    {
      key: 'fieldo',
      name: 'Zentrova Field',
      group: 'Operations',
      icon_url: `${origin}${APP_ICONS[1]}`,
      // A page only opens over https, so this one lies outside the stand-in.
      native: android('zentrova-field', 'com.zentrova.field', {
        download: 'https://www.zentrova.example/download/field',
      }),
    },
    { key: 'portal', name: 'Zentrova Portal', group: '', icon_url: `${origin}${APP_ICONS[2]}`, native: null },
  ];
}

export function registerSwitcher(api: FastifyInstance, _ctx: StandinContext) {
  api.get('/app-switcher/list', async (req) => {
    const { orgId } = memberOf(req);
    const org = ORGANIZATIONS.find((o) => o.id === orgId);
    return { ok: true, data: { apps: appsFor(originOf(req)), tenant_locale: org?.locale ?? null } };
  });
  api.post('/app-switcher/handoff', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return { ok: true, data: { code: `hand/off+${String(body.target_app ?? '')}&1`, expires_in: 60 } };
  });
}
