import type { PresType } from '../../contract/prestype.ts';
import type { Db } from '../db/database.ts';

/** Where a prescription is counted: its clinic, type and visit day. */
export interface CountedDay {
  clinicId: number;
  presFlag: PresType;
  presDate: string;
}

/**
 * Counts a prescription saved (`change` 1) on its day, or taken off a day it left (-1). Every
 * write of a prescription's clinic, type or visit date goes with this, in the same transaction:
 * the history's and the reports' totals are read from these counts. One statement that adds, so
 * that saves at the same moment never lose one another's.
 */
export async function countPrescription(db: Db, day: CountedDay, change: 1 | -1): Promise<void> {
  await db
    .insertInto('presDayCount')
    .values({ clinicId: day.clinicId, presFlag: day.presFlag, presDate: day.presDate, prescriptions: change })
    .onConflict((oc) =>
      oc
        .columns(['clinicId', 'presFlag', 'presDate'])
        .doUpdateSet((eb) => ({ prescriptions: eb('presDayCount.prescriptions', '+', change) })),
    )
    .execute();
}

/** Moves a prescription counted on `day` to another visit date (a change of its date). */
export async function movePrescription(db: Db, day: CountedDay, presDate: string): Promise<void> {
  if (presDate === day.presDate) return;
  const steps: Array<[CountedDay, 1 | -1]> = [
    [day, -1],
    [{ ...day, presDate }, 1],
  ];
  // The earlier day first, always: two moves at once then never wait on each other's rows.
  steps.sort(([a], [b]) => a.presDate.localeCompare(b.presDate));
  for (const [counted, change] of steps) await countPrescription(db, counted, change);
}

export interface CountedRange {
  /** Both types when not given. */
  presFlag?: PresType;
  /** Inclusive visit dates; '' or undefined leaves that end open. */
  from?: string;
  to?: string;
}

/** How many prescriptions the clinic has of the type and visit dates given. */
export async function prescriptionsCounted(db: Db, clinicId: number, range: CountedRange): Promise<number> {
  const { n } = await db
    .selectFrom('presDayCount')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('prescriptions'), eb.lit(0)).as('n'))
    .where('clinicId', '=', clinicId)
    .$if(range.presFlag !== undefined, (q) => q.where('presFlag', '=', range.presFlag as PresType))
    .$if(Boolean(range.from), (q) => q.where('presDate', '>=', range.from as string))
    .$if(Boolean(range.to), (q) => q.where('presDate', '<=', range.to as string))
    .executeTakeFirstOrThrow();
  return Number(n);
}
