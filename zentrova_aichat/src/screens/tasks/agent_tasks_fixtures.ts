import type { JsonObject } from 'zentrova_net';
import { AgentTask, AgentTaskDetail, AgentTaskPage } from '../../services/tasks/agent_task_models';
import type { AgentTaskRepository } from '../../services/tasks/agent_task_repository';

/** A task as the platform sends it, Berlin time unless given. */
export function task(id: string, wire: JsonObject = {}): AgentTask {
  return AgentTask.fromJson({ task_id: id, name: id, timezone: 'Europe/Berlin', ...wire });
}

export function taskPage(items: readonly AgentTask[], nextCursor: string | null = null): AgentTaskPage {
  return new AgentTaskPage({ items, nextCursor });
}

export function taskDetail(wire: JsonObject): AgentTaskDetail {
  return AgentTaskDetail.fromJson(wire);
}

interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose every list and detail call waits until the test settles it. */
export class ScriptedTaskRepository implements AgentTaskRepository {
  readonly lists: Pending<AgentTaskPage>[] = [];
  readonly details: Pending<AgentTaskDetail>[] = [];

  listTasks(...args: Parameters<AgentTaskRepository['listTasks']>): Promise<AgentTaskPage> {
    return new Promise((resolve, reject) => this.lists.push({ args, resolve, reject }));
  }

  getTask(taskId: string): Promise<AgentTaskDetail> {
    return new Promise((resolve, reject) => this.details.push({ args: [taskId], resolve, reject }));
  }

  getCatalog(): never {
    throw new Error('not used');
  }

  createTask(): never {
    throw new Error('not used');
  }

  saveTemplate(): never {
    throw new Error('not used');
  }

  /** The list calls' arguments, cursor written out as null when none. */
  get listArgs(): unknown[][] {
    return this.lists.map((c) => [c.args[0], c.args[1], c.args[2] ?? null]);
  }
}
