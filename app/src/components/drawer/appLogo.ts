import type { ImageSourcePropType } from 'react-native';

/**
 * The small logo with the app's name that sits at the foot of Home and of the drawer, 100 wide.
 * Rendered from assets/src/logo-app.svg (the bundler takes image files by lower-case extension).
 */
export const APP_LOGO: ImageSourcePropType = require('../../../assets/logo-wordmark.png');
