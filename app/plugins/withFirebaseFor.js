const { withPlugins } = require('expo/config-plugins');

/**
 * The Firebase plugins for the native projects of the platforms whose configuration file the
 * build has. Those plugins change both projects at once and stop the prebuild of a platform
 * whose file is missing, so their changes are kept for the named platforms only.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ platforms: ('ios' | 'android')[] }>}
 */
module.exports = function withFirebaseFor(config, { platforms }) {
  if (platforms.length === 0) return config;
  const before = { ios: { ...config.mods?.ios }, android: { ...config.mods?.android } };
  const after = withPlugins(config, [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ]);
  for (const platform of ['ios', 'android']) {
    if (!platforms.includes(platform)) after.mods = { ...after.mods, [platform]: before[platform] };
  }
  return after;
};
