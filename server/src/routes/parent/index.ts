// The parents' protocol, registered under /parent/v1: one plugin per resource, all behind the token check
// and the ownership check.
import type { RouteModule } from '../../context.ts';
import { accountRoutes } from './account.ts';
import { childrenRoutes } from './children.ts';
import { messageRoutes } from './messages.ts';
import { requestRoutes } from './requests.ts';
import { tripRoutes } from './trips.ts';
import { tokenCheck } from './guard.ts';
import { ownershipCheck } from './ownership.ts';

export const parentRoutes: RouteModule = async (app, { ctx }) => {
  app.decorateRequest('parentId', 0);
  app.decorateRequest('claims', null);
  app.decorateRequest('ownedStudent', null);
  // Replies are personal and change with the clock: no browser or proxy may keep them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', tokenCheck(ctx));
  // The ids each route declares in `config.owns` must be the caller's (ownership.ts).
  app.addHook('preHandler', ownershipCheck(ctx));
  for (const routes of [accountRoutes, childrenRoutes, tripRoutes, requestRoutes, messageRoutes])
    await app.register(routes, { ctx });
};
