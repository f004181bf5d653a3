// Stands in, in the phone builds and in jest, for the `color` package as
// @react-navigation/native-stack's useHeaderConfigProps.js imports it (see metro.config.js and
// test/support/resolver.js): about 20 KB of bytecode of colour parsing and conversion. Written for
// @react-navigation/native-stack 7.x, whose header reads a colour only to choose the text colour
// of a badge on a header bar item (the screen options `unstable_headerLeftItems` and
// `unstable_headerRightItems`); the app hides the stack's header and gives no such items. A
// badge given one throws here. src/stack/headerItemColour.test.tsx draws the app's stack with it,
// and the Android bundle test of e2e/tests/nativeBuild.test.ts ("carries no colour parser for
// the stack's header") checks that the package stays out.
function color(value) {
  throw new Error(
    `The colour ${JSON.stringify(value)} of a header item's badge cannot be read: the colour ` +
      'parser of the stack header is left out of the app (see app/metro.config.js)',
  );
}

module.exports = color;
module.exports.default = color;
