/*
 * Reads a posted prescription form into a PresSave, raising BadInput when the values break one of
 * the rules kept here. readPresSave drives the work: patient first, then diagnosis, prescription
 * kind and course, and finally the lines, fees and case texts. The kind decides the course, and
 * both are handed to the drug line reader, so they must be known before the lines are read. No
 * database handle is passed in, so whether an id really exists is left open at this stage.
 */
import { Decimal } from '../../../../contract/decimal.ts';
import { isTel } from '../../../../contract/phone.ts';
import { FEE_LABELS, type FeeKey, type PresSaveBody } from '../../../../contract/pres.ts';
import { BadInput } from '../../../shared/refusal.ts';
import type { FieldName, Form } from '../../../mobile/form.ts';
import { amountOrZero, dateText, decimal, oneOf, optionalId, requiredOneOf } from '../../../shared/fields.ts';
import { pinyinCode } from '../../../shared/pinyin.ts';
import type { PatientFields } from '../patient/patients.ts';
import type { DrugLineColumns, IllCaseTable, ProjectLineColumns } from '../tables.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import { readDrugLines, type ChineseCourse } from './drug-lines.ts';
import { readProjectLines } from './project-lines.ts';

/**
 * Comes to 1811 months, so 1811 is accepted while 1812, a full 151 years, is refused.
 */
const MAX_AGE_MONTHS = 150 * 12 + 11;

/**
 * Taken from the label table, so a fee added there is read, labelled and summed by readFees
 * without a second list to update.
 */
const FEE_KEYS = Object.keys(FEE_LABELS) as FeeKey[];
type FeeName = FeeKey | 'sumFee';

export interface PatientInput {
  /** The looked-up patient's id, or the typed name when nobody was looked up. */
  patientId: string;
  patientNoId: string;
  registerId: number | undefined;
  fields: PatientFields;
}

/**
 * Ids, owner and timestamps are left out because the form reader does not fill them in; the case
 * record's id travels separately as illCaseId.
 */
export type CaseTexts = Omit<
  IllCaseTable,
  'id' | 'clinicId' | 'patientId' | 'doctorUserId' | 'createdAt' | 'updatedAt'
>;

/** A prescription as the editors save it, every field checked. */
export interface PresSave {
  patient: PatientInput;
  diagnosisName: string;
  autoPresId: string;
  presDate: string;
  drugCheckUserId: number | undefined;
  isFirst: number;
  presFlag: PresType;
  /**
   * Holds three empty strings when presFlag is XY.
   */
  course: ChineseCourse;
  drugs: DrugLineColumns[];
  projects: ProjectLineColumns[];
  /**
   * Exact decimals keyed by fee name, plus a sumFee already found equal to their sum.
   */
  fees: Record<FeeName, Decimal>;
  illCaseId: number | undefined;
  illCase: CaseTexts;
}

const LONG_TEXT = 2000;

export function readPresSave(form: Form<PresSaveBody>): PresSave {
  const patient = readPatient(form);
  // An empty name falls through to the diagnosisId text, so either field can carry the diagnosis;
  // the save is refused when both are empty.
  const diagnosisName =
    form.text('diagnosisName', { max: 200, label: '诊断' }) ||
    form.text('diagnosisId', { max: 200, label: '诊断' });
  if (diagnosisName === '') throw new BadInput('诊断不能为空');
  const presFlag = requiredOneOf(form, 'presFlag', ['XY', 'ZY'], '处方类别');
  const course = readCourse(form, presFlag);
  return {
    patient,
    diagnosisName,
    autoPresId: form.text('autoPresId', { max: 32, label: '处方号' }),
    presDate: dateText(form, 'toToday', { label: '日期', required: true }),
    drugCheckUserId: optionalId(form, 'drugCheckUserId', '核对发药人'),
    isFirst: form.int('isFirst', { min: 1, max: 2, label: '初复诊' }) ?? 1,
    presFlag,
    course,
    drugs: readDrugLines(form, presFlag, course, false),
    projects: readProjectLines(form),
    fees: readFees(form),
    illCaseId: optionalId(form, 'illCaseId', '病历编号'),
    illCase: readCaseTexts(form),
  };
}

function readPatient(form: Form<PresSaveBody>): PatientInput {
  const name = form.text('patientName', { required: true, max: 50, label: '姓名' });
  // Upper-casing comes before the pattern test, so a number ending in a small x passes and is kept
  // with a capital X.
  const identify = form.text('identify', { max: 18, label: '身份证号' }).toUpperCase();
  // Empty is allowed. Otherwise the number must be 15 digits, or 17 digits followed by a digit or
  // X; this tests the shape alone and works out no check digit.
  if (identify !== '' && !/^(\d{15}|\d{17}[\dX])$/.test(identify)) throw new BadInput('身份证号格式不正确');
  const telphone = form.text('telphone', { max: 20, label: '电话号码' });
  if (telphone !== '' && !isTel(telphone)) throw new BadInput('电话号码格式不正确');
  return {
    patientId: form.text('patientId', { max: 50, label: '患者编号' }),
    patientNoId: form.text('patientNoId', { max: 32, label: '病案号' }),
    registerId: optionalId(form, 'registerId', '挂号编号'),
    fields: {
      name,
      pym: pinyinCode(name),
      sex: form.int('sex', { required: true, min: 1, max: 2, label: '性别' }),
      // Whole months, from 0 up to 150 years and 11 months: the two fields the editors check.
      ageMonths: form.int('age', { required: true, min: 0, max: MAX_AGE_MONTHS, label: '年龄' }),
      identify,
      telphone,
      guardian: form.text('guardian', { max: 50, label: '监护人' }),
      weight: decimal(form, 'patientWeight', { label: '体重', min: 0, max: 500, scale: 2 })?.toString() ?? '',
      address: form.text('address', { max: 200, label: '地址' }),
      healthCardNumber: form.text('healthCardNumber', { max: 50, label: '会员卡号' }),
    },
  };
}

function readCourse(form: Form<PresSaveBody>, presFlag: PresType): ChineseCourse {
  // Returns before num, usageId and frequencyName are read, so they are neither required nor
  // checked here for XY.
  if (presFlag === 'XY') return { usage: '', frequency: '', doses: '' };
  const doses = form.int('num', { required: true, min: 1, max: 999, label: '剂数' });
  return {
    usage: form.text('usageId', { required: true, max: 50, label: '用法' }),
    frequency: form.text('frequencyName', { max: 50, label: '频次' }),
    doses: String(doses),
  };
}

/** The fees as sent; the total must be their sum, so a prescription is never charged a stale total. */
function readFees(form: Form<PresSaveBody>): Record<FeeName, Decimal> {
  // Object.fromEntries loses the exact key names, which is why the result is cast on return.
  const fees = Object.fromEntries(FEE_KEYS.map((name) => [name, amountOrZero(form, name, FEE_LABELS[name])]));
  const sum = Decimal.sum(FEE_KEYS.map((name) => fees[name]));
  const sumFee = amountOrZero(form, 'sumFee', '合计');
  // Compared as decimals, not as text: fees of 0.1, 0.005 and 0.2 need a sumFee of 0.305.
  if (sumFee.compare(sum) !== 0) throw new BadInput(`合计费用${sumFee}与各项费用之和${sum}不一致`);
  return { ...fees, sumFee } as Record<FeeName, Decimal>;
}

function readCaseTexts(form: Form<PresSaveBody>): CaseTexts {
  // Typing the name as a FieldName stops a misspelt field from compiling. The texts read this way
  // may span several lines, up to LONG_TEXT characters each.
  const text = (name: FieldName<PresSaveBody>, label: string): string =>
    form.text(name, { max: LONG_TEXT, multiline: true, label });
  return {
    autoIllCaseId: form.text('autoIllCaseId', { max: 32, label: '病历号' }),
    complaint: text('complaint', '主诉'),
    bodySign: text('bodySign', '体征'),
    caseHis: text('caseHis', '现病史'),
    marriage: oneOf(form, 'marriage', ['1', '2', '3', '4', '5'], { label: '婚姻史' }),
    chronicDiseases: text('chronicDiseases', '慢性病'),
    infectious: text('infectious', '传染病史'),
    drugAller: text('drugAller', '药物过敏史'),
    examination: text('examination', '实验室检查'),
    physique: text('physique', '体格检查'),
    proposal: text('proposal', '建议'),
    other: text('other', '其他'),
    presHistory: text('presHistory', '既往史'),
  };
}
