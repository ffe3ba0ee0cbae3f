import type { ChatApi } from '../../../services/chat/api/chat_api';

/** What the scheduled-task list, detail and form call of the chat client. */
export type ScheduledTaskApi = Pick<
  ChatApi,
  'listTasks' | 'createTask' | 'patchTask' | 'deleteTask' | 'runTaskNow' | 'listTaskRuns'
>;
