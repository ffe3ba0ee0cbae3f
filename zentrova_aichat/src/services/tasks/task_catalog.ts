/*
 * Turns one catalog response into immutable records, top down: TaskCatalog.fromJson reads each
 * list and hands its objects to the matching entry reader. Many fields accept two key spellings,
 * tried in a fixed order, and then a default. Two results cross entry borders: the viewer's id
 * decides which agents count as the viewer's own, and the modes of the task types stand in when
 * the catalog lists none itself. Strict readers throw through every level, since nothing here
 * catches.
 */
import { isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { readFlag, readObject, readObjects } from '../chat/records/chat_readers';
import { recordClass } from '../chat/records/record_class';
import {
  type CastingMode,
  castingModeFrom,
  executorKindFrom,
  type TaskExecutorKind,
  type TaskTriggerKind,
  triggerKindFrom,
} from './agent_task_models';
import {
  firstStr,
  intOrNull,
  strictList,
  strictNumberOrNull,
  strictTextList,
  strOrNull,
  textOr,
} from './agent_task_readers';

// The creation catalog: task types, remote-execution modes, endpoints and checklists, scenarios, agents and
// templates. A list or estimate of the wrong kind fails the whole catalog read.

export type ProxyModeInfoData = {
  /** "platform" or "desktop". */
  readonly mode: string;
  readonly available: boolean;
  /**
   * Null when neither reason key gives a text, so a mode can be unavailable without a stated
   * reason.
   */
  readonly reason: string | null;
};

/** A remote-execution mode and whether it can be used. */
export class ProxyModeInfo extends recordClass<ProxyModeInfoData>() {
  static fromJson(j: JsonObject): ProxyModeInfo {
    return new ProxyModeInfo({
      mode: firstStr(j.mode, j.kind) ?? '',
      available: readFlag(j.available),
      reason: firstStr(j.unavailable_reason, j.reason),
    });
  }
}

export type TaskTypeEntryData = {
  readonly key: string;
  readonly triggerKind: TaskTriggerKind;
  readonly executorKind: TaskExecutorKind;
  /**
   * For the key proxy this is derived from modes, not from the entry's own flag.
   */
  readonly available: boolean;
  readonly modes: readonly ProxyModeInfo[];
};

/** One task type the wizard offers. */
export class TaskTypeEntry extends recordClass<TaskTypeEntryData>() {
  static fromJson(j: JsonObject): TaskTypeEntry {
    const key = textOr(j.key);
    const modes = readObjects(j.modes).map(ProxyModeInfo.fromJson);
    const trigger = strOrNull(j.trigger_kind);
    const executor = strOrNull(j.executor_kind);
    // A missing trigger_kind falls back to the key, so the key recurring needs no separate
    // trigger. A missing executor_kind gives proxy only for the key proxy. Availability follows
    // the key and not the executor: a proxy entry with available true but only unusable modes, or
    // none, ends as false.
    return new TaskTypeEntry({
      key,
      triggerKind: triggerKindFrom(trigger ?? key),
      executorKind: executor !== null ? executorKindFrom(executor) : key === 'proxy' ? 'proxy' : 'cloudAgent',
      available: key === 'proxy' ? modes.some((m) => m.available) : readFlag(j.available),
      modes,
    });
  }
}

export type ProxyEndpointData = {
  /**
   * An empty text when the entry has neither id nor link_id; the entry is kept, not dropped.
   */
  readonly linkId: string;
  readonly name: string;
  readonly online: boolean;
};

/** One of the member's linked desktops. */
export class ProxyEndpoint extends recordClass<ProxyEndpointData>() {
  static fromJson(j: JsonObject): ProxyEndpoint {
    return new ProxyEndpoint({
      linkId: firstStr(j.id, j.link_id) ?? '',
      name: textOr(j.name),
      online: readFlag(j.online),
    });
  }
}

export type ChecklistCatalogItemData = {
  readonly id: string;
  readonly version: number;
  readonly name: string;
  readonly stepCount: number;
};

/** A step checklist for remote execution. */
export class ChecklistCatalogItem extends recordClass<ChecklistCatalogItemData>() {
  static fromJson(j: JsonObject): ChecklistCatalogItem {
    // The version tries version, then checklist_version, then 1. Because ?? passes on only null or
    // undefined, a version of 0 would be kept.
    return new ChecklistCatalogItem({
      id: firstStr(j.id, j.checklist_id) ?? '',
      version: intOrNull(j.version) ?? intOrNull(j.checklist_version) ?? 1,
      name: textOr(j.name),
      stepCount: intOrNull(j.step_count) ?? 0,
    });
  }
}

export type ScenarioRoleData = {
  readonly roleKey: string;
  readonly label: string;
  readonly responsibilities: string;
  /** "authorized" marks a role only an organisation administrator may cast. */
  readonly permissionLevel: string;
  readonly required: boolean;
  readonly requiredSkills: readonly string[];
  readonly defaultCasting: CastingMode;
};

/** One role of a scenario. */
export class ScenarioRole extends recordClass<ScenarioRoleData>() {
  static fromJson(j: JsonObject): ScenarioRole {
    const r = 'ScenarioRole';
    const roleKey = firstStr(j.role_key, j.key) ?? '';
    // Both lists are read before one is chosen, so a wrong kind in the unused list still fails the
    // read.
    const keys = strictTextList(r, j, 'required_skill_keys');
    const skills = strictTextList(r, j, 'required_skills');
    // Null counts as missing here, but an empty list counts as present. An empty
    // required_skill_keys therefore means no skills and hides whatever required_skills holds.
    const present = (v: JsonValue | undefined) => v !== undefined && v !== null;
    // A role is required unless the flag is literally false, so a missing flag or the text 'false'
    // leaves it required. For casting, the rule inside default_casting goes before the flat
    // default_rule.
    return new ScenarioRole({
      roleKey,
      label: strOrNull(j.label) ?? roleKey,
      responsibilities: textOr(j.responsibilities),
      permissionLevel: textOr(j.permission_level, 'L1'),
      required: j.required !== false,
      requiredSkills: present(j.required_skill_keys) ? keys : skills,
      defaultCasting: castingModeFrom(firstStr(readObject(j.default_casting).rule, j.default_rule)),
    });
  }
}

export type ScenarioInputSpecData = {
  readonly key: string;
  readonly label: string;
  /** "number", "boolean", "enum", "text", "textarea"; anything else is a single-line text. */
  readonly type: string;
  readonly required: boolean;
  /**
   * Kept as text whatever the input's type, so a default of 5 is held as '5'; null means there is
   * no default.
   */
  readonly defaultValue: string | null;
  readonly options: readonly string[];
};

/** One input a scenario asks for. */
export class ScenarioInputSpec extends recordClass<ScenarioInputSpecData>() {
  static fromJson(j: JsonObject): ScenarioInputSpec {
    const key = textOr(j.key);
    // Unlike a role, an input is optional when its required flag is missing. The label falls back
    // to the key, so a form always has something to show.
    return new ScenarioInputSpec({
      key,
      label: strOrNull(j.label) ?? key,
      type: textOr(j.type, 'string'),
      required: readFlag(j.required),
      defaultValue: strOrNull(j.default),
      options: strictTextList('ScenarioInputSpec', j, 'options'),
    });
  }
}

/** Element labels of a scenario's preconditions; empty ones dropped. */
function preconditionsOf(j: JsonObject): string[] {
  // An object gives its label or else its text; other elements are turned into text themselves.
  // For example, an object labelled 'CRM linked', an empty object and the number 3 give 'CRM
  // linked' and '3', in the order received.
  return strictList('ScenarioCatalogItem', j, 'preconditions')
    .map((e) => (isJsonObject(e) ? (firstStr(e.label, e.text) ?? '') : textOr(e)))
    .filter((t) => t !== '');
}

/** A direct estimate key, else the estimate object's key; each present one must be a number. */
function estimateOf(j: JsonObject, direct: string, nested: string): number | null {
  const r = 'ScenarioCatalogItem';
  const value = strictNumberOrNull(r, j, direct);
  // Compared with null and not by truthiness, so a direct estimate of 0 counts and does not fall
  // through to the nested value.
  if (value !== null) return value;
  // An estimate that is not an object is read as absent; only the number inside it is checked
  // strictly.
  return isJsonObject(j.estimate) ? strictNumberOrNull(r, j.estimate, nested) : null;
}

export type ScenarioCatalogItemData = {
  readonly scenarioId: string;
  readonly specVersion: number;
  readonly title: string;
  readonly summary: string;
  /** "team"/"org_pack", "marketplace"/"platform_pack", anything else built in. */
  readonly source: string;
  readonly enabledForOrg: boolean;
  readonly published: boolean;
  readonly roles: readonly ScenarioRole[];
  readonly inputs: readonly ScenarioInputSpec[];
  readonly preconditions: readonly string[];
  /**
   * Resolved separately from the maximum, so one may come from a direct key and the other from the
   * estimate object.
   */
  readonly estCreditsMin: number | null;
  readonly estCreditsMax: number | null;
};

/** A scenario that cloud agents carry out. */
export class ScenarioCatalogItem extends recordClass<ScenarioCatalogItemData>() {
  static fromJson(j: JsonObject): ScenarioCatalogItem {
    // Missing flags lean opposite ways: a scenario counts as published unless told false, but is
    // not enabled for the organisation unless told so.
    return new ScenarioCatalogItem({
      scenarioId: firstStr(j.scenario_id, j.id) ?? '',
      specVersion: intOrNull(j.spec_version) ?? 1,
      title: firstStr(j.title, j.name) ?? '',
      summary: textOr(j.summary),
      source: textOr(j.source, 'builtin'),
      enabledForOrg: readFlag(j.enabled_for_org),
      published: j.published !== false,
      roles: readObjects(j.roles).map(ScenarioRole.fromJson),
      inputs: readObjects(j.inputs).map(ScenarioInputSpec.fromJson),
      preconditions: preconditionsOf(j),
      estCreditsMin: estimateOf(j, 'est_credits_min', 'min_credits'),
      estCreditsMax: estimateOf(j, 'est_credits_max', 'max_credits'),
    });
  }
}

export type AgentCandidateData = {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly skillKeys: readonly string[];
  /** "active" and "probation" may work. */
  readonly status: string;
  readonly isMine: boolean;
  readonly supervisorUserId: string | null;
};

/** An agent that can fill a role. */
export class AgentCandidate extends recordClass<AgentCandidateData>() {
  /**
   * Without a viewer id, ownership rests on the server's is_mine flag alone.
   */
  static fromJson(j: JsonObject, viewerUserId: string | null = null): AgentCandidate {
    const supervisorUserId = strOrNull(j.supervisor_user_id);
    // The null check on the viewer matters: an agent without a supervisor also holds null, and
    // comparing null with null would mark every such agent as the viewer's own when the viewer is
    // unknown.
    return new AgentCandidate({
      id: textOr(j.id),
      name: textOr(j.name),
      avatarUrl: strOrNull(j.avatar_url),
      skillKeys: strictTextList('AgentCandidate', j, 'skill_keys'),
      status: firstStr(j.status, j.lifecycle_status) ?? 'active',
      isMine: readFlag(j.is_mine) || (viewerUserId !== null && supervisorUserId === viewerUserId),
      supervisorUserId,
    });
  }
}

export type TaskTemplateEntryData = {
  readonly name: string;
  readonly description: string | null;
  /** A create body as the draft writes it. */
  readonly definition: JsonObject;
};

/** A saved template. */
export class TaskTemplateEntry extends recordClass<TaskTemplateEntryData>() {
  /**
   * The definition stays raw JSON, and anything but an object becomes an empty one, so the getters
   * below can look up keys without checking first.
   */
  static fromJson(j: JsonObject): TaskTemplateEntry {
    return new TaskTemplateEntry({
      name: textOr(j.name),
      description: strOrNull(j.description),
      definition: readObject(j.definition),
    });
  }

  /**
   * Computed from the definition at each access, as are the two getters below, so the values
   * cannot drift from the stored body. Null means the template names no scenario.
   */
  get scenarioId(): string | null {
    return strOrNull(this.definition.scenario_id);
  }

  get executorKind(): TaskExecutorKind {
    // A missing kind is passed on as null, which gives cloudAgent; the trigger getter does the
    // same and gets once.
    return executorKindFrom(strOrNull(this.definition.executor_kind));
  }

  get triggerKind(): TaskTriggerKind {
    return triggerKindFrom(strOrNull(this.definition.trigger_kind));
  }
}

export type TaskCatalogData = {
  readonly types: readonly TaskTypeEntry[];
  readonly scenarios: readonly ScenarioCatalogItem[];
  readonly agents: readonly AgentCandidate[];
  readonly templates: readonly TaskTemplateEntry[];
  /**
   * The catalog's own list when it has entries, otherwise the modes gathered from the task types.
   */
  readonly proxyModes: readonly ProxyModeInfo[];
  readonly proxyEndpoints: readonly ProxyEndpoint[];
  readonly checklists: readonly ChecklistCatalogItem[];
  /** An IANA zone name. */
  readonly orgTimezone: string;
  readonly isOrgAdmin: boolean;
};

/** Everything the creation wizard offers. */
export class TaskCatalog extends recordClass<TaskCatalogData>() {
  static fromJson(j: JsonObject): TaskCatalog {
    // Read first because the mode fallback below draws on these parsed entries.
    const types = readObjects(j.types).map(TaskTypeEntry.fromJson);
    const viewer = readObject(j.viewer);
    // Must be known before the agents are read, since each agent is compared with it.
    const viewerUserId = strOrNull(viewer.user_id);
    const listed = readObjects(j.proxy_modes).map(ProxyModeInfo.fromJson);
    const scenarios = readObjects(j.scenarios).map(ScenarioCatalogItem.fromJson);
    // Needs the arrow function: map also passes the index as second argument, which would land in
    // viewerUserId if the reader were handed over directly as in the other lists.
    const agents = readObjects(j.agents).map((a) => AgentCandidate.fromJson(a, viewerUserId));
    // The fallback joins the modes in type order without removing duplicates: once with platform,
    // then proxy with platform and desktop, gives platform, platform, desktop. One listed mode is
    // enough to leave the types' modes out.
    return new TaskCatalog({
      types,
      scenarios,
      agents,
      templates: readObjects(j.templates).map(TaskTemplateEntry.fromJson),
      proxyModes: listed.length > 0 ? listed : types.flatMap((t) => t.modes),
      proxyEndpoints: readObjects(j.proxy_endpoints).map(ProxyEndpoint.fromJson),
      checklists: readObjects(j.checklists).map(ChecklistCatalogItem.fromJson),
      orgTimezone: textOr(j.org_timezone, 'UTC'),
      isOrgAdmin: readFlag(viewer.is_org_admin),
    });
  }

  /**
   * Returns the first match in catalog order, so a later scenario with a repeated id cannot be
   * reached this way. A null, undefined or unknown id gives null.
   */
  scenarioById(id: string | null | undefined): ScenarioCatalogItem | null {
    return this.scenarios.find((s) => s.scenarioId === id) ?? null;
  }
}
