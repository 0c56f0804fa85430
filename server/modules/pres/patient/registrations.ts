/*
 * Finds and adds a clinic's patient registrations. Lookups give undefined when nothing matches,
 * whereas an insert that returns no row throws.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../../db/database.ts';
import type { RegistrationTable } from '../tables.ts';

/** The patient's registration of the given day, if the front desk made one. */
export async function registrationOfDay(
  db: Db,
  clinicId: number,
  patientId: number,
  day: string,
): Promise<number | undefined> {
  // With several registrations on one day, the highest id wins.
  const row = await db
    .selectFrom('registration')
    .select('id')
    .where('clinicId', '=', clinicId)
    .where('patientId', '=', patientId)
    .where('registerDate', '=', day)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.id;
}

export function findRegistration(db: Db, clinicId: number, id: number) {
  // The clinic condition keeps an id of another clinic from matching.
  return db
    .selectFrom('registration')
    .select(['id', 'patientId'])
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * `insertRegistration` stamps `createdAt` from its `now`, and the id comes back from the insert,
 * so callers supply neither.
 */
export type NewRegistration = Omit<Insertable<RegistrationTable>, 'id' | 'createdAt'>;

export async function insertRegistration(db: Db, registration: NewRegistration, now: Date): Promise<number> {
  const { id } = await db
    .insertInto('registration')
    .values({ ...registration, createdAt: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
