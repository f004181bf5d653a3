/**
 * Module resolution of the tests: jest's own, but for react-native-svg's transform parsers, which
 * the phone builds leave out (metro.config.js); the tests take the same stand-in, so an SVG
 * element given a transform fails here as it would on a phone.
 */
const path = require('path');

const svgExtract = /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract$/;

module.exports = (request, options) => {
  if (
    (request === './transform' || request === './transformToRn') &&
    svgExtract.test(options.basedir)
  )
    return path.join(options.rootDir, 'metro', 'svgTransformParser.js');
  return options.defaultResolver(request, options);
};
