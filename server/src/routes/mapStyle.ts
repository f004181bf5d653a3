// The style of the web map: a MapLibre style with the demo world as its GeoJSON source, built once
// from the database on the first request, so the map in the browser needs nothing from outside.
import { createHash } from 'node:crypto';
import type { RouteModule } from '../context.ts';
import { mapFeatures, type AreaPoint, type NamedPoint } from '../lib/mapFeatures.ts';
import { mapStyle } from '../lib/mapStyle.ts';
import { mapStyleReplies } from '../schemas/maps.ts';

const MAP_STYLE_PATH = '/maps/style.json';

export const mapStyleRoutes: RouteModule = async (app, { ctx: { db, net } }) => {
  let built: { body: string; etag: string } | null = null;
  const build = () => {
    const areas = db
      .prepare('SELECT id, name, latitude AS lat, longitude AS lng FROM areas ORDER BY id')
      .all() as AreaPoint[];
    const places = (
      db
        .prepare('SELECT name, latitude AS lat, longitude AS lng, types FROM places ORDER BY id')
        .all() as { name: string; lat: number; lng: number; types: string }[]
    ).map((p): NamedPoint => ({ ...p, types: JSON.parse(p.types) as string[] }));
    const body = JSON.stringify(mapStyle(mapFeatures(net, areas, places)));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    return { body, etag };
  };

  app.get(
    MAP_STYLE_PATH,
    {
      schema: {
        summary: "The web map's style, drawn from the service's own streets, areas and places",
        tags: ['maps'],
        response: mapStyleReplies,
      },
    },
    async (req, reply) => {
      built ??= build();
      reply.header('cache-control', 'public, max-age=300').header('etag', built.etag);
      if (req.headers['if-none-match'] === built.etag) return reply.code(304).send(null);
      // Built and serialised once: the text goes out as it is, not through the serialiser.
      return reply.type('application/json; charset=utf-8').send(built.body as never);
    },
  );
};
