/*
 * Runs `entryProblem` on a form that passes all checks, with one or two fields changed per case,
 * so the message returned can be traced to that change. The last test breaks several fields at
 * once to pin down which fault is named first.
 */
import { describe, expect, it } from 'vitest';
import { CARD_CHECKSUM_MSG, TEXT_REFUSAL } from '../../common/checks.ts';
import { entryProblem, type EntryFields } from './rules.ts';

/**
 * Identity number, insurance card and months are empty on purpose: each may be left out, and the
 * cases below fill them in when needed.
 */
const VALID: EntryFields = {
  patientName: '王建国',
  identify: '',
  healthId: '',
  diagnosisName: '肩周炎',
  ageYear: '58',
  ageMonth: '',
  patientTel: '13912345678',
  projectContent: '针灸治疗',
  clinicId: '2',
};

describe('the checks before a referral order is sent', () => {
  // Numbers are judged by value, not by spelling: '1e3' counts as the whole number 1000 and fails
  // only on the limit of 150, while '1e1' is 10 and fits within 12 months. Both limits are
  // inclusive, so 12 months pass and 13 do not.
  it.each<[string, Partial<EntryFields>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['an empty name', { patientName: '' }, '姓名不能为空'],
    ['a name with a full stop', { patientName: '王.建国' }, TEXT_REFUSAL],
    ['a name with an emoji', { patientName: '王😀' }, '患者姓名中不能有表情哦。'],
    ['an identity number with a wrong check digit', { identify: '110105196803121230' }, CARD_CHECKSUM_MSG],
    ['an insurance card 12a', { healthId: '12a' }, '医社保卡号只能为数字，请输入数字！'],
    ['an empty insurance card', { healthId: '' }, undefined],
    ['a diagnosis with an emoji', { diagnosisName: '头痛😀' }, '最近诊断中不能有表情哦。'],
    ['years 3.5', { ageYear: '3.5' }, '年龄中岁数必须为整数'],
    ['years that are no number', { ageYear: '三' }, '年龄中岁数必须为整数'],
    // A whole number however it is written: the common integer check decides.
    ['years 3.0', { ageYear: '3.0' }, undefined],
    ['years +3', { ageYear: '+3' }, undefined],
    ['years in exponent form, too many', { ageYear: '1e3' }, '年龄中岁数不符合要求'],
    ['negative years', { ageYear: '-3' }, '年龄中岁数不符合要求'],
    ['months 12', { ageMonth: '12' }, undefined],
    ['months 13', { ageMonth: '13' }, '年龄中月数不符合要求'],
    ['months -1', { ageMonth: '-1' }, '年龄中月数不符合要求'],
    ['months in exponent form', { ageMonth: '1e1' }, undefined],
    ['months 2.5', { ageMonth: '2.5' }, '年龄中月数必须为整数'],
    ['months alone', { ageYear: '', ageMonth: '5' }, undefined],
    ['no age at all', { ageYear: '', ageMonth: '' }, '年龄不能为空'],
    ['no phone', { patientTel: '' }, '电话不能为空'],
    ['a phone of five digits', { patientTel: '12345' }, '请输入正确的电话号码'],
    ['a phone with area code and extension', { patientTel: '010-12345678-123' }, undefined],
    ['no project', { projectContent: '' }, '项目内容不能为空'],
    ['no receiving clinic', { clinicId: '0' }, '请选择要转到哪个诊疗机构'],
  ])('%s', (_case, change, problem) => {
    expect(entryProblem({ ...VALID, ...change })).toBe(problem);
  });

  it('names the first fault only, in the order of the form', () => {
    // Months, phone and project are all wrong here; the months check stands before the other two,
    // so its message wins.
    expect(entryProblem({ ...VALID, patientTel: '', ageMonth: '13', projectContent: '' })).toBe(
      '年龄中月数不符合要求',
    );
  });
});
