import { sql } from 'kysely';
import type pg from 'pg';
import type { Db } from '../db/database.ts';
import { postgresClient } from '../db/postgres.ts';
import { DatabaseRelay, type Arrivals } from './relay.ts';

/** SQLite: every process looks for new messages this often. */
export function polling(everyMs: number): Arrivals {
  let timer: NodeJS.Timeout | undefined;
  return {
    start(arrived) {
      timer = setInterval(() => arrived('look'), everyMs);
      timer.unref();
      return Promise.resolve();
    },
    announce: () => Promise.resolve(),
    stop() {
      clearInterval(timer);
      return Promise.resolve();
    },
  };
}

const CHANNEL = 'rhk_relay';
const RECONNECT_MS = 1_000;

/**
 * PostgreSQL: a connection of its own LISTENs, and a new message's id is sent with NOTIFY. When the
 * connection is lost (a restart, a fail-over) it is opened again, every second until it opens, and
 * the messages stored meanwhile are read then (those still kept; a publisher waits only two seconds
 * for the answers).
 */
export function listening(url: string): Arrivals {
  let client: pg.Client | undefined;
  let stopped = false;
  let arrivedAt: (ids: readonly number[] | 'look') => void = () => undefined;
  const reconnect = (): void => {
    if (stopped) return;
    const again = () =>
      connect().then(
        () => arrivedAt('look'),
        () => reconnect(),
      );
    setTimeout(() => void again(), RECONNECT_MS).unref();
  };
  const connect = async (): Promise<void> => {
    const next = postgresClient(url);
    next.on('notification', (n) => {
      const id = Number(n.payload);
      if (n.channel === CHANNEL && Number.isSafeInteger(id)) arrivedAt([id]);
    });
    next.on('error', () => undefined);
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
    } catch (err) {
      await next.end().catch(() => undefined);
      throw err;
    }
    // Stopped while it opened: it must not keep the process running.
    if (stopped) {
      await next.end().catch(() => undefined);
      return;
    }
    next.on('end', reconnect);
    client = next;
  };
  return {
    async start(arrived) {
      arrivedAt = arrived;
      await connect();
    },
    async announce(db: Db, id: number) {
      await sql`select pg_notify(${CHANNEL}, ${String(id)})`.execute(db);
    },
    async stop() {
      stopped = true;
      client?.off('end', reconnect);
      await client?.end().catch(() => undefined);
    },
  };
}

/** How often a process over an SQLite file looks for messages of the others. */
const SQLITE_LOOK_MS = 100;

/** The relay of a process of the server: over PostgreSQL at `databaseUrl`, or over the SQLite file. */
export function databaseRelay(db: Db, databaseUrl: string | undefined): DatabaseRelay {
  return new DatabaseRelay(db, databaseUrl === undefined ? polling(SQLITE_LOOK_MS) : listening(databaseUrl));
}
