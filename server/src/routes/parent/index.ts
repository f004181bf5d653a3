// The parents' protocol, registered under /parent/v1: one plugin per resource, all behind the token check.
import type { RouteModule } from '../../context.ts';
import { accountRoutes } from './account.ts';
import { childrenRoutes } from './children.ts';
import { extensionRoutes } from './extensions.ts';
import { messageRoutes } from './messages.ts';
import { requestRoutes } from './requests.ts';
import { tripRoutes } from './trips.ts';
import { tokenCheck } from './guard.ts';

export const parentRoutes: RouteModule = async (app, { ctx }) => {
  app.decorateRequest('parentId', 0);
  app.decorateRequest('claims', null);
  // Replies are personal and change with the clock: no browser or proxy may keep them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', tokenCheck(ctx));
  for (const routes of [
    accountRoutes,
    childrenRoutes,
    tripRoutes,
    requestRoutes,
    messageRoutes,
    extensionRoutes,
  ])
    await app.register(routes, { ctx });
};
