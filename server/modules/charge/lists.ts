import { sql, type SelectQueryBuilder } from 'kysely';
import type { ChargeRow, DistRow } from '../../../contract/charge.ts';
import type { Db } from '../../db/database.ts';
import { yuan } from '../../shared/money.ts';
import { diagnoseDate } from '../../shared/dates.ts';
import { sexName } from '../../shared/sex.ts';
import type { ChargeState } from '../pres/tables.ts';

/** What both lists show of a prescription (`m`) and its patient (`p`). */
const LISTED = [
  'm.id',
  'm.autoPresId',
  'm.diagnosisName',
  'm.patientAgeMonths',
  'm.presDrugFlag',
  'm.createdAt',
  'p.name',
  'p.pym',
  'p.sex',
  'p.telphone',
] as const;

/** What the front desk's list shows beside them. */
const CHARGED = ['m.sumFee', 'm.actualPaid', 'm.cutCharged', 'p.healthCardNumber'] as const;

/** The clinic's prescriptions with their patients. */
function withPatient(db: Db, clinicId: number) {
  return db
    .selectFrom('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .where('m.clinicId', '=', clinicId);
}

/** Newest first; the id makes the order total. */
function newestFirst<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) {
  return query.orderBy(sql.ref('m.createdAt'), 'desc').orderBy(sql.ref('m.id'), 'desc');
}

type ListedRow = Awaited<ReturnType<ReturnType<typeof listed>['execute']>>[number];

function listed(db: Db, clinicId: number) {
  return withPatient(db, clinicId).select(LISTED);
}

/** The cells both lists give a row. */
function listedCells(r: ListedRow) {
  return {
    ID: String(r.id),
    AUTOPRESID: r.autoPresId,
    PYM: r.pym,
    NAME: r.name,
    DIAGNOSENAME: r.diagnosisName,
    SEXNAME: sexName(r.sex),
    AGE: r.patientAgeMonths ?? '',
    TELPHONE: r.telphone,
    PRESDRUGFLAG: r.presDrugFlag,
  };
}

/**
 * The front desk's list: the clinic's prescriptions in one payment state, newest first. Those still
 * to be paid are the desk's work and all listed; the paid ones only when settled since `since`.
 */
export async function chargeRows(
  db: Db,
  clinicId: number,
  state: ChargeState,
  since: string,
): Promise<ChargeRow[]> {
  const query =
    state === 'Y'
      ? settledSince(db, clinicId, since).select([...LISTED, ...CHARGED])
      : withPatient(db, clinicId)
          .select([...LISTED, ...CHARGED])
          .where('m.chargeAll', '=', state);
  const rows = await newestFirst(query).execute();
  return rows.map((r) => ({
    ...listedCells(r),
    SUMFEE: yuan(r.sumFee),
    ACTUALPAID: yuan(r.actualPaid),
    REMAIN: yuan(r.sumFee - r.actualPaid - r.cutCharged),
    CUTCHARGED: yuan(r.cutCharged),
    HEALTH_ID: r.healthCardNumber,
  }));
}

/**
 * The clinic's prescriptions paid in full by a payment since `since`, with their patients. The
 * days' payments lead and each prescription is read by its id (SQLite keeps the order of a cross
 * join), where the paid prescriptions of all the years would otherwise be read for a week's worth.
 */
function settledSince(db: Db, clinicId: number, since: string) {
  const settled = db
    .selectFrom('chargePayment')
    .select('presMainId')
    .distinct()
    .where('clinicId', '=', clinicId)
    .where('createdAt', '>=', since)
    .where('stateAfter', '=', 'Y');
  return db
    .selectFrom(settled.as('s'))
    .crossJoin('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .whereRef('m.id', '=', 's.presMainId')
    .where('m.clinicId', '=', clinicId)
    .where('m.chargeAll', '=', 'Y');
}

/**
 * The pharmacy's list: the clinic's prescriptions in one dispensing state, newest first: all those
 * still to be dispensed, the dispensed ones since `since`. A prescription of clinical projects
 * alone has nothing to hand out and is not listed.
 */
export async function distRows(
  db: Db,
  clinicId: number,
  state: 'Y' | 'N',
  since: string,
  zone: string,
): Promise<DistRow[]> {
  let query = listed(db, clinicId)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .select(['u.userName as doctor', 'm.presDate'])
    .where('m.presDrugFlag', '=', state)
    .where((eb) =>
      eb.exists(eb.selectFrom('presDrug as d').select('d.id').whereRef('d.presMainId', '=', 'm.id')),
    );
  if (state === 'Y') query = query.where('m.dispensedAt', '>=', since);
  const rows = await newestFirst(query).execute();
  return rows.map((r) => ({
    ...listedCells(r),
    DOCTOR: r.doctor,
    DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
  }));
}
