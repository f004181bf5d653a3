// The contract check of the tests: every JSON reply is checked against its route's response schema before it
// is serialised, and the serialised text must equal what the handler gave (no member dropped, renamed or
// reordered by the schema). Violations are collected; the test helpers fail on any.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { protocolView } from './schemas/common.ts';

export interface Violation {
  route: string;
  status: number;
  problem: string;
}

const given = Symbol('the reply as the handler gave it');
type Checked = FastifyRequest & { [given]?: string };

function schemaFor(
  responses: Record<string, unknown> | undefined,
  status: number,
): TSchema | undefined {
  if (!responses) return undefined;
  return (responses[String(status)] ??
    responses[`${String(status)[0]}xx`] ??
    responses['default']) as TSchema | undefined;
}

export function checkReplies(app: FastifyInstance): Violation[] {
  const violations: Violation[] = [];
  const compiled = new WeakMap<object, ReturnType<typeof Compile>>();
  const check = (schema: TSchema) => {
    let c = compiled.get(schema);
    if (!c) compiled.set(schema, (c = Compile(protocolView(schema))));
    return c;
  };

  app.addHook('preSerialization', async (req: Checked, reply, payload) => {
    const schema = req.routeOptions.schema;
    if (req.is404 || schema?.hide) return payload;
    const route = `${req.method} ${req.routeOptions.url}`;
    const status = reply.statusCode;
    const responseSchema = schemaFor(
      schema?.response as Record<string, unknown> | undefined,
      status,
    );
    if (!responseSchema) {
      violations.push({ route, status, problem: 'no response schema for this status' });
      return payload;
    }
    const c = check(responseSchema);
    if (!c.Check(payload)) {
      const errors = [...c.Errors(payload)].slice(0, 3);
      violations.push({
        route,
        status,
        problem: errors.map((e) => `${e.instancePath || '/'} ${e.message}`).join('; '),
      });
    }
    req[given] = JSON.stringify(payload);
    return payload;
  });

  app.addHook('onSend', async (req: Checked, reply, payload) => {
    const before = req[given];
    if (before !== undefined && typeof payload === 'string' && payload !== before) {
      violations.push({
        route: `${req.method} ${req.routeOptions.url}`,
        status: reply.statusCode,
        problem: `the serialised reply differs from the handler's: ${payload.slice(0, 200)} … instead of ${before.slice(0, 200)}`,
      });
    }
    return payload;
  });
  return violations;
}

/** Closing the service fails (and with it the test hook that closes it) when a reply did not match its schema. */
export function failOnViolations<
  S extends { close(): Promise<void>; contractViolations(): Violation[] },
>(service: S): S {
  const close = service.close.bind(service);
  service.close = async () => {
    await close();
    const found = service.contractViolations();
    if (found.length)
      throw new Error(
        `${found.length} replies did not match their schema:\n` +
          found.map((v) => `  ${v.route} ${v.status}: ${v.problem}`).join('\n'),
      );
  };
  return service;
}
