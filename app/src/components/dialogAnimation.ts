import { Platform } from 'react-native';

/**
 * How a dialog (a `Modal`) comes and goes. In the browser it appears at once: there the modal
 * becomes a named dialog only when its entrance animation has ended, and until then screen
 * readers would meet an unnamed modal layer.
 */
export function dialogAnimation(native: 'fade' | 'slide'): 'fade' | 'slide' | 'none' {
  return Platform.OS === 'web' ? 'none' : native;
}
