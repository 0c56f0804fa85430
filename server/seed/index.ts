import { chargeSettings } from './charge/index.ts';
import { demoClinics } from './demo-clinics.ts';
import { presAllergyClasses } from './pres/allergy-classes.ts';
import { presHerbStock } from './pres/herb-stock.ts';
import { presSeedSteps } from './pres/index.ts';
import { retailSeedSteps } from './retail/index.ts';
import type { SeedStep } from './step.ts';

export { demoLogins, DEMO_USERS } from './demo-clinics.ts';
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
];
