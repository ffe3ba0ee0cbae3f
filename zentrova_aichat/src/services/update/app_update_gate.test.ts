/*
 * Feeds the gate canned check results and compares what it decides to show at start-up and on
 * request. The fake service records the flag each check was called with, which tells the two
 * routes apart and shows whether a check ran at all. The start-up limit is held by the gate
 * object, so tests create a new gate wherever they need a fresh start.
 */
import { type AppUpdateService, UpdateManifest } from 'zentrova_net';
import { manifestJson } from '../../screens/update/app_update_test_kit';
import { UpdateGate } from './app_update_gate';

type Result = Awaited<ReturnType<AppUpdateService['check']>>;

const manifest = UpdateManifest.tryParse(manifestJson())!;

/** A service whose check answers `result` and notes whether it was manual. */
function serviceAnswering(result: Result, checks: boolean[]) {
  // The gate takes a function that makes a service, not a service. Only the check method is faked,
  // so a gate that called anything else would fail here.
  return () =>
    ({
      check: async (manual: boolean) => {
        checks.push(manual);
        return result;
      },
    }) as unknown as AppUpdateService;
}

const available = (forced: boolean): Result => ({ status: 'available', manifest, forced, failure: null });
const none: Result = { status: 'none', manifest: null, forced: false, failure: null };
const failed: Result = { status: 'failed', manifest: null, forced: false, failure: 'network' };

describe('the update gate', () => {
  // The last two columns are the start-up and the manual outcome. They differ when there is
  // nothing to offer: start-up stays quiet, while a member who asked gets an answer.
  it.each<[string, Result, string, string]>([
    ['an update to offer', available(false), 'sheet', 'sheet'],
    ['a forced update', available(true), 'sheet', 'sheet'],
    ['nothing newer', none, 'nothing', 'latest'],
    ['a failed check', failed, 'nothing', 'checkFailed'],
  ])('%s: at start-up %s, asked for %s', async (_, result, onStartup, asked) => {
    const checks: boolean[] = [];
    expect((await new UpdateGate().startupCheck(serviceAnswering(result, checks))).show).toBe(onStartup);
    expect((await new UpdateGate().manualCheck(serviceAnswering(result, checks))).show).toBe(asked);
    // Start-up passes false and the manual route passes true, in the order of the two calls above.
    expect(checks).toEqual([false, true]);
  });

  it('hands the sheet the service that made the check, with the manifest and the forced flag', async () => {
    const made: AppUpdateService[] = [];
    const make = () => {
      const service = serviceAnswering(available(true), [])();
      made.push(service);
      return service;
    };
    expect(await new UpdateGate().startupCheck(make)).toEqual({
      show: 'sheet',
      manifest,
      forced: true,
      service: made[0],
    });
  });

  // Four calls give three checks. The second start-up call returns "nothing" without asking the
  // service, and a failed first check does not earn another try.
  it('checks at start-up once per process, even after a failed check; the manual check runs every time', async () => {
    const gate = new UpdateGate();
    const checks: boolean[] = [];
    const make = serviceAnswering(failed, checks);
    await gate.startupCheck(make);
    expect((await gate.startupCheck(make)).show).toBe('nothing');
    await gate.manualCheck(make);
    await gate.manualCheck(make);
    expect(checks).toEqual([false, true, true]);
  });
});
