import type { DemoLogin } from '../demo-clinics.ts';
import type { Settings } from '../../config.ts';

/**
 * The referral network of the demo: the demo clinic bound to 和平社区诊所, a request from 仁和中医门诊部
 * awaiting its answer, and 康复医学中心 with no association, so that a new request can be tried.
 */

export interface NetworkClinic {
  /** Clinics 1 and 2 exist already; the others are made by this step. */
  name: string;
  contactName: string;
  tel: string;
  addr: string;
  relateAllowance: number;
}

export const NETWORK_CLINICS: readonly NetworkClinic[] = [
  {
    name: '睿禾康示范诊所',
    contactName: '张明',
    tel: '010-62345678',
    addr: '北京市海淀区中关村大街1号',
    relateAllowance: 5,
  },
  {
    name: '和平社区诊所',
    contactName: '陈刚',
    tel: '010-84561234',
    addr: '北京市东城区和平里街道12号',
    relateAllowance: 3,
  },
  {
    name: '仁和中医门诊部',
    contactName: '孙立',
    tel: '010-65432109',
    addr: '北京市朝阳区建国路88号',
    relateAllowance: 2,
  },
  {
    name: '康复医学中心',
    contactName: '周敏',
    tel: '010-59876543',
    addr: '北京市丰台区南三环西路16号',
    relateAllowance: 2,
  },
];

/** The doctors of the two clinics this step adds; every function of the menu, like the other doctors. */
export const NETWORK_USERS = [
  { loginName: 'doctor3', userName: '孙立', clinic: '仁和中医门诊部', mobile: '13700000001' },
  { loginName: 'doctor4', userName: '周敏', clinic: '康复医学中心', mobile: '13600000001' },
] as const;

export function networkLogins(settings: Settings): DemoLogin[] {
  return NETWORK_USERS.map((u) => ({
    loginName: u.loginName,
    password: settings.demoPassword,
    userName: u.userName,
    clinicName: u.clinic,
    duty: '医生，全部功能，含诊所管理 (doctor, every function, /admin too)',
  }));
}

type Project = readonly [name: string, cost: string, points: number | null];

/** Each receiving clinic's projects, in groups. */
export const PROJECT_TREES: Readonly<Record<string, ReadonlyArray<readonly [string, readonly Project[]]>>> = {
  睿禾康示范诊所: [
    [
      '全科诊疗',
      [
        ['全科复诊', '30', null],
        ['慢病管理随访', '50', 10],
      ],
    ],
  ],
  和平社区诊所: [
    [
      '康复理疗',
      [
        ['针灸治疗', '80', 20],
        ['推拿按摩', '60', 0],
        ['中药熏蒸', '45.5', 10],
      ],
    ],
    [
      '检查检验',
      [
        ['血常规', '25', null],
        ['心电图', '40', 0],
        ['腹部B超', '120', 30],
      ],
    ],
  ],
  仁和中医门诊部: [
    [
      '中医诊疗',
      [
        ['针刺治疗', '70', 15],
        ['艾灸', '50', 10],
        ['拔罐', '30', null],
      ],
    ],
  ],
  康复医学中心: [
    [
      '康复训练',
      [
        ['运动康复训练', '150', 30],
        ['言语康复训练', '120', 20],
        ['作业治疗', '100', null],
      ],
    ],
    [
      '物理治疗',
      [
        ['低频电疗', '50', 0],
        ['超声波治疗', '60.5', 10],
        ['蜡疗', '40', null],
      ],
    ],
  ],
};

/** Whether the demo clinic charges the patients it sends to each partner. */
export const CHARGING: ReadonlyArray<readonly [from: string, to: string, chargeOrNot: 'Y' | 'N']> = [
  ['睿禾康示范诊所', '和平社区诊所', 'Y'],
  ['睿禾康示范诊所', '康复医学中心', 'N'],
  ['和平社区诊所', '睿禾康示范诊所', 'N'],
];
