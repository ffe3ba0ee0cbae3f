import { beforeEach, describe, expect, it } from 'vitest';
import { type SwitcherApp, SwitcherService } from 'zentrova_net';
import { FakeUrlOpener, MemoryPreferences } from '../../testing/platform_fakes';
import { standinForTests } from '../../testing/standin_harness';

const standin = standinForTests();

async function listed() {
  const opener = new FakeUrlOpener();
  // Makes 'ledra' the one app that probes as installed; a test can clear the set afterwards to
  // take that away.
  opener.installedSchemes.add('zentrova-ledger');
  const client = await standin.clientFor();
  const service = new SwitcherService(client, 'vorlu', { prefs: new MemoryPreferences(), owner: 'u|o', opener });
  const apps = (await service.fetch())?.apps ?? [];
  // The cast hides a missing key: find would give undefined, and the test would fail later, when
  // the app is used.
  const app = (key: string) => apps.find((a) => a.key === key) as SwitcherApp;
  return { opener, service, apps, app };
}

const handoffs = () =>
  standin.context.log.filter((r) => r.method === 'POST' && r.path === '/api/app-switcher/handoff').map((r) => r.body);

describe('switcher hand-off against the stand-in', () => {
  beforeEach(async () => {
    await standin.control('reset');
  });

  it('an installed app gets the platform code, encoded, bound to its package', async () => {
    const { opener, service, apps, app } = await listed();
    expect(apps.map((a) => a.key)).not.toContain('vorlu');
    expect(await Promise.all(apps.map((a) => service.isInstalled(a)))).toEqual(apps.map((a) => a.key === 'ledra'));
    expect(await service.open(app('ledra'))).toBe(true);
    expect(handoffs()).toEqual([{ target_app: 'ledra', source_app: 'vorlu' }]);
    // The code holds a slash, a plus and an ampersand, which would change the meaning of the query
    // if they were not percent-encoded.
    expect(opener.openedApps).toEqual([
      { url: 'zentrova-ledger://handoff?code=hand%2Foff%2Bledra%261', packageName: 'com.zentrova.ledger' },
    ]);
  });

  it('a failed hand-off still opens the app, by its bare scheme', async () => {
    const { opener, service, app } = await listed();
    // Set after the list was fetched, and it hits the hand-off call alone.
    await standin.control('fault', { method: 'POST', path: '/api/app-switcher/handoff', mode: 'status', status: 503 });
    expect(await service.open(app('ledra'))).toBe(true);
    expect(opener.openedApps).toEqual([{ url: 'zentrova-ledger://' }]);
  });

  it('an app that is not installed opens its store page, else its download page, without a hand-off', async () => {
    const { opener, service, app } = await listed();
    opener.installedSchemes.clear();
    expect(await service.open(app('ledra'))).toBe(true);
    expect(await service.open(app('fieldo'))).toBe(true);
    // 'portal' gets neither a store nor a download page opened, so open answers false and adds no
    // address below.
    expect(await service.open(app('portal'))).toBe(false);
    expect(handoffs()).toEqual([]);
    expect(opener.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.zentrova.ledger',
      'https://www.zentrova.example/download/field',
    ]);
    expect(opener.openedApps).toEqual([]);
  });

  it('names an icon for every sibling app, each served as a picture', async () => {
    const { apps } = await listed();
    expect(apps.map((a) => [a.key, a.iconUrl?.startsWith(`${standin.url}/images/apps/`)])).toEqual([
      ['ledra', true],
      ['fieldo', true],
      ['portal', true],
    ]);
    for (const app of apps) {
      const icon = await fetch(app.iconUrl!);
      expect([icon.status, icon.headers.get('content-type'), (await icon.text()).startsWith('<svg')]).toEqual([
        200,
        'image/svg+xml',
        true,
      ]);
    }
  });
});
