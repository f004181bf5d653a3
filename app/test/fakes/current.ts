import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from './platform';

let current: FakePlatform = createFakePlatform();

/** The fakes installed at the platform ports for the running test. */
export function fakes(): FakePlatform {
  return current;
}

/** Installs a fresh set of fakes (before every test). */
export function installFreshFakes(): FakePlatform {
  current = createFakePlatform();
  installPlatform(current);
  return current;
}
