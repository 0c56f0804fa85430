import type { Db } from '../../db/database.ts';
import type { SeedStep } from '../step.ts';
import { WESTERN_DRUGS, type CatalogueDrug } from './catalogue.ts';
import { insertDrugs } from './dictionary.ts';

/** The classes a drug allergy is recorded by, and the names of the demo drugs in each. */
export const ALLERGY_CLASSES: ReadonlyArray<readonly [string, RegExp]> = [
  ['青霉素类', /西林|青霉素/],
  ['头孢菌素类', /头孢/],
  ['大环内酯类', /^(注射用)?(罗红|阿奇|克拉|红)霉素/],
  ['喹诺酮类', /沙星/],
  ['磺胺类', /磺胺/],
  ['氨基糖苷类', /(妥布|链|庆大)霉素/],
];

export function allergyClassOf(drugName: string): string {
  return ALLERGY_CLASSES.find(([, names]) => names.test(drugName))?.[0] ?? '';
}

const CAPSULE = WESTERN_DRUGS.find((d) => d.drugName === '阿莫西林胶囊')!;

/** Two more drugs of the classes allergies are most often recorded for. */
const NEW_DRUGS: readonly CatalogueDrug[] = [
  {
    ...CAPSULE,
    drugName: '氨苄西林胶囊',
    aliasName: '',
    drugStandard: '0.25g×24粒',
    retailPrice: '9.50',
    manufacturer: '华北制药',
    dosage: '0.5',
    frequency: 'q.i.d.(4次/日)',
  },
  {
    ...CAPSULE,
    drugName: '头孢羟氨苄胶囊',
    aliasName: '',
    drugStandard: '0.25g×12粒',
    conversionFactor: 12,
    retailPrice: '11.80',
    manufacturer: '石药集团',
    dosage: '0.5',
    frequency: 'b.i.d.(2次/日)',
  },
];

async function classify(db: Db): Promise<void> {
  const drugs = await db.selectFrom('drug').select(['id', 'drugName']).where('category', '=', 'XY').execute();
  for (const { id, drugName } of drugs) {
    const allergyClass = allergyClassOf(drugName);
    if (allergyClass !== '')
      await db.updateTable('drug').set({ allergyClass }).where('id', '=', id).execute();
  }
}

/** The demo dictionaries' allergy classes, and 氨苄西林 and a 头孢 drug for the first clinic. */
export const presAllergyClasses: SeedStep = {
  name: 'pres-allergy-classes',
  async run(db) {
    await insertDrugs(db, 1, NEW_DRUGS, new Date().toISOString());
    await classify(db);
  },
};
