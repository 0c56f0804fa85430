/*
 * Reads and writes whole texts in one IndexedDB object store, keyed by file name. Both public
 * methods go through a shared runner that opens the database on first need, makes one transaction
 * per call and waits for it to complete. Exceptions end here as `failed` results, so callers get a
 * value instead of a rejection.
 */
import { failure, success, type FileResult, type Files } from '../host.ts';

const DATABASE = 'rhk-files';
const STORE = 'files';

/** The app-private file area in IndexedDB: one record per file name holding its whole text. */
export class IndexedDbFiles implements Files {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async readText(name: string): Promise<FileResult<string>> {
    try {
      const text = await this.run<unknown>('readonly', (store) => store.get(name));
      // A missing key reads as undefined, hence the type test: a file saved with empty text is
      // still a success.
      return typeof text === 'string' ? success(text) : failure('unavailable', `文件不存在：${name}`);
    } catch (error) {
      return failure('failed', `读取文件失败：${describe(error)}`);
    }
  }

  async writeText(name: string, text: string): Promise<FileResult<void>> {
    try {
      // The store has no key path, so the name goes in as a separate key; an existing record is
      // replaced.
      await this.run('readwrite', (store) => store.put(text, name));
      return success(undefined);
    } catch (error) {
      return failure('failed', `写入文件失败：${describe(error)}`);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = action(transaction.objectStore(STORE));
      // Waits for the transaction, not just the request, so a write reports success after it has
      // completed.
      transaction.oncomplete = () => resolve(request.result as T);
      // While a request's error is bubbling the transaction's own error may still be null, so the
      // request's is the fallback.
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
