// `npm run backup -- <file>`: a consistent copy of the settings' SQLite database into <file>, taken
// while the server runs and writes. On PostgreSQL it says how to make one with pg_dump.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSettings } from './config.ts';
import { copyDatabase, CopyRefused } from './db/backup.ts';
import { maskedUrl } from './db/postgres.ts';
import { startFailed } from './main.ts';

/** The file as a shell takes it, whatever it holds. */
export function shellQuoted(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** Runs the command; answers its exit code, having printed what it did or why not. */
export async function backup(env: NodeJS.ProcessEnv, args: readonly string[]): Promise<number> {
  const settings = loadSettings(env);
  const [target] = args;
  if (!target) {
    console.error('用法 / usage: npm run backup -- <备份文件 / backup file>');
    return 2;
  }
  if (settings.databaseUrl !== undefined) {
    // The address's password stays in the environment: the command line names the variable.
    console.log(
      [
        `PostgreSQL 数据库请用 pg_dump 备份 / back up the PostgreSQL database with pg_dump: ${maskedUrl(settings.databaseUrl)}`,
        `  pg_dump --format=custom --file=${shellQuoted(target)} "$DATABASE_URL"`,
      ].join('\n'),
    );
    return 1;
  }
  const source = resolve(settings.databaseFile);
  const copy = resolve(target);
  if (!existsSync(source)) return refused(`数据库文件不存在 / no database file: ${source}`);
  if (copy === source)
    return refused('备份文件不能是数据库文件本身 / the copy cannot be the database file itself');
  try {
    const facts = await copyDatabase(source, copy);
    console.log(`备份完成 / backup written: ${copy} (${source}, ${facts.newestMigration})`);
    return 0;
  } catch (err) {
    if (err instanceof CopyRefused) return refused(err.message);
    throw err;
  }
}

export function refused(line: string): number {
  console.error(line);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  backup(process.env, process.argv.slice(2)).then((code) => process.exit(code), startFailed);
}
