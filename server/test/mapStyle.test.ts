/*
 * Checks the map style that the service serves at /maps/style.json. The style is fetched once
 * before the tests, and its inline features are then compared with the routes, stops and schools
 * in the same service's database and with the water outlines of the seed data. The tests only
 * read, so their order does not matter. Positions in the style are longitude first, while the seed
 * rings are latitude first.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
// MapLibre's own style validator (installed with maplibre-gl for the app).
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { decodePolyline } from '../src/lib/geo.ts';
import { WATER } from '../src/seed/mapWorld.ts';
import type { RunningService } from '../src/index.ts';
import { Client, start } from './helpers.ts';

type Position = [number, number];
interface Feature {
  properties: { kind: string; name?: string };
  geometry: { type: string; coordinates: unknown };
}

/**
 * Even-odd test: counts the edges that a line from the point towards greater longitude crosses,
 * and an odd count means inside. For the ring (0,0), (0,2), (2,2), (2,0) and the point 1,1, only
 * the edge at longitude 2 is crossed, so the answer is true.
 */
function inRing([lng, lat]: Position, ring: readonly (readonly [number, number])[]): boolean {
  let hit = false;
  // Starting j at the last point covers the closing edge, so the ring need not repeat its first
  // point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i]!;
    const [yj, xj] = ring[j]!;
    // The first comparison is false for an edge of constant latitude, which keeps the division
    // from meeting a zero.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

describe('the web map style', () => {
  let svc: RunningService;
  let client: Client;
  let style: any;
  let features: Feature[];
  before(async () => {
    ({ svc, client } = await start());
    const r = await client.request('GET', '/maps/style.json');
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
    style = r.body;
    features = style.sources.tessaline.data.features;
  });
  after(() => svc.close());

  // Reads `features` when called, so it may be defined here before the hook has filled them.
  const of = (kind: string) => features.filter((f) => f.properties.kind === kind);

  it('is a valid MapLibre style', () => {
    assert.deepEqual(validateStyleMin(style), []);
  });

  it('needs nothing from outside: no glyphs, no sprite, every source carried inline', () => {
    assert.equal(style.glyphs, undefined);
    assert.equal(style.sprite, undefined);
    for (const [name, source] of Object.entries<any>(style.sources)) {
      assert.equal(source.type, 'geojson', name);
      // The data of a GeoJSON source may also be a URL, which would be a string.
      assert.equal(typeof source.data, 'object', `${name} is fetched from ${source.data}`);
    }
  });

  it('draws every bus route as the road it runs on, and every stop and school', () => {
    const routes = svc.database.prepare('SELECT name, polyline FROM routes').all() as {
      name: string;
      polyline: string;
    }[];
    const roads = of('road');
    for (const route of routes) {
      const road = roads.find((f) => f.properties.name === route.name);
      assert.ok(road, `no road for ${route.name}`);
      assert.deepEqual(
        road.geometry.coordinates,
        decodePolyline(route.polyline).map((p) => [p.lng, p.lat]),
      );
    }
    const stops = svc.database
      .prepare("SELECT DISTINCT name FROM stops WHERE kind = 'stop'")
      .pluck()
      .all() as string[];
    // Sorted lists rather than sets: a stop shared by several routes must be drawn exactly once.
    assert.deepEqual(
      of('stop')
        .map((f) => f.properties.name)
        .sort(),
      [...stops].sort(),
    );
    const schools = svc.database.prepare('SELECT name FROM schools').pluck().all() as string[];
    for (const kind of ['school', 'campus'])
      assert.deepEqual(
        of(kind)
          .map((f) => f.properties.name)
          .sort(),
        [...schools].sort(),
      );
  });

  it('keeps the street grids of the areas off the water', () => {
    const streets = of('street');
    // Without this, a style with no streets would pass the loop below.
    assert.ok(streets.length > 100);
    for (const street of streets)
      for (const p of street.geometry.coordinates as Position[])
        for (const w of WATER) assert.ok(!inRing(p, w.ring), `a street end in ${w.name}`);
  });

  it('answers a request that already holds it with 304', async () => {
    const first = await client.request('GET', '/maps/style.json');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await client.request('GET', '/maps/style.json', {
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.status, 304);
  });
});
