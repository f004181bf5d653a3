// Stands in, in the phone builds and in jest, for react-native-svg's two transform parsers
// (src/lib/extract/transform.js and transformToRn.js, as extractTransform.ts imports them; see
// metro.config.js and test/support/resolver.js): PEG.js output, about 27 KB of bytecode. They
// read only a transform given to an SVG element, as its `transform` prop or its style's, and the
// app's drawings give none. An element given one throws here: written for react-native-svg
// 15.15.4, which catches it for a transform string and logs it (the jest set-up in
// test/setupAfterEnv.ts fails the test that logs it), and lets it fail the drawing otherwise.
// src/components/svgTransforms.test.tsx draws the app's pictures with it, and the Android bundle
// test of e2e/tests/nativeBuild.test.ts ("carries none of react-native-svg's transform parsers")
// checks that the parsers stay out.
class SvgTransformLeftOut extends Error {
  constructor(transform) {
    super(
      `The SVG transform ${JSON.stringify(transform)} cannot be read: react-native-svg's ` +
        'transform parsers are left out of the app (see app/metro.config.js)',
    );
    this.name = 'SvgTransformLeftOut';
  }
}

function parse(transform) {
  throw new SvgTransformLeftOut(transform);
}

module.exports = { parse, SvgTransformLeftOut };
