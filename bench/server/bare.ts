import formbody from '@fastify/formbody';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

/**
 * The floor beneath one request: a bare Fastify route that reads a form POST and answers one point
 * read of a drug's stock, with nothing of the server around it (no envelope, session or access
 * check, no query builder). Started by the floor bench beside the server, over the same database:
 * `BARE_DATABASE` is the SQLite file or the PostgreSQL address; it listens on `PORT` of 127.0.0.1.
 */

const database = process.env.BARE_DATABASE ?? '';
const STOCK =
  'select quantity, conversion_factor from drug_stock join drug on drug.id = drug_stock.drug_id where drug_stock.drug_id = ';

type Read = (id: number) => Promise<unknown>;

function sqliteRead(file: string): Read {
  const statement = new SQLite(file, { readonly: true }).prepare(`${STOCK}?`);
  return (id) => Promise.resolve(statement.get(id));
}

function postgresRead(url: string): Read {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  return async (id) => (await pool.query(`${STOCK}$1`, [id])).rows[0];
}

const read = database.startsWith('postgres') ? postgresRead(database) : sqliteRead(database);
const app = Fastify();
await app.register(formbody);
app.post<{ Body: Record<string, string> }>('/bare', async (request) => ({
  success: true,
  msg: '',
  data: await read(Number(request.body.id)),
}));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
