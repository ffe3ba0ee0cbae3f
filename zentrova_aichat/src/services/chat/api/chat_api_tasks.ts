import { ApiClient, encodeId, isJsonObject, type JsonObject } from 'zentrova_net';
import { ScheduledTask, TaskRun } from '../../tasks/scheduled_task_models';
import { ChatRecordError, dataOf, objectsIn } from '../records/chat_readers';
import type { ApiTransport } from './chat_api_common';

// The assistant's scheduled tasks and their run history. A refused record fails the whole call.

const RUNS_PAGE_SIZE = 20;

function taskPath(taskId: string): string {
  return `/nuvela/scheduled-tasks/${encodeId(taskId)}`;
}

export async function listTasks(api: ApiTransport): Promise<ScheduledTask[]> {
  return objectsIn(ApiClient.asList(await api.get('/nuvela/scheduled-tasks'))).map(ScheduledTask.fromJson);
}

export async function createTask(api: ApiTransport, body: JsonObject): Promise<ScheduledTask> {
  return ScheduledTask.fromJson(dataOf(await api.post('/nuvela/scheduled-tasks', body)));
}

/** An empty answer reads as the task with the given id and every default. */
export async function patchTask(api: ApiTransport, taskId: string, changes: JsonObject): Promise<ScheduledTask> {
  const data = dataOf(await api.patch(taskPath(taskId), changes));
  return ScheduledTask.fromJson(Object.keys(data).length === 0 ? { id: taskId } : data);
}

export async function deleteTask(api: ApiTransport, taskId: string): Promise<void> {
  await api.delete(taskPath(taskId));
}

export interface RunNowResult {
  /** False only when the answer says literally false. */
  readonly ok: boolean;
  readonly status: string;
}

export async function runTaskNow(api: ApiTransport, taskId: string): Promise<RunNowResult> {
  const data = dataOf(await api.post(`${taskPath(taskId)}/run-now`, {}));
  const status = data.status;
  if (status !== undefined && status !== null && typeof status !== 'string') {
    throw new ChatRecordError('RunNowResult', 'status', 'expected text');
  }
  return { ok: data.ok !== false, status: status ?? '' };
}

export interface TaskRunPage {
  readonly items: readonly TaskRun[];
  readonly total: number;
}

/** One page of runs; the total is the answer's top-level "total", else the number of runs read. */
export async function listTaskRuns(api: ApiTransport, taskId: string, page: number): Promise<TaskRunPage> {
  const answer = await api.get(`${taskPath(taskId)}/runs?page=${page}&page_size=${RUNS_PAGE_SIZE}`);
  const items = objectsIn(ApiClient.asList(answer)).map(TaskRun.fromJson);
  const total = isJsonObject(answer) ? answer.total : undefined;
  if (total !== undefined && total !== null && typeof total !== 'number') {
    throw new ChatRecordError('TaskRunPage', 'total', 'expected number');
  }
  return { items, total: typeof total === 'number' ? Math.trunc(total) : items.length };
}
