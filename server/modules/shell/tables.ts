import type { Generated } from 'kysely';

/** Tables of the app shell: clinics, users and their roles, the menu, sessions and devices. */
export interface ShellTables {
  clinic: ClinicTable;
  appUser: AppUserTable;
  role: RoleTable;
  appFunction: AppFunctionTable;
  roleFunction: { roleId: number; functionId: string };
  userRole: { userId: number; roleId: number };
  userSession: UserSessionTable;
  loginFailure: LoginFailureTable;
  deviceRegistration: DeviceRegistrationTable;
  clinicParameter: { clinicId: number; paramKey: string; paramValue: string };
  numberSequence: NumberSequenceTable;
  issuedNumber: IssuedNumberTable;
}

export interface ClinicTable {
  id: Generated<number>;
  name: string;
  createdAt: string;
}

export interface AppUserTable {
  id: Generated<number>;
  clinicId: number;
  loginName: string;
  /** Display name (`userName` of the login reply). */
  userName: string;
  mobile: string;
  department: string;
  /** scrypt hash in the form written by security/password.ts. */
  passwordHash: string;
  createdAt: string;
  /** "Y": set aside in the back office; the user cannot log in and has no session. */
  disabled: Generated<'Y' | 'N'>;
}

export interface RoleTable {
  id: Generated<number>;
  code: string;
  name: string;
}

/** One tile of the home menu. */
export interface AppFunctionTable {
  id: string;
  text: string;
  href: string;
  iconName: string;
  orderByParent: number;
  /** Order of the tiles within their group. */
  sortOrder: number;
  /** "N" for a function of the role menu that is no tile of the tablet (the back office). */
  tabletTile: Generated<'Y' | 'N'>;
}

/** "app": the tablet, the desktop page and the receiving clinic's page; "admin": the back office. */
export type SessionKind = 'app' | 'admin';

export interface UserSessionTable {
  id: Generated<number>;
  userId: number;
  /** A token of one kind serves that kind's requests alone. */
  kind: Generated<SessionKind>;
  /** SHA-256 of the current token; the token itself is never stored. */
  tokenHash: string;
  /** The token the current one replaced, still accepted until the current one is first used. */
  previousTokenHash: string | null;
  /**
   * A second current token, handed out when the replaced one came back before the current one was
   * used (its reply may have been lost); the first of the two to be used is kept.
   */
  spareTokenHash: string | null;
  /** 1 once the current token has served a request; the replaced one is no longer accepted then. */
  currentUsed: number;
  /** 1 once the replaced token has been answered with a spare: it gets one, not one per request. */
  renewed: number;
  rotatedAt: string;
  /** The last request served; a session idle too long has ended. Null until its first request. */
  lastUsedAt: string | null;
  /** Requests served with the current token. */
  requestCount: Generated<number>;
  /** The device's push client id given at the login ('' when none): a new login there ends this one. */
  pushClientId: string;
  createdAt: string;
}

/** Failed logins counted per login name and client address, and per address alone (login name ''). */
export interface LoginFailureTable {
  loginName: string;
  address: string;
  failures: number;
  lastFailedAt: string;
}

/** A device's push client id and who last logged in on it. */
export interface DeviceRegistrationTable {
  pushClientId: string;
  userId: number;
  devType: string;
  appVersion: string;
  registeredAt: string;
}

export interface NumberSequenceTable {
  clinicId: number;
  /** Which numbers: `pres` prescriptions, `illCase` case records. */
  name: string;
  /** Local date (YYYYMMDD) the sequence counts for; it restarts each day. */
  day: string;
  lastValue: number;
}

/** A number handed to a client and not yet used by a save. */
export interface IssuedNumberTable {
  clinicId: number;
  name: string;
  number: string;
  issuedAt: string;
  /** The user a reserved block is for; null for a number handed to an open editor. */
  reservedFor: number | null;
}
