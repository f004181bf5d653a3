// The parents' protocol, registered under /parent/v1: one plugin per resource, all behind the token check.
import type { RouteModule } from '../../context.ts';
import { accountRoutes } from './account.ts';
import { childrenRoutes } from './children.ts';
import { messageRoutes } from './messages.ts';
import { requestRoutes, uploadRoutes } from './requests.ts';
import { tripRoutes } from './trips.ts';
import { tokenCheck } from './guard.ts';

export const parentRoutes: RouteModule = async (app, { ctx }) => {
  app.decorateRequest('parentId', 0);
  app.decorateRequest('claims', null);
  // Each route gets the token check for its way of signing in.
  app.addHook('onRoute', (route) => {
    const own = route.onRequest ?? [];
    route.onRequest = [
      ...(Array.isArray(own) ? own : [own]),
      tokenCheck(ctx, route.config?.auth ?? 'bearer'),
    ];
  });
  for (const routes of [
    accountRoutes,
    childrenRoutes,
    tripRoutes,
    requestRoutes,
    uploadRoutes,
    messageRoutes,
  ])
    await app.register(routes, { ctx });
};
