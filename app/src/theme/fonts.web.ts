import { logFailure } from '../lib/debugLog';
/** The one named font: the student chooser shows children's names in it. */
export const POPPINS = 'Poppins';

/**
 * Loads the font in the background; text falls back to the default font until it arrives. In
 * the browser the font file is a plain address, which the browser's own font loading takes:
 * expo-font (and the asset and observer modules it brings) stays with the pages that draw
 * icons, so the load after the first page carries only the font file.
 */
export function loadFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  import('@expo-google-fonts/poppins/400Regular')
    .then(async ({ Poppins_400Regular }) => {
      const file: unknown = Poppins_400Regular;
      const address = typeof file === 'string' ? file : (file as { uri?: unknown } | null)?.uri;
      if (typeof address !== 'string') return;
      const face = await new FontFace(POPPINS, `url(${JSON.stringify(address)})`).load();
      document.fonts.add(face);
    })
    .catch((error: unknown) => logFailure('fonts', error));
}
