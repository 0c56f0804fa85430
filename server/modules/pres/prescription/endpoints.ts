/*
 * Answers the tablets' calls for saving, changing and reading prescriptions. A handler reads its
 * fields from the form, hands them on with the session's context or its database and clinic id,
 * and shapes the reply. Both saves take their content through `readPresSave`. The reads are marked
 * `readOnly` and pass the session's clinic id along, so the clinic never comes from the form.
 */
import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { Refusal } from '../../../shared/refusal.ts';
import type { PresHisBody } from '../../../../contract/pres.ts';
import type { Form } from '../../../mobile/form.ts';
import { dateText, oneOf, optionalId, requiredId, requiredOneOf } from '../../../shared/fields.ts';
import { drugLinesOf } from '../../../shared/drug-rows.ts';
import { historyPage, type HistoryQuery } from './history.ts';
import { readPresSave } from './save-form.ts';
import { addPrescription, editPrescription } from './save.ts';
import { earlierUpload, outboxIdOf, recordUpload } from './uploads.ts';
import { caseRecord, storedPrescription } from './stored.ts';

/** A save from a tablet's outbox is made once, however often it arrives: a repeat gets the first answer. */
export const addInfo = defineEndpoint('presMain_addInfo.do', {
  async handle(ctx, form) {
    const outboxId = outboxIdOf(form.text('outboxId', { max: 36, label: '待上传编号' }));
    const earlier = outboxId === undefined ? undefined : await earlierUpload(ctx, outboxId);
    // Answered before the rest of the form is read, so a repeat neither writes a second
    // prescription nor has its fields checked again.
    if (earlier !== undefined) return { presMainId: String(earlier) };
    const id = await addPrescription(ctx, readPresSave(form));
    // Recorded after the save because it needs the new id; a save without an outbox number leaves
    // no record and is made anew each time.
    if (outboxId !== undefined) await recordUpload(ctx, outboxId, id);
    return { presMainId: String(id) };
  },
});

export const editInfo = defineEndpoint('presMain_editInfo.do', {
  async handle(ctx, form) {
    const id = requiredId(form, 'id', '处方编号');
    const presCostId = optionalId(form, 'presCostId', '费用编号');
    // The cost record goes by the prescription's own id: with `id` 12, a `presCostId` of 13 is
    // refused before anything is changed, while an absent one passes.
    if (presCostId !== undefined && presCostId !== id) throw new Refusal('费用记录与处方不符');
    await editPrescription(ctx, id, readPresSave(form));
    return { presMainId: String(id) };
  },
});

/**
 * Three forms: one prescription whole (`id`), or a page of the clinic's prescriptions of a type,
 * narrowed by the patient text and, for the modification list, by states, dates and doctor.
 */
export const selectPreHisCF = defineEndpoint('presMain_selectPreHisCF.do', {
  readOnly: true,
  async handle(ctx, form) {
    const zone = ctx.settings.clinicTimeZone;
    // An `id` decides the form by itself: the list filters are then not read, and the one
    // prescription comes as a list of one, without a total.
    if (form.has('id')) {
      const id = requiredId(form, 'id', '处方编号');
      const prescription = await storedPrescription(ctx.db, ctx.clinicId, id, zone);
      if (!prescription) throw new Refusal('处方不存在');
      return { data: [prescription] };
    }
    return historyPage(ctx.db, ctx.clinicId, readHistoryQuery(form, ctx.userId), zone);
  },
});

/**
 * Turns the list form into a query. Empty filters become undefined, not '', because `historyPage`
 * skips a state or doctor condition, and may use the kept day counts, only on undefined.
 */
function readHistoryQuery(form: Form<PresHisBody>, userId: number): HistoryQuery {
  return {
    presFlag: requiredOneOf(form, 'presFlag', ['XY', 'ZY'], '处方类别'),
    patientText: form.text('patientName', { max: 50, label: '查询内容' }),
    chargeAll: oneOf(form, 'chargeAll', ['N', 'Y', 'Q'], { label: '缴费状态' }) || undefined,
    presDrugFlag: oneOf(form, 'presDrugFlag', ['N', 'Y'], { label: '发药状态' }) || undefined,
    dateFrom: dateText(form, 'presDateFrom', { label: '开始日期' }) || undefined,
    dateTo: dateText(form, 'presDateTo', { label: '结束日期' }) || undefined,
    // The list of one's own prescriptions names the doctor; the session says who that is.
    doctorUserId: form.has('doctorId') ? userId : undefined,
    limit: form.int('limit', { min: 1, max: 100, label: '每页条数' }) ?? 10,
    start: form.int('start', { min: 0, label: '起始行' }) ?? 0,
  };
}

export const selectPreHisCFDrug = defineEndpoint('presMain_selectPreHisCFDrug.do', {
  readOnly: true,
  async handle(ctx, form) {
    return { data: await drugLinesOf(ctx.db, ctx.clinicId, requiredId(form, 'id', '处方编号')) };
  },
});

/**
 * Takes the case record's id, which a list row gives as `ILLCASEID`, not the prescription's.
 */
export const selectIllCase = defineEndpoint('presMain_selectIllCase.do', {
  readOnly: true,
  async handle(ctx, form) {
    const record = await caseRecord(ctx.db, ctx.clinicId, requiredId(form, 'id', '病历编号'));
    if (!record) throw new Refusal('病历不存在');
    return { data: record };
  },
});
