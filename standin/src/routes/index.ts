/*
 * Gathers the route registration of each feature into two groups, which differ in the guard that
 * stands before them. Both groups hand the same context to every feature, and that context is how
 * the parts of a split feature meet. Issues, for example, takes reports in the first group and
 * lists them for tests in the second, out of one list tied to the context.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { registerAgentChat, registerAgentChatControls } from './agent_chat.ts';
import { registerAgentTaskControls, registerAgentTasks } from './agent_tasks.ts';
import { registerAuth } from './auth.ts';
import { registerChatDm } from './chat_dm.ts';
import { registerChatFileControls, registerChatFiles } from './chat_files.ts';
import { registerChatGroups } from './chat_groups.ts';
import { registerChatInbox, registerChatInboxControls } from './chat_inbox.ts';
import { registerDownloads } from './downloads.ts';
import { registerIssueControls, registerIssues } from './issues.ts';
import { registerNotifications } from './notifications.ts';
import { registerPublicSite } from './public_site.ts';
import { registerPushTokenControls, registerPushTokens } from './push_tokens.ts';
import { registerRemoteExec, registerRemoteExecControls } from './remote_exec.ts';
import { registerScheduledTaskControls, registerScheduledTasks } from './scheduled_tasks.ts';
import { registerSwitcher } from './switcher.ts';
import { registerTables } from './tables.ts';
import { registerTopicControls, registerTopics } from './topics.ts';
import { registerSignedStorage, registerUploads } from './upload.ts';
import { registerUsage } from './usage.ts';
import { registerVoice } from './voice.ts';

/**
 * Every feature adds its routes here: `api` routes sit behind the token and organisation
 * guard under /api; `backend` routes are the hosted backend's own (/auth/v1, /rest/v1).
 */
export const registerRoutes = {
  // Paths registered here are relative to the /api prefix: the '/mobile/issues' route of the issue
  // feature is reached as /api/mobile/issues. Handlers in this group may rely on the guard having
  // settled who the member is, as the notification routes do when they look up their lists with
  // memberOf.
  api(api: FastifyInstance, ctx: StandinContext) {
    registerSwitcher(api, ctx);
    registerIssues(api, ctx);
    registerChatInbox(api, ctx);
    registerTopics(api, ctx);
    registerAgentChat(api, ctx);
    registerChatDm(api, ctx);
    registerChatGroups(api, ctx);
    registerUploads(api, ctx);
    registerChatFiles(api, ctx);
    registerVoice(api, ctx);
    registerScheduledTasks(api, ctx);
    registerAgentTasks(api, ctx);
    registerUsage(api, ctx);
    registerRemoteExec(api, ctx);
    registerNotifications(api, ctx);
    registerPushTokens(api, ctx);
  },
  // Routes here carry their full path and must answer without a session. A handler that needs a
  // member does not belong in this group unless it identifies the caller itself.
  backend(app: FastifyInstance, ctx: StandinContext) {
    registerAuth(app, ctx);
    registerTables(app, ctx);
    registerSignedStorage(app, ctx);
    // The pictures and the help page are loaded as plain web resources, without a bearer token, so
    // they cannot move behind the guard.
    registerPublicSite(app, ctx);
    registerIssueControls(app, ctx);
    registerRemoteExecControls(app, ctx);
    // The manifest, the package and their control are registered together, since all three work on
    // one state held inside that call.
    registerDownloads(app, ctx);
    registerTopicControls(app, ctx);
    registerAgentChatControls(app, ctx);
    registerScheduledTaskControls(app, ctx);
    registerAgentTaskControls(app, ctx);
    registerPushTokenControls(app, ctx);
    registerChatFileControls(app, ctx);
    registerChatInboxControls(app, ctx);
  },
};
