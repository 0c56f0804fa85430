/*
 * Checks the health endpoint's answers for a working database and for two kinds of broken one. The
 * working case uses the full test app; the broken ones put the route alone on a bare Fastify
 * instance, over a Kysely database whose driver never hands out a connection. Apps opened along
 * the way are collected in `closing` and shut down after each test.
 */
import Fastify from 'fastify';
import { Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Driver } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { testApp } from '../testing/app.ts';
import { HEALTH_PATH, healthCheck } from './health.ts';

/** A database whose connections never come, or fail to open. */
function unansweringDatabase(connection: () => Promise<never>): Db {
  // Only `acquireConnection` matters: a query has to get a connection first, so it fails or hangs
  // there, and the other steps merely satisfy the interface.
  const driver: Driver = {
    init: async () => undefined,
    acquireConnection: connection,
    beginTransaction: async () => undefined,
    commitTransaction: async () => undefined,
    rollbackTransaction: async () => undefined,
    releaseConnection: async () => undefined,
    destroy: async () => undefined,
  };
  // The SQLite parts let Kysely compile `select 1`; no SQLite database is opened.
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => driver,
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

const closing: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no app is closed again after a later
  // test.
  await Promise.all(closing.splice(0).map((close) => close()));
});

async function healthOf(db: Db) {
  const app = Fastify();
  // Waits 50 ms instead of the default 2000, which keeps the case that never answers quick.
  healthCheck(app, db, 50);
  closing.push(() => app.close());
  const res = await app.inject({ method: 'GET', url: HEALTH_PATH });
  return { status: res.statusCode, body: res.json<unknown>(), cache: res.headers['cache-control'] };
}

describe('GET /healthz', () => {
  it('answers 200 without a login while the database answers, and is never cached', async () => {
    const t = await testApp();
    closing.push(() => t.app.close());
    const res = await t.app.inject({ method: 'GET', url: HEALTH_PATH });
    expect([res.statusCode, res.json(), res.headers['cache-control']]).toEqual([
      200,
      { ok: true },
      'no-store',
    ]);
  });

  it('answers 503 when the database fails or does not answer in time', async () => {
    const down = { status: 503, body: { ok: false }, cache: 'no-store' };
    // A function, so that the rejected promise is created only when the driver asks for a
    // connection and always has a handler.
    const refused = () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:5432'));
    expect(await healthOf(unansweringDatabase(refused))).toEqual(down);
    // This promise never settles, so only the timer can produce the 503; the refused connection
    // above gets there through the rejected query.
    expect(await healthOf(unansweringDatabase(() => new Promise(() => undefined)))).toEqual(down);
  });
});
