import type { PresType } from '../../../contract/prestype.ts';

/**
 * Earlier prescriptions and templates of the demo clinics, so that the history, the templates and
 * the modification list can be tried at once. Drugs are named as the dictionary names them.
 */

/** A Western line: a quantity in packs (or base units with `base`), in a group. */
export interface WesternSample {
  drug: string;
  num: string;
  base?: true;
  group: string;
  times: string;
  /** A loose group's price; every line of the group carries it. */
  bulk?: string;
  remarks?: string;
}

/** A Chinese line: the dose of one 剂 in 克. */
export interface HerbSample {
  drug: string;
  dosage: string;
  remarks?: string;
}

export type Recipe =
  | { presFlag: 'XY'; diagnosis: string; complaint: string; lines: readonly WesternSample[] }
  | {
      presFlag: 'ZY';
      diagnosis: string;
      complaint: string;
      lines: readonly HerbSample[];
      usage: string;
      frequency: string;
      doses: string;
    };

const COLD: Recipe = {
  presFlag: 'XY',
  diagnosis: '上呼吸道感染',
  complaint: '咽痛、流涕2天，',
  lines: [
    { drug: '阿莫西林胶囊', num: '2', group: '1', times: '3' },
    { drug: '对乙酰氨基酚片', num: '1', group: '2', times: '3', remarks: '发热时服' },
  ],
};

const BRONCHITIS: Recipe = {
  presFlag: 'XY',
  diagnosis: '急性支气管炎',
  complaint: '咳嗽、咳痰5天，',
  lines: [
    { drug: '罗红霉素胶囊', num: '12', base: true, group: '1', times: '6', bulk: '2.00' },
    { drug: '盐酸氨溴索片', num: '12', base: true, group: '1', times: '6', bulk: '2.00' },
  ],
};

const HYPERTENSION: Recipe = {
  presFlag: 'XY',
  diagnosis: '原发性高血压',
  complaint: '头晕1周，',
  lines: [
    { drug: '苯磺酸氨氯地平片', num: '2', group: '1', times: '14' },
    { drug: '厄贝沙坦片', num: '2', group: '2', times: '14' },
  ],
};

const GASTRITIS: Recipe = {
  presFlag: 'XY',
  diagnosis: '慢性胃炎',
  complaint: '上腹胀痛反复1月，',
  lines: [
    { drug: '奥美拉唑肠溶胶囊', num: '1', group: '1', times: '14' },
    { drug: '铝碳酸镁咀嚼片', num: '1', group: '2', times: '7' },
  ],
};

const DIARRHOEA: Recipe = {
  presFlag: 'XY',
  diagnosis: '急性胃肠炎',
  complaint: '腹泻、呕吐1天，',
  lines: [{ drug: '蒙脱石散', num: '1', group: '1', times: '9', remarks: '空腹服' }],
};

const DIABETES: Recipe = {
  presFlag: 'XY',
  diagnosis: '2型糖尿病',
  complaint: '口干、多饮3月，',
  lines: [{ drug: '盐酸二甲双胍片', num: '3', group: '1', times: '30' }],
};

const WIND_COLD: Recipe = {
  presFlag: 'ZY',
  diagnosis: '感冒（风寒束表）',
  complaint: '恶寒、头身疼痛1天，',
  usage: '水煎服',
  frequency: '一天两次，一天一剂',
  doses: '3',
  lines: [
    { drug: '麻黄', dosage: '6' },
    { drug: '桂枝', dosage: '10' },
    { drug: '苦杏仁', dosage: '10' },
    { drug: '甘草', dosage: '6' },
    { drug: '生姜', dosage: '10' },
  ],
};

const QI_DEFICIENCY: Recipe = {
  presFlag: 'ZY',
  diagnosis: '气虚乏力',
  complaint: '倦怠乏力、食少1月，',
  usage: '水煎分两次温服',
  frequency: '一天两次，一天一剂',
  doses: '7',
  lines: [
    { drug: '黄芪', dosage: '15' },
    { drug: '党参', dosage: '15' },
    { drug: '白术', dosage: '10' },
    { drug: '茯苓', dosage: '15' },
    { drug: '甘草', dosage: '6' },
    { drug: '当归', dosage: '10', remarks: '酒洗' },
  ],
};

const COUGH_HEAT: Recipe = {
  presFlag: 'ZY',
  diagnosis: '咳嗽（痰热郁肺）',
  complaint: '咳嗽、痰黄黏稠4天，',
  usage: '水煎服',
  frequency: '一天两次，一天一剂',
  doses: '5',
  lines: [
    { drug: '桑白皮', dosage: '10' },
    { drug: '黄芩', dosage: '10' },
    { drug: '浙贝母', dosage: '10' },
    { drug: '桔梗', dosage: '10' },
    { drug: '瓜蒌', dosage: '15' },
    { drug: '甘草', dosage: '6' },
  ],
};

/** What became of a prescription: seen through to the end, or still waiting at the front desk. */
export type Outcome = 'dispensed' | 'unpaid';

export interface Visit {
  clinicId: number;
  patient: string;
  /** Days before the demo database was made; 0 is that day. */
  daysAgo: number;
  recipe: Recipe;
  outcome: Outcome;
  project?: string;
}

const ROUNDS: ReadonlyArray<readonly [string, Recipe, string?]> = [
  ['王建国', HYPERTENSION],
  ['李秀英', GASTRITIS],
  ['张伟', COLD],
  ['刘芳', QI_DEFICIENCY],
  ['陈小明', BRONCHITIS, '雾化吸入'],
  ['王建国', DIABETES],
  ['张伟', DIARRHOEA],
  ['李秀英', WIND_COLD],
  ['刘芳', COLD],
];

/**
 * Six weeks of the demo clinic's visits, every one charged and dispensed, and this morning's few,
 * still unpaid, that the doctor may change; the second clinic has a handful of its own.
 */
export const VISITS: readonly Visit[] = [
  ...Array.from({ length: 36 }, (_, i): Visit => {
    const [patient, recipe, project] = ROUNDS[i % ROUNDS.length];
    return { clinicId: 1, patient, daysAgo: 42 - i, recipe, outcome: 'dispensed', project };
  }),
  { clinicId: 1, patient: '张伟', daysAgo: 5, recipe: COUGH_HEAT, outcome: 'dispensed' },
  { clinicId: 1, patient: '李秀英', daysAgo: 0, recipe: BRONCHITIS, outcome: 'unpaid' },
  { clinicId: 1, patient: '刘芳', daysAgo: 0, recipe: WIND_COLD, outcome: 'unpaid' },
  { clinicId: 1, patient: '陈小明', daysAgo: 0, recipe: COLD, outcome: 'unpaid' },
  ...[20, 13, 6].map((daysAgo): Visit => ({
    clinicId: 2,
    patient: daysAgo === 13 ? '周杰' : '赵敏',
    daysAgo,
    recipe: {
      presFlag: 'XY',
      diagnosis: '上呼吸道感染',
      complaint: '咽痛2天，',
      lines: [{ drug: '阿莫西林胶囊', num: '2', group: '1', times: '3' }],
    },
    outcome: 'dispensed',
  })),
];

export interface TemplateSample {
  clinicId: number;
  name: string;
  presSortId: PresType;
  lines: readonly (WesternSample | HerbSample)[];
  /** A price the template was saved with, before the dictionary's price changed. */
  oldPrices?: Readonly<Record<string, string>>;
}

const templateOf = (recipe: Recipe): TemplateSample => ({
  clinicId: 1,
  name: recipe.diagnosis,
  presSortId: recipe.presFlag,
  lines: recipe.lines,
});

/** Templates of both types; one was saved before a price rise, one names a drug the clinic stopped since. */
export const TEMPLATES: readonly TemplateSample[] = [
  { ...templateOf(COLD), oldPrices: { 阿莫西林胶囊: '11.80' } },
  templateOf(BRONCHITIS),
  templateOf(HYPERTENSION),
  templateOf(GASTRITIS),
  templateOf(DIARRHOEA),
  templateOf(DIABETES),
  {
    clinicId: 1,
    name: '咳嗽',
    presSortId: 'XY',
    lines: [
      { drug: '复方甘草片', num: '1', group: '1', times: '3' },
      { drug: '盐酸氨溴索片', num: '1', group: '2', times: '3' },
    ],
  },
  templateOf(WIND_COLD),
  templateOf(QI_DEFICIENCY),
  templateOf(COUGH_HEAT),
];
