import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { Refusal } from '../../../shared/refusal.ts';
import { oneOf, requiredId, requiredOneOf } from '../../../shared/fields.ts';
import { pinyinCode } from '../../../shared/pinyin.ts';
import { readDrugLines } from '../prescription/drug-lines.ts';
import { checkLineReferences } from '../prescription/references.ts';
import { clinicTemplates, insertTemplate, templateLines } from './templates.ts';

/** A template is saved under the diagnosis, with the drug lines of the prescription being written. */
export const savePreInfo = defineEndpoint('prescriptionTemplate_savePreInfo.do', {
  async handle(ctx, form) {
    const name = form.text('name', { required: true, max: 100, label: '模板名称' });
    const diagnosisName = form.text('diagnosisId', { max: 200, label: '诊断' }) || name;
    const presSortId = requiredOneOf(form, 'presSortId', ['XY', 'ZY'], '处方类别');
    // A template keeps each herb's dose; the number of doses is chosen again with each prescription.
    const drugs = readDrugLines(form, presSortId, undefined, true);
    await checkLineReferences(ctx.db, ctx.clinicId, drugs);
    const template = {
      clinicId: ctx.clinicId,
      doctorUserId: ctx.userId,
      name,
      pym: pinyinCode(name),
      diagnosisName,
      presSortId,
    };
    await insertTemplate(ctx.db, template, drugs, ctx.clock());
    return {};
  },
});

/** The templates every doctor of the clinic saved for one type of prescription. */
export const listPrescriptionTemplate = defineEndpoint('prescriptionTemplate_listPrescriptionTemplate.do', {
  readOnly: true,
  async handle(ctx, form) {
    const presSortId = requiredOneOf(form, 'presSortId', ['XY', 'ZY'], '处方类别');
    return { rows: await clinicTemplates(ctx.db, ctx.clinicId, presSortId) };
  },
});

export const STOPPED_NOTE = '部分药品已停用';

/** A template's drug lines as they would be prescribed today. */
export const listPrescriptionDrugAssociation = defineEndpoint(
  'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do',
  {
    async handle(ctx, form) {
      const id = requiredId(form, 'prescriptionTemplateId', '模板编号');
      // Stopped drugs are never offered again, whatever the request asks.
      oneOf(form, 'stop', ['N'], { label: '停用标志' });
      const lines = await templateLines(ctx.db, ctx.clinicId, id);
      if (!lines) throw new Refusal('处方模板不存在');
      return { rows: lines.rows, msg: lines.stopped > 0 ? STOPPED_NOTE : '' };
    },
  },
);
