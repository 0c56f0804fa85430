import type { DrugLine, ProjectLine } from '../../contract/pres.ts';
import type { Db } from '../db/database.ts';
import type { BodyFields, TestApp } from './app.ts';
import { yuan } from '../shared/money.ts';

/** The visit day of the fixtures, the day `manualClock()` starts on. */
export const VISIT_DAY = '2026-01-15';

export async function drugNamed(db: Db, clinicId: number, name: string) {
  return db
    .selectFrom('drug')
    .selectAll()
    .where('clinicId', '=', clinicId)
    .where('drugName', '=', name)
    .orderBy('id')
    .executeTakeFirstOrThrow();
}

type DictionaryFacts = Pick<
  DrugLine,
  | 'ID'
  | 'DRUGNAME'
  | 'DRUG_STANDARD'
  | 'MANUFACTURER'
  | 'RETAIL_PRICE'
  | 'PACK_UNIT'
  | 'BASE_UNIT'
  | 'CONVERSION_FACTOR'
>;

/** What a picker copies from the dictionary's row of a drug into its line. */
function dictionaryFacts(d: Awaited<ReturnType<typeof drugNamed>>): DictionaryFacts {
  return {
    ID: String(d.id),
    DRUGNAME: d.aliasName || d.drugName,
    DRUG_STANDARD: d.drugStandard,
    MANUFACTURER: d.manufacturer,
    RETAIL_PRICE: yuan(d.retailPrice),
    PACK_UNIT: d.packUnit,
    BASE_UNIT: d.baseUnit,
    CONVERSION_FACTOR: d.conversionFactor,
  };
}

/** A drug line as the picker hands it over for `drugName` of the clinic's dictionary. */
export async function drugLine(
  db: Db,
  clinicId: number,
  drugName: string,
  line: Partial<DrugLine> = {},
): Promise<DrugLine> {
  const d = await drugNamed(db, clinicId, drugName);
  return {
    ...dictionaryFacts(d),
    NUMFLAG: 'XYBZ',
    NUM: '1',
    NUMUNIT: d.packUnit,
    DOSAGE: d.dosage || '1',
    DOSAGEUNIT: d.dosageUnit || d.baseUnit,
    USAGENAME: d.drugUsage || '口服',
    FREQUENCYNAME: d.frequency || 't.i.d.(3次/日)',
    GROUPNUM: '1',
    TIMES: '1',
    BULKDRUG: 'N',
    BULKDRUGPRICES: '0',
    REMARKS: '',
    AMOUNT: '0',
    ...line,
  };
}

export async function projectLine(
  db: Db,
  clinicId: number,
  name: string,
  line: Partial<ProjectLine> = {},
): Promise<ProjectLine> {
  const p = await db
    .selectFrom('clinicProject')
    .selectAll()
    .where('clinicId', '=', clinicId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  const id = String(p.id);
  return {
    id,
    projectId: id,
    projectName: p.name,
    projectPrice: yuan(p.price),
    projectNum: '1',
    frequency: '',
    frequencyUnit: '次/日',
    projectDesc: p.description,
    ...line,
  };
}

/** The fields of a prescription's save body (of a new one, and with `id` and the like of an edit). */
export type SaveFields = BodyFields<'presMain_addInfo.do'>;

/**
 * The save body of a new Western prescription for a patient nobody looked up: 2 boxes of
 * 阿莫西林胶囊 (25.00), 6 capsules of 布洛芬缓释胶囊 in a loose group priced 3, one 换药 (20.00) and
 * the registration fee 5: 53 in all.
 */
export async function westernBody(t: TestApp, clinicId = 1, fields: SaveFields = {}): Promise<SaveFields> {
  const drugs = [
    await drugLine(t.db, clinicId, '阿莫西林胶囊', { NUM: '2', AMOUNT: '25' }),
    await drugLine(t.db, clinicId, '布洛芬缓释胶囊', {
      NUMFLAG: 'XYJB',
      NUM: '6',
      NUMUNIT: '粒',
      GROUPNUM: '2',
      BULKDRUG: 'Y',
      BULKDRUGPRICES: '3',
      AMOUNT: '5.04',
    }),
  ];
  return {
    doctorId: '张明',
    patientId: '赵小红',
    registerId: '',
    patientName: '赵小红',
    patientNoId: '',
    identify: '',
    healthCardNumber: '',
    sex: 2,
    age: 422,
    guardian: '',
    patientWeight: '50.5',
    address: '北京市海淀区',
    telphone: '13700001111',
    diagnosisId: '上呼吸道感染',
    autoPresId: '',
    diagnosisName: '上呼吸道感染',
    toToday: VISIT_DAY,
    drugCheckUserId: '',
    isFirst: 1,
    presFlag: 'XY',
    drugData: JSON.stringify(drugs),
    projectData: JSON.stringify([await projectLine(t.db, clinicId, '换药')]),
    drugFee: '25',
    bulkFee: '3',
    registFee: '5',
    treatFee: '20',
    handleFee: '0',
    otherFee: '0',
    sumFee: '53',
    complaint: '发热2天，',
    autoIllCaseId: '',
    caseHis: '',
    bodySign: '体温：38.2℃，心率：90次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：18次/分',
    marriage: '2',
    infectious: '',
    drugAller: '青霉素类',
    proposal: '多饮水，注意休息',
    examination: '',
    presHistory: '',
    chronicDiseases: '',
    physique: '咽部充血，扁桃体无肿大，',
    other: '',
    ...fields,
  };
}

/** A herb line as the herb picker hands it over: a dose per 剂, the amount the editor priced. */
export async function herbLine(
  db: Db,
  clinicId: number,
  drugName: string,
  dosage: string,
  amount: string,
): Promise<DrugLine> {
  const d = await drugNamed(db, clinicId, drugName);
  return {
    ...dictionaryFacts(d),
    NUMFLAG: 'ZYJB',
    DOSAGE: dosage,
    DOSAGEUNIT: d.baseUnit,
    REMARKS: '',
    AMOUNT: amount,
  };
}

/**
 * The save body of a new Chinese prescription of seven doses, 水煎服: 黄芪 15克 (0.12 a 克: 12.60),
 * 当归 10克 (0.25: 17.50) and 人参 6克 (25.00 a pack of 10克: 105.00), the registration fee 5, no
 * project: 140.10 in all.
 */
export async function chineseBody(t: TestApp, clinicId = 1, fields: SaveFields = {}): Promise<SaveFields> {
  const herbs = [
    await herbLine(t.db, clinicId, '黄芪', '15', '12.6'),
    await herbLine(t.db, clinicId, '当归', '10', '17.5'),
    await herbLine(t.db, clinicId, '人参', '6', '105'),
  ];
  const { bulkFee: _bulk, ...western } = await westernBody(t, clinicId);
  return {
    ...western,
    presFlag: 'ZY',
    usageId: '水煎服',
    frequencyName: '一天两次，一天一剂',
    num: '7',
    drugData: JSON.stringify(herbs),
    projectData: '[]',
    diagnosisId: '气血两虚',
    diagnosisName: '气血两虚',
    drugFee: '135.1',
    treatFee: '0',
    sumFee: '140.1',
    ...fields,
  };
}

/** Saves a prescription (Western unless `body` says otherwise) as the doctor of the clinic; returns its id. */
export async function savedPrescription(
  t: TestApp,
  token: string,
  clinicId = 1,
  fields: SaveFields = {},
  body: typeof westernBody = westernBody,
): Promise<string> {
  const reply = await t.call('presMain_addInfo.do', await body(t, clinicId, fields), token);
  if (!reply.success || !reply.presMainId) throw new Error(`save failed: ${reply.msg}`);
  return reply.presMainId;
}

/** The stored prescription as `presMain_selectPreHisCF.do` gives it back for a change. */
export async function storedPrescription(t: TestApp, token: string, id: string) {
  const reply = await t.call('presMain_selectPreHisCF.do', { id }, token);
  if (!reply.success || !reply.data) throw new Error(reply.msg);
  return reply.data[0];
}

/** How many rows each table of a prescription holds: nothing may be half-written. */
export async function prescriptionCounts(db: Db): Promise<Record<string, number>> {
  const tables = ['patient', 'registration', 'illCase', 'presMain', 'presDrug', 'presProject'] as const;
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const { n } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[table] = Number(n);
  }
  return counts;
}
