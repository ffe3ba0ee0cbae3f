import '../../../l10n/agent_tasks';
import '../../../l10n/tasks';
import type { Strings } from '../../../l10n/strings';
import { addDays, type CalendarDay, type ClockTime } from '../../../platform/date_time_picker';
import type { CastingMode, TaskTriggerKind } from '../../../services/tasks/agent_task_models';
import type {
  AgentCandidate,
  ScenarioCatalogItem,
  ScenarioInputSpec,
  ScenarioRole,
  TaskCatalog,
  TaskTemplateEntry,
  TaskTypeEntry,
} from '../../../services/tasks/task_catalog';
import { type CreateTaskDraft, RoleCastingDraft } from '../../../services/tasks/task_draft';
import { agentEligibility, type Eligibility, type PrecheckItem } from '../../../services/tasks/task_precheck';
import { zoneTime } from '../agent_tasks_rules';
import { OFFERED_ZONES } from '../scheduled/task_form_rules';
import { inputLabel, roleLabel } from './precheck_words';

// What the creation wizard decides, as plain functions over the draft, the catalog and the text fields.

export const STEP_COUNT = 7;
export const NAME_LIMIT = 120;

/** The text fields the page owns; the steps write into them and `syncBasics` copies them into the draft. */
export class WizardFields {
  name = '';
  note = '';
  tags = '';
  spendCap = '';
  interval = '24';
  time = '08:00';
  /** Input key to its field's text; fields of an earlier scenario stay. */
  readonly inputs = new Map<string, string>();
  /** Role key to its note field's text; created when the casting step first shows the role. */
  readonly roleNotes = new Map<string, string>();
}

export function isProxyDraft(draft: CreateTaskDraft): boolean {
  return draft.taskType?.executorKind === 'proxy';
}

export function isUsable(scenario: ScenarioCatalogItem): boolean {
  return scenario.enabledForOrg && scenario.published;
}

const WHOLE = /^[+-]?\d+$/;

/** Copies the text fields into the draft; the tags stay out. */
export function syncBasics(draft: CreateTaskDraft, fields: WizardFields): void {
  draft.name = fields.name;
  draft.description = fields.note;
  draft.spendCap = fields.spendCap;
  draft.time = fields.time.trim() === '' ? '08:00' : fields.time.trim();
  const interval = fields.interval.trim();
  draft.everyValue = WHOLE.test(interval) ? Number.parseInt(interval, 10) : 24;
  const scenario = draft.scenario;
  if (scenario === null) return;
  for (const input of scenario.inputs) {
    const text = fields.inputs.get(input.key);
    if (text !== undefined) draft.inputs.set(input.key, text);
  }
  for (const role of scenario.roles) {
    const casting = draft.castings.get(role.roleKey);
    const note = fields.roleNotes.get(role.roleKey);
    if (casting !== undefined && note !== undefined) casting.note = note;
  }
}

/** Every item with one of `keys` has passed; true when there is none. */
export function passedAll(precheck: readonly PrecheckItem[], keys: readonly string[]): boolean {
  return precheck.every((i) => !keys.includes(i.key) || i.passed);
}

/** Whether Next may leave `step`. */
export function canNext(
  step: number,
  draft: CreateTaskDraft,
  catalog: TaskCatalog | null,
  precheck: readonly PrecheckItem[],
): boolean {
  if (catalog === null) return false;
  const proxy = isProxyDraft(draft);
  switch (step) {
    case 0:
      return draft.taskType !== null;
    case 1:
      return proxy ? draft.checklistId !== null : draft.scenario !== null && isUsable(draft.scenario);
    case 2:
      return proxy || passedAll(precheck, ['inputs_complete']);
    case 3:
      return true;
    case 4:
      return proxy || passedAll(precheck, ['casting_ready']);
    case 5:
      return passedAll(precheck, ['schedule_time_set', 'proxy_mode_available', 'proxy_endpoint_online']);
    default:
      return false;
  }
}

export interface StepChip {
  readonly index: number;
  readonly selected: boolean;
  /** Only earlier steps can be gone back to. */
  readonly enabled: boolean;
}

export function stepChips(current: number): StepChip[] {
  return Array.from({ length: STEP_COUNT }, (_, index) => ({
    index,
    selected: index === current,
    enabled: index < current,
  }));
}

/** Choosing a type changes nothing else; a proxy type takes the first endpoint, or none. */
export function chooseType(draft: CreateTaskDraft, catalog: TaskCatalog, type: TaskTypeEntry): void {
  draft.taskType = type;
  if (type.executorKind === 'proxy') draft.linkId = catalog.proxyEndpoints[0]?.linkId ?? null;
}

/** Castings reset to the roles' defaults; input fields made once; a blank name takes the title. */
export function selectScenario(draft: CreateTaskDraft, fields: WizardFields, scenario: ScenarioCatalogItem): void {
  draft.scenario = scenario;
  draft.castings.clear();
  for (const role of scenario.roles) draft.castings.set(role.roleKey, new RoleCastingDraft(role.defaultCasting));
  for (const input of scenario.inputs) {
    if (!fields.inputs.has(input.key)) {
      fields.inputs.set(input.key, draft.inputs.get(input.key) ?? input.defaultValue ?? '');
    }
  }
  if (fields.name.trim() === '') {
    fields.name = scenario.title;
    draft.name = scenario.title;
  }
}

/** The first available type with the template's trigger and executor; none when no type matches. */
export function templateType(catalog: TaskCatalog, template: TaskTemplateEntry): TaskTypeEntry | null {
  return (
    catalog.types.find(
      (t) => t.available && t.triggerKind === template.triggerKind && t.executorKind === template.executorKind,
    ) ?? null
  );
}

/** Applies a template's type and scenario; false when no available type matches. */
export function applyTemplate(
  draft: CreateTaskDraft,
  fields: WizardFields,
  catalog: TaskCatalog,
  template: TaskTemplateEntry,
): boolean {
  const type = templateType(catalog, template);
  if (type === null) return false;
  draft.taskType = type;
  const scenario = catalog.scenarioById(template.scenarioId);
  if (scenario !== null) selectScenario(draft, fields, scenario);
  return true;
}

export type TypeCardKind = 'once' | 'recurring' | 'event' | 'proxy';

/** The card of a type follows its key alone. */
export function typeCardKind(key: string): TypeCardKind {
  return key === 'once' || key === 'recurring' || key === 'event' ? key : 'proxy';
}

export type SourceKind = 'team' | 'market' | 'builtin';

export function sourceKind(source: string): SourceKind {
  if (source === 'team' || source === 'org_pack') return 'team';
  if (source === 'marketplace' || source === 'platform_pack') return 'market';
  return 'builtin';
}

/** Scenarios grouped by their source text, groups in first-seen order. */
export function scenarioGroups(
  scenarios: readonly ScenarioCatalogItem[],
): { source: string; scenarios: ScenarioCatalogItem[] }[] {
  const groups = new Map<string, ScenarioCatalogItem[]>();
  for (const s of scenarios) {
    const list = groups.get(s.source);
    if (list) list.push(s);
    else groups.set(s.source, [s]);
  }
  return [...groups].map(([source, list]) => ({ source, scenarios: list }));
}

/** A scenario's credit estimate; none when the catalog gives neither end. */
export function estimateText(scenario: ScenarioCatalogItem, t: Pick<Strings, 'taskEstCredits'>): string | null {
  const { estCreditsMin: lo, estCreditsMax: hi } = scenario;
  return lo === null && hi === null ? null : t.taskEstCredits(numberText(lo), numberText(hi));
}

/** A typed input value as the summary shows it: a flag in words. */
function inputValue(input: ScenarioInputSpec, value: string, t: Pick<Strings, 'yes' | 'no'>): string {
  if (input.type !== 'boolean') return value;
  return value === 'true' ? t.yes : t.no;
}

/** A number as written, the empty text for none. */
export function numberText(n: number | null): string {
  return n === null ? '' : String(n);
}

/** Appends a chosen weekday; unchoosing removes every copy. */
export function toggleWeekday(weekdays: readonly number[], day: number, chosen: boolean): number[] {
  return chosen ? [...weekdays, day] : weekdays.filter((d) => d !== day);
}

/** Monday to Sunday. */
export const WEEK_CHIPS: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/** The modes a role can be cast in; "Pick each time" only for one-time types. */
export function castingModesFor(trigger: TaskTriggerKind | null): CastingMode[] {
  return trigger === 'once' ? ['designated', 'autoByQualification', 'manual'] : ['designated', 'autoByQualification'];
}

/** One agent for several roles: ok only when ok for each; missing skills once each, in the order first met. */
export function joinedEligibility(
  roles: readonly ScenarioRole[],
  agent: AgentCandidate,
  isOrgAdmin: boolean,
): Eligibility {
  const missing: string[] = [];
  let ok = true;
  let inactive = false;
  let needsAdmin = false;
  for (const role of roles) {
    const e = agentEligibility(role, agent, isOrgAdmin);
    ok &&= e.ok;
    inactive ||= e.inactive;
    needsAdmin ||= e.needsAdmin;
    for (const skill of e.missingSkills) if (!missing.includes(skill)) missing.push(skill);
  }
  return { ok, missingSkills: missing, inactive, needsAdmin };
}

/** Sets a role's mode; a role without a casting gets one. The agent stays. */
export function setCastingMode(draft: CreateTaskDraft, roleKey: string, mode: CastingMode): void {
  const casting = draft.castings.get(roleKey);
  if (casting) casting.mode = mode;
  else draft.castings.set(roleKey, new RoleCastingDraft(mode));
}

/** Sets a role's agent; a role without a casting gets a designated one. */
export function setCastingAgent(draft: CreateTaskDraft, roleKey: string, agentId: string): void {
  let casting = draft.castings.get(roleKey);
  if (!casting) {
    casting = new RoleCastingDraft('designated');
    draft.castings.set(roleKey, casting);
  }
  casting.agentId = agentId;
}

/** Every role of the scenario becomes designated to the one agent, with an empty note. */
export function applySingleAgent(draft: CreateTaskDraft, agentId: string | null): void {
  if (draft.scenario === null || agentId === null) return;
  for (const role of draft.scenario.roles) {
    draft.castings.set(role.roleKey, new RoleCastingDraft('designated', agentId));
  }
}

/** A day and a time picked on the device, as the instant they name on the device's clock. */
export function pickedMoment(day: CalendarDay, time: ClockTime): Date {
  return new Date(day.year, day.month - 1, day.day, time.hour, time.minute);
}

/** A picked start in the task's zone, then the zone in brackets. */
export function scheduledText(draft: CreateTaskDraft): string | null {
  return draft.scheduledAt === null ? null : zoneTime(draft.scheduledAt, draft.timezone);
}

/** The eleven zones, and the draft's own as a twelfth when it is none of them. */
export function zoneItems(zone: string): readonly string[] {
  return OFFERED_ZONES.includes(zone) ? OFFERED_ZONES : [...OFFERED_ZONES, zone];
}

/** The date picker's days on the device's calendar: from yesterday, starting today, to a year ahead. */
export function datePickDays(now: Date): { first: CalendarDay; initial: CalendarDay; last: CalendarDay } {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  return { first: addDays(today, -1), initial: today, last: addDays(today, 365) };
}

export type SummaryRow =
  | { readonly kind: 'row'; readonly label: string; readonly value: string }
  | { readonly kind: 'heading'; readonly label: string }
  /** A line of its own, without a value. */
  | { readonly kind: 'line'; readonly label: string };

export type SummaryTexts = Pick<
  Strings,
  | 'taskSummaryType'
  | 'taskChecklistLabel'
  | 'taskScenarioLabel'
  | 'taskNameLabel'
  | 'taskSummaryCasting'
  | 'taskCastingModeAuto'
  | 'taskCastingModeManual'
  | 'taskSummaryTrigger'
  | 'taskRunImmediately'
  | 'taskEstCredits'
  | 'yes'
  | 'no'
>;

function castingValue(draft: CreateTaskDraft, catalog: TaskCatalog, roleKey: string, t: SummaryTexts): string {
  const casting = draft.castings.get(roleKey);
  if (!casting) return '';
  if (casting.mode === 'autoByQualification') return t.taskCastingModeAuto;
  if (casting.mode === 'manual') return t.taskCastingModeManual;
  return catalog.agents.find((a) => a.id === casting.agentId)?.name ?? '';
}

function triggerValue(draft: CreateTaskDraft, t: SummaryTexts): string {
  if (draft.taskType?.triggerKind === 'recurring') return `${draft.frequency} · ${draft.time} (${draft.timezone})`;
  if (draft.runNow) return t.taskRunImmediately;
  return scheduledText(draft) ?? '';
}

/** The confirmation summary, row by row. */
export function summaryRows(
  draft: CreateTaskDraft,
  catalog: TaskCatalog,
  t: SummaryTexts,
  typeTitle: (kind: TypeCardKind) => string,
): SummaryRow[] {
  const row = (label: string, value: string): SummaryRow => ({ kind: 'row', label, value });
  const rows = [row(t.taskSummaryType, draft.taskType ? typeTitle(typeCardKind(draft.taskType.key)) : '')];
  const proxy = isProxyDraft(draft);
  const scenario = proxy ? null : draft.scenario;
  if (proxy) {
    rows.push(row(t.taskChecklistLabel, catalog.checklists.find((c) => c.id === draft.checklistId)?.name ?? ''));
  } else if (scenario) {
    rows.push(row(t.taskScenarioLabel, `${scenario.title} · v${scenario.specVersion}`));
  }
  if (draft.name !== '') rows.push(row(t.taskNameLabel, draft.name));
  if (scenario) {
    for (const input of scenario.inputs) {
      const value = draft.inputs.get(input.key) ?? '';
      if (value !== '') rows.push(row(inputLabel(input), inputValue(input, value, t)));
    }
    rows.push({ kind: 'heading', label: t.taskSummaryCasting });
    for (const role of scenario.roles) {
      rows.push(row(roleLabel(role, role.roleKey), castingValue(draft, catalog, role.roleKey, t)));
    }
  }
  rows.push(row(t.taskSummaryTrigger, triggerValue(draft, t)));
  const estimate = scenario ? estimateText(scenario, t) : null;
  if (estimate !== null) rows.push({ kind: 'line', label: estimate });
  return rows;
}
