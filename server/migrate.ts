// `npm run migrate`: brings the database of the settings (DATABASE_URL, or DATABASE_FILE) up to the
// newest schema and stops. A database made this way holds no demo data; the server adds none later.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSettings } from './config.ts';
import { openDatabase } from './db/open.ts';
import { databaseName, startFailed } from './main.ts';

export async function migrate(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = loadSettings(env);
  const db = await openDatabase(settings);
  await db.destroy();
  console.log(`数据库已是最新结构 / the database is up to date: ${databaseName(settings)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  migrate().catch(startFailed);
}
