// Stands in, in the phone builds, for "@react-navigation/routers" as @react-navigation/core
// imports it (see metro.config.js; core's index passes every member on to
// @react-navigation/native): the app has one stack, so it takes the stack's router, its actions
// and the common ones, here from @react-navigation/routers 7.6.6's own files. The index also
// brings the tab, drawer and switch routers, about 8 KB of bytecode. src/stack/navigationRouters.test.ts
// checks these against the package's index; the Android bundle test of
// e2e/tests/nativeBuild.test.ts ("routes with the stack's router only") that no file of the
// bundle names a member left out.
module.exports = {
  __esModule: true,
  get BaseRouter() {
    return require('@react-navigation/routers/lib/module/BaseRouter.js').BaseRouter;
  },
  get CommonActions() {
    return require('@react-navigation/routers/lib/module/CommonActions.js');
  },
  get StackActions() {
    return require('@react-navigation/routers/lib/module/StackRouter.js').StackActions;
  },
  get StackRouter() {
    return require('@react-navigation/routers/lib/module/StackRouter.js').StackRouter;
  },
};
