import type { Form } from '../../mobile/form.ts';
import { Refusal } from '../../shared/refusal.ts';
import { dateText, requiredId } from '../../shared/fields.ts';

/** Field readers of the referral requests. */

/** The project ids joined by ",", each once, in the order sent; at least one. */
export function projectIds(form: Form<{ projectId: string }>): number[] {
  const text = form.text('projectId', { max: 2000, label: '项目' });
  if (text === '') throw new Refusal('请选择项目');
  const parts = text.split(',').map((part) => part.trim());
  if (parts.some((part) => !/^\d{1,15}$/.test(part) || Number(part) < 1))
    form.invalid('projectId', '格式不正确', '项目');
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > 50) form.invalid('projectId', '不能超过50个', '项目');
  return ids;
}

/**
 * The clinic chosen on a form whose first choice reads "请选择…" with the value "0": that value, or
 * none, is refused with the form's own prompt.
 */
export function chosenClinic(form: Form<{ clinicId: string }>, prompt: string): number {
  const text = form.text('clinicId', { max: 20 });
  if (text === '' || text === '0') throw new Refusal(prompt);
  return requiredId(form, 'clinicId', '机构');
}

/** A date range of a list's criteria; either end may be empty. */
export function dateRange(form: Form<{ startDate: string; endDate: string }>): {
  startDate: string;
  endDate: string;
} {
  return {
    startDate: dateText(form, 'startDate', { label: '开始日期' }),
    endDate: dateText(form, 'endDate', { label: '截止日期' }),
  };
}
