// Every route of the protocol that takes a parameter naming a parent, a child, a bus or a school
// declares it in `config.owns`, where one hook checks it: a route that forgets fails here.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { buildApp } from '../src/index.ts';
import { parentRoutes } from '../src/routes/parent/index.ts';
import { OWNER_PARAMETERS, type Owns } from '../src/routes/parent/ownership.ts';
import { MORNING } from './helpers.ts';

/** The routes of /parent/v1 as they are registered, with their schemas and configs. */
async function parentRouteTable(): Promise<RouteOptions[]> {
  const built = await buildApp({ dataDir: ':memory:', now: MORNING, clockSpeed: 0 });
  const routes: RouteOptions[] = [];
  const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
  // Only the table is wanted: no schema is compiled.
  app.setValidatorCompiler(() => () => true);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  try {
    await app.register(parentRoutes, { ctx: built.ctx, prefix: '/parent/v1' });
    await app.ready();
  } finally {
    await app.close();
    await built.app.close();
  }
  return routes.filter((r) => r.method !== 'HEAD');
}

const membersOf = (schema: unknown): string[] =>
  Object.keys((schema as { properties?: object } | undefined)?.properties ?? {});

describe('ownership of the ids a request names', () => {
  it('is declared by every route that takes such a parameter, and the declaration names it', async () => {
    const routes = await parentRouteTable();
    assert.ok(routes.length >= 15, `only ${routes.length} routes`);
    const problems: string[] = [];
    for (const route of routes) {
      const owns: Owns = route.config?.owns ?? {};
      const declared = new Map(Object.entries(owns).map(([kind, param]) => [param, kind]));
      const where = `${String(route.method)} ${route.url}`;
      const params = [
        ...membersOf(route.schema?.querystring).map((m) => `query.${m}`),
        ...membersOf(route.schema?.body).map((m) => `body.${m}`),
      ];
      for (const param of params) {
        const kinds = OWNER_PARAMETERS[param.split('.')[1]!];
        if (!kinds) continue;
        const kind = declared.get(param);
        if (kind === undefined) problems.push(`${where}: ${param} is not declared in config.owns`);
        else if (!kinds.includes(kind as keyof Owns))
          problems.push(`${where}: ${param} is declared as ${kind}`);
      }
      for (const param of declared.keys())
        if (!params.includes(param))
          problems.push(`${where}: declares ${param}, which it does not take`);
    }
    assert.deepEqual(problems, []);
  });
});
