// Decoding a 100,000-point route: the app's decodeEncodedPolyline against the two common
// decoders, in the same run, after checking that all three give identical points.
import googleCodec from '@googlemaps/polyline-codec';
import mapbox from '@mapbox/polyline';

import { decodeEncodedPolyline, type LatLng } from '../../app/src/lib/polyline';
import { measure, row } from '../lib/measure.ts';

// The codec is published as CommonJS only.
// eslint-disable-next-line import/no-named-as-default-member
const { decode: googleDecode, encode: googleEncode } = googleCodec;

const POINTS = 100_000;
const AIM = 1.5;

// A deterministic wandering route around a city.
let seed = 20240307;
const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
const route: [number, number][] = [];
let lat = 25.2048;
let lng = 55.2708;
for (let i = 0; i < POINTS; i++) {
  lat += (random() - 0.5) * 0.004;
  lng += (random() - 0.5) * 0.004;
  route.push([lat, lng]);
}
const encoded = googleEncode(route, 5);

const ours = decodeEncodedPolyline(encoded);
const google = googleDecode(encoded, 5);
const mapboxPoints = mapbox.decode(encoded, 5);
if (ours.length !== POINTS || google.length !== POINTS || mapboxPoints.length !== POINTS) {
  throw new Error(`point counts differ: ${ours.length}, ${google.length}, ${mapboxPoints.length}`);
}
for (let i = 0; i < POINTS; i++) {
  const p = ours[i]!;
  const g = google[i]!;
  const m = mapboxPoints[i]!;
  if (p.latitude !== g[0] || p.longitude !== g[1] || p.latitude !== m[0] || p.longitude !== m[1]) {
    throw new Error(`point ${i} differs: ${JSON.stringify([p, g, m])}`);
  }
}
console.log(`${POINTS} points in ${encoded.length} characters: all three give identical points`);

// The map draws { latitude, longitude } points, which the app's decoder gives directly; the two
// others give [lat, lng] pairs, which the map would have to turn into such points.
const toMapPoints = (pairs: number[][]): LatLng[] =>
  pairs.map(([latitude, longitude]) => ({ latitude: latitude!, longitude: longitude! }));

const t = measure({
  ours: () => decodeEncodedPolyline(encoded),
  google: () => googleDecode(encoded, 5),
  mapbox: () => mapbox.decode(encoded, 5),
  'google+points': () => toMapPoints(googleDecode(encoded, 5)),
  'mapbox+points': () => toMapPoints(mapbox.decode(encoded, 5)),
});
const note = (name: string) => `ours ${(t(name) / t('ours')).toFixed(2)}x as fast`;
const ratio = Math.min(t('google'), t('mapbox')) / t('ours');
const ratioToPoints = Math.min(t('google+points'), t('mapbox+points')) / t('ours');

console.log(row('decodeEncodedPolyline (map points)', t('ours')));
console.log(row('@googlemaps/polyline-codec decode (pairs)', t('google'), note('google')));
console.log(row('@mapbox/polyline decode (pairs)', t('mapbox'), note('mapbox')));
console.log(
  row('@googlemaps/polyline-codec, then map points', t('google+points'), note('google+points')),
);
console.log(row('@mapbox/polyline, then map points', t('mapbox+points'), note('mapbox+points')));
console.log(
  `decode alone, against the faster reference: ${ratio.toFixed(2)}x ` +
    `(aim: at least ${AIM}x, ${ratio >= AIM ? 'met' : 'not met'})`,
);
console.log(`to map points, against the faster reference: ${ratioToPoints.toFixed(2)}x`);
