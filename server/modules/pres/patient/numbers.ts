import type { Db } from '../../../db/database.ts';

/**
 * The next medical record number (病案号) of a clinic: one count for the clinic's whole life, eight
 * digits. One statement increments and reads, so two tablets never receive the same number.
 */
export async function nextPatientNo(db: Db, clinicId: number): Promise<string> {
  const { lastValue } = await db
    .insertInto('numberSequence')
    .values({ clinicId, name: 'patientNo', day: '', lastValue: 1 })
    .onConflict((oc) =>
      oc
        .columns(['clinicId', 'name'])
        .doUpdateSet((eb) => ({ lastValue: eb('numberSequence.lastValue', '+', 1) })),
    )
    .returning('lastValue')
    .executeTakeFirstOrThrow();
  return String(lastValue).padStart(8, '0');
}
