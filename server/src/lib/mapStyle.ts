// The MapLibre style of the demo map: calm colours, roads that read at a glance, the water and
// the parks, the schools and the stops, and labels drawn with the browser's own fonts (the style
// names no glyphs, so nothing is fetched for them).
import type { FeatureCollection } from './mapFeatures.ts';

/**
 * Turns the feature collection into one MapLibre style object: the features become a single inline
 * GeoJSON source, and each layer except the background picks its own by their "kind" property.
 * Small builders return the filters, zoom expressions and layer objects, which mapStyle lists in
 * drawing order. A kind with no layer here stays invisible, so the strings must match those that
 * mapFeatures writes.
 */
const SOURCE = 'tessaline';
const FONT = ['Noto Sans Regular'];

/**
 * Several kinds need 'literal' around the list, since MapLibre would otherwise read the array as
 * an expression with its first string as the operator: kind('motorway', 'trunk') gives ['in',
 * ['get', 'kind'], ['literal', ['motorway', 'trunk']]].
 */
const kind = (...kinds: string[]) =>
  kinds.length === 1
    ? ['==', ['get', 'kind'], kinds[0]]
    : ['in', ['get', 'kind'], ['literal', kinds]];

/** A value that grows with the zoom level, between the given stops. */
const byZoom = (...stops: number[]) => ['interpolate', ['exponential', 1.5], ['zoom'], ...stops];

/**
 * The street and road "Edge" colours belong to wider lines drawn beneath the coloured ones;
 * campusEdge is a polygon outline.
 */
const COLOURS = {
  land: '#f3f1ec',
  water: '#b5d6ea',
  waterText: '#3f6b88',
  park: '#d3e8c8',
  parkText: '#3f6b39',
  campus: '#f6e3c3',
  campusEdge: '#e2c48f',
  street: '#ffffff',
  streetEdge: '#e4ded3',
  road: '#fffdf8',
  roadEdge: '#d8d0c2',
  trunk: '#fdf0cf',
  trunkEdge: '#e5cf98',
  motorway: '#fbe0a6',
  motorwayEdge: '#dcb66b',
  text: '#3b4550',
  textHalo: '#ffffff',
  stop: '#204464',
};

export function mapStyle(features: FeatureCollection): Record<string, unknown> {
  // Widths come from byZoom as zoom and pixel pairs in rising zoom order: byZoom(10, 0.8, 15, 7,
  // 18, 22) holds 0.8 up to zoom 10, passes 7 at 15 and stays at 22 from 18.
  const line = (
    id: string,
    kinds: string[],
    color: string,
    width: unknown[],
    minzoom = 0,
  ): Record<string, unknown> => ({
    id,
    type: 'line',
    source: SOURCE,
    minzoom,
    filter: kind(...kinds),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': width },
  });
  // Without an outline colour the key is left out altogether, not set to undefined.
  const fill = (id: string, k: string, color: string, outline?: string) => ({
    id,
    type: 'fill',
    source: SOURCE,
    filter: kind(k),
    paint: { 'fill-color': color, ...(outline ? { 'fill-outline-color': outline } : {}) },
  });
  // The extra entries are spread last and go into the layout only, so they can override the
  // defaults above them but cannot change paint.
  const label = (
    id: string,
    kinds: string[],
    size: unknown,
    color: string,
    minzoom: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    type: 'symbol',
    source: SOURCE,
    minzoom,
    filter: kind(...kinds),
    layout: {
      'text-field': ['get', 'name'],
      'text-font': FONT,
      'text-size': size,
      'text-max-width': 9,
      ...extra,
    },
    paint: { 'text-color': color, 'text-halo-color': COLOURS.textHalo, 'text-halo-width': 1.4 },
  });

  // Later layers cover earlier ones. Water hides the streets but lies under the roads, so a road
  // across it stays visible. All three road edges precede the road fills, so crossing roads merge
  // without an edge cutting through; at zoom 15 a road is 7 wide on an edge of 9, leaving 1 pixel
  // each side.
  return {
    version: 8,
    name: 'Tessaline demo map',
    metadata: { 'tessaline:about': 'Drawn by the demo transport service from its own streets' },
    sources: {
      [SOURCE]: {
        type: 'geojson',
        data: features,
        attribution: 'Tessaline demo map',
      },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': COLOURS.land } },
      fill('park', 'park', COLOURS.park),
      fill('campus', 'campus', COLOURS.campus, COLOURS.campusEdge),
      line('street-edge', ['street'], COLOURS.streetEdge, byZoom(12, 1.2, 15, 5, 18, 16), 12),
      line('street', ['street'], COLOURS.street, byZoom(12, 0.6, 15, 3.6, 18, 13), 12),
      fill('water', 'water', COLOURS.water),
      line('road-edge', ['road'], COLOURS.roadEdge, byZoom(10, 1.5, 15, 9, 18, 26)),
      line('trunk-edge', ['trunk'], COLOURS.trunkEdge, byZoom(10, 2, 15, 11, 18, 30)),
      line('motorway-edge', ['motorway'], COLOURS.motorwayEdge, byZoom(9, 2.5, 15, 14, 18, 36)),
      line('road', ['road'], COLOURS.road, byZoom(10, 0.8, 15, 7, 18, 22)),
      line('trunk', ['trunk'], COLOURS.trunk, byZoom(10, 1.2, 15, 9, 18, 26)),
      line('motorway', ['motorway'], COLOURS.motorway, byZoom(9, 1.5, 15, 11.5, 18, 32)),
      {
        id: 'stop',
        type: 'circle',
        source: SOURCE,
        minzoom: 13,
        filter: kind('stop'),
        paint: {
          'circle-radius': byZoom(13, 3, 17, 6),
          'circle-color': COLOURS.stop,
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 1.5,
        },
      },
      label('water-name', ['water'], 13, COLOURS.waterText, 11, { 'text-letter-spacing': 0.1 }),
      label('park-name', ['park'], 11, COLOURS.parkText, 14),
      label('road-name', ['motorway', 'trunk'], 11, COLOURS.text, 12, {
        'symbol-placement': 'line',
        'symbol-spacing': 400,
      }),
      label('stop-name', ['stop'], 11, COLOURS.stop, 15, {
        'text-anchor': 'top',
        'text-offset': [0, 0.7],
      }),
      label('school-name', ['school'], 12, '#7a4f12', 13, {
        'text-anchor': 'top',
        'text-offset': [0, 0.4],
      }),
      label('area-name', ['area'], byZoom(10, 11, 15, 15), '#5b6570', 10, {
        'text-transform': 'uppercase',
        'text-letter-spacing': 0.08,
      }),
    ],
  };
}
