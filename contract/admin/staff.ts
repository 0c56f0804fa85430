import type { YesNo } from './api.ts';

/** One user of the clinic as the staff list shows it. */
export interface StaffMember {
  id: string;
  loginName: string;
  userName: string;
  mobile: string;
  department: string;
  /** The ids of the functions of the role menu the user holds (`FUNCTION_IDS`). */
  functions: string[];
  /** "Y": the user cannot log in and has no session. */
  disabled: YesNo;
}

/** A function of the role menu, ticked by its Chinese name. */
export interface MenuFunction {
  id: string;
  text: string;
}

/** What the form of one user sends. */
export interface StaffFields {
  userName: string;
  mobile: string;
  department: string;
  functions: string[];
}

export interface StaffEndpoints {
  'staff/list': {
    body: Record<string, never>;
    reply: { staff: StaffMember[]; functions: MenuFunction[] };
  };
  'staff/add': {
    body: StaffFields & { loginName: string; password: string };
    reply: { id: string };
  };
  'staff/change': {
    body: StaffFields & { id: string };
    reply: Record<string, never>;
  };
  /** Disables ("Y") or enables ("N") a user; a disabled user's sessions end at once. */
  'staff/disable': {
    body: { id: string; disabled: YesNo };
    reply: Record<string, never>;
  };
  'staff/password': {
    body: { id: string; password: string };
    reply: Record<string, never>;
  };
}
