/** The named colours of the look. */
export const Constants = {
  /** App bars, and the page colour under the full-page background. */
  appBarColor: '#204464',
  dividerColor: '#204464',
  /** Drawer panel, Login boxes, Home cards, header boxes, the quick contact panel. */
  mainColor: '#29689E',
  buttonColor: '#FFB607',
  buttonTextColor: '#000000',
  secColor: '#FFFFFF',
  valueColor: '#FFFFFF',
  iconColor: '#FFFFFF',
  appBarIconColor: '#FFFFFF',
  drawerTextColor: '#FFFFFF',
  /** White at 12% opacity. */
  drawerHeadColor: 'rgba(255,255,255,0.12)',
  /** White at 38% opacity. */
  cardColor: 'rgba(255,255,255,0.38)',
  /** Blue grey, primary shade. */
  leaveColor: '#607D8B',
} as const;

/** Colours of the Material palette that the screens use by name. */
export const Palette = {
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  amber: '#FFC107',
  /** Indigo, shade 400: the texts and hints of the request forms' drop-downs. */
  indigo: '#5C6BC0',
  white: '#FFFFFF',
  black: '#000000',
} as const;
