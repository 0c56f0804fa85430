// `npm run clinic -- <sub-command> ...`: a clinic's set-up from the shell, against the database of
// the settings (DATABASE_URL, or DATABASE_FILE), for a first set-up and for tests.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { loadSettings } from '../config.ts';
import { openDatabase } from '../db/open.ts';
import { Refusal } from '../shared/refusal.ts';
import { startFailed } from '../main.ts';
import { CommandFailure, type Command, type CommandContext } from './commands.ts';
import { exportDrugs, importDrugs } from './drugs.ts';
import { importStock } from './stock.ts';

/** Every sub-command by name. */
export const COMMANDS: Readonly<Record<string, Command>> = {
  'import-drugs': importDrugs,
  'export-drugs': exportDrugs,
  'import-stock': importStock,
};

/** Runs a sub-command with its arguments over a database already open; answers the exit code. */
export async function runCommand(
  command: Command,
  args: readonly string[],
  ctx: CommandContext,
): Promise<number> {
  let parsed;
  try {
    const options = Object.entries(command.options).map(([name, kind]) => [
      name,
      { type: kind === 'flag' ? ('boolean' as const) : ('string' as const) },
    ]);
    parsed = parseArgs({ args: [...args], allowPositionals: true, options: Object.fromEntries(options) });
  } catch (err) {
    ctx.out(`${(err as Error).message}\n用法：npm run clinic -- ${command.usage}`);
    return 2;
  }
  try {
    return await command.run(parsed, ctx);
  } catch (err) {
    if (!(err instanceof CommandFailure || err instanceof Refusal)) throw err;
    ctx.out(err.message);
    return 1;
  }
}

async function main([name = '', ...args]: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const command = COMMANDS[name];
  if (!command) {
    console.log(
      ['用法：', ...Object.values(COMMANDS).map((c) => `  npm run clinic -- ${c.usage}`)].join('\n'),
    );
    return 2;
  }
  const settings = loadSettings(env);
  // A database file this command made would hold no demo data, and the server would add none later.
  if (settings.databaseUrl === undefined && !existsSync(resolve(settings.databaseFile))) {
    console.log(
      `数据库文件不存在：${resolve(settings.databaseFile)}（请先运行 npm start 或 npm run migrate）`,
    );
    return 1;
  }
  const db = await openDatabase(settings);
  try {
    return await runCommand(command, args, {
      db,
      out: console.log,
      clock: () => new Date(),
      zone: settings.clinicTimeZone,
    });
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2), process.env).then((code) => process.exit(code), startFailed);
}
