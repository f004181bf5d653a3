import { platform } from '../platform';
import { CREDENTIAL_KEYS } from './keys';
import { logFailure } from '../lib/debugLog';

type Value = boolean | number | string;

/**
 * The sign-in record: an in-memory copy loaded once per process. Reads are synchronous; a write
 * changes the copy at once and reaches the device later, in the order the writes were made.
 * Entries named in CREDENTIAL_KEYS go to protected credential storage.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();
  /** Credentials whose reading failed (a locked phone): read again when next asked for. */
  private readonly unread: Set<string>;

  /** @internal use `openPreferences`. */
  constructor(initial: Map<string, Value>, unread: Iterable<string> = []) {
    for (const [k, v] of initial) this.values.set(k, v);
    this.unread = new Set(unread);
  }

  /**
   * A credential (the bearer token) as a call needs it: held in memory, or, when it could not
   * be read before, read from protected storage now. Rejects while it still cannot be read, so
   * the call fails and the next one tries again; the parent is not signed out by it.
   */
  async readCredential(key: string): Promise<string | undefined> {
    if (this.unread.has(key)) {
      const value = await platform().credentials.get(key);
      if (this.unread.delete(key) && value !== null) this.values.set(key, value);
    }
    return this.getString(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key} must be an integer`);
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.unread.delete(key);
    const { storage, credentials } = platform();
    this.persist(() =>
      CREDENTIAL_KEYS.includes(key) ? credentials.remove(key) : storage.remove(key),
    );
  }

  /** Removes every entry, the credentials included, apart from the entries named in `keep`. */
  clear(keep: readonly string[] = []): void {
    const kept = keep.flatMap((key) => {
      const value = this.values.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    this.values.clear();
    this.unread.clear();
    const { storage, credentials } = platform();
    this.persist(async () => {
      await storage.clear();
      for (const key of CREDENTIAL_KEYS) await credentials.remove(key);
    });
    for (const [key, value] of kept) this.write(key, value);
  }

  /**
   * Clears the store (apart from `keep`) only while `key` still holds `expected` (absent:
   * undefined), so a record written since the caller looked is kept. Tells whether it cleared.
   */
  clearIfUnchanged(
    key: string,
    expected: Value | undefined,
    keep: readonly string[] = [],
  ): boolean {
    if (this.values.get(key) !== expected) return false;
    this.clear(keep);
    return true;
  }

  /** Resolves once every write made so far has reached the device (or failed). */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Value): void {
    this.values.set(key, value);
    this.unread.delete(key);
    const { storage, credentials } = platform();
    if (CREDENTIAL_KEYS.includes(key)) {
      this.persist(() => credentials.set(key, String(value)));
    } else {
      const text = JSON.stringify(value);
      this.persist(() => storage.set(key, text));
    }
  }

  /** Chains a device write behind the earlier ones; failures are not reported. */
  private persist(step: () => Promise<void>): void {
    this.pending = this.pending
      .then(step)
      .catch((error: unknown) => logFailure('PreferenceStore', error));
  }
}

function decode(text: string): Value | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined;
  } catch (error) {
    logFailure('PreferenceStore', error);
    return undefined;
  }
}

async function load(): Promise<PreferenceStore> {
  const { storage, credentials } = platform();
  const initial = new Map<string, Value>();
  let stored: Record<string, string> | null = null;
  try {
    stored = await storage.loadAll();
    for (const [key, text] of Object.entries(stored)) {
      const v = CREDENTIAL_KEYS.includes(key) ? undefined : decode(text);
      if (v !== undefined) initial.set(key, v);
    }
  } catch (error) {
    logFailure('PreferenceStore', error);
    // An unreadable store counts as empty.
  }
  // Nothing stored at all: a fresh installation. The iOS Keychain outlives an uninstall, so a
  // token found there belongs to an earlier installation and goes.
  const fresh = stored !== null && Object.keys(stored).length === 0;
  const unread: string[] = [];
  for (const key of CREDENTIAL_KEYS) {
    if (fresh) {
      await credentials.remove(key).catch((error: unknown) => logFailure('PreferenceStore', error));
      continue;
    }
    try {
      const v = await credentials.get(key);
      if (v !== null) initial.set(key, v);
    } catch (error) {
      logFailure('PreferenceStore', error);
      // Not readable now (a phone still locked since it started): read again when needed.
      unread.push(key);
    }
  }
  return new PreferenceStore(initial, unread);
}

let opening: Promise<PreferenceStore> | null = null;

/** Opens the store: the first call in a process loads it, later calls give the same store. */
export function openPreferences(): Promise<PreferenceStore> {
  opening ??= load();
  return opening;
}

/** Forgets the loaded store, as a new process would (tests only). */
export function resetPreferencesForTests(): void {
  opening = null;
}
