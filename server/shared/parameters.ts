import type { Db } from '../db/database.ts';

/** A clinic parameter's text (a row of `clinic_parameter`); undefined when the clinic has not set it. */
export async function parameterOf(db: Db, clinicId: number, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('clinicParameter')
    .select('paramValue')
    .where('clinicId', '=', clinicId)
    .where('paramKey', '=', key)
    .executeTakeFirst();
  return row?.paramValue;
}
