import { readFile } from 'node:fs/promises';

import type { PlatformServices } from '../../src/platform/registry';
import type {
  CredentialStorage,
  DeviceIdentity,
  DeviceKind,
  FileUpload,
  KeyValueStorage,
  LinkSource,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from '../../src/platform/ports';

/** A device store in memory. `hold()` keeps later writes from reaching it, as a stop would. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  private held = false;

  hold(): void {
    this.held = true;
  }

  async loadAll() {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string) {
    this.writes.push(`set ${key}=${value}`);
    if (!this.held) this.data.set(key, value);
  }

  async remove(key: string) {
    this.writes.push(`remove ${key}`);
    if (!this.held) this.data.delete(key);
  }

  async clear() {
    this.writes.push('clear');
    if (!this.held) this.data.clear();
  }
}

export class FakeCredentialStorage implements CredentialStorage {
  readonly data = new Map<string, string>();

  async get(key: string) {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}

type Listener = (message: PushMessage) => void;

/** Push messaging that records what it was asked and delivers what a test sends. */
export class FakePush implements PushMessaging {
  /** The registration token; null makes `getToken` fail. */
  token: string | null = 'push-token-1';
  readonly calls: string[] = [];
  subscribeFails = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  initialNotification: PushMessage | null = null;
  permissionRequests: PushPermissionRequest[] = [];
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();

  async initialize() {
    this.calls.push('initialize');
  }

  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    if (this.subscribeFails) throw new Error('subscription failed');
  }

  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('background handler');
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PushPermissionRequest) {
    this.calls.push('request permission');
    this.permissionRequests.push(request);
    return true;
  }

  async getToken() {
    this.calls.push('get token');
    if (this.token === null) throw new Error('no token');
    return this.token;
  }

  async deleteToken() {
    this.calls.push('delete token');
  }

  onMessage(listener: Listener) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: Listener) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification() {
    return this.initialNotification;
  }

  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** Delivers a message as if its notification was tapped. */
  open(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }

  get listenerCount() {
    return this.messageListeners.size + this.openedListeners.size;
  }
}

export class FakeDevice implements DeviceIdentity {
  id = 'device-1';
  kind: DeviceKind = 'ANDROID';

  async read() {
    return { id: this.id, kind: this.kind };
  }
}

type LinkListener = (url: string) => void;

export class FakeLinks implements LinkSource {
  kind: LinkSource['kind'] = 'none';
  sharedText: Record<string, unknown> | null = null;
  initialLink: string | null = null;
  private readonly listeners = new Set<LinkListener>();

  async getSharedText() {
    return this.sharedText;
  }

  async getInitialLink() {
    return this.initialLink;
  }

  onLink(listener: LinkListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link reaching the running app. */
  emit(url: string) {
    for (const l of [...this.listeners]) l(url);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

/** Reads the file from the test machine's disk, so the real bytes go into the multipart body. */
export class FakeFileUpload implements FileUpload {
  readonly paths: string[] = [];

  async appendFile(form: FormData, field: string, path: string, name: string, type: string) {
    this.paths.push(path);
    const bytes = await readFile(path);
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  }
}

export interface FakePlatform extends PlatformServices {
  storage: FakeKeyValueStorage;
  credentials: FakeCredentialStorage;
  push: FakePush;
  device: FakeDevice;
  links: FakeLinks;
  fileUpload: FakeFileUpload;
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeKeyValueStorage(),
    credentials: new FakeCredentialStorage(),
    push: new FakePush(),
    device: new FakeDevice(),
    links: new FakeLinks(),
    fileUpload: new FakeFileUpload(),
  };
}
