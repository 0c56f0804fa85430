// Each report's result screen with its chart open, over many diagnoses, drugs and doctors with long
// names and six weeks of days: the labels under the bars, the "其他" bar and the whole-number ticks.
import { sessionOf, type Opening, type Scenario, type Stage } from '../stage.ts';

/**
 * Both ends included, this is 42 days, the number of days for which visits are generated. Changing
 * the range means changing that length and the start date in day.
 */
const DATES = { presDateFrom: '2026-11-16', presDateTo: '2026-12-27' };

const DIAGNOSES = [
  '急性上呼吸道感染',
  '慢性阻塞性肺疾病急性加重期',
  '2型糖尿病伴多个并发症',
  '高血压病3级（极高危）',
  '急性支气管炎',
  '过敏性鼻炎',
  '慢性浅表性胃炎伴糜烂',
  '腰椎间盘突出症',
  '颈椎病（神经根型）',
  '社区获得性肺炎，非重症',
  '急性胃肠炎',
  '泌尿道感染',
  '偏头痛',
  '失眠',
  '湿疹',
  '带状疱疹后遗神经痛',
  '痛风性关节炎急性发作',
  '缺铁性贫血',
  '焦虑状态',
  '冠状动脉粥样硬化性心脏病',
  '甲状腺功能减退症',
  '小儿手足口病',
  '结膜炎',
  '咽炎',
  '龋齿',
  '荨麻疹',
];

const DRUGS = [
  '阿莫西林克拉维酸钾分散片',
  '头孢克肟颗粒',
  '布洛芬缓释胶囊',
  '复方甘草口服溶液',
  '蒙脱石散',
  '氯雷他定片',
  '苯磺酸氨氯地平片',
  '二甲双胍缓释片',
  '奥美拉唑肠溶胶囊',
  '维生素C泡腾片',
  '板蓝根颗粒',
  '连花清瘟胶囊',
  '感冒灵颗粒',
  '藿香正气水',
  '阿托伐他汀钙片',
  '硝苯地平控释片',
  '左氧氟沙星片',
  '盐酸氨溴索口服溶液',
  '小儿氨酚黄那敏颗粒',
  '开塞露',
  '云南白药气雾剂',
  '碘伏消毒液',
  '创可贴',
  '医用外科口罩',
];

const DOCTORS = ['张明', '刘洋', '孙丽', '欧阳慧敏（主任医师）', '王建国', '李秀英', '陈刚'];

/**
 * Months count from zero, so 10 is November, and Date.UTC carries days past its end into December:
 * offset 41 gives 2026-12-27 09:41:00. Staying in UTC makes the text the same in every time zone.
 */
const day = (offset: number) => {
  const moment = new Date(Date.UTC(2026, 10, 16 + offset, 9, offset % 60));
  return moment.toISOString().slice(0, 19).replace('T', ' ');
};

/**
 * Multiplying by 7 modulo 23 scatters the counts between 1 and 23 without randomness, so the
 * pictures repeat exactly: the first three are 1, 8 and 15.
 */
const medical = DIAGNOSES.map((DIAGNOSENAME, i) => ({ DIAGNOSENAME, NUMB: 1 + ((i * 7) % 23) }));

/**
 * toFixed rounds away floating-point remainders but returns text, so Number turns it back. The
 * second drug gets 12.5 + 37 + 0.35 = 49.85 as ORDRERPAY.
 */
const retail = DRUGS.map((DRUGNAME, i) => ({
  DRUGNAME,
  DRUG_STANDARD: '0.25g×24粒',
  MANUFACTURER: '华北制药股份有限公司',
  APPROVAL_NUMBER: `国药准字H${13020000 + i}`,
  BARCODE: `69044512332${String(i).padStart(2, '0')}`,
  NUM: 1 + (i % 5),
  REMAINDER: 0,
  CONVERSION_FACTOR: 24,
  PACK_UNIT: '盒',
  BASE_UNIT: '粒',
  ORDRERPAY: Number((12.5 + ((i * 37) % 180) + 0.35).toFixed(2)),
  EARN: Number((3.1 + ((i * 11) % 40)).toFixed(2)),
}));

/**
 * Each day has one to four visits in a repeating cycle, so the bars differ in height. Within a day
 * 初诊 and 复诊 alternate, starting with 初诊. The fees agree: 5 + 10 + 36.45 = 51.45, which is also
 * cost plus profit, 20.18 + 31.27.
 */
const visits = Array.from({ length: 42 }, (_, i) => i).flatMap((offset) =>
  Array.from({ length: 1 + (offset % 4) }, (_, n) => ({
    NAME: `患者${offset}-${n}`,
    DIAGNOSEDATE: day(offset),
    ISFIRST: n % 2 ? '2' : '1',
    ISFIRSTNAME: n % 2 ? '复诊' : '初诊',
    REGISTFEE: 5,
    TREATFEE: 10,
    HANDLEFEE: 0,
    OTHERFEE: 0,
    DRUGFEE: 36.45,
    BULKFEE: 0,
    SUMFEE: 51.45,
    ACTUALPAID: 51.45,
    TOTALCOST: 20.18,
    TOTALPROFIT: 31.27,
    SEX: '女',
    AGE: '35岁',
    CAREER: '职员',
    ADDRESS: '和平路12号',
    DIAGNOSENAME: DIAGNOSES[offset % DIAGNOSES.length],
    INFECTIOUS: '',
    BODYSIGN: '',
  })),
);

/**
 * The patient counts run 1, 6, 2, 7, 3, 8, 4, and RETURNVISIT stays within them. The fees add up
 * to 25 + 40 + 120.5 = 185.5.
 */
const workload = DOCTORS.map((DOCTOR, i) => ({
  DOCTOR,
  DOCTORID: `d${i}`,
  PATIENTSUM: 1 + ((i * 5) % 9),
  RETURNVISIT: i % 3,
  REGISTFEE: 25,
  TREATFEE: 40,
  HANDLEFEE: 0,
  OTHERFEE: 0,
  DRUGFEE: 120.5,
  BULKFEE: 0,
  SUMFEE: 185.5,
}));

/**
 * Total follows the length of the data unless extra overrides it, since extra is spread last.
 */
const all = <R>(data: readonly R[], extra: Record<string, unknown> = {}) => ({
  success: true,
  data,
  total: data.length,
  ...extra,
});

const results = (name: string, tmpdata: Record<string, string> = DATES): Opening => ({
  name,
  params: { id: '', tmpdata },
});

/**
 * When tmpdata is left out, undefined is passed on and the default of results puts DATES in its
 * place. The table must have a row before the chart is opened, so that there is data to draw.
 */
async function chart(stage: Stage, name: string, tmpdata?: Record<string, string>): Promise<void> {
  const window = await stage.open([results(name, tmpdata)]);
  await window.locator('#reportTable tbody tr').first().waitFor();
  await window.locator('#chartBtn').click();
  await window.locator('#reportChart canvas').first().waitFor();
  await stage.shot(`${name}-chart`);
}

export const statistics: Scenario = {
  // One page holds every row, so that the charts count them all at once.
  session: sessionOf({ limit: 100 }),
  replies: {
    'presMain_mobStatisPresMain.do': all(medical, {
      totalAll: medical.reduce((sum, row) => sum + row.NUMB, 0),
    }),
    'presMain_mobStaticsPreCost.do': all(visits),
    'presMain_mobSelectPresLog.do': all(visits),
    'presMain_mobSelectDrugSaleCollect.do': all(retail),
    'presMain_mobStaticsDoctorWork.do': all(workload),
    'presMain_mobDoctorWorkDetail.do': all(visits.slice(0, 9)),
  },
  // The workload reports name a doctor besides the dates, so they spread DATES into an object of
  // their own instead of using the default.
  async run(stage) {
    await chart(stage, 'Medical-inquiry');
    await chart(stage, 'men-income-inquiry');
    await chart(stage, 'men-log-inquiry');
    await chart(stage, 'retail-inquiry');
    await chart(stage, 'workload-inquiry', { ...DATES, selectDoctorName: '' });
    await chart(stage, 'workload-qing', { ...DATES, selectDoctorName: '欧阳慧敏（主任医师）' });
  },
};
