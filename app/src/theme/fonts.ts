// The one weight used, from its own module: the package's index would bring all eighteen files.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import * as Font from 'expo-font';

/** The one named font: the student chooser shows children's names in it. */
export const POPPINS = 'Poppins';

/** Loads the font in the background; text falls back to the default font until it arrives. */
export function loadFonts(): void {
  Font.loadAsync({ [POPPINS]: Poppins_400Regular }).catch(() => undefined);
}
