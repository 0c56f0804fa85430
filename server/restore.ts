// `npm run restore -- <file>`: puts the copy <file> in place of the settings' SQLite database, once
// the server is stopped and the copy proves whole and of this version's schema. On PostgreSQL it
// says how to restore a pg_dump file.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { refused, shellQuoted } from './backup.ts';
import { loadSettings } from './config.ts';
import { CopyRefused, restoreDatabase } from './db/backup.ts';
import { startFailed } from './main.ts';

export async function restore(env: NodeJS.ProcessEnv, args: readonly string[]): Promise<number> {
  const settings = loadSettings(env);
  const [copy] = args;
  if (!copy) {
    console.error('用法 / usage: npm run restore -- <备份文件 / backup file>');
    return 2;
  }
  if (settings.databaseUrl !== undefined) {
    console.log(
      [
        'PostgreSQL 数据库请用 pg_restore 恢复到一个新的空数据库，再把 DATABASE_URL 指向它 / ' +
          'restore a PostgreSQL dump into a new empty database with pg_restore, then point DATABASE_URL at it:',
        `  pg_restore --no-owner --dbname="$NEW_DATABASE_URL" ${shellQuoted(copy)}`,
      ].join('\n'),
    );
    return 1;
  }
  const file = resolve(settings.databaseFile);
  if (!existsSync(resolve(copy))) return refused(`备份文件不存在 / no such copy: ${resolve(copy)}`);
  try {
    const aside = await restoreDatabase(file, resolve(copy), new Date());
    console.log(`已恢复 / restored: ${file} ← ${resolve(copy)}`);
    if (aside) console.log(`原数据库已另存 / the database it replaced is kept as: ${aside}`);
    return 0;
  } catch (err) {
    if (err instanceof CopyRefused) return refused(err.message);
    throw err;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  restore(process.env, process.argv.slice(2)).then((code) => process.exit(code), startFailed);
}
