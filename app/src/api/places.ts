import type { LatLng } from '../lib/geo';
import { platform } from '../platform';
import type { ApplicationIdentity } from '../platform/application/port';
import { settings, type Settings } from '../settings';
import { getPublicJson, type JsonValue } from './transport';

/** Where the place services are, the key they want, and what binds the key to this app. */
export type PlacesSettings = Pick<Settings, 'placesUrl' | 'placesKey' | 'androidCertSha1'>;

/** The place search covers the United Arab Emirates and India. */
const PLACE_COUNTRIES = 'country:AE|country:IN';

/**
 * The request headers that bind the key to this app: on Android its package name and the SHA-1
 * fingerprint of its signing certificate (a build setting; none at all without it), on iOS its
 * bundle identifier, none elsewhere.
 */
export function bindingHeaders(
  os: string,
  applicationId: string | null,
  certSha1: string,
): Record<string, string> {
  if (os === 'android') {
    return applicationId && certSha1
      ? { 'X-Android-Package': applicationId, 'X-Android-Cert': certSha1 }
      : {};
  }
  if (os === 'ios') return applicationId ? { 'X-Ios-Bundle-Identifier': applicationId } : {};
  return {};
}

let kept: Record<string, string> | null = null;

/** The binding headers, read when first needed and kept for the life of the process. */
export function placesHeaders(
  app: ApplicationIdentity = platform().application,
  certSha1: string = settings.androidCertSha1,
): Record<string, string> {
  kept ??= bindingHeaders(app.os, app.applicationId(), certSha1);
  return kept;
}

/** Forgets the kept headers (tests start each case afresh). */
export function forgetPlacesHeadersForTests(): void {
  kept = null;
}

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? value[key]
    : undefined;
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export interface Prediction {
  description: string;
  placeId: string;
}

/**
 * The place predictions for a typed text ("input", "language" en, the two countries, the key),
 * in reply order. None for a reply with an "error_message" or the status "REQUEST_DENIED", and
 * none on any failure.
 */
export async function autocomplete(
  input: string,
  service: PlacesSettings = settings,
): Promise<Prediction[]> {
  const url =
    service.placesUrl +
    '/autocomplete/json?' +
    query({ input, language: 'en', components: PLACE_COUNTRIES, key: service.placesKey });
  const reply = await getPublicJson(
    url,
    'PLACES RESPONSE : ',
    [service.placesKey],
    placesHeaders(),
  );
  if (!reply || reply.status !== 200) return [];
  if (member(reply.json, 'status') === 'REQUEST_DENIED') return [];
  if (member(reply.json, 'error_message') !== undefined) return [];
  const predictions = member(reply.json, 'predictions');
  if (!Array.isArray(predictions)) return [];
  return predictions.flatMap((p) => {
    const description = member(p, 'description');
    const placeId = member(p, 'place_id');
    return typeof description === 'string' && typeof placeId === 'string'
      ? [{ description, placeId }]
      : [];
  });
}

/** The location of a place ("placeid", the key): its result's geometry, or null on any failure. */
export async function placeDetails(
  placeId: string,
  service: PlacesSettings = settings,
): Promise<LatLng | null> {
  const url =
    service.placesUrl + '/details/json?' + query({ placeid: placeId, key: service.placesKey });
  const reply = await getPublicJson(
    url,
    'PLACE DETAILS RESPONSE : ',
    [service.placesKey],
    placesHeaders(),
  );
  if (!reply || reply.status !== 200) return null;
  const location = member(member(member(reply.json, 'result'), 'geometry'), 'location');
  const latitude = member(location, 'lat');
  const longitude = member(location, 'lng');
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}
