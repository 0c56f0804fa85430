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
  deviceRegistration: DeviceRegistrationTable;
  clinicParameter: { clinicId: number; paramKey: string; paramValue: string };
  numberSequence: NumberSequenceTable;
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
}

export interface UserSessionTable {
  id: Generated<number>;
  userId: number;
  /** SHA-256 of the current token; the token itself is never stored. */
  tokenHash: string;
  /** The token the current one replaced, still accepted once rotated. */
  previousTokenHash: string | null;
  rotatedAt: string;
  /** Requests served with the current token. */
  requestCount: Generated<number>;
  createdAt: string;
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
