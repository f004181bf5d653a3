import type { ImageSourcePropType } from 'react-native';

/**
 * Every image the app shows, each required once here. They are drawn for this app (the SVG
 * sources live in assets/src/) and rendered to PNG (the slide pictures to WebP); the bundler
 * takes image files by their lower-case extension.
 */

/** The backgrounds of the look that every screen shares. */
export const Backgrounds = {
  page: require('@app/assets/bg.jpg'),
  panel: require('@app/assets/bg_lightblue.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The icons of bars, buttons, forms and drawer entries (white glyphs, tinted where shown). */
export const Icons = {
  back: require('@app/assets/back-192.png'),
  menu: require('@app/assets/menu-192.png'),
  phone: require('@app/assets/phone-192.png'),
  mail: require('@app/assets/mail-192.png'),
  edit: require('@app/assets/edit-192.png'),
  family: require('@app/assets/family-192.png'),
  map: require('@app/assets/map3-192.png'),
  bell: require('@app/assets/bell-192.png'),
  complaints: require('@app/assets/complaints-192.png'),
  notice: require('@app/assets/notice-192.png'),
  contact: require('@app/assets/phone3-192.png'),
  feedback: require('@app/assets/feedback-192.png'),
  signOut: require('@app/assets/signout-192.png'),
  loginUser: require('@app/assets/login-user.png'),
  loginLock: require('@app/assets/login-lock.png'),
  loginEye: require('@app/assets/login-eye.png'),
  refresh: require('@app/assets/refresh-192.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The logo, large (Login, the drawer), and the small one with the app's name (100 wide). */
export const Logos = {
  full: require('@app/assets/logo.png'),
  wordmark: require('@app/assets/logo-wordmark.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The pictures of the onboarding slides, in their order. */
export const SlideImages = {
  attendance: require('@app/assets/slide_attendance.webp'),
  notification: require('@app/assets/slide_notification.webp'),
  tracking: require('@app/assets/slide_tracking.webp'),
  applyLeave: require('@app/assets/slide_apply-leave.webp'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The timeline of a child's day: its stages and the bus marker. */
export const TimelineImages = {
  /** Trip start, school arrival and departure, the gate. */
  school: require('@app/assets/school-192.png'),
  /** A pickup or drop-off stop. */
  stop: require('@app/assets/placeholder-192.png'),
  /** The bus (in colour: the timeline's marker, the map's bus). */
  bus: require('@app/assets/school-bus-192.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The bus beside each trip notification and notice. */
export const SCHOOL_BUS: ImageSourcePropType = TimelineImages.bus;

/** The rows of a child's bus info (white glyphs, tinted where shown). */
export const BusInfoImages = {
  driver: require('@app/assets/businfo-driver-192.png'),
  bus: require('@app/assets/businfo-bus-192.png'),
  licence: require('@app/assets/businfo-licence-192.png'),
  attender: require('@app/assets/manager-192.png'),
  school: require('@app/assets/businfo-school-192.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The cards of the quick contacts. */
export const ContactImages = {
  driver: require('@app/assets/businfo-driver-192.png'),
  attender: require('@app/assets/username-192.png'),
  school: require('@app/assets/school-192.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The call button: a white handset on a green disc, shown as it is. */
export const CallImages = {
  call: require('@app/assets/phone2-192.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** A child's photo where the record names none. */
export const DEFAULT_PHOTO: ImageSourcePropType = require('@app/assets/defaultImage.png');

/**
 * The maps' pictures: the bus marker, the bus in the live map's header disc, the crosshair of
 * the buttons that centre a map on the device (white, tinted where shown), the pins of the
 * location page and its search magnifier.
 */
export const MapImages = {
  busMarker: require('@app/assets/school-bus-96.png'),
  headerBus: TimelineImages.bus,
  crosshair: require('@app/assets/crosshair-96.png'),
  /** The fixed pin over a point's map (red). */
  pin: require('@app/assets/pin-red-96.png'),
  /** The pin before an address line (white outline). */
  pinOutline: require('@app/assets/pin-outline-96.png'),
  /** The magnifier of a search field (dark grey). */
  search: require('@app/assets/search-96.png'),
} as const satisfies Record<string, ImageSourcePropType>;
