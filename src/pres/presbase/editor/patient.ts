import { signal } from '@preact/signals-core';
import type { PatientRecord } from '../../../../contract/pres.ts';
import { splitAge } from '../../../common/age.ts';
import { textOrJson } from '../../../common/text.ts';

export const SEX_CHOICES = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const;

/** The sex as the print form shows it: "男" for 1, "女" for 2, else nothing. */
export function sexText(sex: string): string {
  return SEX_CHOICES.find((choice) => choice.value === sex)?.label ?? '';
}

/** The fields of the patient section, as a kept draft holds them. */
export const PATIENT_FIELDS = [
  'autoPresId',
  'autoIllCaseId',
  'patientNoId',
  'patientName',
  'patientId',
  'registerId',
  'id',
  'presCostId',
  'sex',
  'ageYears',
  'ageMonths',
  'guardian',
  'patientWeight',
  'identify',
  'healthCardNumber',
  'telphone',
  'address',
  'diagnosis',
  'toToday',
] as const;
export type PatientField = (typeof PATIENT_FIELDS)[number];
export type PatientTexts = Record<PatientField, string>;

/** A whole number from 0 to `max`, as typed: "abc" or "3.5" would be saved as a wrong age. */
function wholeUpTo(text: string, max: number): boolean {
  const value = text.trim();
  return /^\d{1,3}$/.test(value) && Number(value) <= max;
}

/** The patient section of an editor: what the user sees and the save request takes its values from. */
export class PatientForm {
  /** 处方号, 病历号, 病案号: read-only numbers. */
  readonly autoPresId = signal('');
  readonly autoIllCaseId = signal('');
  readonly patientNoId = signal('');
  readonly patientName = signal('');
  /** Set only by a patient lookup or a loaded prescription. */
  readonly patientId = signal('');
  readonly registerId = signal('');
  /** The stored prescription and its fee record, set only when one is loaded. */
  readonly id = signal('');
  readonly presCostId = signal('');
  readonly sex = signal('1');
  readonly ageYears = signal('0');
  readonly ageMonths = signal('0');
  readonly guardian = signal('');
  readonly patientWeight = signal('');
  readonly identify = signal('');
  readonly healthCardNumber = signal('');
  readonly telphone = signal('');
  readonly address = signal('');
  readonly diagnosis = signal('');
  readonly toToday = signal('');

  /** A new patient: everything empty but sex 1, age 0 years 0 months and today's date. */
  clear(today: string): void {
    for (const field of [
      this.patientNoId,
      this.patientName,
      this.patientId,
      this.registerId,
      this.id,
      this.presCostId,
      this.identify,
      this.healthCardNumber,
      this.guardian,
      this.patientWeight,
      this.address,
      this.telphone,
      this.diagnosis,
    ]) {
      field.value = '';
    }
    this.sex.value = '1';
    this.ageYears.value = '0';
    this.ageMonths.value = '0';
    this.toToday.value = today;
  }

  /** The patient found by a lookup or carried by a stored prescription; the age only when given. */
  fill(patient: Partial<PatientRecord>): void {
    this.patientNoId.value = textOrJson(patient.PATIENTNOID);
    this.patientName.value = textOrJson(patient.NAME);
    this.registerId.value = textOrJson(patient.REGISTERID);
    this.patientId.value = textOrJson(patient.PATIENTID);
    this.identify.value = textOrJson(patient.IDENTIFY);
    this.healthCardNumber.value = textOrJson(patient.HEALTH_ID);
    this.sex.value = textOrJson(patient.SEX);
    if (textOrJson(patient.AGE).trim() !== '') {
      const age = splitAge(patient.AGE);
      this.ageYears.value = String(age.years);
      this.ageMonths.value = String(age.months);
    }
    this.guardian.value = textOrJson(patient.GUARDIAN);
    this.patientWeight.value = textOrJson(patient.patientWeight);
    this.address.value = textOrJson(patient.ADDRESS);
    this.telphone.value = textOrJson(patient.TELPHONE);
  }

  /** Every field as it shows now. */
  texts(): PatientTexts {
    const texts = {} as PatientTexts;
    for (const field of PATIENT_FIELDS) texts[field] = this[field].value;
    return texts;
  }

  /** The fields as kept; a field the kept texts lack keeps its value, and `except` are left as they are. */
  restore(texts: Partial<Record<string, unknown>>, except: readonly PatientField[] = []): void {
    for (const field of PATIENT_FIELDS) {
      const value = texts[field];
      if (typeof value === 'string' && !except.includes(field)) this[field].value = value;
    }
  }

  /** The first required field that is empty, as its message; undefined when all are filled. */
  missing(): string | undefined {
    const empty = (value: string) => value.trim() === '';
    if (empty(this.patientName.value)) return '姓名不能为空!';
    if (empty(this.sex.value)) return '性别不能为空!';
    if (empty(this.ageYears.value) || empty(this.ageMonths.value)) return '年龄不能为空!';
    if (!wholeUpTo(this.ageYears.value, 150)) return '年龄（岁）必须是0到150之间的整数!';
    if (!wholeUpTo(this.ageMonths.value, 11)) return '年龄（月）必须是0到11之间的整数!';
    if (empty(this.diagnosis.value)) return '诊断不能为空!';
    if (empty(this.toToday.value)) return '日期不能为空!';
    return undefined;
  }
}
