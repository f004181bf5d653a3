/**
 * The platform services the app uses, one port each: the port's interface in `<port>/port.ts`,
 * its native implementation in `<port>/<port>.ts` wrapping the Expo or React Native library, and
 * a `<port>/<port>.web.ts` that keeps the same promise in the browser (the bundler takes it
 * there). Tests install fakes. Nothing outside this folder imports a native module.
 */
import { applicationIdentity } from './application/application';
import { credentialStorage } from './credentials/credentials';
import { deviceIdentity } from './device/device';
import { dialler } from './dialler/dialler';
import { fileUpload } from './fileUpload/fileUpload';
import { imagePicker } from './imagePicker/imagePicker';
import { linkSource } from './links/links';
import { deviceLocale } from './locale/locale';
import { locationService } from './location/location';
import { mapPort } from './map/map';
import { localNotifications } from './notifications/notifications';
import { pushMessaging } from './push/push';
import { keyValueStorage } from './storage/storage';

export type * from './application/port';
export type * from './credentials/port';
export type * from './device/port';
export type * from './dialler/port';
export type * from './fileUpload/port';
export type * from './imagePicker/port';
export type * from './links/port';
export type * from './locale/port';
export type * from './location/port';
export type * from './map/port';
export type * from './notifications/port';
export type * from './push/port';
export type * from './storage/port';
export type { Unsubscribe } from './types';

/**
 * The list of platform services, written once: each entry is typed by its port and named after
 * its folder (ports.test.ts holds the list against the folders, the fakes and the lint rule).
 * Each service's module loads when the service is first asked for: start-up asks for a few, and
 * the map view, the camera and the rest wait for the pages that use them.
 */
const services = {
  get storage() {
    return keyValueStorage;
  },
  get credentials() {
    return credentialStorage;
  },
  get push() {
    return pushMessaging;
  },
  get notifications() {
    return localNotifications;
  },
  get device() {
    return deviceIdentity;
  },
  get links() {
    return linkSource;
  },
  get fileUpload() {
    return fileUpload;
  },
  get dialler() {
    return dialler;
  },
  get locale() {
    return deviceLocale;
  },
  get imagePicker() {
    return imagePicker;
  },
  get map() {
    return mapPort;
  },
  get location() {
    return locationService;
  },
  get application() {
    return applicationIdentity;
  },
};

export type PlatformServices = typeof services;

let current: PlatformServices | null = null;

/** The platform services of this process: the implementations above unless others are installed. */
export function platform(): PlatformServices {
  current ??= services;
  return current;
}

/** Installs a whole set of platform services (tests install their fakes this way). */
export function installPlatform(next: PlatformServices): void {
  current = next;
}
