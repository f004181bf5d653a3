import type { Dialler } from './port';
import { telUri } from './telUri';
import { logFailure } from '@/lib/debugLog';

/**
 * The browser: call buttons are real links to the "tel:" address, so the browser hands the
 * number to whatever places calls on this computer or phone (and a person can copy the link).
 * `call` navigates to the same address for a button pressed without its link.
 */
export const dialler: Dialler = {
  async call(number) {
    try {
      window.location.assign(telUri(number));
    } catch (error) {
      logFailure('dialler', error);
      // The browser refused the address: nothing to show.
    }
  },
  linkFor: (number) => telUri(number),
};
