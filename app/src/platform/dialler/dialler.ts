import { Linking } from 'react-native';

import type { Dialler } from './port';
import { telUri } from './telUri';
import { logFailure } from '@/lib/debugLog';

/** Phones: the "tel:" address through the platform's URL opener (the dialler app). */
export const dialler: Dialler = {
  async call(number) {
    try {
      await Linking.openURL(telUri(number));
    } catch (error) {
      logFailure('dialler', error);
      // No dialler on this device (a tablet, a simulator): nothing to show.
    }
  },
  linkFor: () => undefined,
};
