import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './app.ts';
import { loadSettings, SettingError, type Settings } from './config.ts';
import { openDatabase, StorageStartError } from './db/open.ts';
import { maskedUrl } from './db/postgres.ts';
import { databaseRelay } from './relay/arrivals.ts';
import { createReader, type Db } from './db/database.ts';
import { demoLogins, seedDemoDatabase } from './seed/index.ts';

/** Opens (or creates) the database file, brings it up to date, and serves on HOST:PORT. */
export async function main(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = loadSettings(env);
  const db = await startDatabase(settings);
  // PostgreSQL serves reads from its pool; an SQLite file from a connection of their own.
  const reads = settings.databaseUrl === undefined ? createReader(resolve(settings.databaseFile)) : db;
  const app = await buildApp({ settings, db, reads, relay: databaseRelay(db, settings.databaseUrl) });
  app.addHook('onClose', async () => {
    if (reads !== db) await reads.destroy();
    await db.destroy();
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  printBanner(settings, address);
  // A stop answers the requests in flight, ends the push streams and sockets, then exits.
  const stop = (): void =>
    void app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The database of the settings, brought up to date, with the demo data when it is new. */
export function startDatabase(settings: Settings): Promise<Db> {
  return openDatabase(settings, { prepare: (db, isNew) => seedDemoDatabase(db, settings, isNew) });
}

/**
 * Stops a start that failed; a wrong setting is one line naming it, a storage problem one line
 * naming the path and the cause.
 */
export function startFailed(err: unknown): never {
  console.error(err instanceof StorageStartError || err instanceof SettingError ? err.message : err);
  process.exit(1);
}

function printBanner(settings: Settings, address: string): void {
  const lines = [
    `睿禾康诊所服务器已启动 / clinic server listening: ${address}`,
    `数据库 / database: ${databaseName(settings)}`,
    '演示账号 / demo logins (登录名 login / 密码 password):',
    ...demoLogins(settings).map(
      (l) => `  ${l.loginName.padEnd(11)} ${l.password}  ${l.userName}，${l.clinicName}，${l.duty}`,
    ),
  ];
  if (settings.pushAdminKey === undefined) {
    lines.push('推送发送未开启 / push sending is off: set PUSH_ADMIN_KEY to send push messages.');
  }
  console.log(lines.join('\n'));
}

/** The SQLite file, or the PostgreSQL address without its password. */
export function databaseName(settings: Settings): string {
  return settings.databaseUrl === undefined
    ? resolve(settings.databaseFile)
    : maskedUrl(settings.databaseUrl);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch(startFailed);
}
