/**
 * The test environment of the tests that talk to the loopback backend: the usual React Native one,
 * plus Node's own fetch kept aside before the set-up files replace the global with the app
 * runtime's (which needs a native module). `installNodeFetch()` (support/backend.ts) puts it back.
 *
 * It also sets the phone's time zone: the project's `testEnvironmentOptions.timeZone` (see
 * jest.config.js) becomes the zone of the whole worker for the test file.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
    const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
    this.previousZone = process.env.TZ;
    // Node takes a new TZ at once, for every Date of the worker.
    if (zone) process.env.TZ = zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
