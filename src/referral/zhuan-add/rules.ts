import { IsTel, isCardID, isEmojiCharacter, isInteger, TextValidate } from '../../common/checks.ts';

/**
 * The checks of a referral order before it is sent, in the order the doctor meets them; the first
 * that fails names the fault.
 */
export interface EntryFields {
  patientName: string;
  identify: string;
  healthId: string;
  diagnosisName: string;
  ageYear: string;
  ageMonth: string;
  patientTel: string;
  projectContent: string;
  clinicId: string;
}

/** Oldest age accepted, in years. */
const MAX_YEARS = 150;

type Check = (f: EntryFields) => string | undefined;

const CHECKS: readonly Check[] = [
  (f) => (f.patientName === '' ? '姓名不能为空' : undefined),
  (f) => {
    const refusal = TextValidate(f.patientName);
    return refusal === '0' ? undefined : refusal;
  },
  (f) => (isEmojiCharacter(f.patientName) ? '患者姓名中不能有表情哦。' : undefined),
  (f) => {
    if (f.identify === '') return undefined;
    const valid = isCardID(f.identify);
    return valid === true ? undefined : valid;
  },
  (f) => (f.healthId !== '' && !/^\d+$/.test(f.healthId) ? '医社保卡号只能为数字，请输入数字！' : undefined),
  (f) => (isEmojiCharacter(f.diagnosisName) ? '最近诊断中不能有表情哦。' : undefined),
  (f) => (f.ageYear !== '' && !isInteger(f.ageYear) ? '年龄中岁数必须为整数' : undefined),
  (f) => (f.ageYear !== '' && !inRange(f.ageYear, MAX_YEARS) ? '年龄中岁数不符合要求' : undefined),
  (f) => (f.ageMonth !== '' && !isInteger(f.ageMonth) ? '年龄中月数必须为整数' : undefined),
  (f) => (f.ageMonth !== '' && !inRange(f.ageMonth, 12) ? '年龄中月数不符合要求' : undefined),
  (f) => (f.ageYear === '' && f.ageMonth === '' ? '年龄不能为空' : undefined),
  (f) => (f.patientTel === '' ? '电话不能为空' : undefined),
  (f) => (!IsTel(f.patientTel) ? '请输入正确的电话号码' : undefined),
  (f) => (f.projectContent === '' ? '项目内容不能为空' : undefined),
  // An order without a receiving clinic would go nowhere; choosing "0" again also cleared the projects.
  (f) => (f.clinicId === '' || f.clinicId === '0' ? '请选择要转到哪个诊疗机构' : undefined),
];

function inRange(text: string, max: number): boolean {
  const value = Number(text);
  return value >= 0 && value <= max;
}

/** The first fault of the form as it stands, or undefined when it may be sent. */
export function entryProblem(fields: EntryFields): string | undefined {
  for (const check of CHECKS) {
    const problem = check(fields);
    if (problem) return problem;
  }
  return undefined;
}
