import { logFailure } from '../lib/debugLog';
/** The one named font: the student chooser shows children's names in it. */
export const POPPINS = 'Poppins';

/**
 * Loads the font in the background; text falls back to the default font until it arrives. The
 * font loader and the font file load only then, so start-up carries neither.
 */
export function loadFonts(): void {
  Promise.all([import('expo-font'), import('@expo-google-fonts/poppins/400Regular')])
    .then(([Font, { Poppins_400Regular }]) => Font.loadAsync({ [POPPINS]: Poppins_400Regular }))
    .catch((error: unknown) => logFailure('fonts', error));
}
