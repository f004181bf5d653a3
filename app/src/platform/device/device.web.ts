import type { DeviceIdentity } from './port';
import { installationValue, randomId } from '../webStorage';

const INSTALLATION_KEY = 'tessaline-installation';

/** The browser has no device identity: an installation identifier kept per browser profile. */
export const deviceIdentity: DeviceIdentity = {
  async read() {
    return { id: installationValue(INSTALLATION_KEY, randomId), kind: '' };
  },
};
