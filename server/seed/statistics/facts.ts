/** What the demo history of each clinic is made of. */
export interface ClinicHistory {
  clinicId: number;
  /** Where its choices start: each clinic's history is the same every time. */
  seed: number;
  /** The demo doctor whose prescriptions it holds beside the colleagues'. */
  doctorLogin: string;
  colleagues: ReadonlyArray<{ loginName: string; userName: string; department: string }>;
  /** The fewest and most visits of a day. */
  visitsPerDay: readonly [number, number];
  /** The fewest and most over-the-counter sales of a day (sold by the demo doctor). */
  salesPerDay: readonly [number, number];
  /** The share of Chinese prescriptions. */
  chineseShare: number;
  registrationFee: string;
  westernDiagnoses: readonly string[];
  chineseDiagnoses: readonly string[];
  complaints: readonly string[];
  infections: readonly string[];
  addresses: readonly string[];
  /** Name, sex (1 male, 2 female) and age in years. */
  patients: ReadonlyArray<readonly [string, 1 | 2, number]>;
}

export const OCCUPATIONS = [
  '教师',
  '工人',
  '农民',
  '职员',
  '个体经营',
  '退休',
  '司机',
  '医务人员',
  '自由职业',
];

const WESTERN = [
  '上呼吸道感染',
  '急性支气管炎',
  '急性胃肠炎',
  '高血压',
  '2型糖尿病',
  '慢性胃炎',
  '过敏性鼻炎',
  '急性咽炎',
  '腰肌劳损',
  '失眠',
];

const CHINESE = [
  '感冒（风寒证）',
  '咳嗽（痰湿证）',
  '胃脘痛（脾胃虚寒证）',
  '失眠（心脾两虚证）',
  '眩晕（肝阳上亢证）',
];

const COMPLAINTS = [
  '发热2天，',
  '咳嗽3天，',
  '咽痛1天，',
  '腹痛腹泻1天，',
  '头晕乏力1周，',
  '胃脘胀痛半月，',
  '失眠多梦1月，',
];

export const CLINIC_HISTORIES: readonly ClinicHistory[] = [
  {
    clinicId: 1,
    seed: 20260115,
    doctorLogin: 'doctor',
    colleagues: [
      { loginName: 'liuyang', userName: '刘洋', department: '内科' },
      { loginName: 'sunli', userName: '孙丽', department: '中医科' },
    ],
    visitsPerDay: [3, 8],
    salesPerDay: [1, 4],
    chineseShare: 0.25,
    registrationFee: '5',
    westernDiagnoses: WESTERN,
    chineseDiagnoses: CHINESE,
    complaints: COMPLAINTS,
    infections: ['乙肝病史', '结核病史'],
    addresses: ['北京市朝阳区幸福小区', '北京市朝阳区望京街道', '北京市海淀区学院路', '北京市东城区和平里'],
    patients: [
      ['赵建华', 1, 45],
      ['钱秀兰', 2, 62],
      ['孙志强', 1, 38],
      ['周美玲', 2, 29],
      ['吴国栋', 1, 71],
      ['郑晓燕', 2, 34],
      ['冯建军', 1, 52],
      ['陈丽娟', 2, 47],
      ['褚浩然', 1, 9],
      ['卫红梅', 2, 58],
      ['蒋文博', 1, 26],
      ['沈雅琴', 2, 66],
      ['韩立新', 1, 41],
      ['杨思琪', 2, 15],
      ['朱德明', 1, 77],
      ['秦玉芬', 2, 53],
      ['尤志刚', 1, 33],
      ['许静怡', 2, 24],
    ],
  },
  {
    clinicId: 2,
    seed: 20260116,
    doctorLogin: 'doctor2',
    colleagues: [],
    visitsPerDay: [1, 3],
    salesPerDay: [0, 2],
    chineseShare: 0,
    registrationFee: '3',
    westernDiagnoses: ['上呼吸道感染', '急性胃肠炎', '高血压', '急性咽炎'],
    chineseDiagnoses: [],
    complaints: COMPLAINTS,
    infections: ['乙肝病史'],
    addresses: ['城关镇', '东风街道'],
    patients: [
      ['何大勇', 1, 48],
      ['吕小梅', 2, 36],
      ['施文涛', 1, 60],
      ['张桂英', 2, 69],
    ],
  },
];
