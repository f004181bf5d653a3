import { Platform, type DimensionValue } from 'react-native';

/** The window's size, as `useWindowDimensions` gives it. */
export interface WindowSize {
  width: number;
  height: number;
}

/** A length as shares of the window's width (`vw`) and height (`vh`), the least of them, and at most `max` pixels. */
export interface Share {
  vw?: number;
  vh?: number;
  max?: number;
}

/**
 * A length that follows the window. In the browser it is a CSS length (`min(80vw, 400px)`), so
 * the markup is the same at every window width: the page drawn before the app's scripts ran
 * (at build time, knowing no window) is the page the app hydrates, and it is right from its
 * first frame. On phones it is the number of points.
 */
export function windowShare(window: WindowSize, { vw, vh, max }: Share): DimensionValue {
  if (Platform.OS === 'web') {
    const terms = [
      vw === undefined ? null : `${+(vw * 100).toFixed(4)}vw`,
      vh === undefined ? null : `${+(vh * 100).toFixed(4)}vh`,
      max === undefined ? null : `${max}px`,
    ].filter((t): t is string => t !== null);
    return (terms.length === 1 ? terms[0] : `min(${terms.join(', ')})`) as DimensionValue;
  }
  return Math.min(
    vw === undefined ? Infinity : window.width * vw,
    vh === undefined ? Infinity : window.height * vh,
    max ?? Infinity,
  );
}
