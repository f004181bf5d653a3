import type { PlatformServices } from '@/platform';
import { FakeApplication } from './application';
import { FakeCredentialStorage } from './credentials';
import { FakeDevice } from './device';
import { FakeDialler } from './dialler';
import { FakeFileUpload } from './fileUpload';
import { FakeImagePicker } from './imagePicker';
import { FakeLinks } from './links';
import { FakeLocale } from './locale';
import { FakeLocation } from './location';
import { FakeMap } from './map';
import { FakeLocalNotifications } from './notifications';
import { FakePush } from './push';
import { FakeKeyValueStorage } from './storage';

/** A fake at every platform port, one file per port beside this one. */
export function createFakePlatform() {
  return {
    storage: new FakeKeyValueStorage(),
    credentials: new FakeCredentialStorage(),
    push: new FakePush(),
    notifications: new FakeLocalNotifications(),
    device: new FakeDevice(),
    links: new FakeLinks(),
    fileUpload: new FakeFileUpload(),
    dialler: new FakeDialler(),
    locale: new FakeLocale(),
    imagePicker: new FakeImagePicker(),
    map: new FakeMap(),
    location: new FakeLocation(),
    application: new FakeApplication(),
  } satisfies PlatformServices;
}

/** The fakes by port; the type checker refuses a port without one, or a fake without a port. */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
