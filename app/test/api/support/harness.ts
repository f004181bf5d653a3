import { Apis } from '../../../src/api/Apis';
import { setDebugLogSink } from '../../../src/lib/debugLog';
import { openPreferences } from '../../../src/store/PreferenceStore';
import { PrefKey } from '../../../src/store/keys';
import { startRecordingServer, type RecordingServer } from './recordingServer';

/** base64url without padding, as tokens carry it. */
export function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A bearer token of three parts whose second part holds `claims`. */
export function jwt(claims: unknown): string {
  return [
    base64Url('{"alg":"HS256","typ":"JWT"}'),
    base64Url(JSON.stringify(claims)),
    'c2lnbmF0dXJl',
  ].join('.');
}

export const TOKEN = jwt({ user_id: 42, type: 'parent', iat: 1709800000 });
export const DIRECTIONS_KEY = 'AIzaTest-Key_0123456789';
export const DIRECTIONS_PATH = '/maps/api/directions/json';

/** Routes requests over Node's own fetch (see nodeNetworkEnvironment.js). */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch)
    throw new Error('run this test file in ./test/api/support/nodeNetworkEnvironment.js');
  globalThis.fetch = nodeFetch;
}

export async function storeToken(token: string | null): Promise<void> {
  const prefs = await openPreferences();
  if (token === null) prefs.remove(PrefKey.token);
  else prefs.setString(PrefKey.token, token);
}

export interface ClientTestContext {
  /** The recording server of this test file. */
  readonly server: RecordingServer;
  /** The debug log lines of the running test. */
  readonly log: string[];
  /** A fresh client pointed at the recording server. */
  apis(): Apis;
}

/**
 * Registers the hooks of a client test file: real fetch, one recording server, a stored bearer
 * token and a captured debug log for every test.
 */
export function clientTests(): ClientTestContext {
  let server: RecordingServer | null = null;
  const log: string[] = [];

  beforeAll(async () => {
    useNodeFetch();
    server = await startRecordingServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    server?.reset();
    log.length = 0;
    setDebugLogSink((line) => log.push(line));
    await storeToken(TOKEN);
  });
  afterEach(() => {
    setDebugLogSink(null);
  });

  return {
    get server() {
      if (!server) throw new Error('the server starts before the first test');
      return server;
    },
    log,
    apis() {
      const origin = this.server.origin;
      const apis = new Apis({
        directionsUrl: origin + DIRECTIONS_PATH,
        directionsKey: DIRECTIONS_KEY,
      });
      apis.baseUrl = origin + '/parent/v1';
      return apis;
    },
  };
}
