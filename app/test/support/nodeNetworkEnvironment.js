/**
 * The test environment of the tests that talk to the loopback backend: the usual React Native one,
 * plus Node's own fetch kept aside before the set-up files replace the global with the app
 * runtime's (which needs a native module). `installNodeFetch()` (support/backend.ts) puts it back.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
