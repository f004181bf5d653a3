/*
 * Reports whatever id and kind the test has set at that moment.
 */
import type { DeviceIdentity, DeviceKind } from '@/platform';

export class FakeDevice implements DeviceIdentity {
  id = 'device-1';
  kind: DeviceKind = 'ANDROID';

  async read() {
    return { id: this.id, kind: this.kind };
  }
}
