import pg from 'pg';
import { createDatabase, type Db } from '../../server/db/database.ts';
import { createPostgresDatabase } from '../../server/db/postgres.ts';
import { startServerProcess, type ServerProcess } from './child.ts';
import type { ProbeReading } from './probe.ts';

export interface Counts {
  saved: number;
  charged: number;
  dispensed: number;
}

/** Where a phase's tablets send their requests, over a new demo database. */
export interface Deployment {
  /** The address of each server process; the tablets are spread over them, as a load balancer would. */
  urls: readonly string[];
  /** The SQLite file, or the PostgreSQL address, the processes serve. */
  database: string;
  /** Each process's event loop delays and PostgreSQL statements since the last reading. */
  probe(): Promise<ProbeReading[]>;
  /** Gives every drug ample stock. */
  restock(): Promise<void>;
  /** What the database holds of the work the tablets did. */
  counts(): Promise<Counts>;
  /** Stops the processes and waits until they have closed the database. */
  stop(): Promise<void>;
  /** Stops them and deletes the database. */
  remove(): Promise<void>;
}

function deployment(
  servers: readonly ServerProcess[],
  database: string,
  db: Db,
  dropped: () => Promise<void>,
): Deployment {
  const stop = async () => void (await Promise.all(servers.map((server) => server.stop())));
  const count = async (query: ReturnType<typeof counting>) =>
    Number((await query.executeTakeFirstOrThrow()).n);
  const counting = (table: 'presMain' | 'chargePayment') =>
    db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  return {
    urls: servers.map((server) => server.url),
    database,
    probe: () => Promise.all(servers.map((server) => server.probe())),
    restock: async () => void (await db.updateTable('drugStock').set({ quantity: 1_000_000_000 }).execute()),
    counts: async () => ({
      saved: await count(counting('presMain')),
      charged: await count(counting('chargePayment')),
      dispensed: await count(counting('presMain').where('presDrugFlag', '=', 'Y')),
    }),
    stop,
    async remove() {
      await stop();
      await db.destroy();
      await Promise.all(servers.map((server) => server.remove()));
      await dropped();
    },
  };
}

/** One server process over a new SQLite file. */
export async function sqliteDeployment(): Promise<Deployment> {
  const server = await startServerProcess();
  return deployment([server], server.databaseFile, createDatabase(server.databaseFile), () =>
    Promise.resolve(),
  );
}

/**
 * Several server processes over one new PostgreSQL database of the server TEST_DATABASE_URL names
 * (`bash scripts/with-postgres.sh npm run bench load-postgres` starts one for the run). The first
 * to start writes the demo data; the others wait for it.
 */
export async function postgresDeployment(processes: number): Promise<Deployment> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin)
    throw new Error(
      'TEST_DATABASE_URL must name a PostgreSQL server: run the bench through scripts/with-postgres.sh',
    );
  const name = `rhk_bench_${process.pid}_${Date.now()}`;
  const url = new URL(admin);
  url.pathname = `/${name}`;
  await adminQuery(admin, `create database ${pg.escapeIdentifier(name)} template template0 encoding 'UTF8'`);
  const servers = await Promise.all(
    Array.from({ length: processes }, () => startServerProcess({ DATABASE_URL: url.toString() })),
  );
  const db = createPostgresDatabase(url.toString(), { poolSize: 1 });
  return deployment(servers, url.toString(), db, () =>
    adminQuery(admin, `drop database if exists ${pg.escapeIdentifier(name)} with (force)`),
  );
}

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}
