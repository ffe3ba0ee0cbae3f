/*
 * Drives AppUpdateFlow from prompt to installer against a fake download host and a platform
 * channel whose answers are set through its hook. setup wires the flow to callbacks that record
 * what happened, and each case then calls the flow's methods as the sheet's buttons would. Phases,
 * closed sheets, requests and remaining files are compared afterwards. The installer answers must
 * be set before the step that asks for them, since the flow reads them while it runs.
 */
import type { UpdateManifest } from 'zentrova_net';
import { Strings } from '../../l10n/strings';
import type { WebAppUpdate } from '../../platform/app_update/web';
import { AppUpdateFlow, type UpdatePhase, updatePercent } from './app_update_flow';
import { PACKAGE_FILE as FILE, fakeDownloadHost, manifestFor, updateServiceFor } from './app_update_test_kit';

const s = new Strings('en');

interface Setup {
  forced?: boolean;
  status?: number;
  hold?: boolean;
  manifest?: UpdateManifest;
  cacheDir?: string | null;
}

function setup(o: Setup = {}) {
  const net = fakeDownloadHost({ status: o.status, hold: o.hold });
  const { service, prefs, channel } = updateServiceFor(net);
  // Undefined keeps the channel's own directory, while null is a value under test: a platform
  // without a cache directory. The cast only gets that null past the mock's type.
  if (o.cacheDir !== undefined) vi.spyOn(channel, 'cacheDir').mockResolvedValue(o.cacheDir as string);
  const exitApp = vi.spyOn(channel, 'exitApp');
  let shown = true;
  const closed: number[] = [];
  const errors: string[] = [];
  const frames: (() => void)[] = [];
  const flow = new AppUpdateFlow({
    manifest: o.manifest ?? manifestFor(),
    forced: o.forced ?? false,
    service,
    channel,
    strings: () => s,
    isShown: () => shown,
    // Closing also turns isShown false, so any flow step still running after a close stops at its
    // next check.
    close: () => {
      shown = false;
      closed.push(1);
    },
    showError: (t) => errors.push(t),
    // Redraws are collected but not run, so the flow's frame request stays pending and progress
    // alone notifies no listener.
    onFrame: (run) => frames.push(run),
  });
  const phases: UpdatePhase[] = [];
  // Records a phase only when it differs from the last one, so the list shows transitions, not
  // notifications.
  flow.subscribe(() => phases.at(-1) !== flow.phase && phases.push(flow.phase));
  return {
    flow,
    service,
    channel,
    prefs,
    net,
    phases,
    closed,
    errors,
    frames,
    exitApp,
    hide: () => {
      shown = false;
    },
  };
}

describe('updatePercent', () => {
  // Covers the clamp at both ends and an expected size of 0, which gives 0 without dividing. 2999
  // of 3000 is 99.97 percent and must floor to 99, because 100 means complete.
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [4, 3, 100],
    [-1, 3, 0],
    [1, 0, 0],
    [2999, 3000, 99],
  ])('%i of %i is %i%%', (received, expected, percent) => {
    expect(updatePercent(received, expected)).toBe(percent);
  });
});

describe('the update flow', () => {
  it('downloads, verifies and hands the package to the installer, then closes', async () => {
    const t = setup();
    Object.assign(t.channel.hook, { canInstall: true, install: true });
    await t.flow.startUpdate();
    // Success adds no phase of its own: the flow closes the sheet while still in verifying.
    expect(t.phases).toEqual(['downloading', 'verifying']);
    expect(t.channel.hook.installed).toEqual([FILE]);
    expect(t.closed).toHaveLength(1);
    // Three chunks arrived before any frame ran: one redraw is asked for, not three.
    expect(t.frames).toHaveLength(1);
    expect(t.flow.progress).toEqual({ received: 3000, expected: 3000 });
  });

  it('asks for the install permission, then installs on "Continue install"', async () => {
    const t = setup();
    // Without canInstall set, the verified package is kept and the flow stops at the permission
    // step instead of failing.
    await t.flow.startUpdate();
    expect(t.flow.phase).toBe('needPermission');
    expect(t.channel.hook.installed).toEqual([]);

    await t.flow.openSettings();
    expect(t.errors).toEqual([s.updateOpenSettingsFailed]);

    Object.assign(t.channel.hook, { canInstall: true, install: true });
    await t.flow.install();
    expect(t.channel.hook.installed).toEqual([FILE]);
    expect(t.closed).toHaveLength(1);
  });

  it.each<[string, (files: WebAppUpdate['files']) => Promise<void>]>([
    ['grown by a byte', (files) => files.append(FILE, new Uint8Array([0]))],
    [
      'changed at the same length',
      async (files) => {
        const bytes = files.bytesOf(FILE)!;
        // Flipping one bit keeps the length, so a size check alone would let this package through
        // and only the digest can tell.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        await files.truncate(FILE);
        await files.append(FILE, bytes);
      },
    ],
  ])('a package %s while the member was in the settings is deleted, not installed', async (_, change) => {
    const t = setup();
    await t.flow.startUpdate();
    expect(t.flow.phase).toBe('needPermission');
    await change(t.channel.files);
    Object.assign(t.channel.hook, { canInstall: true, install: true });
    // install() does not rely on the check made after the download: it verifies the file again,
    // and a mismatch deletes it before the installer is called.
    await t.flow.install();
    expect([t.flow.phase, t.flow.errorText]).toEqual(['error', s.updateVerifyFailed]);
    expect([t.channel.hook.installed, t.channel.files.paths()]).toEqual([[], []]);
  });

  // The last column counts download requests. A missing cache directory fails before the download
  // starts, hence 0; the digest row uses 64 well-formed hex digits that do not match, so its
  // download completes and the verification fails.
  it.each<[string, Setup, Partial<WebAppUpdate['hook']>, string, number]>([
    [
      'a digest mismatch',
      { manifest: manifestFor({ sha256: 'ab'.repeat(32) }) },
      { canInstall: true },
      s.updateVerifyFailed,
      1,
    ],
    ['a refused download', { status: 404 }, { canInstall: true }, s.updateDownloadFailed, 1],
    ['an installer that does not start', {}, { canInstall: true, install: false }, s.updateInstallFailed, 1],
    ['no cache directory', { cacheDir: null }, { canInstall: true }, s.updateInstallFailed, 0],
  ])('%s ends in the error phase with its text', async (_, o, hook, text, requests) => {
    const t = setup(o);
    Object.assign(t.channel.hook, hook);
    await t.flow.startUpdate();
    expect(t.flow.phase).toBe('error');
    expect(t.flow.errorText).toBe(text);
    expect(t.net.requests).toHaveLength(requests);
    expect(t.closed).toHaveLength(0);
    if (text === s.updateVerifyFailed) {
      expect(t.channel.files.paths()).toEqual([]);
      expect(t.channel.hook.installed).toEqual([]);
    }
  });

  it('offers Retry from the error phase as a new download from the start', async () => {
    const t = setup({ status: 503 });
    await t.flow.startUpdate();
    expect(t.flow.phase).toBe('error');
    // The guard in startUpdate refuses only the downloading and verifying phases, so a call from
    // the error phase starts over with a second request.
    await t.flow.startUpdate();
    expect(t.net.requests).toHaveLength(2);
    expect(t.phases).toEqual(['downloading', 'error', 'downloading', 'error']);
  });

  it('a cancel closes a sheet that is not forced and leaves no file', async () => {
    const t = setup({ hold: true });
    const run = t.flow.startUpdate();
    // Waits for the first 1000 bytes so that the cancel meets a download in progress, not one yet
    // to start.
    await vi.waitFor(() => expect(t.flow.progress.received).toBe(1000));
    t.flow.cancel();
    await run;
    expect(t.closed).toHaveLength(1);
    expect(t.channel.files.paths()).toEqual([]);
  });

  it('a forced sheet cannot be cancelled by the member; a cancel from elsewhere returns it to the prompt', async () => {
    const t = setup({ forced: true, hold: true });
    const run = t.flow.startUpdate();
    await vi.waitFor(() => expect(t.flow.progress.received).toBe(1000));
    // For a forced sheet cancel() returns without reaching the service. Cancelling on the service
    // directly ends the download as cancelled, which the flow answers with the prompt, as a forced
    // sheet must not close.
    t.flow.cancel();
    expect(t.flow.phase).toBe('downloading');
    t.service.cancelDownload();
    await run;
    expect(t.flow.phase).toBe('prompt');
    expect(t.closed).toHaveLength(0);
  });

  it('pressing "Update now" twice runs one download', async () => {
    const t = setup();
    // The first call sets the downloading phase before its first await, so the second call already
    // finds it and returns.
    await Promise.all([t.flow.startUpdate(), t.flow.startUpdate()]);
    expect(t.net.requests).toHaveLength(1);
  });

  it('does nothing more once the sheet is gone', async () => {
    const t = setup();
    Object.assign(t.channel.hook, { canInstall: true, install: true });
    const run = t.flow.startUpdate();
    // The sheet goes away while startUpdate still awaits the cache directory. The isShown check
    // right after that await ends the run, so neither a further phase nor an install follows.
    t.hide();
    await run;
    expect(t.phases).toEqual(['downloading']);
    expect(t.channel.hook.installed).toEqual([]);
  });

  // The key column is the stored snooze key, undefined when nothing was stored: on a forced sheet
  // later() returns before it snoozes or closes. The same close count serves both halves, since a
  // forced sheet exits the app instead of closing.
  it.each([
    [false, 'app_update_snoozed_code', 1, 0],
    [true, undefined, 0, 1],
  ])(
    'forced %s: "Later" snoozes and closes; leaving the error phase closes, or exits when forced',
    async (forced, key, closes, exits) => {
      const prompt = setup({ forced });
      await prompt.flow.later();
      expect([...prompt.prefs.values.keys()].find((k) => k.endsWith('_code'))).toBe(key);
      expect(prompt.closed).toHaveLength(closes);

      const failed = setup({ forced, status: 404 });
      await failed.flow.startUpdate();
      failed.flow.leave();
      expect(failed.closed).toHaveLength(closes);
      expect(failed.exitApp).toHaveBeenCalledTimes(exits);
    },
  );
});
