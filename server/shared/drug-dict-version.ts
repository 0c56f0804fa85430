import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/database.ts';

// Every change to a clinic's drugs (the back office's form, an import, a price) raises the
// clinic's dictionary version in its own transaction, so that a reply prepared from the
// dictionary by any server process is known to be stale at that process's next request.

const versionRows = compiledOnce((db: Db, of: { clinicId: number }) =>
  db.selectFrom('drugDictVersion').select('version').where('clinicId', '=', of.clinicId),
);

/** The clinic's dictionary version; 0 before its first change. */
export async function dictionaryVersion(db: Db, clinicId: number): Promise<number> {
  const [row] = await versionRows(db, { clinicId });
  return row?.version ?? 0;
}

/** Raises the clinic's dictionary version: part of the transaction of every change to its drugs. */
export async function dictionaryChanged(db: Db, clinicId: number): Promise<void> {
  await db
    .insertInto('drugDictVersion')
    .values({ clinicId, version: 1 })
    .onConflict((oc) =>
      oc.column('clinicId').doUpdateSet((eb) => ({ version: eb('drugDictVersion.version', '+', 1) })),
    )
    .execute();
}
