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

/** The front desk's list: the clinic's prescriptions in one payment state, newest first. */
export async function chargeRows(db: Db, clinicId: number, state: ChargeState): Promise<ChargeRow[]> {
  const rows = await withPatient(db, clinicId)
    .select(['m.sumFee', 'm.actualPaid', 'm.cutCharged', 'p.healthCardNumber'])
    .where('m.chargeAll', '=', state)
    .execute();
  return rows.map((r) => ({
    ID: String(r.id),
    AUTOPRESID: r.autoPresId,
    PYM: r.pym,
    NAME: r.name,
    SUMFEE: yuan(r.sumFee),
    ACTUALPAID: yuan(r.actualPaid),
    REMAIN: fromMilli(r.sumFee).minus(fromMilli(r.actualPaid)).minus(fromMilli(r.cutCharged)).toNumber(),
    CUTCHARGED: yuan(r.cutCharged),
    DIAGNOSENAME: r.diagnosisName,
    SEXNAME: sexName(r.sex),
    AGE: r.patientAgeMonths ?? '',
    TELPHONE: r.telphone,
    HEALTH_ID: r.healthCardNumber,
    PRESDRUGFLAG: r.presDrugFlag,
  }));
}

/**
 * The pharmacy's list: the clinic's prescriptions in one dispensing state, newest first. A
 * prescription of clinical projects alone has nothing to hand out and is not listed.
 */
export async function distRows(db: Db, clinicId: number, state: 'Y' | 'N'): Promise<DistRow[]> {
  const rows = await withPatient(db, clinicId)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .select(['u.userName as doctor', 'm.presDate'])
    .where('m.presDrugFlag', '=', state)
    .where((eb) =>
      eb.exists(eb.selectFrom('presDrug as d').select('d.id').whereRef('d.presMainId', '=', 'm.id')),
    )
    .execute();
  return rows.map((r) => ({
    ID: String(r.id),
    AUTOPRESID: r.autoPresId,
    PYM: r.pym,
    NAME: r.name,
    DOCTOR: r.doctor,
    DIAGNOSENAME: r.diagnosisName,
    DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt),
    SEXNAME: sexName(r.sex),
    AGE: r.patientAgeMonths ?? '',
    TELPHONE: r.telphone,
    PRESDRUGFLAG: r.presDrugFlag,
  }));
}
