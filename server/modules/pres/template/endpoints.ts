import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { requiredOneOf } from '../../../shared/fields.ts';
import { pinyinCode } from '../../../shared/pinyin.ts';
import { readDrugLines } from '../prescription/drug-lines.ts';
import { checkLineReferences } from '../prescription/references.ts';
import { insertTemplate } from './templates.ts';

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
