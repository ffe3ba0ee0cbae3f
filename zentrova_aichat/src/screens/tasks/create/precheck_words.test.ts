/*
 * Pins down the wording a member reads for failed prechecks. Each case fills a draft, runs the
 * real precheck over the fixture catalog and compares the texts of the failed required items, so a
 * change in either the precheck codes or their translation shows up here. A second group checks
 * how a single input gets its label.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../../l10n/strings';
import { ScenarioCatalogItem, ScenarioInputSpec } from '../../../services/tasks/task_catalog';
import { catalog, draftOf, onceType, proxyType } from '../../../services/tasks/task_catalog.fixtures';
import { type CreateTaskDraft, RoleCastingDraft } from '../../../services/tasks/task_draft';
import { runPrecheck } from '../../../services/tasks/task_precheck';
import { inputLabel, precheckDetailText } from './precheck_words';

const s = new Strings('en');

/**
 * Mixes entries with and without a label on purpose: `qty` shows its own label, while `site_code`
 * and `lead_writer` must be put into words from their keys.
 */
const scenario = ScenarioCatalogItem.fromJson({
  scenario_id: 'sc',
  enabled_for_org: false,
  inputs: [{ key: 'qty', label: 'Quantity', required: true }, { key: 'site_code', required: true }, { key: 'note' }],
  roles: [
    { role_key: 'analyst', label: 'Analyst', required_skill_keys: ['sql', 'charts'] },
    { role_key: 'approver', label: 'Approver', permission_level: 'authorized' },
    { role_key: 'runner', label: 'Runner' },
    { role_key: 'lead_writer' },
  ],
});

/** The shown reason of every failed hard item, by key. */
function reasons(d: CreateTaskDraft): Record<string, string | null> {
  // Optional and passed items are dropped, so `toEqual` on the result also fails when an
  // unexpected required item starts failing.
  return Object.fromEntries(
    runPrecheck(d, catalog)
      .filter((i) => i.required && !i.passed)
      .map((i) => [i.key, precheckDetailText(i, d, catalog, s)]),
  );
}

describe('precheckDetailText', () => {
  it('names missing inputs and the problem of each role in words', () => {
    const d = draftOf((x) => {
      x.taskType = onceType;
      x.scenario = scenario;
      // Each role gets a different problem: a missing skill, a need for admin rights and an
      // inactive agent. `lead_writer` gets no casting at all, which gives the "Pick an agent"
      // text.
      x.castings.set('analyst', new RoleCastingDraft('designated', 'ag-novice'));
      x.castings.set('approver', new RoleCastingDraft('manual', 'ag-full'));
      x.castings.set('runner', new RoleCastingDraft('designated', 'ag-retired'));
    });
    // `note` is absent from the inputs text because it is not required.
    expect(reasons(d)).toEqual({
      scenario_enabled: 'Not enabled for your org — enable it first to build a task on it.',
      inputs_complete: 'Quantity, Site code',
      casting_ready:
        'Analyst：Missing: sql · Approver：Only an org admin can cast this role · ' +
        'Runner：Agent not active · Lead writer：Pick an agent',
    });
  });

  // `checklist_selected` is null in each row: the item failed but carries no detail, so there is a
  // failure without a reason to show.
  it.each<[string, (d: CreateTaskDraft) => void, Record<string, string | null>]>([
    ['no desktop chosen', () => {}, { checklist_selected: null, proxy_endpoint_online: 'No desktop chosen' }],
    [
      'an offline desktop',
      (d) => {
        d.linkId = 'pc-off';
      },
      { checklist_selected: null, proxy_endpoint_online: 'Offline' },
    ],
    [
      'a mode not launched',
      (d) => {
        d.mode = 'platform';
      },
      { checklist_selected: null, proxy_mode_available: 'Not launched yet' },
    ],
  ])('a proxy task with %s', (_name, fill, expected) => {
    const d = draftOf((x) => {
      x.taskType = proxyType;
      fill(x);
    });
    expect(reasons(d)).toEqual(expected);
  });

  it('shows nothing for a passed item and a reason the app does not know in words', () => {
    const d = draftOf();
    expect(precheckDetailText({ key: 'type_selected', passed: true, required: true, detail: 'x' }, d, catalog, s)).toBe(
      null,
    );
    // `quota_used_up` is not the one code this key has a text for, so its underscores become
    // spaces and the first letter a capital.
    expect(
      precheckDetailText(
        { key: 'proxy_mode_available', passed: false, required: true, detail: 'quota_used_up' },
        d,
        catalog,
        s,
      ),
    ).toBe('Quota used up');
  });
});

describe('inputLabel', () => {
  // A label equal to the key counts as absent. The last row shows that a key with nothing to split
  // comes back unchanged.
  it.each([
    [{ key: 'subject' }, 'Subject'],
    [{ key: 'top_n', label: 'Top customers' }, 'Top customers'],
    [{ key: 'email-subject' }, 'Email subject'],
    [{ key: '件名' }, '件名'],
  ])('%j is labelled %j', (wire, label) => {
    expect(inputLabel(ScenarioInputSpec.fromJson(wire))).toBe(label);
  });
});
