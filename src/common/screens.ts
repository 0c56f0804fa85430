/**
 * Every screen of the app: its window name, the page address it loads, and the operations other
 * screens may call on it. Names are closed unions so that a misspelt screen or operation fails the
 * type check.
 */

export const PAGES = {
  root: 'new_index',
  new_index_body: 'html/new_index_body',
  login: 'html/login',
  loginnew: 'html/login',
  index: 'html/index',
  webPage: 'html/webPage',
  'cf-xiyao': 'html/pres/cf-xiyao',
  'cf-zhongyao': 'html/pres/cf-zhongyao',
  'cf-yaopin': 'html/pres/cf-yaopin',
  'cf-yaopincn': 'html/pres/cf-yaopincn',
  'cf-menzhen': 'html/pres/cf-menzhen',
  'cf-add-illcaseDrugAller': 'html/pres/cf-add-illcaseDrugAller',
  'cf-lishi': 'html/pres/cf-lishi',
  'cf-muban': 'html/pres/cf-muban',
  'cf-linchuang': 'html/pres/cf-linchuang',
  'cf-xiugai': 'html/pres/cf-xiugai',
  'cf-mingxi': 'html/pres/cf-mingxi',
  'cf-jiaofei': 'html/pres/cf-jiaofei',
  'cf-jiaofeipres': 'html/pres/cf-jiaofeipres',
  'html/pres/cf-shoufei': 'html/pres/cf-shoufei',
  'html/pres/cf-yaofang': 'html/pres/cf-yaofang',
  'html/pres/drug_sale': 'html/pres/drug_sale',
  'html/pres/recommend_management': 'html/pres/recommend_management',
  'html/referral/zhuan-manage': 'html/referral/zhuan-manage',
  'zhuan-add': 'html/referral/zhuan-add',
  'zhuan-add-zeng': 'html/referral/zhuan-add-zeng',
  'html/referral/zhuan-relevant': 'html/referral/zhuan-relevant',
  'html/statistics/Medical': 'html/statistics/Medical',
  'html/statistics/men-income': 'html/statistics/men-income',
  'html/statistics/men-log': 'html/statistics/men-log',
  'html/statistics/retail': 'html/statistics/retail',
  'html/statistics/workload': 'html/statistics/workload',
} as const;

export type ScreenName = keyof typeof PAGES;

/** The screens the home menu opens, by the `href` of their role entry. */
export const MENU_PATHS = [
  'html/pres/cf-xiyao',
  'html/pres/cf-zhongyao',
  'html/pres/cf-shoufei',
  'html/pres/cf-yaofang',
  'html/pres/drug_sale',
  'html/pres/recommend_management',
  'html/referral/zhuan-manage',
  'html/referral/zhuan-relevant',
  'html/statistics/Medical',
  'html/statistics/men-income',
  'html/statistics/men-log',
  'html/statistics/retail',
  'html/statistics/workload',
] as const;
export type MenuPath = (typeof MENU_PATHS)[number];

/** The two editors are named by their page name so that their satellites can address them. */
export function windowNameOfMenuPath(path: MenuPath): ScreenName {
  if (path === 'html/pres/cf-xiyao') return 'cf-xiyao';
  if (path === 'html/pres/cf-zhongyao') return 'cf-zhongyao';
  return path;
}

export function isMenuPath(text: string): text is MenuPath {
  return (MENU_PATHS as readonly string[]).includes(text);
}

export function isScreenName(text: string): text is ScreenName {
  return Object.prototype.hasOwnProperty.call(PAGES, text);
}

type EditorOperation =
  | 'savePreDrugDict'
  | 'copyPresDrugLiShiIndex'
  | 'saveIllCaseIndex'
  | 'savePreProjectIndex'
  | 'delPresDrugDetail'
  | 'copyPresXiuGai'
  | 'setPatientAddress'
  | 'resetPres';

/** The operations each screen answers to cross-screen calls. */
export interface Operations {
  root: 'goLogin';
  'cf-xiyao': EditorOperation;
  'cf-zhongyao': EditorOperation;
  'cf-menzhen': 'setChiefComplaint' | 'setdrugAller' | 'setproposal';
  'html/pres/cf-shoufei': 'resetPresPage';
  'html/pres/drug_sale': 'delPresDrugDetail';
  'zhuan-add': 'initProject' | 'initCaseId';
  'zhuan-add-zeng': 'setdrugAller' | 'setproposal';
}
export type CallTarget = keyof Operations;
export type OperationOf<T extends CallTarget> = Operations[T];

/** The prescription editor a satellite returns to. */
export type { PresType } from '../../contract/prestype.ts';
export function editorOf(prestype: string | undefined): 'cf-xiyao' | 'cf-zhongyao' {
  return prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao';
}
