/*
 * Loads the application identity afresh with the platform set to Android and checks the two values
 * it reports.
 */
import type { ApplicationIdentity } from './port';

/** expo-application at its boundary: the installed app's id. */
jest.mock('expo-application', () => ({ applicationId: 'app.tessaline.parents' }));

it("tells the system and the installed app's package name", () => {
  let identity!: ApplicationIdentity;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // `os` is copied from Platform.OS while the module loads, so the platform is set first, on
    // this registry's own copy.
    jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
    identity = require('./application').applicationIdentity;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(identity.os).toBe('android');
  expect(identity.applicationId()).toBe('app.tessaline.parents');
});
