import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_NAMES } from '../../contract/admin/catalogues.ts';
import type { DrugFields } from '../../contract/admin/drugs.ts';
import type { AdminBodyOf, AdminEndpointName } from '../../contract/admin/endpoints.ts';
import type { EndpointName } from '../../contract/endpoints.ts';
import type { Db } from '../db/database.ts';
import { testApp, type BodyFields, type DemoSession, type TestApp } from '../testing/app.ts';
import { adminAs } from '../testing/admin.ts';
import { drugFileRow, drugWorkbookOf, previewedImport } from '../testing/drug-files.ts';
import { previewedStockImport, stockWorkbookOf } from '../testing/stock-files.ts';
import { testDatabaseKind } from '../testing/postgres.ts';
import { drugLine, drugNamed, westernBody } from '../testing/prescriptions.ts';
import { adminEndpoints, endpoints } from './index.ts';
import { orderFields, projectNamed } from './referral/testing.ts';
import { setBatches } from '../testing/stock.ts';

// Every endpoint, tried by a user of another clinic on the first clinic's records: whatever the
// body names, the answer shows nothing of that clinic and the database keeps all of it unchanged.
// Two outsiders try, each holding every function of the menu: the doctor of 康复医学中心, bound to
// no clinic by an association, and the doctor of 和平社区诊所, the first clinic's bound partner, who
// sees and handles the order sent to it and nothing else.

/** Texts found only in the first clinic's own records, written by `victimRecords`. */
const MARKS = {
  patient: '隔离甲',
  phone: '13911112222',
  diagnosis: '隔离诊断',
  complaint: '隔离主诉',
  template: '隔离模板',
  orderPatient: '隔离乙',
  orderDiagnosis: '隔离转诊',
  orderComplaint: '外转病史',
  drug: '隔离药品',
  project: '隔离项目',
  phrase: '隔离短语',
  batch: '隔离批号',
  staff: '隔离员工',
  auditTrail: '隔离日志',
} as const;

interface Fixture {
  victim: DemoSession;
  attacker: DemoSession;
  /** A prescription of the marked patient, not yet charged. */
  pres: string;
  /** One charged in part, and its patient's case record, patient and registration. */
  charged: string;
  /** One dispensed, its first line returned and refunded, and the line the patient kept. */
  dispensed: string;
  keptLine: string;
  illCase: string;
  patient: string;
  register: string;
  template: string;
  /** A drug (in stock) and a clinical project of the first clinic's dictionary, and a phrase category. */
  drug: string;
  markedDrug: string;
  /** The marked drug's batch. */
  batch: string;
  project: string;
  phraseCategory: string;
  /** An order the first clinic sent its bound partner, with its case record. */
  order: string;
  orderCase: string;
  /** The request of 仁和中医门诊部 awaiting the first clinic's answer. */
  relate: string;
  /** A project the first clinic offers to the patients referred to it. */
  referralProject: string;
  /** A disabled user of the first clinic, marked. */
  staff: string;
  /** The first row of each of the first clinic's catalogues of rows. */
  listed: Record<(typeof LISTED)[number], string>;
  /** An import the first clinic's manager previewed, naming the marked drug. */
  drugImport: string;
  /** A delivery's file the first clinic's manager previewed, of the marked drug's marked batch. */
  stockImport: string;
  /** The first clinic's own bodies: its save of the marked prescription, its drug lines, an order. */
  saveBody: Call<'presMain_addInfo.do'>;
  drugData: string;
  retailData: string;
  orderBody: Call<'ZZSSY_saveReferralOrder.do'>;
}

type Call<E extends EndpointName> = BodyFields<E>;

/** What the attacker sends to each endpoint: every record of the first clinic it could name. */
type Attacks = { [E in EndpointName]: (f: Fixture) => ReadonlyArray<Call<E>> };

const REPORT = { presDateFrom: '2000-01-01', presDateTo: '2099-12-31', start: 0, limit: 50 } as const;

const ATTACKS: Attacks = {
  'login_mobilelogin.do': () => [{ loginName: 'doctor', password: 'wrong' }],
  'ZZSSY_selectRoleM.do': () => [{ versionType: '4' }],
  'login_selectSystemTime.do': () => [{}],
  'login_reserveNumbers.do': () => [{ count: 1 }],
  'parameterSetting_selectValueByKey.do': () => [{ keyValue: 'REGFEE' }],

  'drugDict_listDrugDictPres.do': () => [{ versionType: 'SE', stop: 'N' }],
  'presMain_selectDrugStockSum.do': (f) => [{ id: f.drug }, { id: f.markedDrug }],
  'drugUnit_listDrugUnit.do': () => [{ typeId: 'DosageUnit' }],
  'basicInfo_listMediFrequency.do': () => [{}],
  'drugUsage_listDrugUsage.do': () => [{ usageSort: 'XY' }],
  'clinicProject_listClinicProject.do': () => [{}],

  'presDict_searchPresDictParent.do': (f) => [
    { parentId: '', type: 'ZHUSU' },
    { parentId: f.phraseCategory, type: 'ZHUSU' },
  ],
  'presDict_searchPresDictAddrChiefComplaintTree.do': (f) => [
    { type: 'ZHUSU', parentId: f.phraseCategory },
    { type: 'ADDR' },
  ],
  'basicInfo_listAllerDrug.do': () => [{}],
  'basicInfo_listAttention.do': () => [{}],

  'healthCard_addPatientNo.do': () => [{}],
  'register_selectRegisterByTelDocId.do': () => [{ doctorId: '周敏', telphone: MARKS.phone }],
  'healthCard_selectHealthCardBalancePres.do': () => [{ healthCardNumber: 'VIP0001' }],
  'presMain_mobSelectDrugCheckUser.do': () => [{}],
  // The save bodies are the first clinic's, naming its patient, registration and drugs.
  'presMain_addInfo.do': (f) => [
    f.saveBody,
    // Without the first clinic's drugs, on its patient's registration.
    {
      ...f.saveBody,
      drugData: '[]',
      projectData: '[]',
      drugFee: '0',
      bulkFee: '0',
      treatFee: '0',
      sumFee: '5',
    },
  ],
  'presMain_editInfo.do': (f) => [{ ...f.saveBody, id: f.pres, presCostId: f.pres, illCaseId: f.illCase }],
  'prescriptionTemplate_savePreInfo.do': (f) => [
    { diagnosisId: '模板', name: '模板', presSortId: 'XY', drugData: f.drugData },
  ],
  'presMain_selectPreHisCF.do': (f) => [
    { patientName: MARKS.patient, presFlag: 'XY', returnFlag: 'Y', stop: 'N', limit: 50, start: 0 },
    { patientName: '', presFlag: 'ZY', returnFlag: 'Y', stop: 'N', limit: 50, start: 0 },
    { id: f.pres },
  ],
  'presMain_selectPreHisCFDrug.do': (f) => [{ id: f.pres }],
  'presMain_selectIllCase.do': (f) => [{ id: f.illCase }],
  'prescriptionTemplate_listPrescriptionTemplate.do': () => [{ presSortId: 'XY' }],
  'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do': (f) => [
    { prescriptionTemplateId: f.template, stop: 'N' },
  ],

  'presMain_selectPriceCharge.do': () =>
    (['N', 'Q', 'Y'] as const).map((chargeAll) => ({ chargeAll, returnFlag: 'Y', presNS: 'N' })),
  'presMain_selectPriceDrugById.do': (f) => [{ id: f.pres }],
  'presMain_modifyInfo.do': (f) => [
    { id: f.pres, chargeAll: 'Y', actualPaid: '53', cutCharged: '0' },
    { id: f.charged, chargeAll: 'Q', actualPaid: '0' },
  ],
  'presMain_distDrug.do': (f) => [{ id: f.pres }, { id: f.charged }],
  'presMain_selectDistDrug.do': () =>
    (['N', 'Y'] as const).map((presDrugFlag) => ({ presDrugFlag, returnFlag: 'Y', presNS: 'N' })),
  'presMain_selectDistDrugById.do': (f) => [{ id: f.charged }],

  'presMain_mobStatisPresMain.do': () => [{ ...REPORT, returnFlag: 'Y' }],
  'presMain_mobStaticsPreCost.do': () => [{ ...REPORT, patientName: '', presFlag: '' }],
  'presMain_mobSelectPresLog.do': () => [REPORT],
  'presMain_mobSelectDrugSaleCollect.do': () => [{ ...REPORT, patientName: '' }],
  'presMain_mobStaticsDoctorWork.do': () => [REPORT],
  'presMain_mobDoctorWorkDetail.do': (f) => [{ ...REPORT, doctorId: '张明', selectDoctorId: f.victim.uid }],
  'drugSale_addDrugSaleMob.do': (f) => [
    { oddNumber: 'LSD20260314080509', orderPay: '12.5', drugData: f.retailData },
  ],
  'login_listRecommendManagement.do': () => [{}],
  'login_listRecommendManagementDetail.do': () => [{ clinicName: '1' }, { clinicName: '2' }],

  'ZZSSY_selectRefPatientToClinic.do': () => [{}],
  'ZZSSY_listPatientTrends.do': (f) => [{ identify: f.attacker.uid }],
  'ZZSSY_selectPatientTel.do': () => [{ patientTel: MARKS.phone, identify: '', healthId: '' }],
  'integralRecharge_listRefPatientToIntegralRechargeRelationship.do': () => [{ toClinicId: '1' }],
  'ZZSSY_selectRefPatientToProject.do': (f) => [{ clinicId: '1' }, { clinicId: '2', id: f.order }],
  // A referral of the first clinic's patient with its case record, to the first clinic itself.
  'ZZSSY_saveReferralOrder.do': (f) => [{ ...f.orderBody, clinicId: '1', projectId: f.referralProject }],
  'ZZSSY_saveIllCase.do': () => [{ complaint: '自己的病历' }],
  'ZZSSY_selectMobRefPatientToPage.do': () => [
    { clinicName: '', startDate: '', endDate: '', start: 0, limit: 50 },
  ],
  'ZZSSY_modifyReferralOrder.do': (f) => [{ clinicId: '2', id: f.order }],
  'ZZSSY_selectReferralOrderOperation.do': (f) => [{ clinicId: '2', id: f.order }],
  'ZZSSY_selectReferralOrderAll.do': (f) => [
    { clinicId: '2', id: f.order, patientId: f.patient, caseId: f.orderCase },
  ],
  'ZZSSY_selectRefPatientToProjectSelect.do': (f) => [{ clinicId: '2', id: f.order }],
  'ZZSSY_deleteRefPatientToProjectSelect.do': (f) => [{ id: f.order, projectId: '', projectContent: '' }],
  'ZZSSY_modifyRefPatientTo.do': (f) => [
    { id: f.order, projectId: f.referralProject, projectContent: '全科复诊' },
  ],
  'ZZSSY_listReferralRelate.do': () => [
    { relateType: '0', deleteType: '0', clinicName: '', startDate: '', endDate: '' },
  ],
  'ZZSSY_listReferralRelateClinic.do': () => [{}],
  'ZZSSY_selectReferralRelateClinicById.do': () => [{ clinicId: '1' }],
  'ZZSSY_selectReferralRelateRemNum.do': () => [{}],
  // Asking the first clinic for an association is open to anyone; it binds nothing until answered.
  'ZZSSY_addReferralRelate.do': () => [{ clinicId: '1', validDate: '2099-12-31', remarks: '' }],
  'referralPartner_listRelate.do': () => [{}],
  'referralPartner_answerRelate.do': (f) => [{ id: f.relate, accept: 'Y' }],
  'referralPartner_listOrders.do': () => [{}],
  'referralPartner_moveOrder.do': (f) => [{ id: f.order, stat: '3' }],
  'referralPartner_recordTreatment.do': (f) => [{ id: f.order, fee: '10', treatOutcome: '好转' }],
};

/** What the attacker, a manager of its own clinic, sends to each endpoint of the back office. */
type AdminAttacks = { [E in AdminEndpointName]: (f: Fixture) => ReadonlyArray<AdminBodyOf<E>> };

const ADMIN_ATTACKS: AdminAttacks = {
  'session/login': () => [{ loginName: 'doctor', password: 'wrong' }],
  'session/me': () => [{}],
  'session/logout': () => [{}],
  'stock/drugs': () => [
    { query: '', page: 1 },
    { query: MARKS.drug, page: 1 },
  ],
  'stock/batches': (f) => [
    { drugId: f.markedDrug, query: '', onHand: false, page: 1 },
    { drugId: '', query: MARKS.batch, onHand: false, page: 1 },
  ],
  'stock/receive': (f) => [{ note: '', lines: [receiptLine(f.markedDrug)] }],
  'stock/movements': (f) => [
    { drugId: f.markedDrug, batchId: '', kind: '', from: '', to: '', page: 1 },
    { drugId: '', batchId: f.batch, kind: '', from: '', to: '', page: 1 },
  ],
  'stock/take': (f) => [
    { note: '', lines: [{ batchId: f.batch, bookQuantity: 100, counted: 0, reason: '丢失' }] },
  ],
  'stock/loss': (f) => [{ batchId: f.batch, quantity: '1', unit: 'base', cause: 'BROKEN', reason: '' }],
  'stock/minimum': (f) => [{ drugId: f.markedDrug, minStock: 5 }],
  'stock/recall': (f) => [{ drugId: f.markedDrug, batchNo: MARKS.batch, page: 1 }],
  'stock/expiring': () => [{ page: 1 }],
  'stock/low': () => [{ page: 1 }],
  'stock/import': () => [{ fileName: 'a.csv', content: ATTACKING_DELIVERY }],
  'stock/importJob': (f) => [{ jobId: f.stockImport }],
  'stock/importConfirm': (f) => [{ jobId: f.stockImport }],
  // Workbooks are compressed: the victim's drug and batch are refused, its warnings not in the attacker's.
  'stock/expiringExport': () => [{}],
  'stock/lowExport': () => [{}],
  'stock/movementsExport': (f) => [
    { drugId: f.markedDrug, batchId: '', kind: '', from: '', to: '' },
    { drugId: '', batchId: f.batch, kind: '', from: '', to: '' },
  ],
  'refunds/prescriptions': () => [
    { query: '', page: 1 },
    { query: MARKS.patient, page: 1 },
  ],
  'refunds/detail': (f) => [{ presMainId: f.charged }, { presMainId: f.dispensed }],
  'refunds/return': (f) => [{ presMainId: f.dispensed, lineIds: [f.keptLine], reason: '攻击' }],
  'refunds/refund': (f) => [
    { presMainId: f.charged, amount: '10', reason: '攻击' },
    { presMainId: f.dispensed, amount: '0', reason: '攻击' },
  ],
  'refunds/list': () => [{ from: '', to: '', page: 1 }],
  'staff/list': () => [{}],
  // Login names are the server's, so a taken one is refused whoever holds it.
  'staff/add': () => [
    {
      loginName: 'doctor',
      password: 'a-new-password',
      userName: '冒名',
      mobile: '',
      department: '',
      functions: ['101'],
    },
  ],
  'staff/change': (f) => [
    { id: f.victim.uid, userName: '冒名', mobile: '', department: '', functions: ['101', '600'] },
    { id: f.staff, userName: '冒名', mobile: '', department: '', functions: ['101'] },
  ],
  'staff/disable': (f) => [
    { id: f.victim.uid, disabled: 'Y' },
    { id: f.staff, disabled: 'N' },
  ],
  'staff/password': (f) => [{ id: f.victim.uid, password: 'a-new-password' }],
  'catalogue/list': () => CATALOGUE_NAMES.map((catalogue) => ({ catalogue })),
  // Its own clinic's rows it may change; the first clinic's rows it names are not found.
  'catalogue/save': (f) => [
    ...LISTED.map((catalogue) => ({
      catalogue,
      id: f.listed[catalogue],
      values: { name: '冒改', content: '冒改' },
    })),
    { catalogue: 'projects', id: f.project, values: { name: '冒改', price: '1' } as Record<string, string> },
    // A phrase of its own in the first clinic's category.
    { catalogue: 'phrases', values: { kind: 'ZHUSU', categoryId: f.phraseCategory, content: '冒改' } },
  ],
  'audit/list': (f) => [
    { ...WHOLE_LOG, page: 1 },
    { ...WHOLE_LOG, userId: f.victim.uid, page: 1 },
  ],
  'audit/export': (f) => [WHOLE_LOG, { ...WHOLE_LOG, userId: f.victim.uid }],
  'catalogue/delete': (f) => [
    ...LISTED.map((catalogue) => ({ catalogue, id: f.listed[catalogue] })),
    { catalogue: 'phraseCategories', id: f.phraseCategory },
  ],
  'drugs/list': () => [
    { query: '', category: '', stop: '', page: 1 },
    { query: '隔离', category: 'XY', stop: 'N', page: 1 },
  ],
  'drugs/save': (f) => [{ ...ATTACKING_DRUG, id: f.markedDrug }],
  // A workbook is compressed, so the marks are sought in the drug rows of the export elsewhere.
  'drugs/export': () => [{}],
  'drugs/import': () => [{ fileName: 'a.csv', content: ATTACKING_FILE }],
  'drugs/importJob': (f) => [{ jobId: f.drugImport }],
  'drugs/importConfirm': (f) => [{ jobId: f.drugImport }],
};

function receiptLine(drugId: string) {
  return {
    drugId,
    batchNo: 'G1',
    expiryDate: '2099-12-31',
    quantity: '1',
    unit: 'pack',
    purchasePrice: '',
    supplier: '',
  } as const;
}

const WHOLE_LOG = { from: '2000-01-01', to: '2099-12-31', userId: '', kind: '' } as const;

/** The catalogues of rows the first clinic holds, whose first row an attacker names. */
const LISTED = [
  'dosageUnits',
  'frequencies',
  'usages',
  'phraseCategories',
  'phrases',
  'allergies',
  'advice',
] as const;

/** The first row of each, as the first clinic's own manager lists them. */
async function listedRows(t: TestApp): Promise<Record<(typeof LISTED)[number], string>> {
  const manager = await adminAs(t, 'doctor');
  // A change of the first clinic's own, which its audit log holds.
  await manager.ok('catalogue/save', { catalogue: 'allergies', values: { name: MARKS.auditTrail } });
  const ids = {} as Record<(typeof LISTED)[number], string>;
  for (const catalogue of LISTED)
    ids[catalogue] = (await manager.ok('catalogue/list', { catalogue })).rows[0].id;
  return ids;
}

/** A drug the attacker saves over the first clinic's marked drug. */
const ATTACKING_DRUG: DrugFields = {
  drugCode: 'A1',
  drugName: '换名药品',
  aliasName: '',
  pyinMa: '',
  aliasNamePyinma: '',
  drugStandard: '',
  manufacturer: '',
  category: 'XY',
  drugVariety: '',
  packUnit: '盒',
  baseUnit: '片',
  conversionFactor: '1',
  retailPrice: '1',
  purchasePrice: '',
  approvalNumber: '',
  barcode: '',
  prescriptionOnly: 'N',
  stop: 'N',
  dosage: '',
  dosageUnit: '',
  drugUsage: '',
  frequency: '',
  allergyClass: '',
  minStock: '',
};

/** A file renaming and repricing the drug of the first clinic's first code (the reply is the attacker's own). */
const ATTACKING_FILE = Buffer.from(
  '药品编码,药品名称,类别,包装单位,基本单位,换算系数,零售价\nYP00001,换名药品,XY,盒,片,1,0.01\n',
).toString('base64');

async function victimImport(t: TestApp): Promise<string> {
  const manager = await adminAs(t, 'manager');
  const file = await drugWorkbookOf([
    drugFileRow(1, { drugCode: MARKS.drug, drugName: MARKS.drug, retailPrice: 99 }),
  ]);
  const job = await previewedImport(manager, '隔离.xlsx', file);
  if (job.stage !== 'checked') throw new Error(`the first clinic's import: ${JSON.stringify(job)}`);
  return job.jobId;
}

/** A delivery of the first clinic's first code, which the attacker's clinic has a drug of its own under. */
const ATTACKING_DELIVERY = Buffer.from('药品编码,批号,有效期至,数量\nYP00001,G1,2099-12-31,1\n').toString(
  'base64',
);

async function victimStockImport(t: TestApp): Promise<string> {
  const manager = await adminAs(t, 'manager');
  const file = await stockWorkbookOf([
    {
      drugCode: MARKS.drug,
      batchNo: MARKS.batch,
      expiryDate: '2099-12-31',
      quantity: 1,
      supplier: MARKS.drug,
    },
  ]);
  const job = await previewedStockImport(manager, '隔离.xlsx', file);
  if (job.stage !== 'checked' || !job.confirmable)
    throw new Error(`the first clinic's delivery: ${JSON.stringify(job)}`);
  return job.jobId;
}

/**
 * A prescription charged, dispensed, its first line returned and refunded, as the first clinic's
 * staff do it; the line the patient kept.
 */
async function returnedAndRefunded(t: TestApp, id: string, sumFee: string, cashier: string) {
  await t.call(
    'presMain_modifyInfo.do',
    { id, chargeAll: 'Y', actualPaid: sumFee, cutCharged: '0' },
    cashier,
  );
  const dispensedReply = await t.call('presMain_distDrug.do', { id }, await t.login('pharmacist'));
  if (!dispensedReply.success) throw new Error(`dispensing failed: ${dispensedReply.msg}`);
  const lines = await t.db
    .selectFrom('presDrug')
    .select('id')
    .where('presMainId', '=', Number(id))
    .orderBy('lineNo')
    .execute();
  const manager = await adminAs(t, 'manager');
  await manager.ok('refunds/return', { presMainId: id, lineIds: [String(lines[0].id)], reason: '过敏' });
  const { refund } = await manager.ok('refunds/detail', { presMainId: id });
  await manager.ok('refunds/refund', { presMainId: id, amount: refund?.amount ?? '', reason: '过敏' });
  return { dispensed: id, keptLine: String(lines[1].id) };
}

/** The first clinic's marked records, as its doctor, cashier and the referral writes them. */
async function victimRecords(t: TestApp, outsider: string): Promise<Fixture> {
  const victim = await t.loginAs('doctor');
  const attacker = await t.loginAs(outsider);
  const saveBody = await westernBody(t, 1, {
    patientName: MARKS.patient,
    patientId: MARKS.patient,
    telphone: MARKS.phone,
    diagnosisName: MARKS.diagnosis,
    diagnosisId: MARKS.diagnosis,
    complaint: MARKS.complaint,
  });
  const saved = async () => {
    const reply = await t.call('presMain_addInfo.do', saveBody, victim.token);
    if (!reply.presMainId) throw new Error(`save failed: ${reply.msg}`);
    return reply.presMainId;
  };
  const pres = await saved();
  const charged = await saved();
  const cashier = await t.login('cashier');
  await t.call(
    'presMain_modifyInfo.do',
    { id: charged, chargeAll: 'Q', actualPaid: '10', cutCharged: '0' },
    cashier,
  );
  const { dispensed, keptLine } = await returnedAndRefunded(
    t,
    await saved(),
    String(saveBody.sumFee),
    cashier,
  );
  const main = await t.db
    .selectFrom('presMain')
    .innerJoin('patient', 'patient.id', 'presMain.patientId')
    .select(['presMain.illCaseId', 'presMain.patientId', 'presMain.registerId', 'patient.patientNoId'])
    .where('presMain.id', '=', Number(pres))
    .executeTakeFirstOrThrow();
  const drugs = [await drugLine(t.db, 1, '阿莫西林胶囊', { NUM: '2', AMOUNT: '25' })];
  const drugData = JSON.stringify(drugs);
  await t.call(
    'prescriptionTemplate_savePreInfo.do',
    { diagnosisId: MARKS.template, name: MARKS.template, presSortId: 'XY', drugData },
    victim.token,
  );
  const template = await t.db
    .selectFrom('presTemplate')
    .select('id')
    .where('name', '=', MARKS.template)
    .executeTakeFirstOrThrow();
  const orderCase = await t.call('ZZSSY_saveIllCase.do', { complaint: MARKS.orderComplaint }, victim.token);
  const orderBody = await orderFields(t, {
    patientName: MARKS.orderPatient,
    diagnosisName: MARKS.orderDiagnosis,
    caseId: orderCase.caseId,
    caseValid: 'Y',
  });
  const ordered = await t.call('ZZSSY_saveReferralOrder.do', orderBody, victim.token);
  if (!ordered.success) throw new Error(`order failed: ${ordered.msg}`);
  const order = await t.db
    .selectFrom('referralOrder')
    .select('id')
    .where('patientName', '=', MARKS.orderPatient)
    .executeTakeFirstOrThrow();
  const relate = await t.db
    .selectFrom('referralRelate')
    .innerJoin('clinic', 'clinic.id', 'referralRelate.fromClinicId')
    .select('referralRelate.id')
    .where('referralRelate.toClinicId', '=', 1)
    .where('clinic.name', '=', '仁和中医门诊部')
    .executeTakeFirstOrThrow();
  const project = await t.db
    .selectFrom('clinicProject')
    .select('id')
    .where('clinicId', '=', 1)
    .executeTakeFirstOrThrow();
  const { markedDrug, batch, phraseCategory } = await markedDictionary(t);
  const staff = await t.db
    .insertInto('appUser')
    .values({
      clinicId: 1,
      loginName: 'isolated',
      userName: MARKS.staff,
      mobile: '',
      department: '',
      passwordHash: 'none',
      createdAt: new Date().toISOString(),
      disabled: 'Y',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const [drug] = drugs;
  return {
    victim,
    attacker,
    pres,
    charged,
    dispensed,
    keptLine,
    illCase: String(main.illCaseId),
    patient: String(main.patientId),
    register: String(main.registerId),
    template: String(template.id),
    drug: drug.ID,
    project: String(project.id),
    markedDrug,
    batch,
    phraseCategory,
    drugImport: await victimImport(t),
    stockImport: await victimStockImport(t),
    order: String(order.id),
    orderCase: orderCase.caseId ?? '',
    relate: String(relate.id),
    staff: String(staff.id),
    listed: await listedRows(t),
    referralProject: await projectNamed(t, 1, '全科复诊'),
    saveBody: { ...saveBody, registerId: String(main.registerId), patientNoId: main.patientNoId },
    drugData,
    retailData: JSON.stringify([
      {
        ID: drug.ID,
        DRUGNAME: drug.DRUGNAME,
        DRUG_STANDARD: drug.DRUG_STANDARD,
        NUM: 1,
        REMAINDERNUM: 0,
        RETAIL_PRICE: drug.RETAIL_PRICE,
        AMOUNT: drug.RETAIL_PRICE,
        CONVERTFACTOR: drug.CONVERSION_FACTOR,
        PACK_UNIT: drug.PACK_UNIT,
        BASE_UNIT: drug.BASE_UNIT,
        MANUFACTURER: drug.MANUFACTURER,
      },
    ]),
    orderBody,
  };
}

/** A drug in stock, a clinical project and a case-record phrase of the first clinic, marked. */
async function markedDictionary(
  t: TestApp,
): Promise<{ markedDrug: string; batch: string; phraseCategory: string }> {
  const at = new Date().toISOString();
  const { id: _drug, ...drugFields } = await drugNamed(t.db, 1, '阿莫西林胶囊');
  const drug = await t.db
    .insertInto('drug')
    .values({
      ...drugFields,
      drugCode: MARKS.drug,
      barcode: '',
      drugName: MARKS.drug,
      aliasName: '',
      createdAt: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const [batch] = await setBatches(t.db, MARKS.drug, [
    { quantity: 100, batchNo: MARKS.batch, expiryDate: '2099-12-31' },
  ]);
  const { id: _project, ...projectFields } = await t.db
    .selectFrom('clinicProject')
    .selectAll()
    .where('clinicId', '=', 1)
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('clinicProject')
    .values({ ...projectFields, name: MARKS.project })
    .execute();
  const category = await t.db
    .selectFrom('phraseCategory')
    .select('id')
    .where('clinicId', '=', 1)
    .where('kind', '=', 'ZHUSU')
    .executeTakeFirstOrThrow();
  for (const kind of ['ZHUSU', 'ADDR'] as const) {
    await t.db
      .insertInto('phrase')
      .values({
        clinicId: 1,
        kind,
        categoryId: kind === 'ADDR' ? null : category.id,
        content: MARKS.phrase,
        sortOrder: 0,
      })
      .execute();
  }
  return { markedDrug: String(drug.id), batch: String(batch), phraseCategory: String(category.id) };
}

/** Tables of the server's own bookkeeping, which any request may change (sessions, login counts, relay). */
const BOOKKEEPING = new Set([
  'user_session',
  'login_failure',
  'device_registration',
  'relay_process',
  'relay_message',
  'relay_receipt',
  'kysely_migration',
  'kysely_migration_lock',
]);

type Snapshot = Map<string, Set<string>>;

/** Every row of every table, as text. */
async function snapshot(db: Db): Promise<Snapshot> {
  const tables = (await db.introspection.getTables())
    .map((table) => table.name)
    .filter((n) => !BOOKKEEPING.has(n));
  const rows = new Map<string, Set<string>>();
  for (const name of tables) {
    const result = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db);
    rows.set(name, new Set(result.rows.map((row) => JSON.stringify(row))));
  }
  return rows;
}

/** The rows added, changed or gone since `before`, but for the attacker's own clinic's. */
function changesBeyond(before: Snapshot, after: Snapshot, ownClinic: number): string[] {
  const owned = (text: string) => {
    const row = JSON.parse(text) as { clinicId?: unknown; fromClinicId?: unknown };
    return row.clinicId === ownClinic || row.fromClinicId === ownClinic;
  };
  const changed: string[] = [];
  for (const [table, rows] of after) {
    const earlier = before.get(table) ?? new Set<string>();
    for (const row of rows) if (!earlier.has(row) && !owned(row)) changed.push(`${table} + ${row}`);
    for (const row of earlier) if (!rows.has(row) && !owned(row)) changed.push(`${table} - ${row}`);
  }
  return changed;
}

const marked = (reply: unknown): string[] => {
  const text = JSON.stringify(reply);
  return Object.values(MARKS).filter((mark) => text.includes(mark));
};

interface Outsider {
  login: string;
  who: string;
  /** What the association lets it see, by endpoint: the order sent to it, as far as it is shared. */
  sees: Partial<Record<EndpointName, readonly string[]>>;
  /** What it may change through the association: the order sent to it, and orders it sends. */
  mayChange: readonly EndpointName[];
}

const OUTSIDERS: readonly Outsider[] = [
  { login: 'doctor4', who: 'a clinic bound to none', sees: {}, mayChange: [] },
  {
    login: 'doctor2',
    who: 'its bound partner',
    sees: {
      'referralPartner_listOrders.do': [MARKS.orderPatient, MARKS.orderComplaint],
      // Either side of an order reads its details: here the case record the order shares.
      'ZZSSY_selectReferralOrderAll.do': [MARKS.orderComplaint],
    },
    mayChange: [
      'referralPartner_moveOrder.do',
      'referralPartner_recordTreatment.do',
      'ZZSSY_saveReferralOrder.do',
    ],
  },
];

describe(`the first clinic's records on ${testDatabaseKind()}`, () => {
  it('tries every endpoint', () => {
    expect(Object.keys(ATTACKS).sort()).toEqual(endpoints.map((e) => e.name).sort());
    expect(Object.keys(ADMIN_ATTACKS).sort()).toEqual(adminEndpoints.map((e) => e.name).sort());
  });
});

describe.each(OUTSIDERS)(`the first clinic's records, tried by $who on ${testDatabaseKind()}`, (outsider) => {
  let t: TestApp;
  let f: Fixture;
  // The first clinic's records take a while to write (two imports previewed among them), more so
  // while the other test files run beside this one.
  beforeAll(async () => {
    t = await testApp({ settings: { tokenRotateRequests: 10_000 } });
    f = await victimRecords(t, outsider.login);
  }, 60_000);
  afterAll(() => t.app.close());

  it('are marked, for the first clinic and for its partner through the order sent there', async () => {
    const history = await t.call(
      'presMain_selectPreHisCF.do',
      { patientName: MARKS.patient, presFlag: 'XY', returnFlag: 'Y', stop: 'N', limit: 50, start: 0 },
      f.victim.token,
    );
    expect(marked(history)).toEqual([MARKS.patient, MARKS.diagnosis]);
    const dictionary = await t.call(
      'drugDict_listDrugDictPres.do',
      { versionType: 'SE', stop: 'N' },
      f.victim.token,
    );
    expect(marked(dictionary)).toEqual([MARKS.drug]);
    const partner = await t.call('referralPartner_listOrders.do', {}, await t.login('doctor2'));
    expect(marked(partner)).toEqual([MARKS.orderPatient, MARKS.orderComplaint]);
    const office = await adminAs(t, 'doctor');
    expect(marked(await office.ok('staff/list', {}))).toEqual([MARKS.staff]);
    // The log, and its choice of the clinic's users.
    expect(marked(await office.ok('audit/list', { ...WHOLE_LOG, page: 1 }))).toEqual([
      MARKS.staff,
      MARKS.auditTrail,
    ]);
  });

  it.each(Object.keys(ATTACKS) as EndpointName[])(
    '%s shows nothing of them and changes none',
    async (name) => {
      const before = await snapshot(t.db);
      const attack = ATTACKS[name] as (f: Fixture) => ReadonlyArray<Record<string, unknown>>;
      const own = { doctorUserId: f.attacker.uid, clinicId: f.attacker.cid };
      const theirs = { doctorUserId: f.victim.uid, clinicId: f.victim.cid };
      const seen = outsider.sees[name] ?? [];
      for (const call of attack(f)) {
        // As sent, with the outsider's own ids; then naming the first clinic's.
        for (const ids of [own, theirs]) {
          const reply = await t.callRaw(name, { ...ids, ...call }, f.attacker.token);
          expect(
            marked(reply).filter((mark) => !seen.includes(mark)),
            JSON.stringify(reply),
          ).toEqual([]);
        }
      }
      if (outsider.mayChange.includes(name)) return;
      expect(changesBeyond(before, await snapshot(t.db), Number(f.attacker.cid))).toEqual([]);
    },
  );

  it.each(Object.keys(ADMIN_ATTACKS) as AdminEndpointName[])(
    'the back office’s %s shows nothing of them and changes none',
    async (name) => {
      const before = await snapshot(t.db);
      const attack = ADMIN_ATTACKS[name] as (f: Fixture) => ReadonlyArray<Record<string, unknown>>;
      const browser = await adminAs(t, outsider.login);
      for (const body of attack(f)) {
        const answer = await browser.raw(name, body);
        expect(marked(answer.body), answer.text).toEqual([]);
        expect(answer.status, answer.text).not.toBe(500);
      }
      expect(changesBeyond(before, await snapshot(t.db), Number(f.attacker.cid))).toEqual([]);
    },
  );
});
