/*
 * Builds ready-made task types, one scenario, one catalog and blank drafts by running literal JSON
 * through the real readers, so the fixtures carry the same defaults and derived values as server
 * data.
 */
import { ScenarioCatalogItem, TaskCatalog, TaskTypeEntry } from './task_catalog';
import { CreateTaskDraft } from './task_draft';

// A small catalog that the draft and precheck tests share.

export const onceType = TaskTypeEntry.fromJson({ key: 'once', available: true });
export const recurringType = TaskTypeEntry.fromJson({ key: 'recurring', available: true });
/**
 * No available flag is given, because a proxy entry takes its availability from its modes; the one
 * usable desktop mode makes it true.
 */
export const proxyType = TaskTypeEntry.fromJson({ key: 'proxy', modes: [{ mode: 'desktop', available: true }] });

/**
 * Omitted required flags read differently: the input note is optional, while the roles analyst and
 * reviewer are required.
 */
export const reportScenario = ScenarioCatalogItem.fromJson({
  scenario_id: 'sc-report',
  spec_version: 3,
  enabled_for_org: true,
  inputs: [
    { key: 'region', required: true },
    { key: 'budget', type: 'number', required: true },
    { key: 'dry_run', type: 'boolean' },
    { key: 'note' },
  ],
  roles: [
    { role_key: 'analyst', required_skill_keys: ['sql', 'charts'] },
    { role_key: 'reviewer', permission_level: 'authorized' },
    { role_key: 'helper', required: false },
  ],
});

export const catalog = TaskCatalog.fromJson({
  proxy_modes: [
    { mode: 'desktop', available: true },
    { mode: 'platform', available: false, unavailable_reason: 'not_launched' },
  ],
  proxy_endpoints: [
    { id: 'pc-off', name: 'Office PC', online: false },
    { id: 'pc-on', name: 'Laptop', online: true },
  ],
  agents: [
    { id: 'ag-full', skill_keys: ['sql', 'charts'], status: 'active' },
    { id: 'ag-novice', skill_keys: ['charts'], status: 'probation' },
    { id: 'ag-retired', skill_keys: ['sql', 'charts'], status: 'retired' },
  ],
  viewer: { user_id: 'u1', is_org_admin: false },
});

/**
 * Makes a new draft on each call, so one test's changes cannot reach another.
 */
export function draftOf(fill: (d: CreateTaskDraft) => void = () => {}): CreateTaskDraft {
  const d = new CreateTaskDraft();
  fill(d);
  return d;
}
