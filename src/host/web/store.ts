/*
 * Keeps values as JSON text under a common key prefix, so that clearing leaves other entries of
 * the same storage alone.
 */
import type { KeyValueStore, StoredValue } from '../host.ts';

const PREFIX = 'rhk.';

/** The session store in localStorage; values keep their type through JSON. */
export class LocalStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  read(key: string): StoredValue | undefined {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as StoredValue;
    } catch {
      // Text that is not valid JSON counts as an absent key.
      return undefined;
    }
  }

  write(key: string, value: StoredValue): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  clear(): void {
    // Object.keys takes a snapshot first, so removing entries inside the loop skips none.
    for (const key of Object.keys(this.storage)) if (key.startsWith(PREFIX)) this.storage.removeItem(key);
  }
}
