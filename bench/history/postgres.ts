/*
 * Fills a fresh PostgreSQL database from an SQLite file and hands back its URL with a way to drop
 * it. The schema comes first, from the migrations; the column lists are then read from PostgreSQL
 * itself and steer both the SQLite reads and the inserts. Statements that create or drop the
 * database go through the `admin` URL, the rest through the new database's own.
 */
import pg from 'pg';
import { openSqlite } from '../../server/db/database.ts';
import { migrateToLatest } from '../../server/db/migrate.ts';
import { createPostgresDatabase, syncIdentities } from '../../server/db/postgres.ts';

const BATCH = 5_000;

export interface PostgresCopy {
  url: string;
  /** Drops the database. */
  drop(): Promise<void>;
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function urlOf(admin: string, name: string): string {
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A new PostgreSQL database of the server `admin` names holding what the SQLite file holds: the
 * newest schema made by the migrations, then every row copied table by table (the foreign keys
 * checked by the source already), vacuumed and analysed as autovacuum would leave it.
 */
export async function postgresCopyOf(admin: string, file: string, name: string): Promise<PostgresCopy> {
  // Runs over the `admin` connection, since PostgreSQL refuses to drop the database a session is
  // connected to; `force` ends sessions still open there.
  const drop = () =>
    withClient(admin, (c) =>
      c.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`),
    ).then(() => undefined);
  // Clears a database of the same name left by an earlier run, on which `create database` would
  // fail.
  await drop();
  await withClient(admin, (c) =>
    c.query(`create database ${pg.escapeIdentifier(name)} template template0 encoding 'UTF8'`),
  );
  const url = urlOf(admin, name);
  const db = createPostgresDatabase(url, { poolSize: 2 });
  try {
    await migrateToLatest(db);
    await copyRows(url, file);
    // Must follow the copy: rows inserted with explicit ids do not advance an identity's sequence.
    await syncIdentities(db);
  } finally {
    await db.destroy();
  }
  await withClient(url, (c) => c.query('vacuum analyze'));
  return { url, drop };
}

async function copyRows(url: string, file: string): Promise<void> {
  const sqlite = openSqlite(file);
  try {
    await withClient(url, async (client) => {
      const columns = await columnsOf(client);
      // The `kysely_` tables keep what the migrations recorded there.
      const tables = [...columns.keys()].filter((t) => !t.startsWith('kysely_'));
      // One statement for all tables, as PostgreSQL will not truncate a table alone while another
      // references it.
      await client.query(`truncate ${tables.map((t) => pg.escapeIdentifier(t)).join(', ')}`);
      // The rows were checked by SQLite's own foreign keys; the copy goes in any order.
      await client.query(`set session_replication_role = replica`);
      for (const table of tables) await copyTable(sqlite, client, table, columns.get(table) ?? []);
    });
  } finally {
    sqlite.close();
  }
}

type Columns = ReadonlyArray<{ name: string; type: string }>;

async function columnsOf(client: pg.Client): Promise<Map<string, Columns>> {
  const { rows } = await client.query<{ table_name: string; column_name: string; data_type: string }>(
    `select table_name, column_name, data_type from information_schema.columns
     where table_schema = current_schema() order by table_name, ordinal_position`,
  );
  const tables = new Map<string, Array<{ name: string; type: string }>>();
  for (const row of rows) {
    const list = tables.get(row.table_name) ?? [];
    list.push({ name: row.column_name, type: row.data_type });
    tables.set(row.table_name, list);
  }
  return tables;
}

async function copyTable(
  sqlite: ReturnType<typeof openSqlite>,
  client: pg.Client,
  table: string,
  columns: Columns,
): Promise<void> {
  const names = columns.map((c) => pg.escapeIdentifier(c.name)).join(', ');
  const arrays = columns.map((c, i) => `$${i + 1}::${c.type}[]`).join(', ');
  // One array parameter per column keeps within the 65,535 parameters a statement may bind: 14
  // columns of 5,000 rows would need 70,000 as single values, but need 14 here.
  const insert = `insert into ${pg.escapeIdentifier(table)} (${names}) select * from unnest(${arrays})`;
  // Same column order as the insert, so value `i` of a raw row belongs in `batch[i]`.
  const read = sqlite.prepare(`select ${names} from "${table}"`).raw();
  let batch: unknown[][] = columns.map(() => []);
  let count = 0;
  const flush = async () => {
    if (count > 0) await client.query(insert, batch);
    batch = columns.map(() => []);
    count = 0;
  };
  for (const row of read.iterate() as Iterable<unknown[]>) {
    row.forEach((value, i) => batch[i].push(value));
    if (++count >= BATCH) await flush();
  }
  // Sends the remainder: 12,000 rows go as 5,000, 5,000 and 2,000. An empty table sends nothing.
  await flush();
}
