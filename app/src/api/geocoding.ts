import { settings, type Settings } from '../settings';
import { getPublicJson, type JsonValue } from './transport';

/** Where the reverse-geocoding service is and the key it wants. */
export type GeocodingSettings = Pick<Settings, 'geocodingUrl' | 'geocodingKey'>;

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? value[key]
    : undefined;
}

/**
 * The street address of a point: the Google Geocoding service asked for "latlng" (latitude,
 * comma, longitude, each in its plain text form) with the key. Gives the "formatted_address" of
 * the first result of a reply with HTTP status 200, or null on any failure (no result, nothing
 * found, a reply that is not JSON, the service unreachable). Never throws. Its URL line masks
 * the key.
 */
export async function getAddress(
  latitude: number,
  longitude: number,
  service: GeocodingSettings = settings,
): Promise<string | null> {
  const { geocodingUrl, geocodingKey } = service;
  const url =
    geocodingUrl + '?latlng=' + String(latitude) + ',' + String(longitude) + '&key=' + geocodingKey;
  const reply = await getPublicJson(url, 'GEOCODE RESPONSE : ', [geocodingKey]);
  if (!reply || reply.status !== 200) return null;
  const results = member(reply.json, 'results');
  const first = Array.isArray(results) ? results[0] : undefined;
  const address = member(first, 'formatted_address');
  return typeof address === 'string' && address !== '' ? address : null;
}
