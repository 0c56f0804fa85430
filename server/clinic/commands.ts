import { readFileSync } from 'node:fs';
import type { Db } from '../db/database.ts';

/** What a sub-command of `npm run clinic` is given: the database of the settings, and where to print. */
export interface CommandContext {
  db: Db;
  out: (line: string) => void;
  clock: () => Date;
  /** The clinic's time zone (the setting CLINIC_TIME_ZONE), in which the audit's days are read. */
  zone: string;
}

/** A sub-command: how it is called, and what it does with its arguments; answers the exit code. */
export interface Command {
  usage: string;
  /** The options it takes: a value after the name, or a flag alone. */
  options: Readonly<Record<string, 'value' | 'flag'>>;
  run(args: CommandArgs, ctx: CommandContext): Promise<number>;
}

export interface CommandArgs {
  positionals: readonly string[];
  values: Readonly<Record<string, string | boolean | (string | boolean)[] | undefined>>;
}

/** Refused with a message the command prints as it stands (exit code 1). */
export class CommandFailure extends Error {}

/** The option naming the clinic a command works on. */
export const CLINIC = { clinic: 'value' } as const;

/** The files given after the command's name: exactly `count` of them. */
export function filesOf(args: CommandArgs, count: number): string[] {
  if (args.positionals.length !== count) throw new CommandFailure('请给出一个文件');
  return [...args.positionals];
}

/** A file's bytes, or the reason it cannot be read. */
export function readFrom(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (err) {
    throw new CommandFailure(`无法读取文件：${file}（${(err as Error).message}）`);
  }
}

/** The clinic of `--clinic`, which must exist. */
export async function clinicOf(args: CommandArgs, ctx: CommandContext): Promise<number> {
  const text = args.values.clinic;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text))
    throw new CommandFailure('请用 --clinic 给出诊所编号');
  const clinic = await ctx.db
    .selectFrom('clinic')
    .select('id')
    .where('id', '=', Number(text))
    .executeTakeFirst();
  if (!clinic) throw new CommandFailure(`没有编号为 ${text} 的诊所`);
  return clinic.id;
}
