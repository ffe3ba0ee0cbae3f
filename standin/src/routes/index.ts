import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { registerAuth } from './auth.ts';
import { registerChatInbox } from './chat_inbox.ts';
import { registerIssues } from './issues.ts';
import { registerSwitcher } from './switcher.ts';

/**
 * Every feature adds its routes here: `api` routes sit behind the token and organisation
 * guard under /api; `backend` routes are the hosted backend's own (/auth/v1, /rest/v1).
 */
export const registerRoutes = {
  api(api: FastifyInstance, ctx: StandinContext) {
    registerSwitcher(api, ctx);
    registerIssues(api, ctx);
    registerChatInbox(api, ctx);
  },
  backend(app: FastifyInstance, ctx: StandinContext) {
    registerAuth(app, ctx);
  },
};
