/*
 * Writes the sample visits and templates as rows that look like the clinic's own work. Each visit
 * is given a time, then all are sorted and inserted one after another, because the daily numbers
 * are drawn in that order. A visit becomes a registration, a case record, a prescription with its
 * lines and, if it was dispensed, a payment. Amounts and fees come from the shared pricing
 * functions and the current dictionary, so the samples hold no totals of their own. Patients,
 * users, drugs and projects must be in the database already.
 */
import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import type { DrugLineColumns, DrugTable, ProjectLineColumns } from '../../modules/pres/tables.ts';
import { replaceLines } from '../../modules/pres/prescription/lines.ts';
import { insertRegistration, registrationOfDay } from '../../modules/pres/patient/registrations.ts';
import { insertTemplate } from '../../modules/pres/template/templates.ts';
import { REGISTRATION_FEE } from '../../modules/shell/parameters.ts';
import { clinicDate, clinicMoment, shiftDate } from '../../shared/dates.ts';
import { DICTIONARY_FACT_COLUMNS, dictionaryColumns, type DictionaryFacts } from '../../shared/drug-rows.ts';
import { countPrescription } from '../../shared/day-counts.ts';
import { computedFees, lineAmount } from '../../shared/line-check.ts';
import { toMilli } from '../../shared/money.ts';
import { parameterOf } from '../../shared/parameters.ts';
import { withPurchaseCosts } from '../../shared/purchase-cost.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import { nextNumber } from '../../shared/sequences.ts';
import type { SeedStep } from '../step.ts';
import {
  TEMPLATES,
  VISITS,
  type HerbSample,
  type Recipe,
  type TemplateSample,
  type Visit,
  type WesternSample,
} from './history-samples.ts';

type Drug = DictionaryFacts & Pick<DrugTable, 'dosage' | 'dosageUnit' | 'drugUsage' | 'frequency'>;

/** The clinic's drugs by name, stopped ones too (old templates name them). */
async function drugsOf(db: Db, clinicId: number): Promise<Map<string, Drug>> {
  const rows = await db
    .selectFrom('drug')
    .select([...DICTIONARY_FACT_COLUMNS, 'dosage', 'dosageUnit', 'drugUsage', 'frequency'])
    .where('clinicId', '=', clinicId)
    .execute();
  // The name is the key, so of two drugs with the same name in a clinic the row read last wins.
  return new Map(rows.map((d) => [d.drugName, d]));
}

/**
 * Fails at once on a misspelt or renamed drug, so no prescription is written with a line missing.
 */
function named(drugs: Map<string, Drug>, name: string): Drug {
  const drug = drugs.get(name);
  if (!drug) throw new Error(`Sample names a drug the dictionary lacks: ${name}`);
  return drug;
}

/**
 * A given retailPrice, already converted by toMilli, is handed on for use in place of the
 * dictionary's; templates saved at an old price need this.
 */
function westernLine(drug: Drug, s: WesternSample, lineNo: number, retailPrice?: number): DrugLineColumns {
  // Empty dictionary fields fall back to a dose of 1, the base unit and 口服, so that the line is
  // complete.
  const line: DrugLineColumns = {
    lineNo,
    ...dictionaryColumns(drug, retailPrice),
    numFlag: s.base ? 'XYJB' : 'XYBZ',
    num: s.num,
    numUnit: s.base ? drug.baseUnit : drug.packUnit,
    dosage: drug.dosage || '1',
    dosageUnit: drug.dosageUnit || drug.baseUnit,
    usageName: drug.drugUsage || '口服',
    frequencyName: drug.frequency,
    groupNum: s.group,
    times: s.times,
    bulkDrug: s.bulk ? 'Y' : 'N',
    bulkDrugPrices: s.bulk ? toMilli(Decimal.of(s.bulk)) : 0,
    remarks: s.remarks ?? '',
    amount: 0,
  };
  // The amount is worked out from the finished line, which is why the line is first built with 0.
  return { ...line, amount: toMilli(lineAmount(line, { presFlag: 'XY' })) };
}

/** A herb line of a prescription (for `doses` 剂) or of a template (no number of doses). */
function herbLine(drug: Drug, s: HerbSample, lineNo: number, course?: Recipe & { presFlag: 'ZY' }) {
  // For a herb, num holds the number of doses and dosage the grams in one dose. A template has no
  // course yet, so num, usage and frequency stay empty.
  const line: DrugLineColumns = {
    lineNo,
    ...dictionaryColumns(drug),
    numFlag: 'ZYJB',
    num: course?.doses ?? '',
    numUnit: '剂',
    dosage: s.dosage,
    dosageUnit: '克',
    usageName: course?.usage ?? '',
    frequencyName: course?.frequency ?? '',
    groupNum: '',
    times: '',
    bulkDrug: 'N',
    bulkDrugPrices: 0,
    remarks: s.remarks ?? '',
    amount: 0,
  };
  const doses = course ? Decimal.of(course.doses) : undefined;
  return { ...line, amount: toMilli(lineAmount(line, { presFlag: 'ZY', doses })) };
}

function recipeLines(drugs: Map<string, Drug>, recipe: Recipe): DrugLineColumns[] {
  if (recipe.presFlag === 'XY')
    return recipe.lines.map((s, i) => westernLine(named(drugs, s.drug), s, i + 1));
  // Line numbers start at 1 and follow the order of the recipe, for both types.
  return recipe.lines.map((s, i) => herbLine(named(drugs, s.drug), s, i + 1, recipe));
}

/** The visit's time: in the clinic's morning or afternoon of its day, each visit a little apart. */
function visitTime(now: Date, visit: Visit, index: number, zone: string): Date {
  const today = clinicDate(now, zone);
  // Spreads visits over the hours from 8 to 16 by their position in the sample list: position 37
  // falls at 9:29, position 38 at 10:46.
  const seconds = (8 + (index % 9)) * 3600 + ((index * 17) % 60) * 60;
  const at = clinicMoment(shiftDate(today, -visit.daysAgo), zone, seconds);
  if (at <= now) return at;
  // Today's visits must not lie ahead of the moment the demo data is made, nor before midnight.
  const midnight = clinicMoment(today, zone);
  // Seeded at 10:00, the visit meant for 10:46 moves to one second before now. The offsets of one
  // to three seconds keep up to three neighbouring visits apart, except just after midnight, where
  // the lower limit can make them equal.
  return new Date(Math.max(midnight.getTime(), now.getTime() - (3 - (index % 3)) * 1000));
}

interface Staff {
  doctorId: number;
  dispenserId: number;
}

async function staffOf(db: Db, clinicId: number): Promise<Staff> {
  const users = await db
    .selectFrom('appUser')
    .select('id')
    .where('clinicId', '=', clinicId)
    .orderBy('id')
    .execute();
  // The user with the lowest id acts as doctor and the one with the highest as dispenser. With a
  // single user both are the same person, and a clinic without users makes this throw.
  return { doctorId: users[0].id, dispenserId: users[users.length - 1].id };
}

async function projectLines(
  db: Db,
  clinicId: number,
  name: string | undefined,
): Promise<ProjectLineColumns[]> {
  // Most visits have no project and get no lines; a name the clinic lacks throws in the query
  // below.
  if (!name) return [];
  const p = await db
    .selectFrom('clinicProject')
    .select(['id', 'name', 'price', 'description'])
    .where('clinicId', '=', clinicId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return [
    {
      lineNo: 1,
      projectId: p.id,
      projectName: p.name,
      projectPrice: p.price,
      projectNum: '1',
      frequency: '',
      frequencyUnit: '次/日',
      projectDesc: p.description,
    },
  ];
}

async function insertVisit(
  db: Db,
  visit: Visit,
  at: Date,
  drugs: Map<string, Drug>,
  zone: string,
): Promise<void> {
  const { clinicId, recipe } = visit;
  const staff = await staffOf(db, clinicId);
  const patient = await db
    .selectFrom('patient')
    .select(['id', 'ageMonths'])
    .where('clinicId', '=', clinicId)
    .where('name', '=', visit.patient)
    .executeTakeFirstOrThrow();
  // The day comes from the visit's own time in the clinic's zone, so registration, prescription
  // and day count agree on it.
  const day = clinicDate(at, zone);
  const createdAt = at.toISOString();
  // A patient already registered on that day keeps that registration; a new one is made only if
  // there is none. Its own fee is 0, as the registration fee is charged on the prescription.
  const registerId =
    (await registrationOfDay(db, clinicId, patient.id, day)) ??
    (await insertRegistration(
      db,
      { clinicId, patientId: patient.id, doctorUserId: staff.doctorId, registerDate: day, fee: 0 },
      at,
    ));
  const illCase = await db
    .insertInto('illCase')
    .values({
      clinicId,
      patientId: patient.id,
      doctorUserId: staff.doctorId,
      autoIllCaseId: await nextNumber(db, clinicId, 'illCase', at, zone),
      complaint: recipe.complaint,
      bodySign: '',
      caseHis: '',
      marriage: '',
      chronicDiseases: '',
      infectious: '',
      drugAller: '',
      examination: '',
      physique: '',
      proposal: '注意休息，按时服药',
      other: '',
      presHistory: '',
      createdAt,
      updatedAt: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const lines = recipeLines(drugs, recipe);
  const projects = await projectLines(db, clinicId, visit.project);
  const computed = computedFees(lines, projects);
  // Without the parameter the registration fee is 0.
  const registFee = toMilli(Decimal.of((await parameterOf(db, clinicId, REGISTRATION_FEE)) ?? '0'));
  // The handling and other fees are stored as 0 below, so these four parts are the whole sum.
  const sumFee = computed.drugFee + computed.bulkFee + computed.treatFee + registFee;
  const done = visit.outcome === 'dispensed';
  const course = recipe.presFlag === 'ZY' ? recipe : undefined;
  // The age is set back by a month for each full 30 days, so a visit 42 days ago takes off one and
  // one 20 days ago none; an unknown age stays null. Payment and dispensing fields are filled
  // together or not at all. The dispensed samples lie at least five days back, so a dispensing
  // time 20 minutes after the visit is still in the past.
  const { id } = await db
    .insertInto('presMain')
    .values({
      clinicId,
      doctorUserId: staff.doctorId,
      patientId: patient.id,
      registerId,
      illCaseId: illCase.id,
      patientAgeMonths:
        patient.ageMonths === null ? null : patient.ageMonths - Math.floor(visit.daysAgo / 30),
      autoPresId: await nextNumber(db, clinicId, 'pres', at, zone),
      diagnosisName: recipe.diagnosis,
      isFirst: visit.daysAgo > 0 ? 1 : 2,
      presFlag: recipe.presFlag,
      presDate: day,
      drugCheckUserId: staff.dispenserId,
      zyUsage: course?.usage ?? '',
      zyFrequency: course?.frequency ?? '',
      zyDoses: course?.doses ?? '',
      drugFee: computed.drugFee,
      bulkFee: computed.bulkFee,
      registFee,
      treatFee: computed.treatFee,
      handleFee: 0,
      otherFee: 0,
      sumFee,
      computedDrugFee: computed.drugFee,
      computedBulkFee: computed.bulkFee,
      computedTreatFee: computed.treatFee,
      chargeAll: done ? 'Y' : 'N',
      actualPaid: done ? sumFee : 0,
      presDrugFlag: done ? 'Y' : 'N',
      dispensedAt: done ? new Date(at.getTime() + 20 * 60_000).toISOString() : null,
      dispensedByUserId: done ? staff.dispenserId : null,
      createdAt,
      updatedAt: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The prescription is inserted directly, so the day's count has to be raised here to stay in
  // step with it.
  await countPrescription(db, { clinicId, presFlag: recipe.presFlag, presDate: day }, 1);
  // Each line keeps what it cost the clinic, as a prescription saved on a tablet does.
  const pricing = { presFlag: recipe.presFlag, doses: course ? Decimal.of(course.doses) : undefined };
  await replaceLines(db, id, await withPurchaseCosts(db, clinicId, lines, pricing), projects);
  // An unpaid visit ends here: a payment row would contradict its chargeAll of N.
  if (!done) return;
  // The payment equals the full sum without a discount, matching actualPaid, and falls between the
  // visit and the dispensing.
  await db
    .insertInto('chargePayment')
    .values({
      clinicId,
      presMainId: id,
      kind: 'CHARGE',
      userId: staff.dispenserId,
      paid: sumFee,
      cut: 0,
      cutTotal: 0,
      stateAfter: 'Y',
      createdAt: new Date(at.getTime() + 10 * 60_000).toISOString(),
    })
    .execute();
}

async function insertSampleTemplate(db: Db, t: TemplateSample, drugs: Map<string, Drug>, at: Date) {
  const staff = await staffOf(db, t.clinicId);
  const lines = t.lines.map((s, i) => {
    const drug = named(drugs, s.drug);
    const old = t.oldPrices?.[s.drug];
    // Only Western samples have a num, so its presence tells the two kinds of line apart. Without
    // an old price the dictionary's is used.
    if ('num' in s) return westernLine(drug, s, i + 1, old ? toMilli(Decimal.of(old)) : undefined);
    return herbLine(drug, s, i + 1);
  });
  const template = {
    clinicId: t.clinicId,
    doctorUserId: staff.doctorId,
    name: t.name,
    pym: pinyinCode(t.name),
    diagnosisName: t.name,
    presSortId: t.presSortId,
  };
  await insertTemplate(db, template, lines, at);
}

/**
 * Earlier prescriptions of the demo patients and the clinic's templates. Visits are written oldest
 * first, so that the daily numbers run on into today's as the editors issue them.
 */
export const presHistory: SeedStep = {
  name: 'pres-history',
  async run(db, settings) {
    // One moment serves the whole run, so visits and templates are all dated back from the same
    // now.
    const now = new Date();
    const zone = settings.clinicTimeZone;
    const dictionaries = [await drugsOf(db, 1), await drugsOf(db, 2)];
    // Clinic ids serve as positions here, so only clinics 1 and 2 can appear in the samples.
    const drugsAt = (clinicId: number) => dictionaries[clinicId - 1];
    // The time is worked out from the position in the sample list, before sorting. Sorting is
    // needed because the second clinic's older visits stand at the end of that list.
    const ordered = VISITS.map((visit, index) => ({ visit, at: visitTime(now, visit, index, zone) })).sort(
      (a, b) => a.at.getTime() - b.at.getTime(),
    );
    for (const { visit, at } of ordered) await insertVisit(db, visit, at, drugsAt(visit.clinicId), zone);
    for (const [i, t] of TEMPLATES.entries()) {
      // Templates are saved a day apart in list order: with ten of them the first is ten days old
      // and the last one day.
      const savedAt = new Date(now.getTime() - (TEMPLATES.length - i) * 86_400_000);
      await insertSampleTemplate(db, t, drugsAt(t.clinicId), savedAt);
    }
  },
};
