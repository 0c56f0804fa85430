import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';

export const HEALTH_PATH = '/healthz';

/** A database slower than this to answer counts as down. */
export const HEALTH_WAIT_MS = 2_000;

/**
 * `GET /healthz` for a load balancer or a process supervisor: 200 `{"ok":true}` while the database
 * answers a trivial query in time, else 503 `{"ok":false}`. No login; never kept by a cache.
 */
export function healthCheck(app: FastifyInstance, db: Db, waitMs = HEALTH_WAIT_MS): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const ok = await answersWithin(db, waitMs);
    return reply
      .code(ok ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ok });
  });
}

async function answersWithin(db: Db, waitMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const answered = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}
