/*
 * Puts the API's route groups behind one token check. `apiRoutes` returns a Fastify plugin that
 * adds the hook and then passes the same `app` and context to each group, whose handlers read the
 * user through `currentUser`.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { authenticate } from '../http/auth.js';
import { accountRoutes } from './account.js';
import { commentActionRoutes } from './commentActions.js';
import { conversationRoutes } from './conversations.js';
import { customerRoutes } from './customers.js';
import { deviceRoutes } from './devices.js';
import { replyRoutes } from './replies.js';
import { reportRoutes } from './reports.js';
import { roleRoutes } from './roles.js';

/** Every `/api` route; each request needs a valid bearer token. */
export function apiRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Fastify scopes the hook to this plugin, so a route group must be registered in here to be
    // covered by it.
    app.addHook('preHandler', async (req) => authenticate(ctx, req));
    accountRoutes(app, ctx);
    roleRoutes(app, ctx);
    conversationRoutes(app, ctx);
    replyRoutes(app, ctx);
    commentActionRoutes(app, ctx);
    customerRoutes(app, ctx);
    reportRoutes(app, ctx);
    deviceRoutes(app, ctx);
  };
}
