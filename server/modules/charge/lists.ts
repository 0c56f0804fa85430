import type { ChargeRow, DistRow } from '../../../contract/charge.ts';
import type { Db } from '../../db/database.ts';
import { fromMilli, yuan } from '../../shared/money.ts';
import { diagnoseDate } from '../../shared/dates.ts';
import { sexName } from '../../shared/sex.ts';
import type { ChargeState } from '../pres/tables.ts';

/** The clinic's prescriptions with the columns both lists show, newest first. */
function withPatient(db: Db, clinicId: number) {
  return db
    .selectFrom('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .where('m.clinicId', '=', clinicId)
    .select([
      'm.id',
      'm.autoPresId',
      'm.diagnosisName',
      'm.patientAgeMonths',
      'm.presDrugFlag',
      'm.createdAt',
    ])
    .select(['p.name', 'p.pym', 'p.sex', 'p.telphone'])
    .orderBy('m.createdAt', 'desc')
    .orderBy('m.id', 'desc');
}

type ListedRow = Awaited<ReturnType<ReturnType<typeof withPatient>['execute']>>[number];

/** The cells both lists give a row of `withPatient`. */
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
  let query = withPatient(db, clinicId)
    .select(['m.sumFee', 'm.actualPaid', 'm.cutCharged', 'p.healthCardNumber'])
    .where('m.chargeAll', '=', state);
  if (state === 'Y') {
    query = query.where('m.id', 'in', (eb) =>
      eb
        .selectFrom('chargePayment')
        .select('presMainId')
        .where('clinicId', '=', clinicId)
        .where('stateAfter', '=', 'Y')
        .where('createdAt', '>=', since),
    );
  }
  const rows = await query.execute();
  return rows.map((r) => ({
    ...listedCells(r),
    SUMFEE: yuan(r.sumFee),
    ACTUALPAID: yuan(r.actualPaid),
    REMAIN: fromMilli(r.sumFee).minus(fromMilli(r.actualPaid)).minus(fromMilli(r.cutCharged)).toNumber(),
    CUTCHARGED: yuan(r.cutCharged),
    HEALTH_ID: r.healthCardNumber,
  }));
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
  let query = withPatient(db, clinicId)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .select(['u.userName as doctor', 'm.presDate'])
    .where('m.presDrugFlag', '=', state)
    .where((eb) =>
      eb.exists(eb.selectFrom('presDrug as d').select('d.id').whereRef('d.presMainId', '=', 'm.id')),
    );
  if (state === 'Y') query = query.where('m.dispensedAt', '>=', since);
  const rows = await query.execute();
  return rows.map((r) => ({
    ...listedCells(r),
    DOCTOR: r.doctor,
    DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
  }));
}
