import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './app.ts';
import { DEFAULT_PUSH_ADMIN_KEY, loadSettings, type Settings } from './config.ts';
import { createDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { demoLogins, demoSeedSteps, isSeeded, runSeed } from './seed/index.ts';

/** Opens (or creates) the database file, brings it up to date, and serves on HOST:PORT. */
export async function main(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = loadSettings(env);
  const db = await openDatabase(settings);
  const app = await buildApp({ settings, db });
  app.addHook('onClose', async () => db.destroy());
  const address = await app.listen({ host: settings.host, port: settings.port });
  printBanner(settings, address);
  const stop = (): void => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function openDatabase(settings: Settings): Promise<Db> {
  const file = resolve(settings.databaseFile);
  const isNew = !existsSync(file);
  mkdirSync(dirname(file), { recursive: true });
  const db = createDatabase(file);
  await migrateToLatest(db);
  // A demo database also receives the demo data of modules added since it was made.
  if (isNew || (await isSeeded(db))) {
    const ran = await runSeed(db, settings, demoSeedSteps);
    if (ran.length > 0) console.log(`演示数据已写入 / demo data written: ${ran.join(', ')}`);
  }
  return db;
}

function printBanner(settings: Settings, address: string): void {
  const lines = [
    `睿禾康诊所服务器已启动 / clinic server listening: ${address}`,
    `数据库 / database: ${resolve(settings.databaseFile)}`,
    '演示账号 / demo logins (登录名 login / 密码 password):',
    ...demoLogins(settings).map(
      (l) => `  ${l.loginName.padEnd(11)} ${l.password}  ${l.userName}，${l.clinicName}，${l.duty}`,
    ),
  ];
  if (settings.pushAdminKey === DEFAULT_PUSH_ADMIN_KEY && !isLoopback(settings.host)) {
    lines.push('警告 / warning: PUSH_ADMIN_KEY still has its default value on a non-local address.');
  }
  console.log(lines.join('\n'));
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
