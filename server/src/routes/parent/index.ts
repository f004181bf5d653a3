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
import { WRITE_ROUTES, writeRateCheck } from '../../lib/writeLimits.ts';

export const parentRoutes: RouteModule = async (app, { ctx }) => {
  app.decorateRequest('parentId', 0);
  app.decorateRequest('claims', null);
  app.decorateRequest('ownedStudent', null);
  // Each route gets the token check for its way of signing in, and a write its parent's rate check, before
  // its body is read (the token check has named the parent). Chosen once, when the route is registered.
  const writeCheck = writeRateCheck(ctx.writeRate, '/parent/v1');
  const list = <T>(hooks: T | T[] | undefined): T[] =>
    hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
  app.addHook('onRoute', (route) => {
    route.onRequest = [...list(route.onRequest), tokenCheck(ctx, route.config?.auth ?? 'bearer')];
    if (WRITE_ROUTES.has(route.url.slice('/parent/v1'.length)))
      route.preParsing = [...list(route.preParsing), writeCheck];
    // The ids the route declares in `config.owns` must be the caller's (ownership.ts).
    const owns = route.config?.owns;
    if (owns) route.preHandler = [...list(route.preHandler), ownershipCheck(ctx, owns)];
  });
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
