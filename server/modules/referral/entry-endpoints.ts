/*
 * Serves the steps of writing a referral: choosing a partner clinic, finding the patient, choosing
 * projects, and saving the case record and the order. A case is saved first, and its id is then
 * sent with the order. Nothing carries over between requests, so saving checks the partner,
 * projects, patient and case again, whatever the earlier steps answered. Wherever a current
 * partnership counts, `lapseAssociations` runs before the partnership is read.
 */
import type { BodyOf } from '../../../contract/endpoints.ts';
import { isTel } from '../../../contract/phone.ts';
import { defineEndpoint, type SessionContext } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Form } from '../../mobile/form.ts';
import { amountOrZero, dateText, oneOf, optionalId, requiredOneOf } from '../../shared/fields.ts';
import { toMilli } from '../../shared/money.ts';
import { insertCase, isCaseOf, readCase } from './cases.ts';
import { chosenClinic, projectIds } from './fields.ts';
import { lapseAssociations, NAMES_PARTNER, partnerClinics, requirePartner } from './network.ts';
import { insertOrder, sentOrder, type NewOrder } from './orders.ts';
import { findReferralPatient, requireOwnPatient, type PatientKey } from './patients.ts';
import { chargingRelation, offeredProjects, pointsOf, projectTree } from './projects.ts';

/** Where a referred patient is expected to go; the first is chosen unless the doctor picks another. */
export const PATIENT_TRENDS = [
  '转入医院进一步治疗',
  '转入专科诊所治疗',
  '转入康复机构',
  '居家观察随访',
] as const;

/**
 * The one prompt for a missing receiving clinic, shared by the endpoints that need one.
 */
const CHOOSE_CLINIC = '请选择要转到哪个诊疗机构';

export const selectRefPatientToClinic = defineEndpoint('ZZSSY_selectRefPatientToClinic.do', {
  async handle(ctx) {
    // Runs for its effect on the stored associations; its result is not used. Reading the partners
    // first would answer from the state before it.
    await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
    return { rows: await partnerClinics(ctx.db, ctx.clinicId) };
  },
});

export const listPatientTrends = defineEndpoint('ZZSSY_listPatientTrends.do', {
  readOnly: true,
  // The user id the client sends in `identify` names nobody the session does not: the list is the same for all.
  handle: () => ({ rows: PATIENT_TRENDS.map((patientTrendsName) => ({ patientTrendsName })) }),
});

export const selectPatientTel = defineEndpoint('ZZSSY_selectPatientTel.do', {
  readOnly: true,
  async handle(ctx, form) {
    const key = patientKey(form);
    if (!key) throw new Refusal('请输入手机号码、身份证号或医保卡号');
    // An unknown patient is no error: the answer is then an empty text. Only a request without any
    // key is refused.
    return { data: (await findReferralPatient(ctx.db, ctx.clinicId, key)) ?? ('' as const) };
  },
});

/**
 * The first key filled in wins, in the order phone, identity number, health card. With a phone and
 * an identity number both sent, only the phone is searched, and the later fields are not even read
 * or checked.
 */
function patientKey(form: Form<BodyOf<'ZZSSY_selectPatientTel.do'>>): PatientKey | undefined {
  const patientTel = form.text('patientTel', { max: 20, label: '手机号码' });
  if (patientTel) return { patientTel };
  const identify = form.text('identify', { max: 18, label: '身份证号' });
  if (identify) return { identify };
  const healthId = form.text('healthId', { max: 50, label: '医保或社保卡ID' });
  return healthId ? { healthId } : undefined;
}

export const chargingRelationOf = defineEndpoint(
  'integralRecharge_listRefPatientToIntegralRechargeRelationship.do',
  {
    async handle(ctx, form) {
      const toClinicId = optionalId(form, 'toClinicId', '转入机构');
      if (toClinicId === undefined) throw new Refusal(CHOOSE_CLINIC);
      await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
      await requirePartner(ctx.db, ctx.clinicId, toClinicId);
      // Asked only after the partnership has been confirmed, so the charging relation with a
      // clinic that is not a partner is not disclosed. Without a relation the answer is an empty
      // text.
      const chargeOrNot = await chargingRelation(ctx.db, ctx.clinicId, toClinicId);
      return { data: chargeOrNot ? { chargeOrNot } : ('' as const) };
    },
  },
);

/**
 * `clinicId` names the receiving clinic, not the caller's, so the handler checks it itself. For a
 * new referral the clinic must be a partner now; for an existing order it must be the one the
 * order was sent to.
 */
export const selectRefPatientToProject = defineEndpoint('ZZSSY_selectRefPatientToProject.do', {
  selfChecked: NAMES_PARTNER,
  async handle(ctx, form) {
    const clinicId = chosenClinic(form, CHOOSE_CLINIC);
    const orderId = optionalId(form, 'id', '订单');
    if (orderId === undefined) {
      await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
      await requirePartner(ctx.db, ctx.clinicId, clinicId);
    } else {
      // An order keeps the clinic it was sent to, bound or not since.
      const order = await sentOrder(ctx.db, orderId, ctx.clinicId);
      // This branch skips `requirePartner`, so the match with the order is what ties the project
      // tree to a clinic the caller has dealt with. Without it, any own order id would open the
      // projects of any clinic.
      if (order.toClinicId !== clinicId) throw new Refusal('订单与转入机构不符');
    }
    return { children: await projectTree(ctx.db, clinicId) };
  },
});

const YES_NO = ['Y', 'N'] as const;
const SEXES = ['1', '2', '3'] as const;

type SaveForm = Form<BodyOf<'ZZSSY_saveReferralOrder.do'>>;

/** The patient as the order writes it; a patient key and a case record must be the caller's clinic's. */
async function orderPatient(ctx: SessionContext, form: SaveForm) {
  const patientId = optionalId(form, 'patientId', '患者');
  // The id comes from the client, so it must be proven to be the caller's clinic's before the
  // order refers to it. An order without a patient id is allowed and stores null.
  if (patientId !== undefined) await requireOwnPatient(ctx.db, ctx.clinicId, patientId);
  const caseId = optionalId(form, 'caseId', '病历');
  // Without this check an order could carry another clinic's case record, which the order's
  // details would then show.
  if (caseId !== undefined && !(await isCaseOf(ctx.db, ctx.clinicId, caseId))) {
    throw new Refusal('病历信息有误，请重新填写病历');
  }
  const healthId = form.text('healthId', { max: 50, label: '医保或社保卡ID' });
  // The number stays text, so leading zeros survive. The pattern also accepts the empty text,
  // because the card is optional.
  if (!/^\d*$/.test(healthId)) form.invalid('healthId', '只能为数字', '医保或社保卡ID');
  // The age is in months, so the limit of 1800 is 150 years. The identity number is put in upper
  // case because its last character may be the letter X, and "x" and "X" would otherwise be stored
  // as different numbers.
  return {
    patientId: patientId ?? null,
    caseId: caseId ?? null,
    patientName: form.text('patientName', { required: true, max: 50, label: '患者姓名' }),
    patientSex: Number(requiredOneOf(form, 'sex', SEXES, '性别')),
    patientAgeMonths: form.int('age', { required: true, min: 0, max: 1800, label: '年龄' }),
    patientTel: phoneNumber(form),
    identify: form.text('identify', { max: 18, label: '身份证号' }).toUpperCase(),
    healthId,
    doctorDate: dateText(form, 'doctorDate', { label: '最近就诊日期' }),
    diagnosisName: form.text('diagnosisName', { max: 200, label: '最近诊断' }),
  };
}

/** The patient's phone, by the rule every phone of the tablet follows. */
function phoneNumber(form: SaveForm): string {
  const patientTel = form.text('patientTel', { required: true, max: 20, label: '手机号码' });
  // The length limit alone would let any text through, so the shape is checked separately.
  if (!isTel(patientTel)) form.invalid('patientTel', '格式不正确', '手机号码');
  return patientTel;
}

export const saveReferralOrder = defineEndpoint('ZZSSY_saveReferralOrder.do', {
  selfChecked: NAMES_PARTNER,
  // The partnership is settled first, then the projects, then the patient fields, and the insert
  // comes last, so a refusal in any check leaves no order behind.
  async handle(ctx, form) {
    const toClinicId = chosenClinic(form, CHOOSE_CLINIC);
    // Taken once, so the partnership is judged and the order is dated at the same moment.
    const now = ctx.clock();
    await lapseAssociations(ctx.db, now, ctx.settings.clinicTimeZone);
    await requirePartner(ctx.db, ctx.clinicId, toClinicId);
    // Looked up among the receiving clinic's projects rather than taken from the form; the points
    // below are worked out from these rows.
    const projects = await offeredProjects(ctx.db, toClinicId, projectIds(form));
    // The sending clinic and the doctor come from the session, not from the form. The amount is
    // stored in thousandths, so 12.5 becomes 12500.
    const order: NewOrder = {
      ...(await orderPatient(ctx, form)),
      fromClinicId: ctx.clinicId,
      toClinicId,
      doctorUserId: ctx.userId,
      patientValid: requiredOneOf(form, 'patientValid', YES_NO, '携带患者信息'),
      caseValid: requiredOneOf(form, 'caseValid', YES_NO, '携带患者病历'),
      patientTrendsName: oneOf(form, 'patientTrendsName', PATIENT_TRENDS, { label: '患者动向' }),
      remarks: form.text('remarks', { max: 500, label: '备注信息' }),
      chargeOrNot: oneOf(form, 'chargeOrNot', YES_NO, { label: '是否收费' }),
      rechargeAmount: toMilli(amountOrZero(form, 'rechargeAmount', '收费金额')),
    };
    // The points follow the projects chosen, whatever the form says they add up to.
    await insertOrder(ctx.db, order, projects, pointsOf(projects), now, ctx.settings.clinicTimeZone);
    return { msg: '转诊订单保存成功' };
  },
});

export const saveIllCase = defineEndpoint('ZZSSY_saveIllCase.do', {
  async handle(ctx, form) {
    // The context serves as the author: its clinic and user own the record. That clinic is what
    // `isCaseOf` compares when the returned id arrives with an order.
    const id = await insertCase(ctx.db, ctx, readCase(form), ctx.clock());
    return { caseId: String(id) };
  },
});

export const entryEndpoints = [
  selectRefPatientToClinic,
  listPatientTrends,
  selectPatientTel,
  chargingRelationOf,
  selectRefPatientToProject,
  saveReferralOrder,
  saveIllCase,
];
