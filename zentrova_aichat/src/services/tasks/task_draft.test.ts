/*
 * Checks the create body that a wizard draft turns into, from the defaults up to fully filled
 * cloud, recurring and proxy tasks. The cases build a draft through draftOf, whose callback sets
 * the fields under test, then call toCreateJson with the fixed instant NOW and compare the result.
 * Where the order of keys matters the bodies are compared as JSON text or through Object.keys, and
 * elsewhere by value. The fixtures supply the task types and the scenario whose declared inputs
 * decide how typed text is converted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { draftOf, onceType, proxyType, recurringType, reportScenario } from './task_catalog.fixtures';
import { RoleCastingDraft } from './task_draft';

/**
 * Passed in place of the clock, so start times and interval anchors can be compared exactly. The
 * 250 milliseconds show that the fraction survives into the body.
 */
const NOW = new Date('2026-03-05T10:15:30.250Z');

describe('toCreateJson', () => {
  it('writes a new one-time cloud draft with every default, keys in order', () => {
    const body = draftOf((d) => {
      d.taskType = onceType;
    }).toCreateJson(NOW);
    // Comparing the serialized text pins the order of keys as well as the values; toEqual would
    // accept the same keys in another order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        trigger_kind: 'once',
        executor_kind: 'cloud_agent',
        name: null,
        input_instance: {},
        visibility: 'private',
        timezone: 'UTC',
        scheduled_at: '2026-03-05T10:15:30.250Z',
        castings: [],
        notify_config: { on_start: false, on_complete: ['in_app'], on_fail: ['in_app'], muted: false },
        approval_config: {
          gates: { paid: true, external_send: true, publish: true, delete: true },
          pre_authorized: {},
        },
        as_draft: false,
      }),
    );
  });

  it('fails without a task type', () => {
    expect(() => draftOf().toCreateJson()).toThrow();
  });

  describe('a picked start time, on a device west of UTC', () => {
    const saved = process.env.TZ;
    // The zone must be set before the test builds its Date, since the local-time constructor reads
    // the device zone at that moment.
    beforeAll(() => {
      process.env.TZ = 'America/Los_Angeles';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('is sent as its instant in UTC, whatever the task zone', () => {
      const d = draftOf((x) => {
        x.taskType = onceType;
        x.runNow = false;
        x.timezone = 'Asia/Tokyo';
        // Month 3 is April, when Los Angeles is seven hours behind UTC, so 09:30 on the device is
        // 16:30Z. The Asia/Tokyo task zone does not shift it.
        x.scheduledAt = new Date(2026, 3, 7, 9, 30);
      });
      expect(d.toCreateJson(NOW).scheduled_at).toBe('2026-04-07T16:30:00.000Z');
      // The picked date is still on the draft here; runNow takes precedence over it and the start
      // falls back to NOW.
      d.runNow = true;
      expect(d.toCreateJson(NOW).scheduled_at).toBe('2026-03-05T10:15:30.250Z');
    });
  });

  it('trims the name and description, dropping an empty description', () => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.name = '  Weekly sales  ';
      d.description = '   ';
    }).toCreateJson(NOW);
    expect(body.name).toBe('Weekly sales');
    // The key itself has to be absent, unlike the name, which is written as null when blank.
    expect('description' in body).toBe(false);
  });

  it('sends a schedule, never a start time, for a recurring type', () => {
    const body = draftOf((d) => {
      d.taskType = recurringType;
      d.runNow = false;
      // A picked start with runNow off would be sent for a one-time type. Here the recurring
      // trigger selects the schedule branch, so the date is ignored.
      d.scheduledAt = new Date('2026-01-01T08:00:00Z');
    }).toCreateJson(NOW);
    expect('scheduled_at' in body).toBe(false);
    expect(body.schedule).toEqual({
      friendly_spec: { kind: 'daily', time: '08:00' },
      end_kind: 'never',
      misfire_policy: 'skip',
      auto_pause_threshold: 3,
    });
  });

  it.each<[string, (d: ReturnType<typeof draftOf>) => void, JsonObject]>([
    [
      'weekly',
      (d) => {
        d.weekdays = [1, 3, 5];
      },
      { kind: 'weekly', weekdays: [1, 3, 5], time: '08:00' },
    ],
    [
      'monthly',
      (d) => {
        d.monthDays = [1, 15];
      },
      { kind: 'monthly', month_days: [1, 15], time: '08:00' },
    ],
    [
      'interval',
      (d) => {
        // 48 hours divide evenly by 24, so the interval is written as 2 days.
        d.everyValue = 48;
      },
      { kind: 'interval', every_value: 2, every_unit: 'day', anchor: NOW.toISOString() },
    ],
    [
      'interval',
      (d) => {
        // 36 leaves a remainder of 12 when divided by 24, so the value stays in hours.
        d.everyValue = 36;
      },
      { kind: 'interval', every_value: 36, every_unit: 'hour', anchor: NOW.toISOString() },
    ],
    [
      'interval',
      (d) => {
        // A value below 1 is replaced by 24 hours, which then becomes 1 day; an interval of zero
        // is not sent.
        d.everyValue = 0;
      },
      { kind: 'interval', every_value: 1, every_unit: 'day', anchor: NOW.toISOString() },
    ],
    ['hourly', () => {}, { kind: 'daily', time: '08:00' }],
  ])('friendly spec of %s %#', (frequency, fill, spec) => {
    const body = draftOf((d) => {
      d.taskType = recurringType;
      d.frequency = frequency;
      // Runs after the frequency is set, so a row needs to touch just the field that its own
      // frequency reads. The "hourly" row changes nothing and lands in the default branch, which
      // writes a daily spec.
      fill(d);
    }).toCreateJson(NOW);
    expect((body.schedule as JsonObject).friendly_spec).toEqual(spec);
  });

  it('coerces the chosen scenario’s inputs and sends no others', () => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.scenario = reportScenario;
      // A key that the scenario does not declare is skipped, so text typed before a change of
      // scenario cannot leak into the body.
      d.inputs.set('leftover', 'from another scenario');
      d.inputs.set('budget', ' 12.5 ');
      // The boolean comparison is exact and case-sensitive: "True" is sent as false, while "true"
      // in the next table is sent as true.
      d.inputs.set('dry_run', 'True');
      // Text that is blank after trimming counts as not filled in, so region gets no key at all.
      d.inputs.set('region', '   ');
      d.inputs.set('note', ' hi ');
    }).toCreateJson(NOW);
    expect(body.scenario_id).toBe('sc-report');
    expect(body.spec_version).toBe(3);
    expect(JSON.stringify(body.input_instance)).toBe(JSON.stringify({ budget: 12.5, dry_run: false, note: 'hi' }));
  });

  // Text that is not a plain decimal is passed on as typed instead of being dropped.
  // Number('0x10') would give 16, so that row shows that the decimal pattern is checked before the
  // conversion.
  it.each<[string, string | number | boolean]>([
    ['abc', 'abc'],
    ['1e2', 100],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['-3', -3],
  ])('a number input typed %j is sent as %j', (typed, sent) => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.scenario = reportScenario;
      d.inputs.set('budget', typed);
      d.inputs.set('dry_run', 'true');
    }).toCreateJson(NOW);
    expect(body.input_instance).toEqual({ budget: sent, dry_run: true });
  });

  // A blank cap means no pre-authorisation and writes no key. Unreadable text such as "lots"
  // writes null, unlike a number input, which falls back to its text.
  it.each<[string | null, JsonObject]>([
    [null, {}],
    ['   ', {}],
    [' 15 ', { spend_cap: 15 }],
    ['lots', { spend_cap: null }],
    ['2.5', { spend_cap: 2.5 }],
  ])('spend cap %j', (cap, preAuthorized) => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.spendCap = cap;
    }).toCreateJson(NOW);
    expect((body.approval_config as JsonObject).pre_authorized).toEqual(preAuthorized);
  });

  it('writes castings in order, leaving out an empty note and a missing agent', () => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.castings.set('analyst', new RoleCastingDraft('designated', 'ag-full'));
      d.castings.set('reviewer', new RoleCastingDraft('autoByQualification', null, 'be strict'));
      d.muted = true;
      d.notifyOnComplete = false;
    }).toCreateJson(NOW);
    // The list follows the insertion order of the map, analyst before reviewer.
    expect(body.castings).toEqual([
      { role_key: 'analyst', casting_mode: 'designated', agent_id: 'ag-full' },
      { role_key: 'reviewer', casting_mode: 'auto_by_qualification', role_note: 'be strict' },
    ]);
    // Turning off the completion notice empties its channel list but keeps the key, and muting
    // leaves the other channels as they were.
    expect(body.notify_config).toEqual({ on_start: false, on_complete: [], on_fail: ['in_app'], muted: true });
  });

  it('sends a proxy task without scenario, castings or inputs, with its checklist and proxy config', () => {
    const d = draftOf((x) => {
      x.taskType = onceType;
      x.scenario = reportScenario;
      x.inputs.set('region', 'EU');
      x.castings.set('analyst', new RoleCastingDraft('designated', 'ag-full'));
      // The type is switched last, after a scenario, an input and a casting were filled in, as
      // when a user changes their mind midway. Those values stay on the draft but must not reach
      // the body.
      x.taskType = proxyType;
      x.checklistId = 'cl-1';
      x.checklistVersion = 2;
    });
    const body = d.toCreateJson(NOW);
    // This list also proves absence: scenario_id, spec_version and castings are not among the
    // keys.
    expect(Object.keys(body)).toEqual([
      'trigger_kind',
      'executor_kind',
      'name',
      'checklist_id',
      'checklist_version',
      'input_instance',
      'visibility',
      'timezone',
      'scheduled_at',
      'notify_config',
      'approval_config',
      'proxy_config',
      'as_draft',
    ]);
    expect([body.executor_kind, body.input_instance, body.proxy_config]).toEqual(['proxy', {}, { mode: 'desktop' }]);
    // The link is written once it is set; in the body above it was null, so proxy_config held the
    // mode alone.
    d.linkId = 'pc-on';
    d.mode = 'platform';
    expect(d.toCreateJson(NOW).proxy_config).toEqual({ mode: 'platform', link_id: 'pc-on' });
  });

  it('leaves a cloud draft’s checklist out', () => {
    const body = draftOf((d) => {
      d.taskType = onceType;
      d.checklistId = 'cl-1';
      d.checklistVersion = 1;
    }).toCreateJson(NOW);
    expect(['checklist_id' in body, 'checklist_version' in body, 'proxy_config' in body]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('builds a fresh body on every call and leaves the draft as it was', () => {
    const d = draftOf((x) => {
      x.taskType = recurringType;
      x.frequency = 'weekly';
    });
    const first = d.toCreateJson(NOW);
    // Changes the returned body in place. If the spec held the draft's own weekdays array instead
    // of a copy, the draft would now read [1, 6].
    ((first.schedule as JsonObject).friendly_spec as { weekdays: number[] }).weekdays.push(6);
    expect(d.weekdays).toEqual([1]);
    expect(d.toCreateJson(NOW)).not.toBe(first);
    // Two drafts must not share one default array, or editing the weekdays of one would change the
    // other.
    expect(draftOf().weekdays).not.toBe(draftOf().weekdays);
  });
});
