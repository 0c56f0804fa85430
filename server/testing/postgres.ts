import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { Kysely } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { postgresConfig, postgresPool } from '../db/postgres.ts';

// The server tests run on PostgreSQL when the test project sets RHK_TEST_DATABASE=postgres, on the
// server TEST_DATABASE_URL names (an address whose user may create databases). Each test gets a
// database of its own, copied from one seeded template of the run, and dropped when it is closed.

export type TestDatabaseKind = 'sqlite' | 'postgres';

export function testDatabaseKind(): TestDatabaseKind {
  return process.env.RHK_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';
}

function adminUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL must name a PostgreSQL server for the PostgreSQL tests');
  return url;
}

/** The databases of one run share its prefix, so the run's end drops them all. */
function runPrefix(): string {
  return `rhk_test_${process.env.RHK_TEST_RUN ?? 'run'}`;
}

export const templateName = (): string => `${runPrefix()}_template`;

/** The address of one database on the test server. */
export function databaseUrl(name: string): string {
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A Chinese default collation where the server has ICU: text columns must sort and compare by
 * code point whatever the database's default, and the tests would not notice if they didn't.
 */
async function localeClause(client: pg.Client): Promise<string> {
  const icu = await client.query(
    `select 1 from pg_collation where collprovider = 'i' and collname = 'zh-x-icu'`,
  );
  return icu.rowCount ? `locale_provider icu icu_locale 'zh' locale 'C.UTF-8'` : '';
}

/** Creates a database: empty (from template0, for migrations) or a copy of the run's seeded template. */
export async function createTestDatabase(from: 'empty' | 'seeded', name = newName()): Promise<string> {
  await withAdmin(async (client) => {
    const source =
      from === 'empty'
        ? `template template0 encoding 'UTF8' ${await localeClause(client)}`
        : `template ${pg.escapeIdentifier(templateName())}`;
    await client.query(`create database ${pg.escapeIdentifier(name)} ${source}`);
  });
  return name;
}

export async function dropTestDatabases(names: 'all of the run' | string): Promise<void> {
  await withAdmin(async (client) => {
    const found = await client.query<{ datname: string }>(
      `select datname from pg_database where datname = $1 or ($2 and datname like $3)`,
      [names, names === 'all of the run', `${runPrefix()}\\_%`],
    );
    for (const { datname } of found.rows) {
      await client.query(`drop database if exists ${pg.escapeIdentifier(datname)} with (force)`);
    }
  });
}

function newName(): string {
  return `${runPrefix()}_${randomBytes(5).toString('hex')}`;
}

/** A database of the run that is dropped when it is destroyed. */
class ThrowAwayDatabase extends Kysely<Database> {
  constructor(
    private readonly databaseName: string,
    poolSize: number,
  ) {
    super(postgresConfig(postgresPool(databaseUrl(databaseName), { poolSize })));
  }

  get url(): string {
    return databaseUrl(this.databaseName);
  }

  override async destroy(): Promise<void> {
    await super.destroy();
    await dropTestDatabases(this.databaseName);
  }
}

/** The address of a database `postgresTestDatabase` made; undefined for any other. */
export function urlOf(db: Db): string | undefined {
  return db instanceof ThrowAwayDatabase ? db.url : undefined;
}

/** A fresh database of the test server, as `createTestDatabase` makes it, dropped on `destroy()`. */
export async function postgresTestDatabase(from: 'empty' | 'seeded', poolSize = 10): Promise<Db> {
  return new ThrowAwayDatabase(await createTestDatabase(from), poolSize);
}
