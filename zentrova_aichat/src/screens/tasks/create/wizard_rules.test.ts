/*
 * Checks the wizard's rules without rendering anything: when a step may be left, how typed fields
 * reach the draft, what choosing a type, scenario or template changes, and how times and the
 * summary read. Most cases build a fresh draft with draftOf, run one rule on it and compare the
 * changed draft or the returned value. Shared fixtures supply the usual catalog, and small
 * catalogs are built from JSON where a case needs special entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { Strings } from '../../../l10n/strings';
import {
  AgentCandidate,
  ScenarioCatalogItem,
  TaskCatalog,
  TaskTemplateEntry,
} from '../../../services/tasks/task_catalog';
import {
  catalog,
  draftOf,
  onceType,
  proxyType,
  recurringType,
  reportScenario,
} from '../../../services/tasks/task_catalog.fixtures';
import { type CreateTaskDraft, RoleCastingDraft } from '../../../services/tasks/task_draft';
import { runPrecheck } from '../../../services/tasks/task_precheck';
import {
  applyTemplate,
  canNext,
  castingModesFor,
  chooseType,
  datePickDays,
  joinedEligibility,
  pickedMoment,
  scenarioGroups,
  scheduledText,
  selectScenario,
  stepChips,
  summaryRows,
  syncBasics,
  toggleWeekday,
  WizardFields,
  zoneItems,
} from './wizard_rules';

/**
 * The summary tests compare whole English texts, so the language is fixed here.
 */
const s = new Strings('en');
/**
 * Stands in for the real type titles and echoes the kind it is given, so a summary row shows which
 * kind was passed.
 */
const title = (kind: string) => `type:${kind}`;

/**
 * Runs the real precheck on the same draft, so canNext sees items that match it. An explicit null
 * is not replaced by the default catalog, as only undefined would be, and it goes with an empty
 * precheck list.
 */
function nextOn(step: number, d: CreateTaskDraft, c: TaskCatalog | null = catalog): boolean {
  return canNext(step, d, c, c === null ? [] : runPrecheck(d, c));
}

/**
 * This scenario and the next are unusable for different reasons: one is not enabled for the
 * organisation, the other is enabled but not published. Step 1 must refuse both.
 */
const disabled = ScenarioCatalogItem.fromJson({ scenario_id: 'sc-off', enabled_for_org: false });
const unpublished = ScenarioCatalogItem.fromJson({ scenario_id: 'sc-draft', enabled_for_org: true, published: false });

describe('canNext', () => {
  // Each row gives a name, the step, a change to a fresh draft and whether the step may be left.
  // Proxy types have their own rows because they need a checklist on step 1 and pass steps 2 and 4
  // without inputs or castings.
  it.each<[string, number, (d: CreateTaskDraft) => void, boolean]>([
    ['step 0 without a type', 0, () => {}, false],
    ['step 0 with a type', 0, (d) => (d.taskType = onceType), true],
    ['step 1 without a scenario', 1, (d) => (d.taskType = onceType), false],
    ['step 1 on a scenario not enabled', 1, (d) => Object.assign(d, { taskType: onceType, scenario: disabled }), false],
    [
      'step 1 on an unpublished scenario',
      1,
      (d) => Object.assign(d, { taskType: onceType, scenario: unpublished }),
      false,
    ],
    ['step 1 on a usable scenario', 1, (d) => Object.assign(d, { taskType: onceType, scenario: reportScenario }), true],
    ['proxy step 1 without a checklist', 1, (d) => (d.taskType = proxyType), false],
    ['proxy step 1 with a checklist', 1, (d) => Object.assign(d, { taskType: proxyType, checklistId: 'cl' }), true],
    [
      'step 2 with required inputs blank',
      2,
      (d) => Object.assign(d, { taskType: onceType, scenario: reportScenario }),
      false,
    ],
    [
      'step 2 with required inputs filled',
      2,
      (d) => {
        // Region and budget are enough to pass, although the report scenario also has dry_run and
        // note inputs; those two are therefore optional.
        d.taskType = onceType;
        d.scenario = reportScenario;
        d.inputs.set('region', 'EU');
        d.inputs.set('budget', '3');
      },
      true,
    ],
    ['step 2 without a scenario (no item)', 2, (d) => (d.taskType = onceType), true],
    ['proxy step 2 always', 2, (d) => (d.taskType = proxyType), true],
    ['step 3 always', 3, () => {}, true],
    [
      'step 4 with required roles uncast',
      4,
      (d) => Object.assign(d, { taskType: onceType, scenario: reportScenario }),
      false,
    ],
    [
      'step 4 with qualified castings',
      4,
      (d) => {
        // A designated role names its agent, while one cast by qualification passes without an
        // agent id. The scenario's third role, helper, is left uncast and must not block the step.
        d.taskType = onceType;
        d.scenario = reportScenario;
        d.castings.set('analyst', new RoleCastingDraft('designated', 'ag-full'));
        d.castings.set('reviewer', new RoleCastingDraft('autoByQualification'));
      },
      true,
    ],
    ['proxy step 4 always', 4, (d) => (d.taskType = proxyType), true],
    ['step 5 running now', 5, (d) => (d.taskType = onceType), true],
    ['step 5 at a set time not picked', 5, (d) => Object.assign(d, { taskType: onceType, runNow: false }), false],
    ['recurring step 5 with run now off', 5, (d) => Object.assign(d, { taskType: recurringType, runNow: false }), true],
    [
      'proxy step 5 on an offline desktop',
      5,
      (d) => Object.assign(d, { taskType: proxyType, linkId: 'pc-off' }),
      false,
    ],
    ['proxy step 5 on an online desktop', 5, (d) => Object.assign(d, { taskType: proxyType, linkId: 'pc-on' }), true],
    [
      'proxy step 5 in an unavailable mode',
      5,
      (d) => Object.assign(d, { taskType: proxyType, mode: 'platform' }),
      false,
    ],
  ])('%s', (_name, step, fill, expected) => {
    expect(nextOn(step, draftOf(fill))).toBe(expected);
  });

  it('is disabled on every step without a catalog', () => {
    // The type is set so that step 0 would pass with a catalog; only the null catalog can make it
    // fail.
    const d = draftOf((x) => (x.taskType = onceType));
    expect([0, 1, 2, 3, 4, 5].map((step) => nextOn(step, d, null))).toEqual([false, false, false, false, false, false]);
  });
});

describe('stepChips', () => {
  // One character stands for each of the seven chips: e is enabled, * is selected and - is off. On
  // step 4 that gives four enabled chips, the selected one and two that are off.
  it.each([
    [0, '*------'],
    [4, 'eeee*--'],
    [6, 'eeeeee*'],
  ])('on step %i: earlier enabled, current selected, later off', (current, marks) => {
    // Selected is tested first, so the star says nothing about whether the current chip is also
    // enabled.
    const got = stepChips(current)
      .map((c) => (c.selected ? '*' : c.enabled ? 'e' : '-'))
      .join('');
    expect(got).toBe(marks);
  });
});

describe('syncBasics', () => {
  // Columns are the typed time and interval, then the expected draft time and hours. The time is
  // trimmed but not checked, so "25:99" goes through. A blank, fractional or non-numeric interval
  // ends as 24 on a fresh draft, while "0" is a whole number and is kept as 0.
  it.each<[string, string, string, string, number]>([
    ['blank fields', '   ', '', '08:00', 24],
    ['trimmed time, whole interval', ' 07:15 ', ' 36 ', '07:15', 36],
    ['no time of day, zero hours', '25:99', '0', '25:99', 0],
    ['letters and a fraction', 'x', '1.5', 'x', 24],
  ])('%s', (_name, time, interval, draftTime, every) => {
    const fields = new WizardFields();
    fields.time = time;
    fields.interval = interval;
    const d = draftOf();
    syncBasics(d, fields);
    expect([d.time, d.everyValue]).toEqual([draftTime, every]);
  });

  it('copies name as typed, inputs of the chosen scenario and notes of cast roles only', () => {
    const fields = new WizardFields();
    fields.name = '  Q3  ';
    fields.tags = 'a, b';
    fields.inputs.set('region', 'EU');
    // The report scenario has no such input, so this entry must not reach the draft.
    fields.inputs.set('elsewhere', 'kept out');
    fields.roleNotes.set('analyst', 'lead');
    // Helper is a role of the scenario but has no casting here; copying its note must not create
    // one.
    fields.roleNotes.set('helper', 'no casting');
    const d = draftOf((x) => {
      x.scenario = reportScenario;
      x.castings.set('analyst', new RoleCastingDraft('designated'));
    });
    syncBasics(d, fields);
    expect(d.name).toBe('  Q3  ');
    expect([...d.inputs]).toEqual([['region', 'EU']]);
    expect(d.castings.get('analyst')?.note).toBe('lead');
    expect(d.castings.has('helper')).toBe(false);
  });
});

describe('choosing', () => {
  it('a proxy type takes the first endpoint, or none; other choices stay', () => {
    const d = draftOf((x) => {
      x.scenario = reportScenario;
      // Must be replaced even though it is already set, because choosing a proxy type picks the
      // link afresh.
      x.linkId = 'old';
    });
    chooseType(d, catalog, proxyType);
    // The fixture's first endpoint is pc-off, an offline desktop, so being first counts and being
    // online does not.
    expect([d.linkId, d.scenario?.scenarioId]).toEqual(['pc-off', 'sc-report']);
    // With no endpoints the link becomes null instead of keeping pc-off from the call before.
    chooseType(d, TaskCatalog.fromJson({}), proxyType);
    expect(d.linkId).toBeNull();
  });

  it('a scenario resets castings to defaults, keeps typed fields, and names a blank task', () => {
    const fields = new WizardFields();
    fields.name = '   ';
    fields.inputs.set('region', 'typed before');
    const d = draftOf((x) => {
      x.inputs.set('budget', '7');
      // Mode, agent and note are all set so that the reset shows: analyst must come back as
      // designated with no agent.
      x.castings.set('analyst', new RoleCastingDraft('manual', 'ag-full', 'old'));
    });
    selectScenario(d, fields, reportScenario);
    expect([...d.castings].map(([k, c]) => `${k}:${c.mode}:${c.agentId}`)).toEqual([
      'analyst:designated:null',
      'reviewer:designated:null',
      'helper:designated:null',
    ]);
    // Typed text wins, then the draft's value, then an empty string. So region keeps what was
    // typed, budget takes "7" from the draft, and the two inputs with neither start empty.
    expect(Object.fromEntries(fields.inputs)).toEqual({ region: 'typed before', budget: '7', dry_run: '', note: '' });
    expect([fields.name, d.name]).toEqual(['', '']);
    // A name that isn't blank must survive a later choice of scenario, whatever that scenario's
    // title.
    fields.name = 'Mine';
    selectScenario(d, fields, ScenarioCatalogItem.fromJson({ title: 'Other' }));
    expect(fields.name).toBe('Mine');
  });

  it('a template takes the first available type of its kinds and its scenario, or changes nothing', () => {
    // The first type has the right kind but is unavailable, so it must be passed over. The second
    // gives no trigger_kind and is still matched for a recurring template.
    const c = TaskCatalog.fromJson({
      types: [
        { key: 'weekly-off', trigger_kind: 'recurring', available: false },
        { key: 'recurring', available: true },
      ],
      scenarios: [{ scenario_id: 'sc-a', title: 'A', roles: [{ role_key: 'r' }] }],
    });
    const fields = new WizardFields();
    const d = draftOf();
    const template = (definition: JsonObject) => TaskTemplateEntry.fromJson({ name: 't', definition });
    // No type fits 'once', so the call returns false before touching the draft, although the
    // scenario sc-a does exist.
    expect(applyTemplate(d, fields, c, template({ trigger_kind: 'once', scenario_id: 'sc-a' }))).toBe(false);
    expect([d.taskType, d.scenario]).toEqual([null, null]);
    expect(applyTemplate(d, fields, c, template({ trigger_kind: 'recurring', scenario_id: 'sc-a' }))).toBe(true);
    expect([d.taskType?.key, d.scenario?.scenarioId, [...d.castings.keys()]]).toEqual(['recurring', 'sc-a', ['r']]);
    // An unknown scenario does not make the template fail: the type is applied, and sc-a stays
    // from the call before.
    expect(applyTemplate(d, fields, c, template({ trigger_kind: 'recurring', scenario_id: 'gone' }))).toBe(true);
    expect(d.scenario?.scenarioId).toBe('sc-a');
  });
});

describe('toggleWeekday', () => {
  // A chosen day is added at the end without sorting, so 0 comes after 5. Taking a day away
  // removes each copy of it, turning [1, 3, 1] into [3], and the list may become empty.
  it.each<[number[], number, boolean, number[]]>([
    [[1], 5, true, [1, 5]],
    [[1, 5], 0, true, [1, 5, 0]],
    [[1, 3, 1], 1, false, [3]],
    [[1], 1, false, []],
  ])('%j with %i chosen=%s gives %j', (list, day, chosen, expected) => {
    expect(toggleWeekday(list, day, chosen)).toEqual(expected);
  });
});

describe('castingModesFor and joinedEligibility', () => {
  it('offers "Pick each time" only to one-time types', () => {
    expect(castingModesFor('once')).toContain('manual');
    expect(castingModesFor('recurring')).not.toContain('manual');
    expect(castingModesFor('event')).not.toContain('manual');
  });

  // The two roles need a, then b, a and c, so an agent without skills misses a, b and c, with a
  // listed once. The retired agent misses nothing and still fails, so callers can't judge
  // eligibility from an empty missing list.
  it.each<[string, object, boolean, string[]]>([
    ['skills missing for two roles, each once, first met first', { skill_keys: [] }, false, ['a', 'b', 'c']],
    ['every skill held', { skill_keys: ['a', 'b', 'c'] }, true, []],
    ['inactive with every skill', { skill_keys: ['a', 'b', 'c'], status: 'retired' }, false, []],
  ])('%s', (_name, agent, ok, missing) => {
    const roles = ScenarioCatalogItem.fromJson({
      roles: [
        { role_key: 'x', required_skill_keys: ['a'] },
        { role_key: 'y', required_skill_keys: ['b', 'a', 'c'] },
      ],
    }).roles;
    const e = joinedEligibility(roles, AgentCandidate.fromJson({ id: 'ag', ...agent }), false);
    expect([e.ok, e.missingSkills]).toEqual([ok, missing]);
  });

  it('fails every agent on an authorized role for a member who is no administrator', () => {
    const roles = ScenarioCatalogItem.fromJson({ roles: [{ role_key: 'r', permission_level: 'authorized' }] }).roles;
    // The role asks for no skills and the agent lists none, so the administrator rule is the only
    // thing that can fail it.
    const agent = AgentCandidate.fromJson({ id: 'ag' });
    expect(joinedEligibility(roles, agent, false)).toMatchObject({ ok: false, needsAdmin: true, missingSkills: [] });
    expect(joinedEligibility(roles, agent, true).ok).toBe(true);
  });
});

describe('scenarioGroups', () => {
  it('groups by source text in first-seen order, so team and org_pack stay two groups', () => {
    // Ids follow the position in the list. The second team entry, s3, is not next to the first, so
    // s0+s3 shows that grouping doesn't depend on neighbours.
    const list = ['team', 'builtin', 'org_pack', 'team', 'marketplace'].map((source, i) =>
      ScenarioCatalogItem.fromJson({ scenario_id: `s${i}`, source }),
    );
    expect(scenarioGroups(list).map((g) => `${g.source}:${g.scenarios.map((x) => x.scenarioId).join('+')}`)).toEqual([
      'team:s0+s3',
      'builtin:s1',
      'org_pack:s2',
      'marketplace:s4',
    ]);
  });
});

describe('zones and the date picker', () => {
  it('offers the draft zone as a twelfth item only when it is not among the eleven', () => {
    expect(zoneItems('Asia/Tokyo')).toHaveLength(11);
    expect(zoneItems('Mars/Base').at(-1)).toBe('Mars/Base');
    expect(zoneItems('Mars/Base')).toHaveLength(12);
  });

  describe('on a device eight hours ahead of UTC', () => {
    // Node reads TZ from the environment for local dates, so changing it moves the device's clock
    // for these tests. The old value is kept because the setting is shared by the whole process.
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Shanghai';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it("offers the device's days, from yesterday to a year ahead, whatever the task zone", () => {
      // 20:00 UTC on New Year's Eve is already 1 January on the device.
      expect(datePickDays(new Date('2026-12-31T20:00:00Z'))).toEqual({
        first: { year: 2026, month: 12, day: 31 },
        initial: { year: 2027, month: 1, day: 1 },
        last: { year: 2028, month: 1, day: 1 },
      });
    });

    // 09:00 at eight hours ahead is 01:00 UTC, which reads 02:00 in Berlin's winter time and 09:00
    // in Shanghai. A zone that isn't known falls back to UTC in both the time and the label.
    it.each([
      ['UTC', '2026-03-04 01:00 (UTC)'],
      ['Europe/Berlin', '2026-03-04 02:00 (Europe/Berlin)'],
      ['Asia/Shanghai', '2026-03-04 09:00 (Asia/Shanghai)'],
      ['Mars/Base', '2026-03-04 01:00 (UTC)'],
    ])('shows 09:00 picked on the device in the task zone %s', (zone, text) => {
      const d = draftOf((x) => {
        // The moment is built inside the test body, after beforeAll has set the zone; built while
        // the tests are being collected, it would use the machine's own zone.
        x.scheduledAt = pickedMoment({ year: 2026, month: 3, day: 4 }, { hour: 9, minute: 0 });
        x.timezone = zone;
      });
      // The stored instant is the same for each row, which shows that the task zone affects only
      // the text.
      expect(d.scheduledAt?.toISOString()).toBe('2026-03-04T01:00:00.000Z');
      expect(scheduledText(d)).toBe(text);
    });
  });
});

describe('summaryRows', () => {
  // Holds just one agent and one checklist, so an id such as ag-gone finds no name.
  const named = TaskCatalog.fromJson({
    agents: [{ id: 'ag-full', name: 'Iris' }],
    checklists: [{ id: 'cl-1', name: 'Tidy' }],
  });
  // Flattens each row to one string so that a whole summary can be compared at once: "# " marks a
  // heading, "| " a line without a value, and other rows join label and value with a full-width
  // colon.
  function rows(d: CreateTaskDraft) {
    return summaryRows(d, named, s, title).map((r) =>
      r.kind === 'heading' ? `# ${r.label}` : r.kind === 'line' ? `| ${r.label}` : `${r.label}：${r.value}`,
    );
  }

  it('lists an agent task: scenario, name, filled inputs, castings by mode, trigger and the estimate', () => {
    // Some inputs have no label, so the summary must make one from the key: include_returns reads
    // "Include returns". Only the upper estimate is given, which leaves the lower side empty in
    // "–4".
    const scenario = ScenarioCatalogItem.fromJson({
      scenario_id: 'sc',
      title: 'Report',
      spec_version: 2,
      est_credits_max: 4,
      inputs: [
        { key: 'a', label: 'A' },
        { key: 'b' },
        { key: 'include_returns', type: 'boolean' },
        { key: 'dry', label: 'Dry run', type: 'boolean' },
      ],
      roles: [{ role_key: 'r1', label: 'R1' }, { role_key: 'r2' }, { role_key: 'r3' }, { role_key: 'r4' }],
    });
    const d = draftOf((x) => {
      x.taskType = onceType;
      x.scenario = scenario;
      // A name of one space still gets its row, with the space shown as typed.
      x.name = ' ';
      x.inputs.set('a', 'x');
      // An empty input gets no row. The 'false' on the next line is text, not an empty value, so
      // it is listed as "No".
      x.inputs.set('b', '');
      x.inputs.set('include_returns', 'false');
      x.inputs.set('dry', 'true');
      // The four roles cover the casting outcomes: r1 shows the agent's name, r2 the wording of
      // its mode in spite of its agent id, r3 an empty value for an unknown agent, and r4, left
      // uncast, an empty value too.
      x.castings.set('r1', new RoleCastingDraft('designated', 'ag-full'));
      x.castings.set('r2', new RoleCastingDraft('manual', 'ag-full'));
      x.castings.set('r3', new RoleCastingDraft('designated', 'ag-gone'));
      // With this off, the trigger row shows scheduledAt in the draft's zone, not "Run
      // immediately".
      x.runNow = false;
      x.scheduledAt = new Date('2026-03-04T09:30:00Z');
      x.timezone = 'UTC';
    });
    expect(rows(d)).toEqual([
      'Type：type:once',
      'Scenario：Report · v2',
      'Task name： ',
      'A：x',
      'Include returns：No',
      'Dry run：Yes',
      '# Casting',
      'R1：Iris',
      'R2：Pick each time',
      'R3：',
      'R4：',
      'Trigger：2026-03-04 09:30 (UTC)',
      '| Est. –4 Credits / run',
    ]);
  });

  it('leaves out an estimate the catalog does not give', () => {
    const scenario = ScenarioCatalogItem.fromJson({ scenario_id: 'sc', title: 'Report' });
    const d = draftOf((x) => {
      x.taskType = onceType;
      x.scenario = scenario;
    });
    // A missing spec version reads as v1, and the casting heading appears even when the scenario
    // has no roles. Only the estimate line is gone.
    expect(rows(d)).toEqual(['Type：type:once', 'Scenario：Report · v1', '# Casting', 'Trigger：Run immediately']);
  });

  it.each<[string, (d: CreateTaskDraft) => void, string[]]>([
    [
      'a weekly recurring task shows the stored word, time and zone',
      (d) => {
        // The trigger shows the stored word 'weekly', not a translated label, followed by the
        // draft's time and zone.
        d.taskType = recurringType;
        d.frequency = 'weekly';
        d.time = '07:45';
        d.timezone = 'Europe/Paris';
      },
      ['Type：type:recurring', 'Trigger：weekly · 07:45 (Europe/Paris)'],
    ],
    [
      'a proxy task names its checklist and leaves out an earlier scenario',
      (d) => {
        d.taskType = proxyType;
        // Choosing a proxy type leaves an earlier scenario in the draft, so the summary must go by
        // the type and skip it.
        d.scenario = reportScenario;
        d.checklistId = 'cl-1';
      },
      ['Type：type:proxy', 'Checklist：Tidy', 'Trigger：Run immediately'],
    ],
    ['no type and no picked moment', (d) => (d.runNow = false), ['Type：', 'Trigger：']],
  ])('%s', (_name, fill, expected) => {
    // Each row starts from a fresh draft. In the last one nothing is chosen or picked, and the
    // type and trigger rows still appear with empty values.
    expect(rows(draftOf(fill))).toEqual(expected);
  });
});
