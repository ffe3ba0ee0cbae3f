import { ApiClient, encodeId, isJsonObject, type JsonObject, type JsonValue } from 'zentrova_net';
import { encodeQueryValue } from '../chat/api/chat_api_common';
import { AgentTask, AgentTaskDetail, AgentTaskPage, type TaskScope } from './agent_task_models';
import { TaskCatalog } from './task_catalog';
import type { CreateTaskDraft } from './task_draft';

// Every call of the agent task screens to the platform. No state, no cache, nothing caught: the client's
// `ApiException`, a record's type error and a draft without a type reach the caller unchanged.

const PAGE_SIZE = 50;

/** What the repository needs of the platform client; `ApiClient` is one. */
export type AgentTaskClient = Pick<ApiClient, 'get' | 'post'>;

/** The paths of the agent task endpoints. */
export const agentTaskRoutes = {
  tasks: () => '/ai-chat/tasks',
  list: (scope: TaskScope, search: string, cursor?: string | null) => {
    let path = `/ai-chat/tasks?limit=${PAGE_SIZE}&scope=${scope === 'org' ? 'org' : 'mine'}`;
    if (cursor !== undefined && cursor !== null) path += `&cursor=${encodeQueryValue(cursor)}`;
    if (search !== '') path += `&search=${encodeQueryValue(search)}`;
    return path;
  },
  task: (taskId: string) => `/ai-chat/tasks/${encodeId(taskId)}`,
  catalog: () => '/ai-chat/tasks/catalog',
  templates: () => '/ai-chat/tasks/templates',
};

export interface AgentTaskRepository {
  /** One page; the search text is sent as given (the caller trims). */
  listTasks(scope: TaskScope, search: string, cursor?: string | null): Promise<AgentTaskPage>;
  getTask(taskId: string): Promise<AgentTaskDetail>;
  getCatalog(): Promise<TaskCatalog>;
  createTask(draft: CreateTaskDraft): Promise<AgentTask>;
  saveTemplate(name: string, draft: CreateTaskDraft): Promise<void>;
}

/** The answer's object, unwrapped once more when it holds a "data" object of its own. */
function dataOf(answer: JsonValue): JsonObject {
  const outer = ApiClient.asMap(answer);
  return isJsonObject(outer.data) ? ApiClient.asMap(outer.data) : outer;
}

export class HttpAgentTaskRepository implements AgentTaskRepository {
  constructor(readonly api: AgentTaskClient) {}

  async listTasks(scope: TaskScope, search: string, cursor?: string | null): Promise<AgentTaskPage> {
    const answer = await this.api.get(agentTaskRoutes.list(scope, search, cursor));
    const m = ApiClient.asMap(answer);
    if (Array.isArray(m.data)) {
      const meta = m.meta;
      return AgentTaskPage.fromJson({
        items: m.data,
        next_cursor: isJsonObject(meta) ? (meta.next_cursor ?? null) : null,
      });
    }
    return AgentTaskPage.fromJson(dataOf(answer));
  }

  async getTask(taskId: string): Promise<AgentTaskDetail> {
    return AgentTaskDetail.fromJson(dataOf(await this.api.get(agentTaskRoutes.task(taskId))));
  }

  async getCatalog(): Promise<TaskCatalog> {
    return TaskCatalog.fromJson(dataOf(await this.api.get(agentTaskRoutes.catalog())));
  }

  async createTask(draft: CreateTaskDraft): Promise<AgentTask> {
    const data = dataOf(await this.api.post(agentTaskRoutes.tasks(), draft.toCreateJson()));
    return AgentTask.fromJson(isJsonObject(data.task) ? ApiClient.asMap(data.task) : data);
  }

  async saveTemplate(name: string, draft: CreateTaskDraft): Promise<void> {
    await this.api.post(agentTaskRoutes.templates(), { name, definition: draft.toCreateJson() });
  }
}

/** A repository over the signed-in member's platform client. */
export function agentTaskRepository(api: AgentTaskClient): AgentTaskRepository {
  return new HttpAgentTaskRepository(api);
}
