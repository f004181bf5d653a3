/** The images of the look that every screen shares. */
export const Backgrounds = {
  page: require('../../assets/bg.jpg'),
  panel: require('../../assets/bg_lightblue.jpg'),
} as const;
