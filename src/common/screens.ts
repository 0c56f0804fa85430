import type * as P from './screen-params.ts';

/**
 * The screen table: one record per screen of the app, built or still to come. A screen's window
 * name is its key; the record gives the page address it loads, its title, the operations other
 * screens call on it and the type of its page parameters. Everything that names a screen is typed
 * by this table, so a misspelt screen, operation or page parameter fails the type check: the
 * definitions (`defineScreen`), the opening helpers and cross-screen calls (`nav.ts`), the menu.
 *
 * The table is data and types only, so that the shell can import it without loading a screen; the
 * screens themselves are defined in their subsystems and loaded on first use (`app/registry.ts`).
 */

/** The type of a screen's page parameters, carried by its record; no value at run time. */
export interface Params<T> {
  readonly paramsType?: T;
}

function params<T extends object>(): Params<T> {
  return {};
}

export interface ScreenRecord {
  /** Page address without extension, relative to the app's top folder. */
  readonly page: string;
  readonly title: string;
  /** What other screens may call on it, with text arguments. */
  readonly operations?: readonly string[];
  /** Without it the screen takes no page parameters. */
  readonly params?: Params<object>;
  /** A function of the home menu: its role entry's `href` is the page. */
  readonly menu?: true;
}

const EDITOR_OPERATIONS = [
  'savePreDrugDict',
  'copyPresDrugLiShiIndex',
  'saveIllCaseIndex',
  'savePreProjectIndex',
  'delPresDrugDetail',
  'copyPresXiuGai',
  'setPatientAddress',
  'resetPres',
] as const;

const SATELLITE = params<P.SatelliteParams>();

export const SCREENS = {
  // ------------------------------------------------------------ launch, login, home
  root: { page: 'new_index', title: '睿禾康', operations: ['goLogin'] },
  new_index_body: { page: 'html/new_index_body', title: '睿禾康' },
  login: { page: 'html/login', title: '登陆页面' },
  /** The login page once more, in the window opened after a logout. */
  loginnew: { page: 'html/login', title: '登陆页面' },
  index: { page: 'html/index', title: '主页面' },
  webPage: { page: 'html/webPage', title: '详细信息', params: params<{ tmpdata: string }>() },

  // ------------------------------------------------------------ prescriptions
  'cf-xiyao': {
    page: 'html/pres/cf-xiyao',
    title: '西、成药处方',
    menu: true,
    operations: EDITOR_OPERATIONS,
    params: params<P.EditorParams>(),
  },
  'cf-zhongyao': {
    page: 'html/pres/cf-zhongyao',
    title: '中药处方',
    menu: true,
    operations: EDITOR_OPERATIONS,
    params: params<P.EditorParams>(),
  },
  'cf-menzhen': {
    page: 'html/pres/cf-menzhen',
    title: '门诊病历',
    operations: ['setChiefComplaint', 'setdrugAller', 'setproposal'],
    params: SATELLITE,
  },
  'cf-yaopin': { page: 'html/pres/cf-yaopin', title: '药品信息', params: SATELLITE },
  'cf-yaopincn': { page: 'html/pres/cf-yaopincn', title: '药品信息', params: SATELLITE },
  'cf-lishi': { page: 'html/pres/cf-lishi', title: '处方历史', params: SATELLITE },
  'cf-muban': { page: 'html/pres/cf-muban', title: '处方模板', params: SATELLITE },
  'cf-linchuang': { page: 'html/pres/cf-linchuang', title: '临床项目', params: SATELLITE },
  'cf-xiugai': { page: 'html/pres/cf-xiugai', title: '处方修改', params: SATELLITE },
  'cf-mingxi': { page: 'html/pres/cf-mingxi', title: '处方明细', params: SATELLITE },
  'cf-add-illcaseDrugAller': {
    page: 'html/pres/cf-add-illcaseDrugAller',
    title: '请选择',
    params: params<P.PhrasePickerParams>(),
  },

  // ------------------------------------------------------------ charging, dispensing, retail
  'html/pres/cf-shoufei': {
    page: 'html/pres/cf-shoufei',
    title: '划价收费',
    menu: true,
    operations: ['resetPresPage'],
  },
  'cf-jiaofei': { page: 'html/pres/cf-jiaofei', title: '处方费用', params: params<P.ChargeParams>() },
  'cf-jiaofeipres': {
    page: 'html/pres/cf-jiaofeipres',
    title: '处方用户收费发药',
    params: params<P.SavedChargeParams>(),
  },
  'html/pres/cf-yaofang': { page: 'html/pres/cf-yaofang', title: '药房发药', menu: true },
  'html/pres/drug_sale': {
    page: 'html/pres/drug_sale',
    title: '药品信息',
    menu: true,
    operations: ['delPresDrugDetail'],
  },
  drug_sale_select: {
    page: 'html/pres/drug_sale_select',
    title: '已选药品',
    params: params<P.RetailParams>(),
  },
  'html/pres/recommend_management': {
    page: 'html/pres/recommend_management',
    title: '推荐管理',
    menu: true,
  },

  // ------------------------------------------------------------ referrals
  'html/referral/zhuan-manage': { page: 'html/referral/zhuan-manage', title: '转出管理', menu: true },
  'zhuan-inquiry': {
    page: 'html/referral/zhuan-inquiry',
    title: '转出查询',
    operations: ['refreshList'],
    params: params<P.OrderListParams>(),
  },
  'zhuan-inquiry-qing': {
    page: 'html/referral/zhuan-inquiry-qing',
    title: '订单详情',
    params: params<P.OrderDetailParams>(),
  },
  'zhuan-inquiry-bian': {
    page: 'html/referral/zhuan-inquiry-bian',
    title: '项目编辑',
    params: params<P.OrderProjectsParams>(),
  },
  'zhuan-inquiry-xin': {
    page: 'html/referral/zhuan-inquiry-xin',
    title: '项目新增',
    params: params<P.OrderProjectAddParams>(),
  },
  'zhuan-add': {
    page: 'html/referral/zhuan-add',
    title: '转出新增',
    operations: ['initProject', 'initCaseId'],
    params: params<{ id?: string }>(),
  },
  'zhuan-add-xin': {
    page: 'html/referral/zhuan-add-xin',
    title: '项目新增',
    params: params<P.ReferralProjectsParams>(),
  },
  'zhuan-add-zeng': {
    page: 'html/referral/zhuan-add-zeng',
    title: '病历新增',
    operations: ['setdrugAller', 'setproposal'],
  },
  'zhuan-add-zeng1': {
    page: 'html/referral/zhuan-add-zeng1',
    title: '请选择',
    params: params<P.ReferralPhraseParams>(),
  },
  'html/referral/zhuan-relevant': {
    page: 'html/referral/zhuan-relevant',
    title: '转诊关联管理',
    menu: true,
  },
  'zhuan-relevant-cha': {
    page: 'html/referral/zhuan-relevant-cha',
    title: '关联查询',
    operations: ['refreshList'],
    params: params<P.RelateListParams>(),
  },
  'zhuan-relevant-xin': { page: 'html/referral/zhuan-relevant-xin', title: '新增关联' },

  // ------------------------------------------------------------ statistics: criteria, then results
  'html/statistics/Medical': { page: 'html/statistics/Medical', title: '医学分析统计', menu: true },
  'Medical-inquiry': {
    page: 'html/statistics/Medical-inquiry',
    title: '医学分析统计',
    params: params<P.ReportParams<P.DateRange>>(),
  },
  'html/statistics/men-income': { page: 'html/statistics/men-income', title: '门诊收入统计', menu: true },
  'men-income-inquiry': {
    page: 'html/statistics/men-income-inquiry',
    title: '门诊收入统计',
    params: params<P.ReportParams<P.IncomeCriteria>>(),
  },
  'html/statistics/men-log': { page: 'html/statistics/men-log', title: '门诊日志统计', menu: true },
  'men-log-inquiry': {
    page: 'html/statistics/men-log-inquiry',
    title: '门诊日志统计',
    params: params<P.ReportParams<P.DateRange>>(),
  },
  'html/statistics/retail': { page: 'html/statistics/retail', title: '零售费用统计', menu: true },
  'retail-inquiry': {
    page: 'html/statistics/retail-inquiry',
    title: '零售费用统计',
    params: params<P.ReportParams<P.RetailCriteria>>(),
  },
  'html/statistics/workload': { page: 'html/statistics/workload', title: '医生工作量统计', menu: true },
  'workload-inquiry': {
    page: 'html/statistics/workload-inquiry',
    title: '医生工作量统计',
    params: params<P.ReportParams<P.WorkloadCriteria>>(),
  },
  'workload-qing': {
    page: 'html/statistics/workload-qing',
    title: '医生工作量详情',
    params: params<P.ReportParams<P.WorkloadCriteria>>(),
  },
} as const satisfies Readonly<Record<string, ScreenRecord>>;

// ---------------------------------------------------------------- types read off the table

export type ScreenName = keyof typeof SCREENS;
type RecordOf<N extends ScreenName> = (typeof SCREENS)[N];

export type PageOf<N extends ScreenName> = RecordOf<N>['page'];
/** Every page address of the app. */
export type Page = PageOf<ScreenName>;

/** The operations a screen answers; never for one that answers none. */
export type OperationOf<N extends ScreenName> =
  RecordOf<N> extends { operations: readonly (infer O extends string)[] } ? O : never;

/** The screens that answer cross-screen calls. */
export type CallTarget = { [N in ScreenName]: [OperationOf<N>] extends [never] ? never : N }[ScreenName];

/** The page parameters a screen is opened with (besides `type`). */
export type ParamsOf<N extends ScreenName> =
  RecordOf<N> extends { params: Params<infer T extends object> } ? T : P.NoParams;

/** The prescription satellites, opened with the copies of the editor's draft. */
export type SatelliteName = {
  [N in ScreenName]: ParamsOf<N> extends P.SatelliteParams ? N : never;
}[ScreenName];

/** The screens of the home menu. */
export type MenuScreen = { [N in ScreenName]: RecordOf<N> extends { menu: true } ? N : never }[ScreenName];
/** What a role entry's `href` names: the page of a menu screen. */
export type MenuPath = PageOf<MenuScreen>;
/** The window a menu path opens in. */
export type MenuScreenAt<Path extends MenuPath> = {
  [N in MenuScreen]: PageOf<N> extends Path ? N : never;
}[MenuScreen];

// ---------------------------------------------------------------- lookups

const NAMES = Object.keys(SCREENS) as ScreenName[];

export function isScreenName(text: string): text is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, text);
}

/** The page each window name loads. */
export const PAGES = Object.fromEntries(NAMES.map((name) => [name, SCREENS[name].page])) as {
  readonly [N in ScreenName]: PageOf<N>;
};

const MENU_SCREENS = NAMES.filter((name): name is MenuScreen => 'menu' in SCREENS[name]);

/** The screens the home menu opens, by the `href` of their role entry. */
export const MENU_PATHS: readonly MenuPath[] = MENU_SCREENS.map((name) => SCREENS[name].page);

export function isMenuPath(text: string): text is MenuPath {
  return (MENU_PATHS as readonly string[]).includes(text);
}

/** Menu screens open under their path, except the two editors, named so that their satellites can address them. */
export function windowNameOfMenuPath<Path extends MenuPath>(path: Path): MenuScreenAt<Path> {
  return MENU_SCREENS.find((name) => SCREENS[name].page === path) as MenuScreenAt<Path>;
}

/** The first screen that loads this page (`login` rather than `loginnew`). */
export function screenAt(page: string): ScreenName | undefined {
  return NAMES.find((name) => SCREENS[name].page === page);
}

/** The prescription editor a satellite returns to. */
export function editorOf(prestype: string | undefined): 'cf-xiyao' | 'cf-zhongyao' {
  return prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao';
}
