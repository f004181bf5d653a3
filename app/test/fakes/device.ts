import type { DeviceIdentity, DeviceKind } from '../../src/platform';

export class FakeDevice implements DeviceIdentity {
  id = 'device-1';
  kind: DeviceKind = 'ANDROID';

  async read() {
    return { id: this.id, kind: this.kind };
  }
}
