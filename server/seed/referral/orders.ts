/*
 * Holds the sample orders that the referral seed inserts, as plain data. Clinics, patients and
 * projects are referred to by name and resolved to ids only when the seed runs, so the names here
 * must match those seeded elsewhere. The position in the list sets how long ago an order was made.
 */
import type { OrderStat } from '../../modules/referral/tables.ts';
import type { ReferralCase } from '../../../contract/referral.ts';

/** A demo order; a patient named as one of the sending clinic's patients takes that record. */
export interface DemoOrder {
  /**
   * Both clinics must be among NETWORK_CLINICS, or the seed throws.
   */
  from: string;
  to: string;
  patientName: string;
  /** For a patient the clinic has no record of. */
  sex?: number;
  /**
   * Age in whole months: 62 * 12 + 3 = 747 is 62 years and 3 months. Ignored when the patient's
   * record is found.
   */
  ageMonths?: number;
  tel?: string;
  diagnosisName: string;
  /**
   * Names from the receiving clinic's project tree; one it lacks stops the seed.
   */
  projects: readonly string[];
  /**
   * The state to end in. The order starts at '1' and is moved on from there.
   */
  stat: OrderStat;
  illCase?: ReferralCase;
  remarks?: string;
  /**
   * A decimal amount as text. The samples use the sum of the project costs, such as 80 + 45.5 =
   * 125.5.
   */
  fee?: string;
  treatOutcome?: string;
}

/**
 * Spread into each sample case so that it lists only the fields it fills in.
 */
const EMPTY_CASE: ReferralCase = {
  complaint: '',
  caseHis: '',
  presHistory: '',
  examination: '',
  bodySign: '',
  marriage: '',
  infectious: '',
  drugAller: '',
  proposal: '',
  chronicDiseases: '',
  physique: '',
  other: '',
};

const FROM = '睿禾康示范诊所';
const TO = '和平社区诊所';

/** Orders of the demo clinic in every state the lists show, oldest first; and one it received. */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    from: FROM,
    to: TO,
    patientName: '陈小明',
    diagnosisName: '支气管炎恢复期',
    projects: ['推拿按摩'],
    stat: '9',
    fee: '60',
    treatOutcome: '咳嗽消失，治疗结束',
  },
  {
    from: FROM,
    to: TO,
    patientName: '孙丽华',
    sex: 2,
    ageMonths: 62 * 12 + 3,
    tel: '13600001111',
    diagnosisName: '骨关节炎',
    projects: ['中药熏蒸'],
    stat: '2',
    remarks: '患者要求就近治疗',
  },
  {
    from: FROM,
    to: TO,
    patientName: '刘芳',
    diagnosisName: '腰肌劳损',
    projects: ['针灸治疗', '中药熏蒸'],
    stat: '8',
    illCase: {
      ...EMPTY_CASE,
      complaint: '腰痛两周，久坐加重',
      bodySign: '体温：36.6℃，心率：72次/分，收缩压：118mmHg，舒张压：76mmHg，呼吸：10次/分',
      marriage: '2',
      drugAller: '无',
      proposal: '避免久坐，配合理疗',
    },
    fee: '125.5',
    treatOutcome: '疼痛减轻，继续治疗',
  },
  {
    from: FROM,
    to: TO,
    patientName: '张伟',
    diagnosisName: '心悸待查',
    projects: ['心电图', '腹部B超'],
    stat: '5',
  },
  {
    from: FROM,
    to: TO,
    patientName: '马建华',
    sex: 1,
    ageMonths: 45 * 12,
    tel: '13600002222',
    diagnosisName: '颈椎病',
    projects: ['推拿按摩', '针灸治疗'],
    stat: '4',
  },
  {
    from: FROM,
    to: TO,
    patientName: '李秀英',
    diagnosisName: '贫血待查',
    projects: ['血常规'],
    stat: '3',
  },
  {
    from: FROM,
    to: TO,
    patientName: '王建国',
    diagnosisName: '肩周炎',
    projects: ['针灸治疗', '推拿按摩'],
    stat: '1',
    illCase: {
      ...EMPTY_CASE,
      complaint: '右肩疼痛一月，夜间加重',
      caseHis: '受凉后起病，抬臂受限',
      marriage: '2',
      chronicDiseases: '高血压',
      drugAller: '青霉素',
      proposal: '针灸配合推拿',
    },
  },
  {
    from: TO,
    to: FROM,
    patientName: '赵敏',
    diagnosisName: '2型糖尿病',
    projects: ['慢病管理随访'],
    stat: '1',
  },
];
