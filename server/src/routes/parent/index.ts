// The parents' protocol, registered under /parent/v1: one plugin per resource, all behind the token check
// and the ownership check.
import type { RouteModule } from '../../context.ts';
import { accountRoutes } from './account.ts';
import { childrenRoutes } from './children.ts';
import { extensionRoutes } from './extensions.ts';
import { messageRoutes } from './messages.ts';
import { requestRoutes, uploadRoutes } from './requests.ts';
import { tripRoutes } from './trips.ts';
import { tokenCheck } from './guard.ts';
import { ownershipCheck } from './ownership.ts';
import { writeRateCheck } from '../../lib/writeLimits.ts';

export const parentRoutes: RouteModule = async (app, { ctx }) => {
  app.decorateRequest('parentId', 0);
  app.decorateRequest('claims', null);
  app.decorateRequest('ownedStudent', null);
  // Replies are personal and change with the clock: no browser or proxy may keep them.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });
  app.addHook('onRequest', tokenCheck(ctx));
  // Before a write's body is read; the token check has named the parent.
  app.addHook('preParsing', writeRateCheck(ctx.writeRate, '/parent/v1'));
  // The ids each route declares in `config.owns` must be the caller's (ownership.ts).
  app.addHook('preHandler', ownershipCheck(ctx));
  for (const routes of [
    accountRoutes,
    childrenRoutes,
    tripRoutes,
    requestRoutes,
    uploadRoutes,
    messageRoutes,
    extensionRoutes,
  ])
    await app.register(routes, { ctx });
};
