// A thread of its own reading an SQLite file for the server's read-only requests: a long list
// (a pharmacy's queue, a clinic's dictionary) is read here while the server's thread goes on
// answering. Plain JavaScript, so that it starts the same under tsx and under plain Node.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const sqlite = new SQLite(workerData.file, { readonly: true, fileMustExist: true });

// Prepared once per SQL text, as on the server's own connection; its queries are few.
const KEPT_STATEMENTS = 500;
const kept = new Map();

function statementOf(sql) {
  let statement = kept.get(sql);
  if (!statement) {
    statement = sqlite.prepare(sql);
    if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value);
    kept.set(sql, statement);
  }
  return statement;
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    const statement = statementOf(sql);
    if (!statement.reader)
      throw Object.assign(new Error('a read worker runs selects only'), { code: 'SQLITE_READONLY' });
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (err) {
    parentPort.postMessage({ id, error: { message: String(err?.message ?? err), code: err?.code } });
  }
});
