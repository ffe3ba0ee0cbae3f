import type { AgentCandidate, ScenarioRole, TaskCatalog } from './task_catalog';
import type { CreateTaskDraft } from './task_draft';

// The dry run of a draft against the catalog that unlocks the create button, and who may fill a role.

export interface PrecheckItem {
  /** Which check: "type_selected", "checklist_selected", ... "name_present". */
  readonly key: string;
  readonly passed: boolean;
  /** A hard check; a failed soft one does not block creation. */
  readonly required: boolean;
  /** A machine-readable reason. */
  readonly detail: string | null;
}

export interface Eligibility {
  readonly ok: boolean;
  /** Required skill keys the agent lacks, in the role's order. */
  readonly missingSkills: readonly string[];
  /** The agent is neither "active" nor "probation". */
  readonly inactive: boolean;
  /** The role needs an organisation administrator and the member is none. */
  readonly needsAdmin: boolean;
}

function hard(key: string, passed: boolean, detail: string | null = null): PrecheckItem {
  return { key, passed, required: true, detail };
}

export function agentEligibility(role: ScenarioRole, agent: AgentCandidate, isOrgAdmin: boolean): Eligibility {
  const missingSkills = role.requiredSkills.filter((s) => !agent.skillKeys.includes(s));
  const inactive = agent.status !== 'active' && agent.status !== 'probation';
  const needsAdmin = role.permissionLevel === 'authorized' && !isOrgAdmin;
  return { ok: missingSkills.length === 0 && !inactive && !needsAdmin, missingSkills, inactive, needsAdmin };
}

function proxyChecks(draft: CreateTaskDraft, catalog: TaskCatalog): PrecheckItem[] {
  const items = [hard('checklist_selected', draft.checklistId !== null)];
  const mode = catalog.proxyModes.find((m) => m.mode === draft.mode);
  items.push(hard('proxy_mode_available', mode?.available ?? false, mode?.reason ?? null));
  if (draft.mode === 'desktop') {
    const endpoint = catalog.proxyEndpoints.find((e) => e.linkId === draft.linkId);
    items.push(hard('proxy_endpoint_online', endpoint?.online ?? false, endpoint ? 'endpoint_offline' : 'no_endpoint'));
  }
  return items;
}

function castingProblems(draft: CreateTaskDraft, catalog: TaskCatalog, roles: readonly ScenarioRole[]): string[] {
  const problems: string[] = [];
  for (const role of roles) {
    const casting = draft.castings.get(role.roleKey);
    if (casting?.mode === 'autoByQualification') continue;
    const agent = casting ? catalog.agents.find((a) => a.id === casting.agentId) : undefined;
    if (agent === undefined) {
      if (role.required) problems.push(`${role.roleKey}:unassigned`);
      continue;
    }
    const eligibility = agentEligibility(role, agent, catalog.isOrgAdmin);
    if (!eligibility.ok) problems.push(`${role.roleKey}:missing:${eligibility.missingSkills.join('|')}`);
  }
  return problems;
}

function cloudChecks(draft: CreateTaskDraft, catalog: TaskCatalog): PrecheckItem[] {
  const scenario = draft.scenario;
  const items = [hard('scenario_selected', scenario !== null)];
  if (scenario === null) return items;
  items.push(
    hard(
      'scenario_enabled',
      scenario.enabledForOrg && scenario.published,
      scenario.enabledForOrg ? null : 'not_enabled',
    ),
  );
  const missing = scenario.inputs
    .filter((i) => i.required && (draft.inputs.get(i.key) ?? '').trim() === '')
    .map((i) => i.key);
  items.push(hard('inputs_complete', missing.length === 0, missing.length === 0 ? null : missing.join(',')));
  const problems = castingProblems(draft, catalog, scenario.roles);
  items.push(hard('casting_ready', problems.length === 0, problems.length === 0 ? null : problems.join(',')));
  return items;
}

/** One item per check, in a fixed order; just "type_selected" while no type is chosen. */
export function runPrecheck(draft: CreateTaskDraft, catalog: TaskCatalog): PrecheckItem[] {
  const type = draft.taskType;
  if (type === null) return [hard('type_selected', false)];
  const items = [hard('type_selected', true)];
  items.push(...(type.executorKind === 'proxy' ? proxyChecks(draft, catalog) : cloudChecks(draft, catalog)));
  // A recurring task sends its schedule, not a start time, so it never waits on one.
  const timeSet = type.triggerKind === 'recurring' || draft.runNow || draft.scheduledAt !== null;
  items.push(hard('schedule_time_set', timeSet));
  items.push({ key: 'name_present', passed: draft.name.trim() !== '', required: false, detail: null });
  return items;
}

/** Every hard check passed (true for an empty list). */
export function precheckAllPassed(items: readonly PrecheckItem[]): boolean {
  return items.every((i) => i.passed || !i.required);
}
