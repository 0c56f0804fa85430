import type { Insertable } from 'kysely';
import type { SessionContext } from '../../../mobile/endpoint.ts';
import { Refusal } from '../../../shared/refusal.ts';
import { Decimal } from '../../../../contract/decimal.ts';
import {
  checkDrugFeeHasLines,
  checkedDrugLines,
  checkedProjectLines,
  computedFees,
} from '../../../shared/line-check.ts';
import { withPurchaseCosts, type CostedLine } from '../../../shared/purchase-cost.ts';
import { nextNumber, takeIssuedNumber } from '../../../shared/sequences.ts';
import { toMilli } from '../../../shared/money.ts';
import { clinicDate } from '../../../shared/dates.ts';
import { countPrescription, movePrescription } from '../../../shared/day-counts.ts';
import type { PresMainTable, ProjectLineColumns } from '../tables.ts';
import { replaceLines } from './lines.ts';
import { resolvePatient, resolveRegistration } from './patient-of-prescription.ts';
import { checkClinicUser } from './references.ts';
import type { PresSave } from './save-form.ts';

type MainFields = Omit<
  Insertable<PresMainTable>,
  'id' | 'clinicId' | 'doctorUserId' | 'illCaseId' | 'autoPresId' | 'createdAt' | 'updatedAt'
>;

/** Saves a new prescription with its patient, registration, case record and lines; returns its id. */
export async function addPrescription(ctx: SessionContext, save: PresSave): Promise<number> {
  const lines = await checkedLines(ctx, save);
  const now = ctx.clock();
  const at = now.toISOString();
  const patientId = await resolvePatient(ctx.db, ctx.clinicId, save.patient, now);
  const registerId = await resolveRegistration(ctx, patientId, save);
  const autoPresId = await handedNumber(ctx, 'pres', save.autoPresId, now);
  const autoIllCaseId = await handedNumber(ctx, 'illCase', save.illCase.autoIllCaseId, now);
  const illCase = await ctx.db
    .insertInto('illCase')
    .values({
      ...save.illCase,
      autoIllCaseId,
      clinicId: ctx.clinicId,
      patientId,
      doctorUserId: ctx.userId,
      createdAt: at,
      updatedAt: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id } = await ctx.db
    .insertInto('presMain')
    .values({
      ...mainFields(save, lines, patientId, registerId),
      clinicId: ctx.clinicId,
      doctorUserId: ctx.userId,
      illCaseId: illCase.id,
      autoPresId,
      createdAt: at,
      updatedAt: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await countPrescription(
    ctx.db,
    { clinicId: ctx.clinicId, presFlag: save.presFlag, presDate: save.presDate },
    1,
  );
  await replaceLines(ctx.db, id, lines.drugs, lines.projects);
  return id;
}

/**
 * Saves a change of a prescription nobody has charged or dispensed yet: its patient, case record,
 * fees and lines are replaced; its number, doctor and type stay.
 */
export async function editPrescription(ctx: SessionContext, id: number, save: PresSave): Promise<void> {
  const current = await ctx.db
    .selectFrom('presMain')
    .select([
      'id',
      'illCaseId',
      'presFlag',
      'registerId',
      'patientId',
      'chargeAll',
      'presDrugFlag',
      'presDate',
      'doctorUserId',
    ])
    .where('clinicId', '=', ctx.clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!current) throw new Refusal('处方不存在');
  refuseUnlessEditable(current, ctx.userId, clinicDate(ctx.clock(), ctx.settings.clinicTimeZone));
  if (save.illCaseId !== undefined && save.illCaseId !== current.illCaseId)
    throw new Refusal('病历与处方不符');
  await checkCaseNumber(ctx, current.illCaseId, save.illCase.autoIllCaseId);
  if (save.presFlag !== current.presFlag) throw new Refusal('不能修改处方类别');
  const lines = await checkedLines(ctx, save);
  const now = ctx.clock();
  const patientId = await resolvePatient(ctx.db, ctx.clinicId, save.patient, now);
  const registerId =
    save.patient.registerId === undefined && patientId === current.patientId
      ? current.registerId
      : await resolveRegistration(ctx, patientId, save);
  // The case record keeps its number.
  const { autoIllCaseId: _kept, ...texts } = save.illCase;
  await ctx.db
    .updateTable('illCase')
    .set({ ...texts, patientId, updatedAt: now.toISOString() })
    .where('id', '=', current.illCaseId)
    .execute();
  // Guarded by the states: a charge that slipped in since the check above wins.
  const updated = await ctx.db
    .updateTable('presMain')
    .set({ ...mainFields(save, lines, patientId, registerId), updatedAt: now.toISOString() })
    .where('id', '=', id)
    .where('chargeAll', '=', 'N')
    .where('presDrugFlag', '=', 'N')
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) throw new Refusal('处方已收费，不能修改');
  const counted = { clinicId: ctx.clinicId, presFlag: current.presFlag, presDate: current.presDate };
  await movePrescription(ctx.db, counted, save.presDate);
  await replaceLines(ctx.db, id, lines.drugs, lines.projects);
}

/**
 * Only what the modification list offers may be changed: the doctor's own prescription of today,
 * neither charged nor dispensed. The list is only a view; this is the check.
 */
function refuseUnlessEditable(
  p: { chargeAll: string; presDrugFlag: string; presDate: string; doctorUserId: number },
  userId: number,
  today: string,
): void {
  if (p.presDrugFlag === 'Y') throw new Refusal('处方已发药，不能修改');
  if (p.chargeAll !== 'N') throw new Refusal('处方已收费，不能修改');
  if (p.doctorUserId !== userId) throw new Refusal('只能修改本人开具的处方');
  if (p.presDate !== today) throw new Refusal('只能修改当天的处方');
}

interface CheckedLines {
  drugs: CostedLine[];
  projects: ProjectLineColumns[];
}

/** The lines as the dictionary prices them; the checker must work at the clinic. */
async function checkedLines(ctx: SessionContext, save: PresSave): Promise<CheckedLines> {
  checkDrugFeeHasLines(save.fees.drugFee, save.drugs);
  const pricing = {
    presFlag: save.presFlag,
    doses: save.presFlag === 'ZY' ? Decimal.of(save.course.doses) : undefined,
  };
  const checked = await checkedDrugLines(ctx.db, ctx.clinicId, save.drugs, pricing);
  const drugs = await withPurchaseCosts(ctx.db, ctx.clinicId, checked, pricing);
  const projects = await checkedProjectLines(ctx.db, ctx.clinicId, save.projects);
  await checkClinicUser(ctx.db, ctx.clinicId, save.drugCheckUserId);
  return { drugs, projects };
}

const NUMBER_LABELS = { pres: '处方号', illCase: '病历号' } as const;

/**
 * The number the editor was given (the prescription's or its case record's), or a fresh one when
 * it got none. A number the server did not hand this clinic, or one another prescription took, is
 * refused.
 */
async function handedNumber(
  ctx: SessionContext,
  name: keyof typeof NUMBER_LABELS,
  sent: string,
  now: Date,
): Promise<string> {
  if (sent === '') return nextNumber(ctx.db, ctx.clinicId, name, now, ctx.settings.clinicTimeZone);
  const label = NUMBER_LABELS[name];
  if (!/^\d{1,20}$/.test(sent)) throw new Refusal(`${label}格式不正确，请重置处方后再保存`);
  if (await takeIssuedNumber(ctx.db, ctx.clinicId, name, sent, ctx.userId)) return sent;
  throw new Refusal(`${label}${sent}不是本诊所发放的或已被使用，请重置处方后再保存`);
}

/** A change keeps the case record's number: the editor sends back the one it loaded, or none. */
async function checkCaseNumber(ctx: SessionContext, illCaseId: number, sent: string): Promise<void> {
  if (sent === '') return;
  const { autoIllCaseId } = await ctx.db
    .selectFrom('illCase')
    .select('autoIllCaseId')
    .where('id', '=', illCaseId)
    .executeTakeFirstOrThrow();
  if (sent !== autoIllCaseId) throw new Refusal('病历号与处方不符，请重新打开处方后再修改');
}

function mainFields(save: PresSave, lines: CheckedLines, patientId: number, registerId: number): MainFields {
  const fee = (name: keyof PresSave['fees']): number => toMilli(save.fees[name]);
  const computed = computedFees(lines.drugs, lines.projects);
  return {
    patientId,
    registerId,
    patientAgeMonths: save.patient.fields.ageMonths,
    diagnosisName: save.diagnosisName,
    isFirst: save.isFirst,
    presFlag: save.presFlag,
    presDate: save.presDate,
    drugCheckUserId: save.drugCheckUserId ?? null,
    zyUsage: save.course.usage,
    zyFrequency: save.course.frequency,
    zyDoses: save.course.doses,
    drugFee: fee('drugFee'),
    bulkFee: fee('bulkFee'),
    registFee: fee('registFee'),
    treatFee: fee('treatFee'),
    handleFee: fee('handleFee'),
    otherFee: fee('otherFee'),
    sumFee: fee('sumFee'),
    computedDrugFee: computed.drugFee,
    computedBulkFee: computed.bulkFee,
    computedTreatFee: computed.treatFee,
  };
}
