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
