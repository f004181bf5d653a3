// Settings of the service, read from the environment. Every one has a default.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_STREAM_LIMITS, type StreamLimits } from './lib/streamBudget.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SERVER_ROOT = resolve(REPO_ROOT, 'server');

export interface Settings {
  port: number;
  host: string;
  /** Folder of the database, the generated secrets and the uploads; ':memory:' for a throwaway service. */
  dataDir: string;
  webRoot: string;
  /** Start of the simulation clock (ms); undefined for the real time. */
  clockStart: number | undefined;
  clockSpeed: number;
  jwtSecret: string | undefined;
  adminSecret: string | undefined;
  adminAllowRemote: boolean;
  tokenTtlSeconds: number;
  loginPerAddressPerMinute: number;
  /** Failed sign-ins of one user name from one address before that pair is locked for 15 minutes. */
  loginFailuresPerUser: number;
  /** The longest wait between sign-in attempts of a name that failed often from other addresses (ms). */
  loginDelayMaxMs: number;
  uploadLimitBytes: number;
  /** Writes per parent per minute. */
  writeLimitPerMinute: number;
  /** Photo bytes per parent in any 24 hours. */
  uploadQuotaBytesPerDay: number;
  pushStreams: StreamLimits;
  pushPingMs: number;
  /** Firebase service-account JSON file: pushes reach phones through Firebase Cloud Messaging. */
  firebaseServiceAccount: string | undefined;
  logLevel: string;
  /** swagger-ui at /docs. */
  apiDocs: boolean;
  /** The web build's map style (the app's build setting), whose origins the page's policy allows. */
  mapStyleUrl: string | undefined;
}

function num(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  if (!Number.isFinite(v) || v < min || v > max)
    throw new Error(`${name} must be a number from ${min} to ${max}`);
  return v;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  let clockStart: number | undefined;
  if (env['SIM_CLOCK']) {
    clockStart = Date.parse(env['SIM_CLOCK']);
    if (!Number.isFinite(clockStart))
      throw new Error('SIM_CLOCK must be an ISO date-time, for example 2025-03-04T07:00:00+04:00');
  }
  return {
    port: num(env, 'PORT', 8080, 0, 65535),
    host: env['HOST'] || '127.0.0.1',
    dataDir: env['DATA_DIR']
      ? env['DATA_DIR'] === ':memory:'
        ? ':memory:'
        : resolve(env['DATA_DIR'])
      : resolve(REPO_ROOT, '.data'),
    webRoot: env['WEB_ROOT'] ? resolve(env['WEB_ROOT']) : resolve(REPO_ROOT, 'app/dist'),
    clockStart,
    clockSpeed: num(env, 'SIM_SPEED', 1, 0, 3600),
    jwtSecret: env['JWT_SECRET'] || undefined,
    adminSecret: env['ADMIN_SECRET'] || undefined,
    adminAllowRemote: env['ADMIN_ALLOW_REMOTE'] === '1',
    tokenTtlSeconds: num(env, 'TOKEN_TTL_HOURS', 720, 0.01, 24 * 365) * 3600,
    loginPerAddressPerMinute: num(env, 'LOGIN_LIMIT_PER_MINUTE', 60, 1, 100_000),
    loginFailuresPerUser: num(env, 'LOGIN_FAILURES_PER_USER', 5, 1, 1000),
    loginDelayMaxMs: num(env, 'LOGIN_DELAY_MAX_SECONDS', 60, 1, 3600) * 1000,
    uploadLimitBytes: Math.round(num(env, 'UPLOAD_LIMIT_MB', 10, 0.01, 10) * 1024 * 1024),
    writeLimitPerMinute: num(env, 'WRITE_LIMIT_PER_MINUTE', 30, 1, 1_000_000),
    uploadQuotaBytesPerDay: Math.round(
      num(env, 'UPLOAD_QUOTA_MB_PER_DAY', 50, 0.01, 100_000) * 1024 * 1024,
    ),
    pushStreams: {
      perAddress: num(
        env,
        'PUSH_STREAMS_PER_ADDRESS',
        DEFAULT_STREAM_LIMITS.perAddress,
        1,
        100_000,
      ),
      anonymous: num(env, 'PUSH_STREAMS_ANONYMOUS', DEFAULT_STREAM_LIMITS.anonymous, 1, 1_000_000),
      perParent: num(env, 'PUSH_STREAMS_PER_PARENT', DEFAULT_STREAM_LIMITS.perParent, 1, 100_000),
      signedIn: num(env, 'PUSH_STREAMS_SIGNED_IN', DEFAULT_STREAM_LIMITS.signedIn, 1, 1_000_000),
    },
    pushPingMs: num(env, 'PUSH_PING_SECONDS', 15, 1, 3600) * 1000,
    firebaseServiceAccount: env['FIREBASE_SERVICE_ACCOUNT']
      ? resolve(env['FIREBASE_SERVICE_ACCOUNT'])
      : undefined,
    logLevel: env['LOG_LEVEL'] || 'info',
    apiDocs: env['API_DOCS'] === '1',
    mapStyleUrl: env['EXPO_PUBLIC_MAP_STYLE_URL'] || undefined,
  };
}

/** A URL with its secret query values (device tokens, API keys, passwords) replaced by four asterisks. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token|key|password|loginToken)=)[^&#]*/gi, '$1****');
}
