import type { Amount } from './envelope.ts';

/**
 * The functions of the role menu, by what they let a user do: the `id` of their role entries. The
 * server serves each endpoint to the users whose menu holds one of the functions it names.
 */
export const FUNCTION_IDS = {
  /** 西、成药处方 */
  westernPrescription: '101',
  /** 中药处方 */
  chinesePrescription: '102',
  /** 划价收费 */
  charging: '900',
  /** 药房发药 */
  dispensing: '700',
  /** 药品零售 */
  retail: '710',
  /** 推荐管理 */
  recommendation: '720',
  /** 转诊管理: referring out, the referral case record and the inquiry of orders */
  referral: '301',
  /** 转诊关联: associations with partner clinics */
  referralRelation: '302',
  /** 医疗分析 */
  medicalAnalysis: '401',
  /** 门诊收入 */
  outpatientIncome: '402',
  /** 门诊日志 */
  outpatientLog: '403',
  /** 零售统计 */
  retailStatistics: '404',
  /** 医生工作量 */
  doctorWorkload: '405',
  /** 诊所管理: the back office at `/admin` (staff, dictionaries, prices, the audit log); not a tablet tile */
  clinicAdmin: '600',
} as const;

export type FunctionKey = keyof typeof FUNCTION_IDS;

/** One function of the user's role menu. */
export interface RoleEntry {
  /** Function id: "700" pharmacy dispensing, "900" pricing and charging. */
  id: string;
  text: string;
  /** Screen path opened by the tile, e.g. `html/pres/cf-xiyao`. */
  href: string;
  /** Picture path relative to the app's top folder, e.g. `image/xiyao.svg`. */
  iconName: string;
  /** Group key; entries arrive ordered by it. */
  orderByParent: number | string;
}

/**
 * How long a number handed to a tablet stays good for a save: an editor may stay open for days,
 * and a tablet offline writes with the numbers reserved for it. The tablet drops older ones.
 */
export const ISSUED_KEPT_DAYS = 7;

/** How many numbers of each kind a block reserved for a tablet holds unless it asks for another count. */
export const RESERVED_BLOCK_SIZE = 20;

/** One pair of reserved numbers: a prescription's and its case record's. */
export interface ReservedPair {
  autoPresId: string;
  autoIllCaseId: string;
}

export interface ShellEndpoints {
  'login_mobilelogin.do': {
    body: { loginName: string; password: string; geTuiId?: string; devType: string; appVersion: string };
    reply: {
      userInfo?: { id: string; userName: string; mobile: string; department: string; clinicId: string };
      clinicInfo?: { name: string };
    };
  };
  'ZZSSY_selectRoleM.do': {
    body: { doctorUserId: string; clinicId: string; versionType: '4' };
    reply: { data?: RoleEntry[] };
  };
  'login_selectSystemTime.do': {
    body: Record<string, never>;
    reply: { autoPresId?: string; autoIllCaseId?: string };
  };
  'login_reserveNumbers.do': {
    /** `count`: pairs wanted (1–50), 20 when absent. */
    body: { doctorUserId: string; clinicId: string; count?: number };
    /**
     * Numbers reserved for this user, to be written offline; `issuedAt` is when they were handed out
     * (ISO text), `registFee` the clinic's registration fee (0 when none is set).
     */
    reply: { numbers?: ReservedPair[]; issuedAt?: string; registFee?: Amount };
  };
  'parameterSetting_selectValueByKey.do': {
    body: { clinicId: string; keyValue: string };
    reply: { data?: Amount | string };
  };
}
