import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { adminManager, managerLogins } from './admin.ts';
import { chargeCutLimit, chargeSettings } from './charge/index.ts';
import { demoClinics, demoLogins as clinicLogins, type DemoLogin } from './demo-clinics.ts';
import { presAllergyClasses } from './pres/allergy-classes.ts';
import { presHerbStock } from './pres/herb-stock.ts';
import { presPrescriptionOnly } from './pres/prescription-only.ts';
import { presSampleSteps, presSeedSteps } from './pres/index.ts';
import { referralNetwork } from './referral/index.ts';
import { networkLogins } from './referral/network.ts';
import { retailSeedSteps } from './retail/index.ts';
import { isSeeded, runSeed } from './run.ts';
import { statisticsHistory } from './statistics/history.ts';
import { stockDemoBatches, stockOpening } from './stock/index.ts';
import type { SeedStep } from './step.ts';

export { DEMO_USERS } from './demo-clinics.ts';
export { MANAGER } from './admin.ts';
export { isSeeded, runSeed } from './run.ts';
export type { SeedStep } from './step.ts';

/** The demo data, in the order it is made; a module appends its steps (they may use earlier ones). */
export const seedSteps: readonly SeedStep[] = [
  demoClinics,
  ...presSeedSteps,
  chargeSettings,
  presHerbStock,
  // Before the retail facts, which give every drug (these two as well) a purchase price.
  presAllergyClasses,
  ...retailSeedSteps,
  // After the purchase prices, which the opening batches keep.
  stockOpening,
  referralNetwork,
  chargeCutLimit,
  adminManager,
  presPrescriptionOnly,
];

/**
 * A made-up past for the demo to try the app with (earlier prescriptions and templates, weeks of
 * visits and sales, which the satellites and the reports show). The tests' databases hold the steps
 * above alone, so that a test counts only the records it makes.
 */
export const historySteps: readonly SeedStep[] = [...presSampleSteps, statisticsHistory, stockDemoBatches];

/** What `npm start` writes into a new database. */
export const demoSeedSteps: readonly SeedStep[] = [...seedSteps, ...historySteps];

/**
 * The demo data a start of the server writes: all of it into a new database, and into a demo
 * database made earlier the steps added since. A database made by `npm run migrate` gets none.
 */
export async function seedDemoDatabase(db: Db, settings: Settings, isNew: boolean): Promise<void> {
  if (!isNew && !(await isSeeded(db))) return;
  const ran = await runSeed(db, settings, demoSeedSteps);
  if (ran.length > 0) console.log(`演示数据已写入 / demo data written: ${ran.join(', ')}`);
}

/** The logins the start command prints: the two demo clinics', the referral partners', the manager. */
export function demoLogins(settings: Settings): DemoLogin[] {
  return [...clinicLogins(settings), ...networkLogins(settings), ...managerLogins(settings)];
}
