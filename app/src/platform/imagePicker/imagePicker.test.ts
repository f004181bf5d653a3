/*
 * Runs the same cases over the camera and the gallery with expo-image-picker mocked, following a
 * pick from the permission request through the launch to its result. The mocks belong to an
 * isolated registry and are shared by all the tests; each test sets the answers it needs before it
 * calls `pick`.
 */
import type * as Picker from 'expo-image-picker';

import type * as Implementation from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The test set-up has loaded the platform list, and with it this port, before the mock above:
// the port under test and the mock it calls are loaded afresh, together.
let mocked!: jest.Mocked<typeof Picker>;
let imagePicker!: typeof Implementation.imagePicker;
let PICK_OPTIONS!: typeof Implementation.PICK_OPTIONS;
/* eslint-disable @typescript-eslint/no-require-imports */
jest.isolateModules(() => {
  // Loaded at the top level, not in a beforeAll: `sources` and describe.each below read these
  // mocks while the tests are still being declared.
  mocked = require('expo-image-picker');
  ({ imagePicker, PICK_OPTIONS } = require('./imagePicker'));
  // This copy's debug log, too, stays out of the test output.
  require('@/lib/debugLog').setDebugLogSink(() => {});
});
/* eslint-enable @typescript-eslint/no-require-imports */
beforeEach(() => jest.clearAllMocks());
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
const photo = (uri: string) => ({ canceled: false, assets: [{ uri, width: 4000, height: 3000 }] });

/**
 * Each row ties a source to its own permission request and its own launcher, so one set of tests
 * covers both branches of `pick`.
 */
const sources = [
  ['camera', mocked.requestCameraPermissionsAsync, mocked.launchCameraAsync],
  ['gallery', mocked.requestMediaLibraryPermissionsAsync, mocked.launchImageLibraryAsync],
] as const;

describe.each(sources)('the %s', (source, request, launch) => {
  // The row of the source not under test, whose two mocks must stay uncalled.
  const other = sources.find(([s]) => s !== source)!;

  it('asks its own permission, then opens with the plain settings and gives the file URI', async () => {
    // The clearing before each test drops recorded calls but keeps resolved values, so an answer
    // left by an earlier test would still apply if it were not set here.
    request.mockResolvedValue(granted as never);
    launch.mockResolvedValue(photo('file:///data/cache/IMG_7.jpg') as never);
    await expect(imagePicker.pick(source)).resolves.toEqual({
      status: 'picked',
      path: 'file:///data/cache/IMG_7.jpg',
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(PICK_OPTIONS);
    expect(other[1]).not.toHaveBeenCalled();
    expect(other[2]).not.toHaveBeenCalled();
  });

  it('does not open when the permission is refused', async () => {
    request.mockResolvedValue(refused as never);
    await expect(imagePicker.pick(source)).resolves.toEqual({ status: 'denied' });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a photo', { canceled: true, assets: null }, { status: 'cancelled' }],
    ['answered with no asset', { canceled: false, assets: [] }, { status: 'cancelled' }],
  ])('ends as cancelled when %s', async (_case, result, expected) => {
    request.mockResolvedValue(granted as never);
    launch.mockResolvedValue(result as never);
    // With `canceled` true the null `assets` is never indexed; with an empty list the first asset
    // is undefined. Both end as cancelled.
    await expect(imagePicker.pick(source)).resolves.toEqual(expected);
  });

  it('reports a failure of the system picker instead of rejecting', async () => {
    request.mockResolvedValue(granted as never);
    // Permission is granted here, so the failure comes from the launch itself.
    launch.mockRejectedValue(new Error('no camera on this device'));
    await expect(imagePicker.pick(source)).resolves.toEqual({ status: 'failed' });
  });
});

test('full quality, no editing, one photo, the rear camera', () => {
  expect(PICK_OPTIONS).toEqual({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    cameraType: 'back',
  });
});
