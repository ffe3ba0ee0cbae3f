// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type JsonValue, SwitcherApp, type SwitcherList, SwitcherService } from 'zentrova_net';
import { preloadModalLayer } from '../../navigation/navigator';
import { FakeUrlOpener, MemoryPreferences } from '../../testing/platform_fakes';
import { renderScreen } from '../../testing/render_screen';
import { useVelmor, type VelmorScope } from '../../velmor/velmor_widgets';
import { showSwitcherSheet } from './switcher_sheet';

/**
 * Has an icon, a group and a package name, so its row shows every part and its hand-off can be
 * bound to a package.
 */
const ledger = SwitcherApp.fromJson({
  key: 'ledra',
  name: 'Zentrova Ledger',
  group: 'Finance',
  icon_url: 'https://cdn.example/ledger.png',
  native: { android: { scheme: 'zledger', package_name: 'com.example.ledger', store_url: 'https://store.example/l' } },
});
/**
 * The sparse counterpart: no icon, an empty group and no package name, which drives the fallback
 * cases.
 */
const field = SwitcherApp.fromJson({
  key: 'fieldo',
  name: 'Zentrova Field',
  group: '',
  native: { android: { scheme: 'zfield', store_url: 'https://store.example/f' } },
});
const twoApps: SwitcherList = { tenantLocale: undefined, apps: [ledger, field] };

/**
 * Filled by Scope while it renders, because useVelmor is a hook and the sheet is opened from
 * outside any component.
 */
let scope: VelmorScope | null = null;
function Scope() {
  scope = useVelmor();
  return null;
}

/**
 * An Error makes each list request reject; any other value is the JSON the service parses. The
 * default is a valid, empty list.
 */
function setup(listAnswer: JsonValue | Error = { ok: true, data: { apps: [] } }) {
  const opener = new FakeUrlOpener();
  const get = vi.fn(async (): Promise<JsonValue> => {
    if (listAnswer instanceof Error) throw listAnswer;
    return listAnswer;
  });
  // The slash in the code makes its encoding visible: the opened address must carry c%2F1.
  const post = vi.fn(async (): Promise<JsonValue> => ({ ok: true, data: { code: 'c/1' } }));
  const service = new SwitcherService({ get, post }, 'vorlu', { prefs: new MemoryPreferences(), owner: 'u|o', opener });
  renderScreen(<Scope />);
  return { opener, get, post, service };
}

/**
 * Loads the modal layer first, then opens the sheet inside act so that its first effects have run
 * before a test looks at it.
 */
async function show(service: SwitcherService | undefined, list?: SwitcherList) {
  await preloadModalLayer();
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showSwitcherSheet(scope!, service, list);
  });
  // wrapped, since an async function would wait for the sheet to close
  return { closed };
}

/**
 * True while the row carries the 'Not installed' chip, false once it does not; a row that is
 * absent throws.
 */
const chipOf = (key: string) => screen.getByTestId(`switcher-app-${key}`).textContent?.includes('Not installed');

describe('switcher sheet', () => {
  it('without a service shows nothing', async () => {
    setup();
    await expect((await show(undefined, twoApps)).closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('switcher-sheet')).toBeNull();
  });

  it('probes a given list one app after the other, turning an installed app into a chevron', async () => {
    const { service, get } = setup();
    const asked: string[] = [];
    const answers: ((v: boolean) => void)[] = [];
    // Each probe is recorded and left open, so the test answers them by hand and can see when the
    // next one is asked.
    vi.spyOn(service, 'isInstalled').mockImplementation(
      (app) =>
        new Promise((resolve) => {
          asked.push(app.key);
          answers.push(resolve);
        }),
    );
    await show(service, twoApps);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByText('Switch app')).toBeTruthy();
    expect(screen.getByText('Finance')).toBeTruthy();
    // an empty group draws no subtitle
    expect(screen.getByTestId('switcher-app-fieldo').textContent).toBe('Zentrova FieldNot installed');
    expect([chipOf('ledra'), chipOf('fieldo')]).toEqual([true, true]);
    // The second app is not asked until the first has its answer.
    expect(asked).toEqual(['ledra']);
    await act(async () => answers[0]!(true));
    expect(asked).toEqual(['ledra', 'fieldo']);
    expect([chipOf('ledra'), chipOf('fieldo')]).toEqual([false, true]);
    await act(async () => answers[1]!(false));
    expect([chipOf('ledra'), chipOf('fieldo')]).toEqual([false, true]);
  });

  it('fetches without a list, with a spinner until the answer', async () => {
    const { service, opener } = setup({ ok: true, data: { apps: [ledger.toCacheJson(), field.toCacheJson()] } });
    opener.installedSchemes.add('zfield');
    // Binds the real fetch before the spy replaces it; the spy then holds the call until release
    // runs, which keeps the spinner on screen long enough to check.
    let release = () => {};
    const fetch = service.fetch.bind(service);
    vi.spyOn(service, 'fetch').mockImplementation(() => new Promise((r) => (release = () => r(fetch()))));
    await show(service);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => release());
    await vi.waitFor(() => expect(chipOf('fieldo')).toBe(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(chipOf('ledra')).toBe(true);
  });

  it('shows the empty text for an empty list', async () => {
    // The list holds nothing but the app with the service's own key, which is left out, so the
    // sheet has no rows.
    const { service } = setup({ ok: true, data: { apps: [{ key: 'vorlu', name: 'This app' }] } });
    await show(service);
    await vi.waitFor(() =>
      expect(screen.getByText('No other Zentrova apps are available for your account.')).toBeTruthy(),
    );
  });

  it('shows a fetch that got no list as the failure, not as no apps; Retry fetches again', async () => {
    const { service } = setup(new Error('offline'));
    const fetch = vi.spyOn(service, 'fetch');
    await show(service);
    const failure = await screen.findByTestId('load-failed');
    expect(failure.textContent).toContain('Failed to load. Tap to retry.');
    expect(screen.queryByText('No other Zentrova apps are available for your account.')).toBeNull();
    // Queued after the first fetch has failed, so it answers the retry; the count of two covers
    // both calls.
    fetch.mockResolvedValueOnce(twoApps);
    await act(async () => fireEvent.click(within(failure).getByRole('button', { name: 'Retry' })));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(chipOf('ledra')).toBe(true);
  });

  it('shows the generic icon without an icon address and when the image fails', async () => {
    const { service } = setup();
    await show(service, twoApps);
    // One generic icon at first, for the app without an address. When the other's image fails it
    // falls back as well, which makes two.
    expect(screen.getAllByTestId('switcher-generic-icon')).toHaveLength(1);
    const image = screen.getByTestId('switcher-app-ledra').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://cdn.example/ledger.png');
    fireEvent.error(image);
    expect(screen.getAllByTestId('switcher-generic-icon')).toHaveLength(2);
  });

  // The columns are the case name, the tapped app, what the device answers to an open, the app
  // addresses expected and the web pages expected.
  it.each([
    [
      'an installed app with its hand-off code',
      'ledra',
      true,
      [{ url: 'zledger://handoff?code=c%2F1', packageName: 'com.example.ledger' }],
      [],
    ],
    ['a store page', 'fieldo', true, [], ['https://store.example/f']],
    ['an open the device refuses', 'fieldo', false, [], ['https://store.example/f']],
  ])('a tap opens %s, then closes the sheet', async (_name, key, answer, apps, pages) => {
    const { service, opener, post } = setup();
    opener.installedSchemes.add('zledger');
    opener.answer = answer;
    const { closed } = await show(service, twoApps);
    // Waits until the probe has marked the installed app, so the tap falls on a settled list.
    await vi.waitFor(() => expect(chipOf('ledra')).toBe(false));
    fireEvent.click(screen.getByTestId(`switcher-app-${key}`));
    // Resolves once the sheet has closed, which also happens when the device refused to open the
    // page.
    await act(async () => closed);
    expect(opener.openedApps).toEqual(apps);
    expect(opener.opened).toEqual(pages);
    // One hand-off request for the installed app and none for a store page, which is the length of
    // the expected app list.
    expect(post).toHaveBeenCalledTimes(apps.length);
    await vi.waitFor(() => expect(screen.queryByTestId('switcher-sheet')).toBeNull());
  });
});
