// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppUpdateService } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import { preloadModalLayer } from '../../navigation/navigator';
import { WebAppUpdate } from '../../platform/app_update/web';
import { UpdateGate } from '../../services/update/app_update_gate';
import { fakePlatform, MemoryPreferences } from '../../testing/platform_fakes';
import { renderScreen } from '../../testing/render_screen';
import { useVelmor, type VelmorScope } from '../../velmor/velmor_widgets';
import { type AppUpdateContext, manualCheck, maybeCheckOnStartup } from './app_update_prompt';
import { fakeDownloadHost, type HostScript, manifestJson, updateServiceFor } from './app_update_test_kit';

const s = new Strings('en');

/**
 * Filled when ScopeProbe renders, because the hook only works inside a component. mount reads it
 * while building the context, so renderScreen has to run first.
 */
let scope: VelmorScope;
function ScopeProbe() {
  scope = useVelmor();
  return <p>home</p>;
}

/**
 * Builds everything one test needs around a single fake host. Every service from makeService
 * shares the same host, channel and preferences, so what one service stores, such as a snooze, is
 * there for the next. The length of services tells how many times a check got as far as asking for
 * one.
 */
function mount(script: HostScript = {}) {
  const host = fakeDownloadHost(script);
  const channel = new WebAppUpdate();
  const services: AppUpdateService[] = [];
  const prefs = new MemoryPreferences();
  renderScreen(<ScopeProbe />, { platform: fakePlatform({ appUpdate: channel }) });
  let shown = true;
  const context: AppUpdateContext = {
    platform: fakePlatform({ appUpdate: channel }),
    scope,
    // Reads the variable at call time, so leave() also reaches a context that was handed out
    // earlier.
    isShown: () => shown,
    // A gate of its own, so every test starts as a fresh process run.
    gate: new UpdateGate(),
    makeService: () => {
      const made = updateServiceFor(host, channel, prefs).service;
      services.push(made);
      return made;
    },
  };
  return { context, host, channel, services, leave: () => (shown = false) };
}

/**
 * Gives null when no dialog is there, but throws when there are two; tests that count sheets use
 * the "AllByRole" queries instead.
 */
const sheet = () => screen.queryByRole('dialog');

// Loads up front what a check would otherwise import on demand, so the first test that waits for a
// sheet does not spend its timeout on loading modules.
beforeAll(async () => {
  await Promise.all([import('./app_update_sheet'), preloadModalLayer()]);
});
afterEach(cleanup);

describe('the update checks on screen', () => {
  it('a failed start-up check shows nothing and is not tried again', async () => {
    const t = mount({ manifest: 503 });
    await act(() => maybeCheckOnStartup(t.context));
    // Uses the same gate as the call before. A single service in the list afterwards shows that
    // the failed first check already used up this run's start-up check.
    await act(() => maybeCheckOnStartup(t.context));
    expect(t.services).toHaveLength(1);
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The service reports build 1 as installed, and the default manifest offers build 2, so the
  // empty script leads to an offer. A minimum of 2 lies above the installed 1 and forces the
  // update, while an offered build 1 is not newer. A null title means that no sheet is expected.
  it.each<[string, HostScript, string | null]>([
    ['an update to offer shows the sheet', {}, s.updateAvailableTitle],
    [
      'a forced update shows the forced sheet',
      { manifest: manifestJson({ minSupportedCode: 2 }) },
      s.updateForcedTitle,
    ],
    ['nothing newer shows nothing', { manifest: manifestJson({ versionCode: 1 }) }, null],
    ['a host that answers 404 shows nothing', { manifest: 404 }, null],
  ])('at start-up, %s', async (_, script, title) => {
    const t = mount(script);
    // Without a sheet the check ends at once; with one it ends when the sheet closes.
    if (title) {
      void maybeCheckOnStartup(t.context);
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    } else await act(() => maybeCheckOnStartup(t.context));
    expect(screen.queryAllByRole('dialog')).toHaveLength(title ? 1 : 0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The same failures that stay silent at start-up must be reported here, since the member asked.
  // A size of 12.5 bytes makes the manifest count as a failed check, not as "up to date".
  it.each<[string, HostScript, string]>([
    ['up to date: the toast', { manifest: manifestJson({ versionCode: 1 }) }, s.updateLatest],
    ['a broken manifest: the error bar', { manifest: manifestJson({ sizeBytes: 12.5 }) }, s.updateCheckFailed],
    ['no manifest: the error bar', { manifest: 404 }, s.updateCheckFailed],
  ])('a manual check, %s', async (_, script, text) => {
    const t = mount(script);
    await act(() => manualCheck(t.context));
    expect(screen.getByText(text)).toBeTruthy();
    expect(sheet()).toBeNull();
  });

  it('a snooze quiets the start-up check, not the manual one; nothing is shown once the screen that asked is gone', async () => {
    const t = mount();
    // The 2 is the version code of the default manifest. This service is used only for the snooze;
    // the checks below make their own and find it through the shared preferences.
    await t.context.makeService!().snooze(2);
    await act(() => maybeCheckOnStartup(t.context));
    expect(sheet()).toBeNull();

    // Not awaited, because the promise stays pending until the sheet is closed by the Escape
    // below.
    void manualCheck(t.context);
    expect(await screen.findByRole('heading', { name: s.updateAvailableTitle })).toBeTruthy();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());

    // The host still offers build 2, so only the isShown test in present keeps the sheet from
    // opening again.
    t.leave();
    await act(() => manualCheck(t.context));
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the update sheet', () => {
  // Starts a check and returns once its sheet is up, leaving the check pending. The script must
  // lead to an offer, or the wait for the dialog rejects.
  async function open(script: HostScript) {
    const t = mount(script);
    void maybeCheckOnStartup(t.context);
    await screen.findByRole('dialog');
    return t;
  }

  it('a forced sheet has no Later, and stays on Escape and a tap outside', async () => {
    await open({ manifest: manifestJson({ minSupportedCode: 2 }) });
    expect(screen.getByText(s.updateForcedBody)).toBeTruthy();
    expect(screen.queryByRole('button', { name: s.updateLater })).toBeNull();
    // A dismissible sheet is gone once these events are handled; the forced one stays open.
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      const backdrop = document.querySelector('[data-backdrop]');
      if (backdrop) fireEvent.click(backdrop);
    });
    // A missing dialog fails here as well, because the optional chain then gives undefined and not
    // true.
    expect(sheet()?.hasAttribute('data-open')).toBe(true);
    expect(document.querySelector('[data-drag-handle]')).toBeNull();
  });

  it('a forced sheet offers no Cancel while downloading and Exit app after a failure', async () => {
    // Two separate answers: the manifest request succeeds and forces the update, while the package
    // request gets the 404. The test service makes one attempt per download, so the error appears
    // without further tries.
    const t = await open({ manifest: manifestJson({ minSupportedCode: 2 }), status: 404 });
    const exit = vi.spyOn(t.channel, 'exitApp');
    fireEvent.click(screen.getByRole('button', { name: s.updateNow }));
    expect(await screen.findByText(s.updateDownloadFailed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: s.cancel })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: s.updateExitApp }));
    expect(exit).toHaveBeenCalledOnce();
    expect(sheet()).not.toBeNull();
  });

  it('shows the downloading percentage, and closing the sheet stops the download', async () => {
    // The host sends the first 1000 of 3000 bytes and then keeps the body open, so progress rests
    // at 1000 / 3000, shown as 33%.
    const t = await open({ hold: true });
    fireEvent.click(screen.getByRole('button', { name: s.updateNow }));
    expect(await screen.findByText(`${s.updateDownloading} 33%`)).toBeTruthy();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());
    // Closing the sheet settles the push in showAppUpdateSheet, which then cancels the download.
    // The empty file list shows that no partial package stays behind.
    await waitFor(() => expect(t.channel.files.paths()).toEqual([]));
  });

  it('one sheet at a time: a second check while one is shown opens none', async () => {
    const t = await open({});
    // A new gate lets this start-up check run in full, so what stops the second sheet is the
    // record of stacks already showing one. The call can be awaited because it returns without
    // opening anything.
    await act(() => maybeCheckOnStartup({ ...t.context, gate: new UpdateGate() }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
