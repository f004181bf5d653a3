// The protocol as an OpenAPI 3 document, built by @fastify/swagger from the route schemas: served at
// /openapi.json, and through swagger-ui at /docs when a setting turns it on, both without the administrator
// endpoints; the whole document is at /admin/openapi.json, behind the administrator secret.
import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { ADMIN, BARE, BEARER, protocolView } from './schemas/common.ts';
import { UploadForm } from './schemas/requests.ts';

/** Registers the document builder; call before the routes, so it sees them all. */
export async function registerOpenApi(app: FastifyInstance, docsUi: boolean): Promise<void> {
  const operationIds = new OperationIds();
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Tessaline transport service',
        version: '1.0.0',
        description:
          "The backend protocol of the Tessaline parents' app, with the stand-ins of the map, geocoding and " +
          'place-search services. Every reply under /parent/v1 is the envelope {status, data, message}; its HTTP ' +
          'status mirrors "status". Members that may be absent or null are optional and nullable.',
      },
      tags: [
        { name: 'account', description: 'sign-in, sign-out, contact details' },
        { name: 'children', description: "the children's records and states" },
        { name: 'trips', description: 'trip and gate events, trips and contacts, bus positions' },
        { name: 'requests', description: 'areas, new points, leave, feedback and its photo' },
        { name: 'messages', description: 'trip notifications and the notice board' },
        {
          name: 'extensions',
          description:
            "extensions of the protocol: the children's bus arrival estimates and their bus-approaching alerts. " +
            'A backend may leave them out (its routes then answer 404); the app probes them once per sign-in ' +
            'and hides what they serve when they are missing. Nothing the protocol itself defines depends on them.',
        },
        {
          name: 'maps',
          description: 'stand-ins for the directions, geocoding and place-search services',
        },
        { name: 'push', description: 'the push stream of the web build' },
        { name: 'admin', description: 'administrator endpoints (loopback only by default)' },
      ],
      components: {
        securitySchemes: {
          [BEARER]: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'Authorization: Bearer <token from login>',
          },
          [BARE]: {
            type: 'apiKey',
            in: 'header',
            name: 'Authorization',
            description:
              'the photo upload: Authorization carries the token itself, without "Bearer "',
          },
          [ADMIN]: { type: 'apiKey', in: 'header', name: 'X-Admin-Secret' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      // A route without a schema of its own is listed with what its path says.
      if (!schema) return { schema, url };
      // Replies as the client reads them: the members it takes absent are not required.
      const out: FastifySchema & Record<string, unknown> = {
        ...schema,
        ...(schema.response ? { response: protocolView(schema.response) } : {}),
      };
      if (url.startsWith('/parent/v1/')) {
        const auth = route.config?.auth ?? 'bearer';
        out['security'] = auth === 'none' ? [] : [{ [auth === 'bare' ? BARE : BEARER]: [] }];
      } else if (url.startsWith('/admin/')) {
        out['security'] = [{ [ADMIN]: [] }];
      } else {
        // Open: the stand-ins, the push stream, the photos.
        out['security'] = [];
      }
      if (route.config?.upload) out.body = UploadForm;
      out['operationId'] = operationIds.of(String(route.method), url);
      return { schema: out, url };
    },
  });
  if (docsUi)
    await app.register(swaggerUi, {
      routePrefix: '/docs',
      transformSpecification: (doc, req) => publicDocument(doc as OpenApiDocument, originOf(req)),
    });
  app.get('/openapi.json', { schema: { hide: true } }, async (req) =>
    publicDocument(app.swagger() as unknown as OpenApiDocument, originOf(req)),
  );
}

/**
 * The protocol's operations by their own names ("login"), a second method of the same path by method and
 * name ("postBusAlerts"); the others by method and path ("getMapsStyleJson"). Each operation keeps its id.
 */
class OperationIds {
  private readonly ids = new Map<string, string>();
  private readonly taken = new Set<string>();

  of(method: string, url: string): string {
    const key = `${method} ${url}`;
    const known = this.ids.get(key);
    if (known) return known;
    const name = url.startsWith('/parent/v1/parents/')
      ? url.slice('/parent/v1/parents/'.length)
      : '';
    const words = name ? [name] : url.split(/[^A-Za-z0-9]+/).filter(Boolean);
    const camel = (w: string[]) =>
      w.map((x, i) => (i === 0 ? x : x[0]!.toUpperCase() + x.slice(1)));
    let id =
      name && !this.taken.has(name) ? name : camel([method.toLowerCase(), ...words]).join('');
    while (this.taken.has(id)) id += '_';
    this.taken.add(id);
    this.ids.set(key, id);
    return id;
  }
}

interface OpenApiDocument {
  paths?: Record<string, Record<string, { tags?: string[] }>>;
  tags?: { name: string }[];
  components?: { securitySchemes?: Record<string, unknown> };
  [member: string]: unknown;
}

/** The origin the document was asked on: its operations are there. */
const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.host}`;

/** The whole document, administrator endpoints included, with the origin it was asked on as its server. */
export function adminDocument(app: FastifyInstance, req: FastifyRequest): OpenApiDocument {
  const doc = app.swagger() as unknown as OpenApiDocument;
  return { ...doc, servers: [{ url: originOf(req) }] };
}

/** The document anyone may read: without the administrator endpoints, their tag and their secret. */
function publicDocument(doc: OpenApiDocument, origin: string): OpenApiDocument {
  const paths = Object.fromEntries(
    Object.entries(doc.paths ?? {}).filter(
      ([, ops]) => !Object.values(ops).some((op) => op.tags?.includes('admin')),
    ),
  );
  const { [ADMIN]: _admin, ...schemes } = doc.components?.securitySchemes ?? {};
  return {
    ...doc,
    servers: [{ url: origin }],
    paths,
    tags: (doc.tags ?? []).filter((t) => t.name !== 'admin'),
    components: { ...doc.components, securitySchemes: schemes },
  };
}
