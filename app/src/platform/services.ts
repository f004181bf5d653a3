/*
 * Gathers the platform ports into one new object per call, though the services inside are the same
 * module-level values each time. The registry keeps the first result it creates.
 */
import { credentialStorage } from './credentials';
import { deviceIdentity } from './device';
import { fileUpload } from './fileUpload';
import { linkSource } from './links';
import { pushMessaging } from './push';
import type { PlatformServices } from './registry';
import { keyValueStorage } from './storage';

export function createPlatformServices(): PlatformServices {
  return {
    storage: keyValueStorage,
    credentials: credentialStorage,
    push: pushMessaging,
    device: deviceIdentity,
    links: linkSource,
    fileUpload,
  };
}
