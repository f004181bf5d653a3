import { Platform } from 'react-native';

/**
 * Build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so every
 * variable is spelled out literally here.
 */
export interface Settings {
  /** Backend origin without a trailing slash; the client appends "/parent/v1". */
  backendOrigin: string;
  directionsUrl: string;
  geocodingUrl: string;
  /** Base of the place services: "/autocomplete/json" and "/details/json" follow it. */
  placesUrl: string;
  directionsKey: string;
  geocodingKey: string;
  placesKey: string;
  /** Web build only: the demo service's push stream. Empty: no messages arrive. */
  pushStreamUrl: string;
  /** Web build only: the MapLibre style of the web map (empty on phones). */
  mapStyleUrl: string;
  /**
   * Android: the SHA-1 fingerprint of the app's signing certificate, sent with the package name
   * to the place services that bind the key to the app (an app cannot read it cheaply itself).
   */
  androidCertSha1: string;
  /** Whether the debug log reaches the console. */
  debugLog: boolean;
}

const env = {
  backendOrigin: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  geocodingUrl: process.env.EXPO_PUBLIC_GEOCODING_URL,
  placesUrl: process.env.EXPO_PUBLIC_PLACES_URL,
  googleKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  directionsKey: process.env.EXPO_PUBLIC_DIRECTIONS_KEY,
  geocodingKey: process.env.EXPO_PUBLIC_GEOCODING_KEY,
  placesKey: process.env.EXPO_PUBLIC_PLACES_KEY,
  pushStreamUrl: process.env.EXPO_PUBLIC_PUSH_STREAM_URL,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  androidCertSha1: process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1,
  debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG,
};

export type SettingsSource = Partial<Record<keyof typeof env, string | undefined>>;

const GOOGLE_DIRECTIONS = 'https://maps.googleapis.com/maps/api/directions/json';
const GOOGLE_GEOCODING = 'https://maps.googleapis.com/maps/api/geocode/json';
const GOOGLE_PLACES = 'https://maps.googleapis.com/maps/api/place';
/** The demo service draws its own map style from its streets. */
const DEMO_MAP_STYLE = '/maps/style.json';

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' ? loc.origin : '';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A path that begins with "/" names a place on the page's own origin (web build). */
function absolute(url: string, origin: string): string {
  return url.startsWith('/') ? origin + url : url;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value.trim());
}

export function readSettings(
  source: SettingsSource,
  platform: string = Platform.OS,
  origin: string = pageOrigin(),
  development: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
): Settings {
  const web = platform === 'web';
  const backend = trimSlash(source.backendOrigin ?? '');
  const key = source.googleKey ?? '';
  return {
    backendOrigin: backend === '' && web ? origin : absolute(backend, origin),
    directionsUrl: absolute(source.directionsUrl || GOOGLE_DIRECTIONS, origin),
    geocodingUrl: absolute(source.geocodingUrl || GOOGLE_GEOCODING, origin),
    placesUrl: trimSlash(absolute(source.placesUrl || GOOGLE_PLACES, origin)),
    directionsKey: source.directionsKey || key,
    geocodingKey: source.geocodingKey || key,
    placesKey: source.placesKey || key,
    pushStreamUrl: web && source.pushStreamUrl ? absolute(source.pushStreamUrl, origin) : '',
    mapStyleUrl: web ? absolute(source.mapStyleUrl || DEMO_MAP_STYLE, origin) : '',
    androidCertSha1: (source.androidCertSha1 ?? '').trim(),
    debugLog: flag(source.debugLog, development),
  };
}

export const settings: Settings = readSettings(env);

/**
 * What keeps this build from starting, or null when nothing does. A phone release build needs
 * its backend origin, and only an HTTPS one: the bearer token and the children's details never
 * travel in the clear. Development builds and the browser take any origin.
 */
export function buildProblem(
  { backendOrigin }: Pick<Settings, 'backendOrigin'>,
  platform: string = Platform.OS,
  development: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
): string | null {
  if (platform === 'web' || development) return null;
  if (!backendOrigin) {
    return (
      "This build has no backend address. Set EXPO_PUBLIC_BACKEND_ORIGIN to the service's " +
      'https:// origin when building the app.'
    );
  }
  if (!/^https:\/\/[^/?#\s]+/i.test(backendOrigin)) {
    return (
      `This build's backend address (EXPO_PUBLIC_BACKEND_ORIGIN = ${backendOrigin}) is not an ` +
      'https:// origin. A release build talks to its service over HTTPS only.'
    );
  }
  return null;
}

/** The base of every backend operation. */
export function backendBaseUrl(): string {
  return settings.backendOrigin + '/parent/v1';
}

/** Where the backend keeps the children's photos. */
export function imageBaseUrl(): string {
  return settings.backendOrigin + '/assets/';
}
