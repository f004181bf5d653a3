import type { PlatformServices } from '../../src/platform';
import { FakeCredentialStorage } from './credentials';
import { FakeDevice } from './device';
import { FakeFileUpload } from './fileUpload';
import { FakeImagePicker } from './imagePicker';
import { FakeLinks } from './links';
import { FakeLocation } from './location';
import { FakeMap } from './map';
import { FakePush } from './push';
import { FakeKeyValueStorage } from './storage';

/** A fake at every platform port, one file per port beside this one. */
export interface FakePlatform extends PlatformServices {
  storage: FakeKeyValueStorage;
  credentials: FakeCredentialStorage;
  push: FakePush;
  device: FakeDevice;
  links: FakeLinks;
  fileUpload: FakeFileUpload;
  imagePicker: FakeImagePicker;
  map: FakeMap;
  location: FakeLocation;
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeKeyValueStorage(),
    credentials: new FakeCredentialStorage(),
    push: new FakePush(),
    device: new FakeDevice(),
    links: new FakeLinks(),
    fileUpload: new FakeFileUpload(),
    imagePicker: new FakeImagePicker(),
    map: new FakeMap(),
    location: new FakeLocation(),
  };
}
