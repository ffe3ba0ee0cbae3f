/*
 * Runs drafts built from the shared fixtures through the precheck and compares the items it
 * returns, mostly as compact strings, so a changed key, order, outcome or reason shows up as a
 * plain text difference. Cloud cases start from a draft that passes the hard checks and then spoil
 * one part of it; proxy cases start from an empty draft and fill in what they need. Full-list
 * comparisons pin the order of the checks, while the narrower ones look for a single item. The
 * last block calls the eligibility rule directly, without a draft or catalog.
 */
import { describe, expect, it } from 'vitest';
import { AgentCandidate, ScenarioCatalogItem, ScenarioRole, TaskCatalog } from './task_catalog';
import { catalog, draftOf, onceType, proxyType, recurringType, reportScenario } from './task_catalog.fixtures';
import { type CreateTaskDraft, RoleCastingDraft } from './task_draft';
import { agentEligibility, precheckAllPassed, runPrecheck } from './task_precheck';

/** "key:passed[:detail]" of every item, soft ones marked with "?". */
function summary(d: CreateTaskDraft, c: TaskCatalog = catalog): string[] {
  // A null detail leaves out the last colon as well, so "casting_ready:ok" means there was no
  // reason at all. A failed agent check for analyst reads "casting_ready:no:analyst:missing:sql".
  return runPrecheck(d, c).map(
    (i) => `${i.required ? '' : '?'}${i.key}:${i.passed ? 'ok' : 'no'}${i.detail === null ? '' : `:${i.detail}`}`,
  );
}

/**
 * Fills in what the hard cloud checks look at and leaves the name blank, so the only failing item
 * is the soft one. The reviewer is cast automatically, which skips the agent lookup; the analyst
 * goes through it.
 */
function readyCloud(d: CreateTaskDraft): void {
  d.taskType = onceType;
  d.scenario = reportScenario;
  d.inputs.set('region', 'EU');
  d.inputs.set('budget', '10');
  d.castings.set('analyst', new RoleCastingDraft('designated', 'ag-full'));
  d.castings.set('reviewer', new RoleCastingDraft('autoByQualification'));
}

describe('runPrecheck', () => {
  // The other checks depend on the type, so without one the result stops after a single failed
  // item.
  it('gives type_selected alone while no type is chosen', () => {
    const items = runPrecheck(draftOf(), catalog);
    expect(summary(draftOf())).toEqual(['type_selected:no']);
    expect(precheckAllPassed(items)).toBe(false);
  });

  // With no scenario there are no inputs or roles to judge, so those items are absent rather than
  // failed. The schedule and name checks still follow, because they belong to both kinds of type.
  it('checks a cloud type without a scenario', () => {
    expect(
      summary(
        draftOf((d) => {
          d.taskType = onceType;
        }),
      ),
    ).toEqual(['type_selected:ok', 'scenario_selected:no', 'schedule_time_set:ok', '?name_present:no']);
  });

  // Each row gives only the proxy items. The type item before them and the schedule and name items
  // after them are the same in every row and are added in the assertion.
  it.each<[string, (d: CreateTaskDraft) => void, string[]]>([
    [
      'platform mode, unavailable',
      (d) => {
        // The reason "not_launched" comes from the catalog's entry for the mode. There is no
        // endpoint item, since an endpoint is looked up for the desktop mode only.
        d.mode = 'platform';
      },
      ['checklist_selected:no', 'proxy_mode_available:no:not_launched'],
    ],
    [
      'desktop with none chosen',
      () => {},
      ['checklist_selected:no', 'proxy_mode_available:ok', 'proxy_endpoint_online:no:no_endpoint'],
    ],
    [
      'desktop offline',
      (d) => {
        d.linkId = 'pc-off';
      },
      ['checklist_selected:no', 'proxy_mode_available:ok', 'proxy_endpoint_online:no:endpoint_offline'],
    ],
    [
      'desktop online',
      (d) => {
        d.linkId = 'pc-on';
        d.checklistId = 'cl';
      },
      ['checklist_selected:ok', 'proxy_mode_available:ok', 'proxy_endpoint_online:ok:endpoint_offline'],
    ],
    [
      'an unknown mode',
      (d) => {
        // A mode the catalog doesn't list counts as unavailable and has no entry to take a reason
        // from, hence no detail.
        d.mode = 'cloud';
      },
      ['checklist_selected:no', 'proxy_mode_available:no'],
    ],
  ])('proxy: %s', (_, fill, middle) => {
    const d = draftOf((x) => {
      x.taskType = proxyType;
      fill(x);
    });
    expect(summary(d)).toEqual(['type_selected:ok', ...middle, 'schedule_time_set:ok', '?name_present:no']);
  });

  // The reason depends on the organisation flag alone: an unpublished scenario that is enabled
  // fails without a detail, and one that is neither reports "not_enabled". The first row leaves
  // out the published flag and still passes, so leaving it out must not count as unpublished.
  it.each<[string, Record<string, unknown>, string]>([
    ['enabled and published', { enabled_for_org: true }, 'scenario_enabled:ok'],
    ['enabled, not published', { enabled_for_org: true, published: false }, 'scenario_enabled:no'],
    ['not enabled', { published: true }, 'scenario_enabled:no:not_enabled'],
    ['neither', { published: false }, 'scenario_enabled:no:not_enabled'],
  ])('scenario %s', (_, j, item) => {
    const d = draftOf((x) => {
      x.taskType = onceType;
      x.scenario = ScenarioCatalogItem.fromJson({ id: 's', ...j });
    });
    expect(summary(d)).toContain(item);
  });

  it.each<[string, (d: CreateTaskDraft) => void, string, string]>([
    ['all ready', () => {}, 'inputs_complete:ok', 'casting_ready:ok'],
    [
      'blank required inputs, in the scenario’s order',
      (d) => {
        // Values are trimmed, so two spaces count as blank, just like the deleted region. The keys
        // come out as "region,budget" because the scenario's inputs are walked, not the draft's
        // map. An empty note is not reported.
        d.inputs.set('budget', '  ');
        d.inputs.delete('region');
        d.inputs.set('note', '');
      },
      'inputs_complete:no:region,budget',
      'casting_ready:ok',
    ],
    [
      'required roles uncast',
      (d) => {
        // Only required roles are reported as unassigned; the helper role has no casting here
        // either and stays out of the list.
        d.castings.clear();
      },
      'inputs_complete:ok',
      'casting_ready:no:analyst:unassigned,reviewer:unassigned',
    ],
    [
      'an unknown or missing agent',
      (d) => {
        // An agent id that the catalog doesn't hold and a casting without any agent both end as
        // "unassigned", the same as no casting at all.
        d.castings.set('analyst', new RoleCastingDraft('manual', 'ag-gone'));
        d.castings.set('reviewer', new RoleCastingDraft('designated'));
      },
      'inputs_complete:ok',
      'casting_ready:no:analyst:unassigned,reviewer:unassigned',
    ],
    [
      'an under-skilled, an inactive and a non-admin casting',
      (d) => {
        d.castings.set('analyst', new RoleCastingDraft('designated', 'ag-novice'));
        d.castings.set('reviewer', new RoleCastingDraft('designated', 'ag-full'));
        // Being optional excuses a role from being filled, not from the agent check: once an agent
        // is named, it must be eligible. The skills after "missing:" are empty when the refusal
        // comes from the agent's status or from the admin rule.
        d.castings.set('helper', new RoleCastingDraft('manual', 'ag-retired'));
      },
      'inputs_complete:ok',
      'casting_ready:no:analyst:missing:sql,reviewer:missing:,helper:missing:',
    ],
  ])('cloud: %s', (_, fill, inputs, casting) => {
    const d = draftOf((x) => {
      // The order matters: the row's changes must come after the ready state, or they would be
      // overwritten.
      readyCloud(x);
      fill(x);
    });
    expect(summary(d)).toEqual([
      'type_selected:ok',
      'scenario_selected:ok',
      'scenario_enabled:ok',
      inputs,
      casting,
      'schedule_time_set:ok',
      '?name_present:no',
    ]);
  });

  it('lists two missing skills joined by "|"', () => {
    // This catalog holds one agent without skills. The reviewer needs no entry in it, because an
    // automatic casting is never looked up. Commas separate roles and bars separate skills within
    // a role, so both lists fit in one detail.
    const c = TaskCatalog.fromJson({ agents: [{ id: 'blank', status: 'active' }] });
    const d = draftOf((x) => {
      readyCloud(x);
      x.castings.set('analyst', new RoleCastingDraft('designated', 'blank'));
    });
    expect(summary(d, c)).toContain('casting_ready:no:analyst:missing:sql|charts');
  });

  it.each<[string, (d: CreateTaskDraft) => void, boolean]>([
    ['run now', () => {}, true],
    [
      'no time picked',
      (d) => {
        d.runNow = false;
      },
      false,
    ],
    [
      'a picked time',
      (d) => {
        d.runNow = false;
        // The check asks only whether a time is set and doesn't compare it with the clock, so a
        // fixed date keeps working.
        d.scheduledAt = new Date('2026-05-01T09:00:00Z');
      },
      true,
    ],
    [
      'recurring without a start time',
      (d) => {
        // The scenario, inputs and castings from the ready draft stay in place, so the time is the
        // only thing that could block this recurring task.
        d.taskType = recurringType;
        d.runNow = false;
      },
      true,
    ],
  ])('schedule_time_set with %s', (_, fill, passed) => {
    const d = draftOf((x) => {
      readyCloud(x);
      x.name = 'Named';
      fill(x);
    });
    const items = runPrecheck(d, catalog);
    expect(items.find((i) => i.key === 'schedule_time_set')?.passed).toBe(passed);
    // Everything else in the draft is ready, so the overall answer must follow the schedule item
    // exactly.
    expect(precheckAllPassed(items)).toBe(passed);
  });

  it('lets creation through with every hard check passed and no name', () => {
    const items = runPrecheck(draftOf(readyCloud), catalog);
    // The name item comes last and is marked as not required, which is why its failure leaves the
    // overall answer true.
    expect(items.at(-1)).toEqual({ key: 'name_present', passed: false, required: false, detail: null });
    expect(precheckAllPassed(items)).toBe(true);
    expect(precheckAllPassed([])).toBe(true);
  });
});

describe('agentEligibility', () => {
  const role = ScenarioRole.fromJson({ role_key: 'r', required_skills: ['sql', 'charts', 'mail'] });
  const authorized = ScenarioRole.fromJson({ role_key: 'a', permission_level: 'authorized' });
  const agent = (status: string, skills: string[]) => AgentCandidate.fromJson({ id: 'x', status, skill_keys: skills });

  // After the title come the role, status, skills and admin flag as input, then the expected
  // missing skills, inactive flag and overall answer. Skills may be held in any order, but the
  // missing ones are listed in the role's order: holding only "charts" gives "sql", then "mail".
  it.each<[string, ScenarioRole, string, string[], boolean, string[], boolean, boolean]>([
    ['qualified', role, 'active', ['mail', 'charts', 'sql'], false, [], false, true],
    ['on probation', role, 'probation', ['sql', 'charts', 'mail'], false, [], false, true],
    ['lacking two skills', role, 'active', ['charts'], false, ['sql', 'mail'], false, false],
    ['paused', role, 'paused', ['sql', 'charts', 'mail'], false, [], true, false],
    ['an authorized role, non-admin', authorized, 'active', [], false, [], false, false],
    ['an authorized role, admin', authorized, 'active', [], true, [], false, true],
  ])('%s', (_, r, status, skills, admin, missing, inactive, ok) => {
    const e = agentEligibility(r, agent(status, skills), admin);
    // The admin expectation is derived instead of listed: only the second role carries the
    // "authorized" level, so it is true just for that role with a non-admin member.
    expect(e).toEqual({ ok, missingSkills: missing, inactive, needsAdmin: r === authorized && !admin });
  });
});
