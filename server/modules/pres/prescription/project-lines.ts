/*
 * Turns the JSON list in the form's projectData field into database column values, one row per
 * project line. Prices are stored as integer thousandths through toMilli, while counts and
 * frequencies are kept as decimal text.
 */
import type { PresSaveBody } from '../../../../contract/pres.ts';
import type { Form } from '../../../mobile/form.ts';
import { amountOrZero, decimal, optionalId, positive, requiredId } from '../../../shared/fields.ts';
import { toMilli } from '../../../shared/money.ts';
import type { ProjectLineColumns } from '../tables.ts';

/** The clinical project lines of a prescription, checked field by field. */
export function readProjectLines(form: Form<Pick<PresSaveBody, 'projectData'>>): ProjectLineColumns[] {
  return form.jsonList('projectData', { label: '项目', maxItems: 100 }).map((line, i) => {
    const projectId = requiredId(line, 'id', '项目编号');
    optionalId(line, 'projectId', '项目编号');
    return {
      lineNo: i + 1,
      projectId,
      projectName: line.text('projectName', { required: true, max: 100, label: '项目名称' }),
      projectPrice: toMilli(amountOrZero(line, 'projectPrice', '项目单价')),
      projectNum: positive(line, 'projectNum', '项目次数').toString(),
      frequency: decimal(line, 'frequency', { label: '项目频次', min: 0 })?.toString() ?? '',
      frequencyUnit: line.text('frequencyUnit', { max: 10, label: '频次单位' }),
      projectDesc: line.text('projectDesc', { max: 200, label: '项目备注' }),
    };
  });
}
