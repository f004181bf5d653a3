// Stands in, in the phone builds and in jest, for "@shopify/flash-list" as the app imports it (see
// metro.config.js and jest.config.js; only src/components/lazyFlashList.tsx does): the list
// itself, from @shopify/flash-list 2.0.2's own files, after the same check of the new
// architecture as the package's index. The index also brings its benchmark helpers (frame-rate
// monitor, automatic scrolling, data multiplier), about 6 KB of bytecode.
// src/components/flashListMembers.test.ts checks the list against the package's index; the
// Android bundle test of e2e/tests/nativeBuild.test.ts ("takes FlashList without its benchmark
// helpers") that the rest stays out.
const { isNewArch } = require('@shopify/flash-list/dist/isNewArch');
const { ErrorMessages } = require('@shopify/flash-list/dist/errors/ErrorMessages');

if (!isNewArch()) {
  throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
}

module.exports = {
  __esModule: true,
  get FlashList() {
    return require('@shopify/flash-list/dist/FlashList').FlashList;
  },
};
