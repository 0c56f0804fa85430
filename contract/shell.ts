import type { Amount } from './envelope.ts';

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
  'parameterSetting_selectValueByKey.do': {
    body: { clinicId: string; keyValue: string };
    reply: { data?: Amount | string };
  };
}
