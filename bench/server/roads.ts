import { Decimal } from '../../contract/decimal.ts';
import type { BenchTablet, Reply } from './tablet.ts';

/** What a road needs of its run: whether to go on, and the pause a person takes between requests. */
export interface Run {
  going(): boolean;
  pause(): Promise<void>;
  /** What went through, counted by the tablets; compared with the database afterwards. */
  done: { saved: number; charged: number; dispensed: number };
}

type Row = Record<string, unknown>;

const list = (reply: Reply | undefined, key: 'rows' | 'data'): Row[] =>
  reply?.success === true && Array.isArray(reply[key]) ? (reply[key] as Row[]) : [];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

let patients = 0;

/** A drug line as the picker hands it over: `num` packs of the dictionary row. */
function drugLine(row: Row, num: number): Row {
  return {
    ID: text(row.ID),
    DRUGNAME: text(row.ALIAS_NAME) || text(row.DRUGNAME),
    DRUG_STANDARD: text(row.DRUG_STANDARD),
    MANUFACTURER: text(row.MANUFACTURER),
    RETAIL_PRICE: row.RETAIL_PRICE,
    PACK_UNIT: text(row.PACK_UNIT),
    BASE_UNIT: text(row.BASE_UNIT),
    CONVERSION_FACTOR: row.CONVERSION_FACTOR,
    NUMFLAG: 'XYBZ',
    NUM: String(num),
    NUMUNIT: text(row.PACK_UNIT),
    DOSAGE: text(row.DOSAGE) || '1',
    DOSAGEUNIT: text(row.DOSAGEUNIT) || text(row.BASE_UNIT),
    USAGENAME: text(row.DRUG_USAGE) || '口服',
    FREQUENCYNAME: text(row.FREQUENCY) || 't.i.d.(3次/日)',
    GROUPNUM: '1',
    TIMES: '1',
    BULKDRUG: 'N',
    BULKDRUGPRICES: '0',
    REMARKS: '',
    AMOUNT: Decimal.of(row.RETAIL_PRICE).times(Decimal.of(num)).round(3).toString(),
  };
}

function projectLine(row: Row): Row {
  return {
    id: text(row.id),
    projectId: text(row.id),
    projectName: text(row.name),
    projectPrice: text(row.price),
    projectNum: '1',
    frequency: '',
    frequencyUnit: '次/日',
    projectDesc: text(row.desc),
  };
}

/** The editor's save body of a Western prescription: two drugs and a project, fees summed. */
function saveBody(
  t: BenchTablet,
  drugs: Row[],
  project: Row,
  registFee: string,
  numbers: Reply,
): Record<string, string> {
  const lines = drugs.map((row, at) => drugLine(row, at + 1));
  const drugFee = Decimal.sum(lines.map((line) => Decimal.of(line.AMOUNT)));
  const treatFee = Decimal.of(project.price);
  const sumFee = drugFee.plus(treatFee).plus(Decimal.of(registFee));
  const n = ++patients;
  return {
    doctorUserId: t.userId,
    clinicId: t.clinicId,
    doctorId: '医生',
    patientId: `患者${n}`,
    registerId: '',
    patientName: `患者${n}`,
    patientNoId: '',
    identify: '',
    healthCardNumber: '',
    sex: String(1 + (n % 2)),
    age: String(12 * (20 + (n % 50))),
    guardian: '',
    patientWeight: '60',
    address: '北京市海淀区',
    telphone: `137${String(10_000_000 + n).slice(-8)}`,
    diagnosisId: '上呼吸道感染',
    autoPresId: text(numbers.autoPresId),
    diagnosisName: '上呼吸道感染',
    toToday: today(),
    drugCheckUserId: '',
    isFirst: '1',
    presFlag: 'XY',
    drugData: JSON.stringify(lines),
    projectData: JSON.stringify([projectLine(project)]),
    drugFee: drugFee.toString(),
    bulkFee: '0',
    registFee,
    treatFee: treatFee.toString(),
    handleFee: '0',
    otherFee: '0',
    sumFee: sumFee.toString(),
    complaint: '发热2天，',
    autoIllCaseId: text(numbers.autoIllCaseId),
    caseHis: '',
    bodySign: '',
    marriage: '2',
    infectious: '',
    drugAller: '',
    proposal: '多饮水，注意休息',
    examination: '',
    presHistory: '',
    chronicDiseases: '',
    physique: '',
    other: '',
  };
}

async function homeMenu(t: BenchTablet, run: Run): Promise<void> {
  await run.pause();
  await t.post('ZZSSY_selectRoleM.do', { doctorUserId: t.userId, clinicId: t.clinicId, versionType: '4' });
}

/**
 * A doctor: the home menu, the editor's lookups, the picker's lists (a fresh device fetches them),
 * then patient after patient: new numbers, a record number, a look-up by phone, the stock of two
 * drugs, and the save.
 */
export async function doctorRoad(t: BenchTablet, run: Run): Promise<void> {
  const clinicId = t.clinicId;
  await homeMenu(t, run);
  await run.pause();
  const fee = await t.post('parameterSetting_selectValueByKey.do', { clinicId, keyValue: 'REGFEE' });
  await run.pause();
  await t.post('presMain_mobSelectDrugCheckUser.do', { clinicId });
  await run.pause();
  const dictionary = list(
    await t.post('drugDict_listDrugDictPres.do', {
      clinicId,
      categoryId: 'XY',
      versionType: 'SE',
      stop: 'N',
    }),
    'rows',
  );
  await Promise.all([
    t.post('drugUnit_listDrugUnit.do', { clinicId, typeId: 'DosageUnit' }),
    t.post('basicInfo_listMediFrequency.do', { clinicId }),
    t.post('drugUsage_listDrugUsage.do', { clinicId, usageSort: 'XY' }),
  ]);
  await run.pause();
  const projects = list(await t.post('clinicProject_listClinicProject.do', { clinicId }), 'rows');
  const stocked = dictionary.filter((_, at) => at % 11 !== 10).slice(0, 40);
  if (stocked.length < 2 || projects.length === 0) throw new Error('the demo dictionary is missing');
  const registFee = text(fee?.data) || '0';
  for (let visit = 0; run.going(); visit++) {
    await run.pause();
    const numbers = await t.post('login_selectSystemTime.do', {});
    await run.pause();
    await t.post('healthCard_addPatientNo.do', { doctorUserId: t.userId, clinicId });
    await run.pause();
    await t.post('register_selectRegisterByTelDocId.do', {
      clinicId,
      doctorId: t.userId,
      telphone: `1380000${String(1000 + (visit % 9000))}`,
    });
    const drugs = [stocked[(visit * 2) % stocked.length], stocked[(visit * 2 + 1) % stocked.length]];
    for (const drug of drugs) {
      await run.pause();
      await t.post('presMain_selectDrugStockSum.do', { clinicId, id: text(drug.ID) });
    }
    await run.pause();
    if (!numbers || !run.going()) continue;
    const saved = await t.post(
      'presMain_addInfo.do',
      saveBody(t, drugs, projects[visit % projects.length], registFee, numbers),
    );
    if (saved?.success === true) run.done.saved++;
  }
}

/** One of the oldest few rows, so that tablets working the same list rarely take the same one. */
function oldest(rows: Row[], few = 4): Row | undefined {
  if (rows.length === 0) return undefined;
  return rows[rows.length - 1 - Math.floor(Math.random() * Math.min(few, rows.length))];
}

/** The front desk: the list of prescriptions to charge, one's detail, and its charge in full. */
export async function cashierRoad(t: BenchTablet, run: Run): Promise<void> {
  const clinicId = t.clinicId;
  await homeMenu(t, run);
  while (run.going()) {
    await run.pause();
    const rows = list(
      await t.post('presMain_selectPriceCharge.do', {
        clinicId,
        chargeAll: 'N',
        returnFlag: 'Y',
        presNS: 'N',
      }),
      'data',
    );
    const row = oldest(rows);
    if (!row) continue;
    await run.pause();
    await t.post('presMain_selectPriceDrugById.do', { clinicId, id: text(row.ID) });
    await run.pause();
    if (!run.going()) break;
    const charged = await t.post('presMain_modifyInfo.do', {
      clinicId,
      id: text(row.ID),
      actualPaid: text(row.REMAIN),
      chargeAll: 'Y',
      cutCharged: '0',
    });
    if (charged?.success === true) run.done.charged++;
  }
}

/** The pharmacy: the list of prescriptions to dispense, one's lines, and dispensing it. */
export async function pharmacistRoad(t: BenchTablet, run: Run): Promise<void> {
  const clinicId = t.clinicId;
  await homeMenu(t, run);
  while (run.going()) {
    await run.pause();
    const rows = list(
      await t.post('presMain_selectDistDrug.do', {
        clinicId,
        presDrugFlag: 'N',
        returnFlag: 'Y',
        presNS: 'N',
      }),
      'data',
    );
    // The oldest are the likeliest to have been charged, which dispensing needs.
    const row = oldest(rows, 8);
    if (!row) continue;
    await run.pause();
    await t.post('presMain_selectDistDrugById.do', { clinicId, id: text(row.ID) });
    await run.pause();
    if (!run.going()) break;
    const dispensed = await t.post('presMain_distDrug.do', { clinicId, id: text(row.ID) });
    if (dispensed?.success === true) run.done.dispensed++;
  }
}
