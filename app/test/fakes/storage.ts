import type { KeyValueStorage } from '@/platform';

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
