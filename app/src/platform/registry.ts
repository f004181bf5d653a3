import { createPlatformServices } from './services';
import type {
  CredentialStorage,
  DeviceIdentity,
  FileUpload,
  KeyValueStorage,
  LinkSource,
  PushMessaging,
} from './ports';

export interface PlatformServices {
  storage: KeyValueStorage;
  credentials: CredentialStorage;
  push: PushMessaging;
  device: DeviceIdentity;
  links: LinkSource;
  fileUpload: FileUpload;
}

let current: PlatformServices | null = null;

/** The platform services of this process, created on first use. */
export function platform(): PlatformServices {
  current ??= createPlatformServices();
  return current;
}

/** Installs a whole set of platform services (tests install their fakes this way). */
export function installPlatform(services: PlatformServices): void {
  current = services;
}

/** Replaces some of the current platform services. */
export function patchPlatform(services: Partial<PlatformServices>): void {
  current = { ...platform(), ...services };
}
