import type { LatLng } from '@/lib/geo';
import type { LocationPermission, LocationService } from '@/platform/location/port';

/** The device location of the tests: a permission, an answer to asking, a position. */
export class FakeLocation implements LocationService {
  state: LocationPermission = 'granted';
  /** What the parent answers when asked. */
  answer: LocationPermission = 'granted';
  enabled = true;
  /** What a reading gives; null: it cannot be read. */
  position: LatLng | null = { latitude: 25.2, longitude: 55.27 };
  readonly calls: string[] = [];

  async permission() {
    this.calls.push('permission');
    return this.state;
  }

  async requestPermission() {
    this.calls.push('request permission');
    this.state = this.answer;
    return this.state;
  }

  async servicesEnabled() {
    this.calls.push('services enabled');
    return this.enabled;
  }

  async requestServices() {
    this.calls.push('request services');
  }

  async currentPosition() {
    this.calls.push('current position');
    return this.position;
  }
}
