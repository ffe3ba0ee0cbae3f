import { ApiClient, encodeId, isJsonObject, type JsonObject } from 'zentrova_net';
import { ScheduledTask, TaskRun } from '../../tasks/scheduled_task_models';
import { ChatRecordError, dataOf, objectsIn } from '../records/chat_readers';
import type { ChatApiClass } from './chat_api_common';

// The assistant's scheduled tasks and their run history. A refused record fails the whole call.

const RUNS_PAGE_SIZE = 20;

/** The paths of the scheduled-task family. */
export const taskRoutes = {
  tasks: () => '/nuvela/scheduled-tasks',
  task: (taskId: string) => `/nuvela/scheduled-tasks/${encodeId(taskId)}`,
  runNow: (taskId: string) => `${taskRoutes.task(taskId)}/run-now`,
  runs: (taskId: string, page: number) => `${taskRoutes.task(taskId)}/runs?page=${page}&page_size=${RUNS_PAGE_SIZE}`,
};

export interface RunNowResult {
  /** False only when the answer says literally false. */
  readonly ok: boolean;
  readonly status: string;
}

export interface TaskRunPage {
  readonly items: readonly TaskRun[];
  readonly total: number;
}

/** The assistant's scheduled tasks. */
export function withTasks<B extends ChatApiClass>(Base: B) {
  return class extends Base {
    async listTasks(): Promise<ScheduledTask[]> {
      return objectsIn(ApiClient.asList(await this.api.get(taskRoutes.tasks()))).map(ScheduledTask.fromJson);
    }

    async createTask(body: JsonObject): Promise<ScheduledTask> {
      return ScheduledTask.fromJson(dataOf(await this.api.post(taskRoutes.tasks(), body)));
    }

    /** An empty answer reads as the task with the given id and every default. */
    async patchTask(taskId: string, changes: JsonObject): Promise<ScheduledTask> {
      const data = dataOf(await this.api.patch(taskRoutes.task(taskId), changes));
      return ScheduledTask.fromJson(Object.keys(data).length === 0 ? { id: taskId } : data);
    }

    async deleteTask(taskId: string): Promise<void> {
      await this.api.delete(taskRoutes.task(taskId));
    }

    async runTaskNow(taskId: string): Promise<RunNowResult> {
      const data = dataOf(await this.api.post(taskRoutes.runNow(taskId), {}));
      const status = data.status;
      if (status !== undefined && status !== null && typeof status !== 'string') {
        throw new ChatRecordError('RunNowResult', 'status', 'expected text');
      }
      return { ok: data.ok !== false, status: status ?? '' };
    }

    /** One page of runs; the total is the answer's top-level "total", else the number of runs read. */
    async listTaskRuns(taskId: string, page: number): Promise<TaskRunPage> {
      const answer = await this.api.get(taskRoutes.runs(taskId, page));
      const items = objectsIn(ApiClient.asList(answer)).map(TaskRun.fromJson);
      const total = isJsonObject(answer) ? answer.total : undefined;
      if (total !== undefined && total !== null && typeof total !== 'number') {
        throw new ChatRecordError('TaskRunPage', 'total', 'expected number');
      }
      return { items, total: typeof total === 'number' ? Math.trunc(total) : items.length };
    }
  };
}
