import { Worker } from 'node:worker_threads';
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { CamelRowsPlugin, SnakeSqliteCompiler } from './camel-rows.ts';
import type { Db } from './database.ts';
import type { Database } from './schema.ts';

type Answer = { id: number; rows: unknown[] } | { id: number; error: { message: string; code?: string } };

/** A failure of the worker's SQLite, with its code, so that the server tells storage failures apart. */
class ReadFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

// A storage failure: the request is answered as one, never left waiting.
const STOPPED = () => new ReadFailure('the read thread stopped', 'SQLITE_CANTOPEN');

/** One thread with its own read-only connection; the queries sent to it wait their turn there. */
class ReadThread {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (rows: unknown[]) => void; reject: (e: Error) => void }
  >();
  private next = 0;
  private stopped = false;

  constructor(file: string) {
    // Plain JavaScript: none of the server's own options (a TypeScript loader, a profiler) apply.
    this.worker = new Worker(new URL('./read-worker.js', import.meta.url), {
      workerData: { file },
      execArgv: [],
    });
    this.worker.on('message', (answer: Answer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if ('rows' in answer) waiter?.resolve(answer.rows);
      else waiter?.reject(new ReadFailure(answer.error.message, answer.error.code));
    });
    // A thread that fails (its file cannot be opened) fails its reads as the storage they need.
    this.worker.on('error', (err) => this.failAll(new ReadFailure(err.message, 'SQLITE_CANTOPEN')));
    this.worker.on('exit', () => {
      this.stopped = true;
      this.failAll(STOPPED());
    });
    // Idle threads never keep a stopping server alive.
    this.worker.unref();
  }

  get busy(): number {
    return this.waiting.size;
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.stopped) return Promise.reject(STOPPED());
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, parameters });
    });
  }

  async stop(): Promise<void> {
    await this.worker.terminate();
  }

  private failAll(err: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(err);
    this.waiting.clear();
  }
}

/** Every query goes to the least busy thread; there is no transaction to keep on one connection. */
class ReadConnection implements DatabaseConnection {
  constructor(private readonly threads: readonly ReadThread[]) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const thread = this.threads.reduce((least, each) => (each.busy < least.busy ? each : least));
    return { rows: (await thread.read(query.sql, query.parameters)) as R[] };
  }

  // eslint-disable-next-line require-yield -- never streams: the server reads every result whole
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the read threads do not stream results');
  }
}

class ReadDriver implements Driver {
  private readonly connection: ReadConnection;

  constructor(private readonly threads: readonly ReadThread[]) {
    this.connection = new ReadConnection(threads);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    throw new Error('the read threads take no transaction');
  }

  async commitTransaction(): Promise<void> {}

  async rollbackTransaction(): Promise<void> {}

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.stop()));
  }
}

class ReadDialect implements Dialect {
  constructor(private readonly threads: readonly ReadThread[]) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ReadDriver(this.threads);
  }

  createQueryCompiler(): QueryCompiler {
    return new SnakeSqliteCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/**
 * Reads of an SQLite file on `threads` worker threads, each with a read-only connection of its
 * own: in WAL mode each reads what was last committed, never waiting for the server's writer, and
 * a long query holds a worker instead of the server's event loop. Only the rows come back.
 */
export function createReadThreads(file: string, threads: number): Db {
  const started = Array.from({ length: threads }, () => new ReadThread(file));
  return new Kysely<Database>({ dialect: new ReadDialect(started), plugins: [new CamelRowsPlugin()] });
}
