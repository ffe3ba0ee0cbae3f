/*
 * Feeds small JSON objects to the catalog readers and checks the values they derive: fallbacks
 * between alternative keys, defaults, and flags computed from several inputs. Most cases call one
 * entry reader directly, while the catalog group goes through TaskCatalog.fromJson to cover what
 * needs several parts at once, such as the viewer's id deciding which agents are theirs. Malformed
 * nested values are also read through the catalog, to show that the error reaches its caller.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import {
  ChecklistCatalogItem,
  ScenarioCatalogItem,
  ScenarioInputSpec,
  ScenarioRole,
  TaskCatalog,
  TaskTemplateEntry,
  TaskTypeEntry,
} from './task_catalog';

const platform = { mode: 'platform', available: false, reason: 'not_launched' };
/**
 * Uses kind where the platform constant uses mode, so tests that combine the two cover both
 * spellings of the key.
 */
const desktop = { kind: 'desktop', available: true };

describe('TaskCatalog', () => {
  // With proxy_modes empty, the modes of once and then proxy are joined, giving platform twice.
  // The second assertion shows that a single listed mode is enough to switch the fallback off.
  it('falls back to every type’s modes, in type order with duplicates kept', () => {
    const c = TaskCatalog.fromJson({
      proxy_modes: [],
      types: [
        { key: 'once', modes: [platform] },
        { key: 'proxy', modes: [platform, desktop] },
      ],
    });
    expect(c.proxyModes.map((m) => m.mode)).toEqual(['platform', 'platform', 'desktop']);
    expect(
      TaskCatalog.fromJson({ proxy_modes: [desktop], types: [{ key: 'proxy', modes: [platform] }] }).proxyModes.map(
        (m) => m.mode,
      ),
    ).toEqual(['desktop']);
  });

  // With viewer u1, a1 matches by supervisor and a3 by its own flag. Without a viewer only a3
  // remains; a4 has no supervisor and must not match the missing viewer id.
  it('marks agents supervised by the viewer as mine, and keeps the server’s own mark', () => {
    const agents: JsonObject[] = [
      { id: 'a1', supervisor_user_id: 'u1' },
      { id: 'a2', supervisor_user_id: 'u2' },
      { id: 'a3', is_mine: true, supervisor_user_id: 'u2' },
      { id: 'a4' },
    ];
    const mine = (j: JsonObject) =>
      TaskCatalog.fromJson(j)
        .agents.filter((a) => a.isMine)
        .map((a) => a.id);
    expect(mine({ agents, viewer: { user_id: 'u1' } })).toEqual(['a1', 'a3']);
    expect(mine({ agents })).toEqual(['a3']);
  });

  // The viewer here is a text, which reads as an empty object rather than failing. Of the two
  // scenarios with id s1 the first wins, so its title is empty and not 'dup'.
  it('takes its defaults and finds scenarios by id', () => {
    const c = TaskCatalog.fromJson({
      scenarios: [{ id: 's1' }, { scenario_id: 's2' }, { id: 's1', title: 'dup' }],
      viewer: 'x',
    });
    expect([c.orgTimezone, c.isOrgAdmin, c.templates, c.proxyEndpoints]).toEqual(['UTC', false, [], []]);
    expect(c.scenarioById('s1')?.title).toBe('');
    expect(c.scenarioById('s2')?.scenarioId).toBe('s2');
    expect(c.scenarioById('nope')).toBeNull();
    expect(TaskCatalog.fromJson({ viewer: { is_org_admin: true }, org_timezone: 'Europe/Berlin' })).toMatchObject({
      isOrgAdmin: true,
      orgTimezone: 'Europe/Berlin',
    });
  });

  // Each row puts one wrong kind deep inside an agent, scenario, role or input. The first column
  // only names the row; the assertion checks the error type, not its message.
  it.each<[string, JsonObject]>([
    ['skill_keys', { agents: [{ id: 'a', skill_keys: 'sql' }] }],
    ['preconditions', { scenarios: [{ preconditions: 'login' }] }],
    ['options', { scenarios: [{ inputs: [{ key: 'k', options: 'a,b' }] }] }],
    ['required_skill_keys', { scenarios: [{ roles: [{ key: 'r', required_skill_keys: {} }] }] }],
    ['required_skills', { scenarios: [{ roles: [{ key: 'r', required_skills: 'sql' }] }] }],
    ['est_credits_min', { scenarios: [{ est_credits_min: '3' }] }],
    ['est_credits_max', { scenarios: [{ est_credits_max: true }] }],
    ['estimate.min_credits', { scenarios: [{ estimate: { min_credits: '3' } }] }],
    ['estimate.max_credits', { scenarios: [{ estimate: { max_credits: [] } }] }],
  ])('fails the whole read when %s has the wrong kind', (_, j) => {
    expect(() => TaskCatalog.fromJson(j)).toThrow(TypeError);
  });
});

describe('TaskTypeEntry', () => {
  // Columns are the input, then the expected trigger, executor and availability. The key proxy is
  // no trigger name, so it ends as once. For that key the entry's own available flag is ignored,
  // and no modes means unavailable. In the last row executor_kind is proxy but the key is once, so
  // the plain flag still decides.
  it.each<[JsonObject, string, string, boolean]>([
    [{ key: 'recurring' }, 'recurring', 'cloudAgent', false],
    [{ key: 'recurring', trigger_kind: 'once', available: true }, 'once', 'cloudAgent', true],
    [{ key: 'event', available: 'true' }, 'event', 'cloudAgent', false],
    [{ key: 'proxy', modes: [platform, desktop] }, 'once', 'proxy', true],
    [{ key: 'proxy', available: true, modes: [platform] }, 'once', 'proxy', false],
    [{ key: 'proxy', available: true }, 'once', 'proxy', false],
    [{ key: 'once', executor_kind: 'proxy' }, 'once', 'proxy', false],
  ])('%j', (j, trigger, executor, available) => {
    const t = TaskTypeEntry.fromJson(j);
    expect([t.triggerKind, t.executorKind, t.available]).toEqual([trigger, executor, available]);
  });
});

describe('scenarios, roles and inputs', () => {
  it('reads a scenario’s defaults, estimates and preconditions', () => {
    const s = ScenarioCatalogItem.fromJson({
      id: 's',
      name: 'Weekly report',
      estimate: { min_credits: 2, max_credits: 9 },
      est_credits_max: 5.5,
      preconditions: [{ label: 'CRM linked' }, { text: 'Mail set up' }, {}, 'Plain', '', 3],
    });
    expect(s).toMatchObject({
      specVersion: 1,
      source: 'builtin',
      published: true,
      enabledForOrg: false,
      title: 'Weekly report',
    });
    // The direct maximum 5.5 beats the nested 9, while the minimum has no direct key and takes the
    // nested 2.
    expect([s.estCreditsMin, s.estCreditsMax]).toEqual([2, 5.5]);
    // The empty object and the empty text both come out blank and are dropped; the number 3 is
    // kept as text.
    expect(s.preconditions).toEqual(['CRM linked', 'Mail set up', 'Plain', '3']);
    // A direct estimate of null counts as absent, so the nested 1 is used.
    expect(
      ScenarioCatalogItem.fromJson({ published: false, est_credits_min: null, estimate: { min_credits: 1 } }),
    ).toMatchObject({
      published: false,
      estCreditsMin: 1,
    });
    // Only a literal false unpublishes a scenario; 0 does not.
    expect(ScenarioCatalogItem.fromJson({ published: 0 }).published).toBe(true);
  });

  // The text 'false' leaves a role required. A nested casting rule beats default_rule, and
  // required_skill_keys beats required_skills unless it is null.
  it.each<[JsonObject, Partial<Record<keyof ScenarioRole, unknown>>]>([
    [
      { key: 'writer' },
      { roleKey: 'writer', label: 'writer', required: true, permissionLevel: 'L1', defaultCasting: 'designated' },
    ],
    [{ role_key: 'r', required: 'false' }, { required: true }],
    [{ role_key: 'r', required: false }, { required: false }],
    [
      { role_key: 'r', default_casting: { rule: 'manual' }, default_rule: 'auto_by_qualification' },
      { defaultCasting: 'manual' },
    ],
    [{ role_key: 'r', default_rule: 'auto_by_qualification' }, { defaultCasting: 'autoByQualification' }],
    [{ role_key: 'r', required_skill_keys: ['sql', 7], required_skills: ['x'] }, { requiredSkills: ['sql', '7'] }],
    [{ role_key: 'r', required_skill_keys: null, required_skills: ['x'] }, { requiredSkills: ['x'] }],
  ])('role %j', (j, expected) => {
    expect(ScenarioRole.fromJson(j)).toMatchObject(expected);
  });

  // A default of 5 is stored as the text '5', while a null default stays null instead of becoming
  // text.
  it.each<[JsonObject, Partial<Record<keyof ScenarioInputSpec, unknown>>]>([
    [
      { key: 'n', default: 5 },
      { label: 'n', type: 'string', defaultValue: '5', required: false, options: [] },
    ],
    [
      { key: 'n', label: 'Count', default: null, required: true },
      { label: 'Count', defaultValue: null, required: true },
    ],
    [{ key: 'e', type: 'enum', options: ['a', 1] }, { options: ['a', '1'] }],
  ])('input %j', (j, expected) => {
    expect(ScenarioInputSpec.fromJson(j)).toMatchObject(expected);
  });
});

describe('checklists and templates', () => {
  // A version that cannot be read as a number moves on to the next key, so 'x' with
  // checklist_version 4 gives 4.
  it.each<[JsonObject, number]>([
    [{ version: '3' }, 3],
    [{ checklist_version: 2 }, 2],
    [{}, 1],
    [{ version: 'x', checklist_version: 4 }, 4],
  ])('checklist %j has version %d', (j, version) => {
    expect(ChecklistCatalogItem.fromJson(j).version).toBe(version);
  });

  it('reads what a template’s definition says', () => {
    const t = TaskTemplateEntry.fromJson({
      name: 'T',
      definition: { scenario_id: 's9', executor_kind: 'proxy', trigger_kind: 'recurring' },
    });
    expect([t.scenarioId, t.executorKind, t.triggerKind]).toEqual(['s9', 'proxy', 'recurring']);
    // A list is no definition, so it becomes an empty object and the three getters fall back to
    // their own defaults.
    const bare = TaskTemplateEntry.fromJson({ definition: [1] });
    expect([bare.definition, bare.scenarioId, bare.executorKind, bare.triggerKind]).toEqual([
      {},
      null,
      'cloudAgent',
      'once',
    ]);
  });
});
