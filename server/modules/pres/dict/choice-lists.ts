/*
 * Reads the choice lists of the drug picker and the clinic's projects from the database. Each
 * function narrows its table to one clinic, sorts by sortOrder and maps the rows to the contract's
 * shape, with ids turned into text. The stores in pres/catalogues.ts maintain the same tables, so
 * a changed name or sort order shows at the next read.
 */
import type { ClinicProjectRow, FrequencyRow, NamedRow } from '../../../../contract/dict.ts';
import type { Db } from '../../../db/database.ts';
import { yuan } from '../../../shared/money.ts';
import type { PresType } from '../../../../contract/prestype.ts';

export async function dosageUnits(db: Db, clinicId: number, typeId: string): Promise<NamedRow[]> {
  const rows = await db
    .selectFrom('dosageUnit')
    .select(['id', 'name'])
    .where('clinicId', '=', clinicId)
    .where('typeId', '=', typeId)
    .orderBy('sortOrder')
    .execute();
  return rows.map((r) => ({ id: String(r.id), name: r.name }));
}

export async function frequencies(db: Db, clinicId: number): Promise<FrequencyRow[]> {
  const rows = await db
    .selectFrom('mediFrequency')
    .select(['id', 'name', 'remarks'])
    .where('clinicId', '=', clinicId)
    .orderBy('sortOrder')
    .execute();
  return rows.map((r) => ({ id: String(r.id), name: r.name, remarks: r.remarks }));
}

/**
 * Usages are kept per prescription type: 水煎服 is listed under ZY, 口服 under XY.
 */
export async function usages(db: Db, clinicId: number, usageSort: PresType): Promise<NamedRow[]> {
  const rows = await db
    .selectFrom('drugUsage')
    .select(['id', 'name'])
    .where('clinicId', '=', clinicId)
    .where('usageSort', '=', usageSort)
    .orderBy('sortOrder')
    .execute();
  return rows.map((r) => ({ id: String(r.id), name: r.name }));
}

/** The projects the clinic still offers. */
export async function clinicProjects(db: Db, clinicId: number): Promise<ClinicProjectRow[]> {
  // Stopped projects stay in the table; the condition on stop is what hides them from this list.
  const rows = await db
    .selectFrom('clinicProject')
    .select(['id', 'name', 'price', 'description', 'pym'])
    .where('clinicId', '=', clinicId)
    .where('stop', '=', 'N')
    .orderBy('sortOrder')
    .execute();
  return rows.map((r) => ({
    id: String(r.id),
    name: r.name,
    price: yuan(r.price),
    desc: r.description,
    PYM: r.pym,
  }));
}
