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
  /** Grey 500. */
  grey: '#9E9E9E',
  red700: '#D32F2F',
  red800: '#C62828',
  green800: '#2E7D32',
  orange: '#FF9800',
  teal200: '#80CBC4',
  yellow: '#FFEB3B',
  blueGrey200: '#B0BEC5',
  red200: '#EF9A9A',
} as const;

/** Translucent colours, named after their colour and opacity in per cent. */
export const Tint = {
  /** Black at the opacity its name gives (shadows, scrims, pressed rows on white). */
  black6: 'rgba(0,0,0,0.06)',
  black8: 'rgba(0,0,0,0.08)',
  black22: 'rgba(0, 0, 0, 0.22)',
  black25: 'rgba(0,0,0,0.25)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black40: 'rgba(0,0,0,0.4)',
  black45: 'rgba(0,0,0,0.45)',
  black50: 'rgba(0,0,0,0.5)',
  black54: 'rgba(0,0,0,0.54)',
  /** The pale blue of the message cards, nearly opaque. */
  ice95: 'rgba(232,240,248,0.95)',
  /** Dark navy glass under white texts, at the opacity its name gives (each page its own). */
  navyGlass45: 'rgba(16,40,64,0.45)',
  navyGlass55: 'rgba(15, 42, 70, 0.55)',
  navyGlass56: 'rgba(20,48,74,0.56)',
  navyGlass62: 'rgba(14,36,58,0.62)',
  navyGlass78: 'rgba(20,48,74,0.78)',
  navyGlass80: 'rgba(14, 34, 64, 0.8)',
  navyGlass92: 'rgba(22,50,76,0.92)',
  /** White at the opacity its name gives (glass, pressed controls, lines on dark). */
  white7: 'rgba(255,255,255,0.07)',
  white10: 'rgba(255,255,255,0.10)',
  white12: 'rgba(255,255,255,0.12)',
  white16: 'rgba(255,255,255,0.16)',
  white18: 'rgba(255,255,255,0.18)',
  white28: 'rgba(255,255,255,0.28)',
  white35: 'rgba(255,255,255,0.35)',
  white38: 'rgba(255,255,255,0.38)',
  white45: 'rgba(255,255,255,0.45)',
  white70: 'rgba(255,255,255,0.7)',
  white85: 'rgba(255,255,255,0.85)',
  white92: 'rgba(255,255,255,0.92)',
} as const;

/** The project's own dark tones: texts, lines and marks on light surfaces. */
export const Ink = {
  /** The strong text of a message card and of the push banner. */
  navy: '#17354F',
  /** Their dimmer text. */
  slate: '#4B6075',
  /** Texts of the place-search rows and of the map's notice. */
  graphite: '#1f2a36',
  /** The hints of the location form. */
  steel: '#5b6670',
  /** The text of the photo bar. */
  charcoal: '#4A4A4A',
  /** The tick of a check box. */
  deepBlue: '#1b4468',
  /** The day dots of the history calendar. */
  asphalt: '#333A47',
  /** The fill of a timeline time bubble. */
  night: '#050339',
  /** The own-position button's cross-hair. */
  ash: '#3c4a57',
  /** The hint of the leave reason on its white box (5.3 : 1). */
  hintGrey: '#6B6B6B',
  /** The chosen day's box in the history calendar. */
  burntOrange: '#C65100',
  /** A place row of the timeline. */
  periwinkle: '#A2B8E2',
} as const;

/** The project's own light surfaces. */
export const Surface = {
  /** The map's land, shown while the map loads. */
  mapPaper: '#f3f1ec',
  /** A pressed control on white. */
  mist: '#eef1f4',
  /** A pressed push banner. */
  ice: '#E8F0F8',
  /** The line between place-search rows. */
  silver: '#d5d9de',
} as const;
