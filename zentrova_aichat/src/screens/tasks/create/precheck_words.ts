import '../../../l10n/agent_tasks';
import type { Strings } from '../../../l10n/strings';
import type {
  ScenarioCatalogItem,
  ScenarioInputSpec,
  ScenarioRole,
  TaskCatalog,
} from '../../../services/tasks/task_catalog';
import type { CreateTaskDraft } from '../../../services/tasks/task_draft';
import { agentEligibility, type PrecheckItem } from '../../../services/tasks/task_precheck';
import { codeInWords } from '../agent_tasks_rules';

// The machine-readable reasons of failed precheck items, and the catalog's keys, as the member reads them.

export type PrecheckTexts = Pick<
  Strings,
  | 'taskPickAgent'
  | 'taskMissingSkills'
  | 'taskNeedsAdmin'
  | 'taskAgentDisabledNote'
  | 'taskPrecheckFail'
  | 'taskPrecheckNoEndpoint'
  | 'taskOffline'
  | 'taskNotLaunched'
  | 'taskScenarioNotEnabled'
>;

/** An input's label; one the catalog left out (its key stands in) in words. */
export function inputLabel(input: ScenarioInputSpec): string {
  return input.label === input.key ? codeInWords(input.key) : input.label;
}

/** A role's label; one the catalog left out (its key stands in) in words. */
export function roleLabel(role: ScenarioRole | undefined, roleKey: string): string {
  return role === undefined || role.label === role.roleKey ? codeInWords(roleKey) : role.label;
}

/** Why a role's chosen agent does not qualify, when its skills are not the reason. */
function agentProblem(
  role: ScenarioRole | undefined,
  draft: CreateTaskDraft,
  catalog: TaskCatalog,
  t: PrecheckTexts,
): string {
  const agentId = role ? draft.castings.get(role.roleKey)?.agentId : undefined;
  const agent = catalog.agents.find((a) => a.id === agentId);
  if (role === undefined || agent === undefined) return t.taskPrecheckFail;
  const e = agentEligibility(role, agent, catalog.isOrgAdmin);
  return e.needsAdmin ? t.taskNeedsAdmin : e.inactive ? t.taskAgentDisabledNote : t.taskPrecheckFail;
}

const UNASSIGNED = ':unassigned';
const MISSING = ':missing:';

function castingWords(
  detail: string,
  scenario: ScenarioCatalogItem | null,
  draft: CreateTaskDraft,
  catalog: TaskCatalog,
  t: PrecheckTexts,
): string {
  const roleOf = (key: string) => scenario?.roles.find((r) => r.roleKey === key);
  return detail
    .split(',')
    .map((problem) => {
      if (problem.endsWith(UNASSIGNED)) {
        const key = problem.slice(0, -UNASSIGNED.length);
        return `${roleLabel(roleOf(key), key)}：${t.taskPickAgent}`;
      }
      const at = problem.indexOf(MISSING);
      if (at < 0) return codeInWords(problem);
      const key = problem.slice(0, at);
      const skills = problem
        .slice(at + MISSING.length)
        .split('|')
        .filter((x) => x !== '');
      const role = roleOf(key);
      const why = skills.length > 0 ? t.taskMissingSkills(skills) : agentProblem(role, draft, catalog, t);
      return `${roleLabel(role, key)}：${why}`;
    })
    .join(' · ');
}

/** The reason shown beside a failed item; none for a passed item or one without a reason. */
export function precheckDetailText(
  item: PrecheckItem,
  draft: CreateTaskDraft,
  catalog: TaskCatalog,
  t: PrecheckTexts,
): string | null {
  if (item.passed || item.detail === null) return null;
  const detail = item.detail;
  const scenario = draft.scenario;
  switch (item.key) {
    case 'inputs_complete':
      return detail
        .split(',')
        .map((key) => {
          const input = scenario?.inputs.find((i) => i.key === key);
          return input ? inputLabel(input) : codeInWords(key);
        })
        .join(', ');
    case 'casting_ready':
      return castingWords(detail, scenario, draft, catalog, t);
    case 'scenario_enabled':
      return detail === 'not_enabled' ? t.taskScenarioNotEnabled : codeInWords(detail);
    case 'proxy_endpoint_online':
      return detail === 'no_endpoint' ? t.taskPrecheckNoEndpoint : t.taskOffline;
    case 'proxy_mode_available':
      return detail === 'not_launched' ? t.taskNotLaunched : codeInWords(detail);
    default:
      return codeInWords(detail);
  }
}
