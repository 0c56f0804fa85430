import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';

/** One part of the demo data. Runs once per database, inside its own transaction. */
export interface SeedStep {
  /** Recorded when the step has run; never rename a step that has shipped. */
  name: string;
  run(db: Db, settings: Settings): Promise<void>;
}
