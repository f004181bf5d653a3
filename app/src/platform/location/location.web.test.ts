/*
 * Runs the browser location service against a replaced navigator, whose geolocation and permission
 * answers each test chooses. The service looks navigator up at every call, so one import serves
 * all the tests.
 */
import { locationService } from './location.web';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number }) => void;

/**
 * A null reader stands for a browser without geolocation; leaving out the state makes the
 * permission query reject.
 */
function browser(
  read: ((ok: Success, fail: Failure) => void) | null,
  state?: 'granted' | 'prompt' | 'denied',
) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: read ? { getCurrentPosition: read } : undefined,
      permissions: state
        ? { query: async () => ({ state }) }
        : { query: async () => Promise.reject(new Error('unsupported')) },
    },
  });
}

/**
 * Taken before a test replaces navigator, so the original can be put back after each one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser location service', () => {
  it('gives the reading of the browser', async () => {
    browser((ok) => ok({ coords: { latitude: 25.1, longitude: 55.2 } }), 'granted');
    await expect(locationService.currentPosition()).resolves.toEqual({
      latitude: 25.1,
      longitude: 55.2,
    });
  });

  // The service ignores the error code: 1 and 3 both end as null.
  it.each([
    ['a refusal', (_ok: Success, fail: Failure) => fail({ code: 1 })],
    ['no fix in time', (_ok: Success, fail: Failure) => fail({ code: 3 })],
  ])('gives no position for %s', async (_what, read) => {
    browser(read, 'denied');
    await expect(locationService.currentPosition()).resolves.toBeNull();
  });

  it('has no position and no service in a browser without geolocation', async () => {
    browser(null);
    await expect(locationService.currentPosition()).resolves.toBeNull();
    await expect(locationService.servicesEnabled()).resolves.toBe(false);
    await expect(locationService.permission()).resolves.toBe('refused');
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['denied', 'refused'],
    [undefined, 'undetermined'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    // This reader never calls back, so the permission must be answered without waiting for a
    // position.
    browser(() => undefined, state);
    await expect(locationService.permission()).resolves.toBe(expected);
  });
});
