/**
 * Module resolution of the tests: jest's own, but for react-native-svg's transform parsers, which
 * the phone builds leave out (metro.config.js); the tests take the same stand-in, so an SVG
 * element given a transform fails here as it would on a phone; so does the colour parser of
 * native-stack's header, which only badges of header items use, and date-fns' default locale
 * takes only what `format` reads. The files of
 * @react-navigation/elements and /routers, expo-file-system and date-fns that the stand-ins in metro/
 * name are found past the packages' exports maps, as metro.config.js finds them.
 */
const path = require('path');

const svgExtract = /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract$/;
const nativeStackViews = /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views$/;

// The stand-ins in metro/ name files of their packages, which the packages' exports maps hide.
const hiddenFiles =
  /^(@react-navigation\/(?:elements|routers)|expo-file-system|date-fns)\/((?:lib\/module|src|locale\/en-US\/_lib)\/.*)$/;
const dateFnsLib = /[\\/]date-fns[\\/]_lib$/;

module.exports = (request, options) => {
  const hidden = hiddenFiles.exec(request);
  if (hidden) {
    const packageJson = options.defaultResolver(`${hidden[1]}/package.json`, options);
    return path.join(path.dirname(packageJson), hidden[2]);
  }
  if (
    (request === './transform' || request === './transformToRn') &&
    svgExtract.test(options.basedir)
  )
    return path.join(options.rootDir, 'metro', 'svgTransformParser.js');
  if (/^\.\.\/locale\/en-US\.c?js$/.test(request) && dateFnsLib.test(options.basedir))
    return path.join(options.rootDir, 'metro', 'dateFnsLocale.js');
  if (request === 'color' && nativeStackViews.test(options.basedir))
    return path.join(options.rootDir, 'metro', 'headerItemColour.js');
  return options.defaultResolver(request, options);
};
