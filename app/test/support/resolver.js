/**
 * Module resolution of the tests: jest's own, but for react-native-svg's transform parsers, which
 * the phone builds leave out (metro.config.js); the tests take the same stand-in, so an SVG
 * element given a transform fails here as it would on a phone; so does the colour parser of
 * native-stack's header, which only badges of header items use. The files of
 * @react-navigation/elements that metro/navigationElements.js names are found past the package's
 * exports map, as metro.config.js finds them.
 */
const path = require('path');

const svgExtract = /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract$/;
const nativeStackViews = /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views$/;

// metro/navigationElements.js names @react-navigation/elements' files, which its exports map hides.
const elementsFiles = '@react-navigation/elements/lib/module/';

module.exports = (request, options) => {
  if (request.startsWith(elementsFiles)) {
    const elements = path.dirname(
      options.defaultResolver('@react-navigation/elements/package.json', options),
    );
    return path.join(elements, request.slice('@react-navigation/elements/'.length));
  }
  if (
    (request === './transform' || request === './transformToRn') &&
    svgExtract.test(options.basedir)
  )
    return path.join(options.rootDir, 'metro', 'svgTransformParser.js');
  if (request === 'color' && nativeStackViews.test(options.basedir))
    return path.join(options.rootDir, 'metro', 'headerItemColour.js');
  return options.defaultResolver(request, options);
};
