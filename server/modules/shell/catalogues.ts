import type { CatalogueStore } from '../../admin/catalogue.ts';
import { CATALOGUES, type CatalogueValues } from '../../../contract/admin/catalogues.ts';
import type { Db } from '../../db/database.ts';

/** The parameters the back office sets, each a row of `clinic_parameter` named by its key. */
const KEYS = CATALOGUES.parameters.fields.map((f) => f.name);

/** What a parameter the clinic has never set reads as, as the tablets read it. */
const UNSET: CatalogueValues<'parameters'> = { REGFEE: '0', DISPENSE_UNPAID: 'N', MAX_CUT_TOTAL: '10' };

/** The clinic's parameters, one record of the clinic: each key a row of its own. */
export const parameters: CatalogueStore<'parameters'> = {
  table: 'clinic_parameter',
  async list(db, clinicId) {
    const rows = await db
      .selectFrom('clinicParameter')
      .select(['paramKey', 'paramValue'])
      .where('clinicId', '=', clinicId)
      .where('paramKey', 'in', KEYS)
      .execute();
    const values = { ...UNSET };
    for (const row of rows) values[row.paramKey as keyof typeof values] = row.paramValue;
    return [{ id: String(clinicId), values }];
  },
  async update(db, clinicId, _id, values) {
    await setParameters(db, clinicId, values);
    return true;
  },
};

async function setParameters(db: Db, clinicId: number, values: CatalogueValues<'parameters'>): Promise<void> {
  await db
    .insertInto('clinicParameter')
    .values(KEYS.map((paramKey) => ({ clinicId, paramKey, paramValue: values[paramKey] })))
    .onConflict((oc) =>
      oc
        .columns(['clinicId', 'paramKey'])
        .doUpdateSet((eb) => ({ paramValue: eb.ref('excluded.paramValue') })),
    )
    .execute();
}

export const shellCatalogues = { parameters };
