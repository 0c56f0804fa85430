import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';

/** One part of the demo data. Runs once per database, inside its own transaction. */
export interface SeedStep {
  /** Recorded when the step has run; never rename a step that has shipped. */
  name: string;
  /**
   * Sample records to try the app with (earlier prescriptions, templates), not settings or
   * dictionaries: the tests' database leaves them out, so that every test starts with none.
   */
  sample?: true;
  run(db: Db, settings: Settings): Promise<void>;
}
