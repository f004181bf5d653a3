import { Apis } from '@/api/Apis';
import { openPreferences, PrefKey } from '@/session/record';
import { EMPTY_LIST, loopbackTests, type Backend } from '../backend';
import { jwt } from '../fixtures';

export const TOKEN = jwt({ user_id: 42, type: 'parent', iat: 1709800000 });
export const DIRECTIONS_KEY = 'AIzaTest-Key_0123456789';
export const DIRECTIONS_PATH = '/maps/api/directions/json';

export async function storeToken(token: string | null): Promise<void> {
  const prefs = await openPreferences();
  if (token === null) prefs.remove(PrefKey.token);
  else prefs.setString(PrefKey.token, token);
}

export interface ClientTestContext {
  /** The loopback backend of this test file; every path gets a good empty list unless told. */
  readonly server: Backend;
  /** The debug log lines of the running test. */
  readonly log: string[];
  /** A fresh client pointed at the backend. */
  apis(): Apis;
}

/**
 * Registers the hooks of a client test file: real fetch, one loopback backend, a stored bearer
 * token and a captured debug log for every test.
 */
export function clientTests(): ClientTestContext {
  const { server, log } = loopbackTests({ otherwise: EMPTY_LIST });
  beforeEach(() => storeToken(TOKEN));

  return {
    server,
    log,
    apis() {
      const origin = server.origin;
      const apis = new Apis({
        directionsUrl: origin + DIRECTIONS_PATH,
        directionsKey: DIRECTIONS_KEY,
      });
      apis.baseUrl = origin + '/parent/v1';
      return apis;
    },
  };
}
