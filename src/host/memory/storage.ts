import {
  failure,
  success,
  type FileResult,
  type Files,
  type KeyValueStore,
  type StoredValue,
} from '../host.ts';
import { InFlight } from '../in-flight.ts';

/** Values kept as JSON text, as a device's store keeps them. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** The keys written, in order. */
  readonly writes: string[] = [];

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.write(key, value);
  }

  read(key: string): StoredValue | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as StoredValue);
  }

  write(key: string, value: StoredValue): void {
    this.writes.push(key);
    this.values.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}

/** Files in memory; reads and writes complete on a later turn, as on a device. */
export class MemoryFiles implements Files {
  readonly texts = new Map<string, string>();
  readonly writes: string[] = [];
  /** When set, every write fails with this message. */
  failWrites: string | undefined;
  readonly inFlight = new InFlight();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, text] of Object.entries(initial)) this.texts.set(name, text);
  }

  readText(name: string): Promise<FileResult<string>> {
    return this.later(() => {
      const text = this.texts.get(name);
      return text === undefined ? failure('unavailable', `文件不存在：${name}`) : success(text);
    });
  }

  writeText(name: string, text: string): Promise<FileResult<void>> {
    return this.later(() => {
      if (this.failWrites !== undefined) return failure('failed', this.failWrites);
      this.texts.set(name, text);
      this.writes.push(name);
      return success(undefined);
    });
  }

  private later<T>(work: () => T): Promise<T> {
    return this.inFlight.track(Promise.resolve().then(work));
  }
}
