import { FUNCTION_IDS, type RoleEntry } from '../../contract/shell.ts';
import type { KeyValueStore, StoredValue } from '../host/host.ts';
import { textOrJson } from './text.ts';

/** The keys of the session store and the values they hold. */
export interface SessionValues {
  uid: string;
  username: string;
  usernameu: string;
  mobilephone: string;
  department: string;
  token: string;
  cid: string;
  clinicname: string;
  authtoken: string;
  limit: number | string;
  url: string;
  menuData: RoleEntry[];
  isChargeAndDrug: number | string;
  geTuiIdrhkm: string;
  rhkpermnevercamera: 'Y' | 'N';
  rhkpermneverstorage: 'Y' | 'N';
  rhkpermneverlocation: 'Y' | 'N';
  /** The prescription drafts kept as they are written, by user: no logout clears them. */
  rhkpresdraft: Readonly<Record<string, unknown>>;
  /** The numbers reserved for the logged-in user to write with offline (`reserved-numbers.ts`). */
  rhknumbers: Readonly<Record<string, unknown>>;
}
export type SessionKey = keyof SessionValues;

/** The facts written by a successful login, in the order they are stored. */
export const LOGIN_KEYS = [
  'uid',
  'username',
  'usernameu',
  'mobilephone',
  'department',
  'token',
  'cid',
  'clinicname',
  'authtoken',
  'limit',
  'url',
] as const satisfies readonly SessionKey[];
export type LoginFacts = Pick<SessionValues, (typeof LOGIN_KEYS)[number]>;

/** Function ids of the role menu that gate charging and dispensing. */
export const ROLE_DISPENSING = FUNCTION_IDS.dispensing;
export const ROLE_CHARGING = FUNCTION_IDS.charging;

/** The app's small persistent store: who is logged in, at which clinic, and a few switches. */
export class Session {
  constructor(private readonly store: KeyValueStore) {}

  read<K extends SessionKey>(key: K): SessionValues[K] | undefined {
    return this.store.read(key) as SessionValues[K] | undefined;
  }

  /** A text fact, or the empty text when it was never written. */
  text(key: SessionKey): string {
    return textOrJson(this.read(key));
  }

  write<K extends SessionKey>(key: K, value: SessionValues[K]): void {
    this.store.write(key, value as StoredValue);
  }

  writeLogin(facts: LoginFacts): void {
    for (const key of LOGIN_KEYS) this.write(key, facts[key]);
  }

  /** The stored role list; absent or unreadable counts as no rights. */
  menuData(): RoleEntry[] {
    const value = this.read('menuData');
    return Array.isArray(value) ? value : [];
  }

  hasRole(id: string): boolean {
    return this.menuData().some((entry) => String(entry.id) === id);
  }

  /** Logout from the home screen: everything goes but the push client id (and the kept drafts). */
  clearKeepingPushId(): void {
    this.clearKeeping(['geTuiIdrhkm', 'rhkpresdraft']);
  }

  /** Logout from a function screen: everything goes but the kept drafts, which are the users' work. */
  clearAll(): void {
    this.clearKeeping(['rhkpresdraft']);
  }

  private clearKeeping(keys: readonly SessionKey[]): void {
    const kept = keys.map((key) => [key, this.store.read(key)] as const);
    this.store.clear();
    for (const [key, value] of kept) if (value !== undefined) this.store.write(key, value);
  }
}
