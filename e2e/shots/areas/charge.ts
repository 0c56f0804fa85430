// The front desk's charging list and detail view, both payment screens and the pharmacy.
import { DESK_MENU, sessionOf, type Scenario, type Stage } from '../stage.ts';

const PATIENTS = [
  ['王小明', 'WXM', '男', 27, '上呼吸道感染'],
  ['张三', 'ZS', '男', 420, '急性胃肠炎'],
  ['李秀英', 'LXY', '女', 806, '高血压病'],
  ['赵敏', 'ZM', '女', 365, '过敏性鼻炎'],
  ['陈建国', 'CJG', '男', 712, '2型糖尿病'],
  ['刘芳', 'LF', '女', 98, '急性支气管炎'],
  ['周杰', 'ZJ', '男', 15, '小儿腹泻'],
  ['吴丽', 'WL', '女', 530, '颈椎病'],
  ['郑强', 'ZQ', '男', 610, '痛风'],
  ['孙悦', 'SY', '女', 290, '咽炎'],
  ['钱伟', 'QW', '男', 455, '腰肌劳损'],
] as const;

/**
 * Paired with PATIENTS by position, so both lists need the same length; a patient without a sum
 * would get undefined as fee and remainder.
 */
const SUMS = [12.35, 86.4, 156.8, 45, 230.15, 38.6, 22.5, 64.3, 118, 29.9, 75.25];

/**
 * Nothing is paid yet, so REMAIN equals SUMFEE. The second patient, at index 1, becomes p2 with
 * number CF2024031002, telephone 13900001037 and a sum of 86.4. Every third row from the first on
 * has a HEALTH_ID, the others an empty one.
 */
const chargeRows = PATIENTS.map(([NAME, PYM, SEXNAME, AGE, DIAGNOSENAME], i) => ({
  ID: `p${i + 1}`,
  AUTOPRESID: `CF2024031${String(i + 1).padStart(3, '0')}`,
  PYM,
  NAME,
  SUMFEE: SUMS[i],
  ACTUALPAID: 0,
  REMAIN: SUMS[i],
  CUTCHARGED: 0,
  DIAGNOSENAME,
  SEXNAME,
  AGE,
  TELPHONE: `1390000${String(1000 + i * 37)}`,
  HEALTH_ID: i % 3 === 0 ? `HK00${i}` : '',
  PRESDRUGFLAG: 'N',
}));

/**
 * The same prescriptions as the pharmacy lists them, with doctor and time added. The index modulo
 * 10 keeps day and hour at one digit, so the eleventh row has the same time as the first.
 */
const distRows = chargeRows.map((row, i) => ({
  ...row,
  DOCTOR: i % 2 ? '张明' : '王医生',
  DIAGNOSEDATE: `2024-03-1${i % 10} 0${i % 10}:21:33`,
}));

/**
 * The extra fields are spread last and so replace the defaults, as when the tablets set DOSAGEUNIT
 * to 片 instead of g.
 */
const drug = (
  DRUGNAME: string,
  DRUG_STANDARD: string,
  MANUFACTURER: string,
  extra: Record<string, unknown>,
) => ({
  DRUGNAME,
  DRUG_STANDARD,
  MANUFACTURER,
  NUMUNIT: '盒',
  DOSAGEUNIT: 'g',
  PACK_UNIT: '盒',
  USAGENAME: '口服',
  FREQUENCYNAME: '每日三次',
  REMARKS: '',
  ...extra,
});

/**
 * Each AMOUNT is NUM times RETAIL_PRICE, for example 2 × 12.5 = 25. The three add up to 51.95, the
 * drugFee in CHARGES, so a changed line means changing that sum too.
 */
const PRICE_LINES = [
  drug('阿莫西林胶囊', '0.25g*24粒', '华北制药股份有限公司', {
    NUM: 2,
    DOSAGE: 0.5,
    RETAIL_PRICE: 12.5,
    AMOUNT: 25,
    REMARKS: '饭后',
  }),
  drug('复方甘草片', '100片/瓶', '北京双鹤药业', {
    NUM: 1,
    DOSAGE: 3,
    DOSAGEUNIT: '片',
    RETAIL_PRICE: 8.35,
    AMOUNT: 8.35,
    PACK_UNIT: '瓶',
    NUMUNIT: '瓶',
  }),
  drug('布洛芬缓释胶囊', '0.3g*20粒', '中美天津史克', {
    NUM: 1,
    DOSAGE: 0.3,
    RETAIL_PRICE: 18.6,
    AMOUNT: 18.6,
    FREQUENCYNAME: '必要时',
  }),
];

/**
 * The second and third lines share GROUPNUM 2, so the detail shows a group of two drugs beside a
 * group of one.
 */
const DIST_LINES = [
  { GROUPNUM: 1, BULKDRUG: 'N', TIMES: 9, ...PRICE_LINES[0] },
  { GROUPNUM: 2, BULKDRUG: 'Y', TIMES: 6, ...PRICE_LINES[1] },
  { GROUPNUM: 2, BULKDRUG: 'Y', TIMES: 6, ...PRICE_LINES[2] },
];

/**
 * Serves both the charging and the pharmacy screen, which use the same element ids. It opens a
 * detail and goes back before the first picture, so the list is shown as it looks on return.
 */
async function stateList(stage: Stage, screen: string, chip: string, shot: string): Promise<void> {
  const window = await stage.open([{ name: screen }]);
  await window.locator(`#state${chip}`).click();
  await window.locator('#queryBtn').click();
  await window.locator('#presList tbody tr').first().waitFor();
  await window.locator('#presList tbody tr').nth(1).click();
  await window.locator('#drugList').waitFor();
  await window.locator('#backBtn').click();
  await stage.page.waitForTimeout(2500); // let the toast and progress go
  await stage.shot(shot);
  await window.locator('.header-menu').click();
  await stage.shot(`${shot}-menu`);
  // The same button opens and closes the menu; without this second click it would still be open
  // when the row is tapped.
  await window.locator('.header-menu').click();
  await window.locator('#presList tbody tr').nth(1).click();
  await window.locator('#drugList tbody tr').first().waitFor();
  // This box is ticked on the charging screen only; the pharmacy goes straight to its picture.
  if (screen === 'html/pres/cf-shoufei') await window.locator('#isDrug').check();
  await stage.page.waitForTimeout(400);
  await stage.shot(`${shot}-detail`);
}

/**
 * Shows the two payment screens in different situations: a part-paid prescription with a card
 * balance, and an unpaid one without a card.
 */
async function payments(stage: Stage): Promise<void> {
  const jiaofei = await stage.open([
    {
      name: 'cf-jiaofei',
      params: {
        presfee: {
          balance: 320.5,
          isHealthCardNumber: true,
          presMainId: 'p2',
          actualPaid: 49.5,
          cutCharged: 0.5,
          beforePaid: 50,
          sumFee: 100,
          isDrug: true,
          patientName: '张三',
          autoPresId: 'CF2024031002',
        },
      },
    },
  ]);
  await jiaofei.locator('#cutChargeBtn').click();
  // Earlier payment and reduction make 49.5 + 0.5 = 50 of the 100 due, so the 50 typed here
  // settles the rest.
  await jiaofei.locator('#actualPaid').fill('50');
  await stage.page.waitForTimeout(400);
  await stage.shot('cf-jiaofei');
  const pres = await stage.open([
    {
      name: 'cf-jiaofeipres',
      params: {
        prestype: 'XY',
        presfee: {
          balance: 0,
          isHealthCardNumber: false,
          patientName: '王小明',
          presMainId: 'p1',
          autoPresId: 'CF2024031001',
          sumFee: 12.35,
        },
      },
    },
  ]);
  await pres.locator('#cutChargeBtn').click();
  // More than the 12.35 due, so the picture shows a payment with 7.65 over.
  await pres.locator('#actualPaid').fill('20');
  await stage.page.waitForTimeout(400);
  await stage.shot('cf-jiaofeipres');
}

/**
 * The parts add up: 5 + 51.95 + 60 = 116.95. With the doctor's own drug fee of 40 the reply gives
 * 105 instead, so both sums must follow a change to any part.
 */
const CHARGES = {
  registFee: 5,
  drugFee: 51.95,
  bulkFee: 0,
  treatFee: 60,
  handleFee: 0,
  otherFee: 0,
  sumFee: 116.95,
};

/**
 * AMOUNT is price times number, and the two amounts of 30 make the treatFee of 60.
 */
const PROJECTS = [
  { projectName: '针灸', projectPrice: 30, projectNum: 1, frequency: '', frequencyUnit: '次/日', AMOUNT: 30 },
  { projectName: '推拿', projectPrice: 15, projectNum: 2, frequency: '', frequencyUnit: '次/日', AMOUNT: 30 },
];

/**
 * The two list screens have separate endpoints for their rows and details, so each needs its own
 * pair of replies.
 */
export const charge: Scenario = {
  session: sessionOf({ usernameu: '李收费', menuData: DESK_MENU }),
  replies: {
    'presMain_selectPriceCharge.do': { success: true, data: chargeRows },
    // The doctor typed a drug fee of his own: the detail names it beside what the lines give.
    'presMain_selectPriceDrugById.do': {
      success: true,
      data: PRICE_LINES,
      charges: { ...CHARGES, drugFee: 40, sumFee: 105 },
      projectData: PROJECTS,
      fees: [
        { fee: 'drugFee', charged: 40, computed: 46.8 },
        { fee: 'treatFee', charged: 60, computed: 60 },
      ],
      drugAller: '青霉素类,磺胺类',
    },
    'presMain_selectDistDrug.do': { success: true, data: distRows },
    'presMain_selectDistDrugById.do': { success: true, data: DIST_LINES, drugAller: '青霉素类,磺胺类' },
  },
  async run(stage) {
    await stateList(stage, 'html/pres/cf-shoufei', 'N', 'cf-shoufei');
    await stateList(stage, 'html/pres/cf-yaofang', 'N', 'cf-yaofang');
    await payments(stage);
  },
};
