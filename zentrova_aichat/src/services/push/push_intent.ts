/*
 * Turns the loosely typed data of a push message into a frozen PushIntent that says what to open.
 * The kind picks the branch, a topic id is preferred over the fallback id, and data that names
 * nothing to open gives the shared EMPTY_PUSH_INTENT, whose target is "none".
 */
import { recordClass } from '../chat/records/record_class';

export type PushKind = 'scheduledTaskResult' | 'agentReply' | 'unknown';
export type PushTarget = 'topic' | 'task' | 'none';

interface PushIntentData {
  readonly kind: PushKind;
  readonly target: PushTarget;
  readonly topicId: string | null;
  readonly taskId: string | null;
  readonly agentId: string | null;
}

/** What a notification asks to open. */
export class PushIntent extends recordClass<PushIntentData>() {}

/** The intent that opens nothing. */
export const EMPTY_PUSH_INTENT: PushIntent = Object.freeze(
  new PushIntent({ kind: 'unknown', target: 'none', topicId: null, taskId: null, agentId: null }),
);

/** A data value's text form; none when absent or empty (no trimming). */
function _clean(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // A numeric id such as 42 becomes "42", while " a1 " keeps its spaces.
  const text = String(value);
  return text === '' ? null : text;
}

function intent(kind: PushKind, target: PushTarget, ids: Partial<PushIntentData>): PushIntent {
  return Object.freeze(
    new PushIntent({
      kind,
      target,
      topicId: ids.topicId ?? null,
      taskId: ids.taskId ?? null,
      agentId: ids.agentId ?? null,
    }),
  );
}

/** Maps a push message's data to what it opens. */
export function intentFromData(data: Readonly<Record<string, unknown>>): PushIntent {
  const kind = _clean(data.kind);
  const topicId = _clean(data.topic_id);
  if (kind === 'scheduled_task_result') {
    const taskId = _clean(data.task_id);
    if (topicId !== null) return intent('scheduledTaskResult', 'topic', { topicId, taskId });
    // Reached only without a topic id; with both ids the target is the topic and the task id
    // travels along.
    if (taskId !== null) return intent('scheduledTaskResult', 'task', { taskId });
    return EMPTY_PUSH_INTENT;
  }
  if (kind === 'agent_reply') {
    const agentId = _clean(data.agent_id);
    if (topicId !== null) return intent('agentReply', 'topic', { topicId, agentId });
    // Here the target is "topic" although topicId is null, so a consumer must be ready to go by
    // agentId alone.
    if (agentId !== null) return intent('agentReply', 'topic', { agentId });
    return EMPTY_PUSH_INTENT;
  }
  return EMPTY_PUSH_INTENT;
}
