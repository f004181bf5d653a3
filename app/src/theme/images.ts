import type { ImageSourcePropType } from 'react-native';

/**
 * Every image the app shows, each required once here. They are drawn for this app (the SVG
 * sources live in assets/src/) and rendered to PNG; the bundler takes image files by their
 * lower-case extension.
 */

/** The backgrounds of the look that every screen shares. */
export const Backgrounds = {
  page: require('../../assets/bg.jpg'),
  panel: require('../../assets/bg_lightblue.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The icons of bars, buttons, forms and drawer entries (white glyphs, tinted where shown). */
export const Icons = {
  back: require('../../assets/back-192.png'),
  menu: require('../../assets/menu-192.png'),
  phone: require('../../assets/phone-192.png'),
  mail: require('../../assets/mail-192.png'),
  edit: require('../../assets/edit-192.png'),
  family: require('../../assets/family-192.png'),
  map: require('../../assets/map3-192.png'),
  bell: require('../../assets/bell-192.png'),
  complaints: require('../../assets/complaints-192.png'),
  notice: require('../../assets/notice-192.png'),
  contact: require('../../assets/phone3-192.png'),
  feedback: require('../../assets/feedback-192.png'),
  signOut: require('../../assets/signout-192.png'),
  loginUser: require('../../assets/login-user.png'),
  loginLock: require('../../assets/login-lock.png'),
  loginEye: require('../../assets/login-eye.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The logo, large (Login, the drawer), and the small one with the app's name (100 wide). */
export const Logos = {
  full: require('../../assets/logo.png'),
  wordmark: require('../../assets/logo-wordmark.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The pictures of the onboarding slides, in their order. */
export const SlideImages = {
  attendance: require('../../assets/slide_attendance.png'),
  notification: require('../../assets/slide_notification.png'),
  tracking: require('../../assets/slide_tracking.png'),
  applyLeave: require('../../assets/slide_apply-leave.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** A child's photo where the record names none. */
export const DEFAULT_PHOTO: ImageSourcePropType = require('../../assets/defaultImage.png');

/**
 * The maps' pictures: the bus marker, the bus in the live map's header disc, and the crosshair
 * of the buttons that centre a map on the device (white, tinted where shown).
 */
export const MapImages = {
  busMarker: require('../../assets/school-bus-96.png'),
  headerBus: require('../../assets/school-bus-96.png'),
  crosshair: require('../../assets/crosshair-96.png'),
} as const satisfies Record<string, ImageSourcePropType>;
