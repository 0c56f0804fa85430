/*
 * Fills each demo clinic with a dated past by walking from the oldest day to yesterday and
 * inserting sales and visits as finished records. For each clinic the staff, patients and drug
 * lists are prepared first, and the daily loop then draws from them. A single seeded generator is
 * passed through all of it, so each draw depends on the number of draws before it: adding,
 * removing or reordering one changes everything that follows. Money is summed as whole
 * thousandths, which keeps the stored totals exact.
 */
import { randomBytes } from 'node:crypto';
import { Decimal } from '../../../contract/decimal.ts';
import type { PresType } from '../../../contract/prestype.ts';
import type { Db } from '../../db/database.ts';
import { nextPatientNo } from '../../modules/pres/patient/numbers.ts';
import { insertRegistration } from '../../modules/pres/patient/registrations.ts';
import type { DrugLineColumns } from '../../modules/pres/tables.ts';
import { hashPassword } from '../../security/password.ts';
import { clinicDate, clinicDay, clinicMoment, shiftDate } from '../../shared/dates.ts';
import { countPrescription } from '../../shared/day-counts.ts';
import { dictionaryColumns } from '../../shared/drug-rows.ts';
import { lineAmount } from '../../shared/line-check.ts';
import { toMilli } from '../../shared/money.ts';
import { purchaseCost, type CostedLine } from '../../shared/purchase-cost.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import type { SeedStep } from '../step.ts';
import { choices, type Choices } from './choices.ts';
import { counterDrugs, seedSale } from './sales.ts';
import { CLINIC_HISTORIES, OCCUPATIONS, type ClinicHistory } from './facts.ts';

/**
 * Six weeks of a clinic's past, up to yesterday, for the reports to show: colleagues of the demo
 * doctors, patients with their occupations, each day's visits with case records (vital signs among
 * them), Western and Chinese prescriptions priced from the dictionary, paid (a few owed) and
 * dispensed, and the day's over-the-counter sales. The same every time: the choices come from a fixed pseudo-random sequence.
 */
export const statisticsHistory: SeedStep = {
  name: 'statistics-history',
  async run(db, settings) {
    // One instant serves all clinics, so a run that passes midnight still gives them the same last
    // day.
    const now = new Date();
    for (const clinic of CLINIC_HISTORIES) await seedClinic(db, clinic, now, settings.clinicTimeZone);
  },
};

const DAYS = 42;

/**
 * A dictionary row as a prescription line needs it. Dosage, usage and frequency may be blank;
 * drugLines supplies fallbacks.
 */
interface StockedDrug {
  id: number;
  category: PresType;
  drugName: string;
  aliasName: string;
  drugStandard: string;
  manufacturer: string;
  retailPrice: number;
  purchasePrice: number;
  conversionFactor: number;
  packUnit: string;
  baseUnit: string;
  dosage: string;
  dosageUnit: string;
  drugUsage: string;
  frequency: string;
}

/**
 * A patient during the run. The visits count lives only in memory and starts at 0 even for
 * patients who were registered before.
 */
interface Visitor {
  id: number;
  name: string;
  sex: number;
  ageMonths: number;
  visits: number;
}

async function seedClinic(db: Db, clinic: ClinicHistory, now: Date, zone: string): Promise<void> {
  // The generator must be created per clinic: sharing one would make the second clinic's history
  // depend on how many draws the first one used.
  const pick = choices(clinic.seed);
  const doctors = await doctorsOf(db, clinic, now);
  const patients = await patientsOf(db, clinic, pick, now);
  const drugs = await stockedDrugs(db, clinic.clinicId);
  const counter = await counterDrugs(db, clinic.clinicId);
  const today = clinicDate(now, zone);
  // A time of the clinic's day, from its hour, minute and second.
  const timeOf = (day: string, hour: number, minute: number, second = 0): Date =>
    clinicMoment(day, zone, hour * 3600 + minute * 60 + second);
  // Counts down from 42 days ago to 1, so today stays empty. Going oldest first also makes a
  // patient's first drawn visit the earliest by date.
  for (let back = DAYS; back >= 1; back--) {
    const day = shiftDate(today, -back);
    for (let n = pick.between(clinic.salesPerDay[0], clinic.salesPerDay[1]); n > 0; n--) {
      // Each sale of a day gets its own hour, which keeps the sale numbers built from the time
      // distinct: four sales fall in hours 13, 12, 11 and 10.
      const at = timeOf(day, 9 + n, pick.between(0, 59), pick.between(0, 59));
      // The first id is the demo doctor's, because doctorsOf puts it ahead of the colleagues.
      await seedSale(db, { clinicId: clinic.clinicId, userId: doctors[0], at, zone, pick, drugs: counter });
    }
    const visits = pick.between(clinic.visitsPerDay[0], clinic.visitsPerDay[1]);
    for (let n = 0; n < visits; n++) {
      // Spreads the visits over nine hours from 8 o'clock: three visits start in hours 8, 11 and
      // 14. With at most eight visits a day no two share an hour, so the visit numbers follow the
      // clock.
      const at = timeOf(day, 8 + Math.floor((n * 9) / visits), pick.between(0, 59));
      await seedVisit(db, clinic, zone, {
        pick,
        at,
        number: n + 1,
        doctorUserId: pick.pick(doctors),
        patient: pick.pick(patients),
        drugs,
      });
    }
  }
}

/** The clinic's demo doctor and the colleagues who write prescriptions but use no tablet. */
async function doctorsOf(db: Db, clinic: ClinicHistory, today: Date): Promise<number[]> {
  // A missing demo doctor makes the step fail here, so the users must be seeded before the
  // history.
  const own = await db
    .selectFrom('appUser')
    .select('id')
    .where('clinicId', '=', clinic.clinicId)
    .where('loginName', '=', clinic.doctorLogin)
    .executeTakeFirstOrThrow();
  const ids = [own.id];
  for (const colleague of clinic.colleagues) {
    const { id } = await db
      .insertInto('appUser')
      .values({
        clinicId: clinic.clinicId,
        loginName: colleague.loginName,
        userName: colleague.userName,
        mobile: '',
        department: colleague.department,
        // Nobody knows this password: a colleague of the history, not a demo login.
        passwordHash: await hashPassword(randomBytes(24).toString('hex')),
        createdAt: today.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

/** The clinic's registered patients, given occupations, and the patients of the history. */
async function patientsOf(db: Db, clinic: ClinicHistory, pick: Choices, today: Date): Promise<Visitor[]> {
  // The order matters: each adult below 65 uses up a draw, so another row order would hand out
  // different occupations.
  const known = await db
    .selectFrom('patient')
    .select(['id', 'name', 'sex', 'ageMonths'])
    .where('clinicId', '=', clinic.clinicId)
    .orderBy('id')
    .execute();
  for (const p of known) {
    // An unknown age counts as 0 and gives the student occupation. Any occupation already stored
    // is overwritten.
    const occupation = occupationAt((p.ageMonths ?? 0) / 12, pick);
    await db.updateTable('patient').set({ occupation }).where('id', '=', p.id).execute();
  }
  const at = today.toISOString();
  const added: Visitor[] = [];
  for (const [i, [name, sex, years]] of clinic.patients.entries()) {
    // Adds up to 11 months without changing the age in years: 45 becomes 540 to 551 months.
    const ageMonths = years * 12 + pick.between(0, 11);
    // The phone number has eleven digits while the clinic id has one: 139, the id, then 5000 plus
    // the list index padded to seven digits.
    const { id } = await db
      .insertInto('patient')
      .values({
        clinicId: clinic.clinicId,
        patientNoId: await nextPatientNo(db, clinic.clinicId),
        name,
        pym: pinyinCode(name),
        sex,
        ageMonths,
        identify: '',
        telphone: `139${String(clinic.clinicId)}${String(5000 + i).padStart(7, '0')}`,
        guardian: '',
        weight: '',
        address: pick.pick(clinic.addresses),
        healthCardNumber: '',
        occupation: occupationAt(years, pick),
        createdAt: at,
        updatedAt: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    added.push({ id, name, sex, ageMonths, visits: 0 });
  }
  return [...known.map((p) => ({ ...p, ageMonths: p.ageMonths ?? 0, visits: 0 })), ...added];
}

/**
 * Minors and people of 65 or over get a fixed occupation and use no draw. The retired entry is
 * filtered out for the rest, so nobody of working age is drawn as retired.
 */
function occupationAt(years: number, pick: Choices): string {
  if (years < 18) return '学生';
  return years >= 65 ? '退休' : pick.pick(OCCUPATIONS.filter((o) => o !== '退休'));
}

/**
 * Leaves out stopped, unpriced and out-of-stock drugs as well as injections and infusions. Sorting
 * by id keeps the list positions stable, without which the same draws would choose other drugs.
 */
async function stockedDrugs(db: Db, clinicId: number): Promise<StockedDrug[]> {
  return db
    .selectFrom('drug as d')
    .innerJoin('drugStock as s', 's.drugId', 'd.id')
    .where('d.clinicId', '=', clinicId)
    .where('d.stop', '=', 'N')
    .where('s.quantity', '>', 0)
    .where('d.retailPrice', '>', 0)
    .where('d.drugVariety', 'not in', ['针剂', '大输液'])
    .select([
      'd.id',
      'd.category',
      'd.drugName',
      'd.aliasName',
      'd.drugStandard',
      'd.manufacturer',
      'd.retailPrice',
      'd.purchasePrice',
      'd.conversionFactor',
      'd.packUnit',
      'd.baseUnit',
      'd.dosage',
      'd.dosageUnit',
      'd.drugUsage',
      'd.frequency',
    ])
    .orderBy('d.id')
    .execute();
}

interface VisitPlan {
  pick: Choices;
  at: Date;
  /** The visit's place in its day, which numbers its prescription. */
  number: number;
  doctorUserId: number;
  /**
   * Shared with the other visits of this patient, since seedVisit raises its visits count in
   * place.
   */
  patient: Visitor;
  drugs: readonly StockedDrug[];
}

async function seedVisit(db: Db, clinic: ClinicHistory, zone: string, plan: VisitPlan): Promise<void> {
  const { pick, at, patient } = plan;
  // A share of 0 can never be met, because draws start at 0 and must be below it. That protects a
  // clinic whose list of Chinese diagnoses is empty.
  const presFlag: PresType = pick.chance(clinic.chineseShare) ? 'ZY' : 'XY';
  const diagnosis = pick.pick(presFlag === 'ZY' ? clinic.chineseDiagnoses : clinic.westernDiagnoses);
  const doses = presFlag === 'ZY' ? String(pick.between(3, 7)) : '';
  // May be empty when the clinic stocks nothing of this kind; the visit is then written with a
  // drug fee of 0.
  const lines = drugLines(plan, presFlag, doses);
  const drugFee = lines.reduce((sum, line) => sum + line.amount, 0);
  const registFee = toMilli(Decimal.of(clinic.registrationFee));
  // One visit in five or so also has a treatment fee of 20, held as 20000 thousandths.
  const treatFee = pick.chance(0.2) ? 20000 : 0;
  const sumFee = drugFee + registFee + treatFee;
  // 1 marks a first visit and 2 a later one, so the count must be read before it is raised.
  const isFirst = patient.visits === 0 ? 1 : 2;
  patient.visits += 1;
  const iso = at.toISOString();
  const date = clinicDate(at, zone);
  // The registration and the case record come before the prescription, which stores both their
  // ids.
  const registerId = await insertRegistration(
    db,
    {
      clinicId: clinic.clinicId,
      patientId: patient.id,
      doctorUserId: plan.doctorUserId,
      registerDate: date,
      fee: registFee,
    },
    at,
  );
  // The history's numbers end in 8001 upwards, clear of the numbers a day's work hands out.
  const number = `${clinicDay(at, zone)}${8000 + plan.number}`;
  // The case record and the prescription carry the same number; for the third visit of a day it
  // ends in 8003.
  const illCase = await db
    .insertInto('illCase')
    .values({
      clinicId: clinic.clinicId,
      patientId: patient.id,
      doctorUserId: plan.doctorUserId,
      autoIllCaseId: number,
      complaint: pick.pick(clinic.complaints),
      bodySign: vitalSigns(pick),
      caseHis: '',
      marriage: '',
      chronicDiseases: pick.chance(0.15) ? '高血压' : '',
      infectious: pick.chance(0.08) ? pick.pick(clinic.infections) : '',
      drugAller: pick.chance(0.1) ? '青霉素类' : '',
      examination: '',
      physique: '',
      proposal: '多饮水，注意休息',
      other: '',
      presHistory: '',
      createdAt: iso,
      updatedAt: iso,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const owed = pick.chance(0.06);
  // A debtor has paid about half, rounded down to a whole unit: of 37500, 18000 is paid. Everyone
  // else has paid the full sum.
  const actualPaid = owed ? Math.floor(sumFee / 2000) * 1000 : sumFee;
  const { id } = await db
    .insertInto('presMain')
    .values({
      clinicId: clinic.clinicId,
      doctorUserId: plan.doctorUserId,
      patientId: patient.id,
      registerId,
      illCaseId: illCase.id,
      patientAgeMonths: patient.ageMonths,
      autoPresId: number,
      diagnosisName: diagnosis,
      isFirst,
      presFlag,
      presDate: date,
      drugCheckUserId: null,
      zyUsage: presFlag === 'ZY' ? '水煎服' : '',
      zyFrequency: presFlag === 'ZY' ? '每日一剂' : '',
      zyDoses: doses,
      drugFee,
      bulkFee: 0,
      registFee,
      treatFee,
      handleFee: 0,
      otherFee: 0,
      sumFee,
      computedDrugFee: drugFee,
      computedBulkFee: 0,
      computedTreatFee: treatFee,
      chargeAll: owed ? 'Q' : 'Y',
      actualPaid,
      cutCharged: 0,
      presDrugFlag: 'Y',
      dispensedAt: iso,
      dispensedByUserId: plan.doctorUserId,
      createdAt: iso,
      updatedAt: iso,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Keeps the day's count in step with the prescription just inserted, so it must run once for
  // each, with the same date and kind.
  await countPrescription(db, { clinicId: clinic.clinicId, presFlag, presDate: date }, 1);
  // An insert needs at least one row, so a prescription without lines skips it.
  if (lines.length > 0) {
    await db
      .insertInto('presDrug')
      .values(lines.map((line) => ({ ...line, presMainId: id })))
      .execute();
  }
  // The payment entry repeats the paid amount and the state stored on the prescription; the two
  // must agree.
  await db
    .insertInto('chargePayment')
    .values({
      clinicId: clinic.clinicId,
      presMainId: id,
      kind: actualPaid > 0 || !owed ? 'CHARGE' : 'DEBT',
      userId: plan.doctorUserId,
      paid: actualPaid,
      cut: 0,
      cutTotal: 0,
      stateAfter: owed ? 'Q' : 'Y',
      createdAt: iso,
    })
    .execute();
}

/** One to three drugs of the prescription's kind, priced by the editors' rule. */
function drugLines({ pick, drugs }: VisitPlan, presFlag: PresType, doses: string): CostedLine[] {
  const kind = drugs.filter((d) => d.category === presFlag);
  if (kind.length === 0) return [];
  const count = presFlag === 'ZY' ? pick.between(4, 8) : pick.between(1, 3);
  // The same drug can be drawn twice, and the set drops the repeat: draws A, B, A give two lines.
  // The count is therefore an upper limit.
  const chosen = [...new Set(Array.from({ length: count }, () => pick.pick(kind)))];
  const pricing = { presFlag, doses: doses ? Decimal.of(doses) : undefined };
  return chosen.map((drug, i) => {
    // For Chinese prescriptions this is the drawn amount of one dose; Western ones take the
    // dictionary's dosage, or 1 when it is blank.
    const dosage = presFlag === 'ZY' ? String(pick.between(6, 15)) : drug.dosage || '1';
    // A Chinese line's quantity covers all doses in the base unit: 10 per dose for 5 doses gives
    // 50. A Western line counts packs.
    const num = presFlag === 'ZY' ? String(Number(dosage) * Number(doses)) : String(pick.between(1, 3));
    const line: DrugLineColumns = {
      lineNo: i + 1,
      ...dictionaryColumns(drug),
      numFlag: presFlag === 'ZY' ? 'ZYJB' : 'XYBZ',
      num,
      numUnit: presFlag === 'ZY' ? drug.baseUnit : drug.packUnit,
      dosage,
      dosageUnit: drug.dosageUnit || drug.baseUnit,
      usageName: drug.drugUsage || (presFlag === 'ZY' ? '水煎服' : '口服'),
      frequencyName: drug.frequency || 't.i.d.(3次/日)',
      groupNum: presFlag === 'ZY' ? '' : String(i + 1),
      times: '1',
      bulkDrug: 'N',
      bulkDrugPrices: 0,
      remarks: '',
      amount: 0,
    };
    // Priced from the finished line; the result replaces the line's initial 0 because it follows
    // the spread below.
    const amount = toMilli(lineAmount(line, pricing));
    return {
      ...line,
      amount,
      purchasePrice: drug.purchasePrice,
      cost: purchaseCost(line, drug.purchasePrice, pricing),
    };
  });
}

/** The case record's vital signs, as the case record screen writes them. */
function vitalSigns(pick: Choices): string {
  // Drawn in tenths of a degree, 36.2 to 38.5; a whole value such as 370 prints as 37, without a
  // decimal.
  const temperature = `${pick.between(362, 385) / 10}`;
  const systolic = pick.between(105, 160);
  // Stays at least 25 below the systolic value and never above 100. The lowest systolic value,
  // 105, still allows 65 to 80, so the range is never empty.
  const diastolic = pick.between(65, Math.min(systolic - 25, 100));
  // Heart rate and breathing are drawn while the text is built, so reordering its parts would also
  // change the draws.
  return `体温：${temperature}℃，心率：${pick.between(62, 98)}次/分，收缩压：${systolic}mmHg，舒张压：${diastolic}mmHg，呼吸：${pick.between(14, 22)}次/分`;
}
