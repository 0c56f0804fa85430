import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_ADMIN_HEADER, PUSH_SEND_PATH } from '../../contract/push.ts';
import { MSG } from '../mobile/messages.ts';
import { AT_ONCE, atOnce, outcomes } from '../testing/at-once.ts';
import { createTestDatabase, databaseUrl, dropTestDatabases, testDatabaseKind } from '../testing/postgres.ts';
import {
  callAt,
  login,
  openStream,
  post,
  START_MS,
  startServer,
  stopServer,
  type ServerProcess,
} from '../testing/server-process.ts';

// A managed PostgreSQL that fails over, restarts or has its connections killed while tablets work:
// the requests that were using a connection fail, the processes go on, and once the database
// answers again so do they, without a restart.

const ADMIN_KEY = 'a-key-for-the-dropped-connections';

/** Ends every connection of the servers to the database, as a restart or a fail-over does. */
async function terminateBackends(name: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl(name) });
  await client.connect();
  try {
    const { rowCount } = await client.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
       where datname = current_database() and pid <> pg_backend_pid()`,
    );
    return rowCount ?? 0;
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(testDatabaseKind() !== 'postgres')('connections to PostgreSQL dropped under traffic', () => {
  let name = '';
  let first: ServerProcess | undefined;
  let second: ServerProcess | undefined;

  beforeAll(async () => {
    name = await createTestDatabase('seeded');
    const env = { DATABASE_URL: databaseUrl(name), PUSH_ADMIN_KEY: ADMIN_KEY, DATABASE_POOL_SIZE: '5' };
    [first, second] = await Promise.all([startServer(env), startServer(env)]);
  }, 2 * START_MS);

  afterAll(async () => {
    await Promise.all([stopServer(first), stopServer(second)]);
    await dropTestDatabases(name);
  });

  it(
    'fail only the requests using them; the processes go on and the next requests succeed',
    async () => {
      const [a, b] = [first!.base, second!.base];
      const doctors = [await login(a, 'doctor'), await login(b, 'doctor')];
      const numbers = (i: number) =>
        callAt(i % 2 === 0 ? a : b, 'login_selectSystemTime.do', doctors[i % 2].token);
      let killed = 0;
      const killing = (async () => {
        for (let round = 0; round < 5; round++) {
          killed += await terminateBackends(name);
          await pause(15);
        }
      })();
      const during = await atOnce(numbers);
      await killing;
      expect(killed).toBeGreaterThan(0);
      // What failed says so as any failure of the server does.
      for (const msg of outcomes(during).refusals) expect(msg).toBe(MSG.serverError);

      expect([first!.child.exitCode, second!.child.exitCode]).toEqual([null, null]);
      // A connection ended in the last round may be noticed by its client a moment later.
      await pause(200);
      const after = await atOnce(numbers);
      expect(outcomes(after)).toEqual({ succeeded: AT_ONCE, refusals: [] });
      const health = await Promise.all([a, b].map((base) => fetch(`${base}/healthz`)));
      expect(health.map((res) => res.status)).toEqual([200, 200]);
    },
    START_MS,
  );

  it(
    'leave the processes reaching each other once the listening connection is open again',
    async () => {
      const [a, b] = [first!.base, second!.base];
      const doctor = await login(a, 'doctor');
      await terminateBackends(name);
      const stream = await openStream(b, doctor.token);
      try {
        let delivered = 0;
        for (let tries = 0; tries < 50 && delivered === 0; tries++) {
          const reply = await post<{ delivered?: number }>(
            a,
            PUSH_SEND_PATH,
            { userId: doctor.uid, payload: '恢复连接' },
            { [PUSH_ADMIN_HEADER]: ADMIN_KEY },
          );
          delivered = reply.delivered ?? 0;
          if (delivered === 0) await pause(200);
        }
        expect(delivered).toBe(1);
        await stream.arrived;
        expect(stream.payloads()).toContain('恢复连接');
      } finally {
        stream.close();
      }
    },
    START_MS,
  );
});
