import type { JsonObject, JsonValue } from 'zentrova_net';
import { type CastingMode, executorKindWire, TaskCasting } from './agent_task_models';
import type { ScenarioCatalogItem, TaskTypeEntry } from './task_catalog';

// What the creation wizard collects, and the platform's create body written from it.

/** How one scenario role is filled. */
export class RoleCastingDraft {
  constructor(
    public mode: CastingMode,
    public agentId: string | null = null,
    public note = '',
  ) {}
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole or fractional decimal number; none for anything else (hex, "Infinity", the empty text). */
function parseNumber(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The task being built in the creation wizard; each draft owns its maps and lists. */
export class CreateTaskDraft {
  taskType: TaskTypeEntry | null = null;
  scenario: ScenarioCatalogItem | null = null;
  /** Input key to the text typed for it, in insertion order. */
  inputs = new Map<string, string>();
  name = '';
  description = '';
  /** "private" (only the member) or "org". */
  visibility = 'private';
  /** Role key to its casting, in insertion order. */
  castings = new Map<string, RoleCastingDraft>();
  runNow = true;
  /** The start picked on the device, one instant; shown in the task's zone, sent in UTC. */
  scheduledAt: Date | null = null;
  /** "daily", "weekly", "monthly" or "interval". */
  frequency = 'daily';
  /** "HH:mm". */
  time = '08:00';
  /** 1 Monday to 6 Saturday, 0 Sunday. */
  weekdays: number[] = [1];
  monthDays: number[] = [1];
  /** Hours between runs of an "interval" schedule. */
  everyValue = 24;
  timezone = 'UTC';
  linkId: string | null = null;
  /** "desktop" or "platform". */
  mode = 'desktop';
  checklistId: string | null = null;
  checklistVersion: number | null = null;
  notifyOnStart = false;
  notifyOnComplete = true;
  notifyOnFail = true;
  muted = false;
  /** Pre-authorised spend cap in credits, as typed. */
  spendCap: string | null = null;

  /** The create body, built fresh from the current values. Fails when no task type is chosen. */
  toCreateJson(now: Date = new Date()): JsonObject {
    const type = this.taskType;
    if (type === null) throw new Error('No task type chosen');
    const proxy = type.executorKind === 'proxy';
    // A proxy task runs no scenario: a scenario picked before switching the type stays out of the body.
    const scenario = proxy ? null : this.scenario;
    const body: JsonObject = {
      trigger_kind: type.triggerKind,
      executor_kind: executorKindWire(type.executorKind),
    };
    const name = this.name.trim();
    body.name = name === '' ? null : name;
    const description = this.description.trim();
    if (description !== '') body.description = description;
    if (scenario !== null) {
      body.scenario_id = scenario.scenarioId;
      body.spec_version = scenario.specVersion;
    }
    if (proxy && this.checklistId !== null) body.checklist_id = this.checklistId;
    if (proxy && this.checklistVersion !== null) body.checklist_version = this.checklistVersion;
    body.input_instance = this.#inputInstance(scenario);
    body.visibility = this.visibility;
    body.timezone = this.timezone;
    if (type.triggerKind === 'recurring') {
      body.schedule = {
        friendly_spec: this.#friendlySpec(now),
        end_kind: 'never',
        misfire_policy: 'skip',
        auto_pause_threshold: 3,
      };
    } else {
      // An instant with its designator: a wall-clock text would be read in whichever zone the reader assumes.
      body.scheduled_at = (this.runNow || this.scheduledAt === null ? now : this.scheduledAt).toISOString();
    }
    if (!proxy) {
      body.castings = [...this.castings].map(([roleKey, c]) =>
        new TaskCasting({
          roleKey,
          mode: c.mode,
          agentId: c.agentId,
          roleNote: c.note === '' ? null : c.note,
        }).toJson(),
      );
    }
    body.notify_config = {
      on_start: this.notifyOnStart,
      on_complete: this.notifyOnComplete ? ['in_app'] : [],
      on_fail: this.notifyOnFail ? ['in_app'] : [],
      muted: this.muted,
    };
    const cap = this.spendCap?.trim() ?? '';
    body.approval_config = {
      gates: { paid: true, external_send: true, publish: true, delete: true },
      pre_authorized: cap === '' ? {} : { spend_cap: parseNumber(cap) },
    };
    if (proxy) {
      const config: JsonObject = { mode: this.mode };
      if (this.linkId !== null) config.link_id = this.linkId;
      body.proxy_config = config;
    }
    body.as_draft = false;
    return body;
  }

  /** The typed values of the scenario's own inputs; values left from another scenario stay out. */
  #inputInstance(scenario: ScenarioCatalogItem | null): JsonObject {
    const out: JsonObject = {};
    if (scenario === null) return out;
    for (const [key, text] of this.inputs) {
      const trimmed = text.trim();
      const spec = scenario.inputs.find((i) => i.key === key);
      if (trimmed === '' || spec === undefined) continue;
      out[key] = coerce(spec.type, trimmed);
    }
    return out;
  }

  #friendlySpec(now: Date): JsonObject {
    switch (this.frequency) {
      case 'weekly':
        return { kind: 'weekly', weekdays: [...this.weekdays], time: this.time };
      case 'monthly':
        return { kind: 'monthly', month_days: [...this.monthDays], time: this.time };
      case 'interval': {
        const hours = this.everyValue < 1 ? 24 : this.everyValue;
        const anchor = now.toISOString();
        return hours % 24 === 0
          ? { kind: 'interval', every_value: hours / 24, every_unit: 'day', anchor }
          : { kind: 'interval', every_value: hours, every_unit: 'hour', anchor };
      }
      default:
        return { kind: 'daily', time: this.time };
    }
  }
}

/** An input's text by its declared type: "number" parsed when it can be, "boolean" true only for "true". */
function coerce(type: string, text: string): JsonValue {
  if (type === 'number') return parseNumber(text) ?? text;
  if (type === 'boolean') return text === 'true';
  return text;
}
