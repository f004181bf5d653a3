import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdentity } from './port';

/**
 * iOS: the identifier for vendor. Android: the per-device Android ID (the build id that the
 * device information also reports is shared by every device of a model and release).
 */
export const deviceIdentity: DeviceIdentity = {
  async read() {
    if (Platform.OS === 'ios') {
      return { id: (await Application.getIosIdForVendorAsync()) ?? '', kind: 'IOS' };
    }
    if (Platform.OS === 'android') {
      return { id: Application.getAndroidId(), kind: 'ANDROID' };
    }
    return { id: '', kind: '' };
  },
};
