import type { DesktopLogin, QrLoginMessage } from '../../contract/qr-login.ts';
import type { Db } from '../db/database.ts';
import { EVERY_USER, heldFunctions, mayCall, type Access } from '../mobile/access.ts';
import type { Clock } from '../mobile/endpoint.ts';
import type { SessionPolicy } from '../mobile/session.ts';
import { FUNCTION_GROUPS } from '../modules/access.ts';
import type { DesktopCodes, WaitingDesktop } from './codes.ts';
import { openDesktopSession, tokenOwner } from './sessions.ts';
import { desktopUser } from './users.ts';

/** A waiting desktop that can be told it is logged in. */
export interface RelayedDesktop extends WaitingDesktop {
  loggedIn(login: DesktopLogin): void;
}

export interface RelayDeps {
  db: Db;
  /** How long sessions live. */
  policy: SessionPolicy;
  clock: Clock;
  codes: DesktopCodes<RelayedDesktop>;
}

/** What became of one message of the app; logged, never answered. */
export type RelayOutcome =
  'loggedIn' | 'unreadable' | 'otherUser' | 'staleToken' | 'noPermission' | 'unknownCode';

const LONGEST_FIELD = 200;

/**
 * The app's message logs the desktop of the code it names in, when the code is waiting and the
 * token is a live session of the user the message comes from. The desktop gets a session of its
 * own; the app's token stays with the server.
 */
export async function relayLogin(
  deps: RelayDeps,
  connectionUid: string,
  text: string,
): Promise<RelayOutcome> {
  const message = loginMessageOf(text);
  if (!message) return 'unreadable';
  if (message.fromUserId !== connectionUid) return 'otherUser';
  const userId = await tokenOwner(deps.db, message.authtoken, deps.policy, deps.clock());
  if (userId === undefined || String(userId) !== message.fromUserId) return 'staleToken';
  if (!(await mayLogDesktopsIn(deps.db, userId))) return 'noPermission';
  const user = await desktopUser(deps.db, userId);
  if (!user) return 'staleToken';
  // Claimed only now, so that a refused message leaves the code to the scan that follows.
  const desktop = deps.codes.claim(message.toUserId);
  if (!desktop) return 'unknownCode';
  let authtoken: string;
  try {
    authtoken = await openDesktopSession(deps.db, userId, deps.policy, deps.clock());
  } catch (err) {
    // The desktop goes back to waiting, with a new code.
    deps.codes.register(desktop);
    throw err;
  }
  desktop.loggedIn({
    type: 'login',
    authtoken,
    userInfo: { id: String(user.id), userName: user.userName, clinicId: String(user.clinicId) },
    clinicInfo: { name: user.clinicName },
  });
  return 'loggedIn';
}

async function mayLogDesktopsIn(db: Db, userId: number): Promise<boolean> {
  const access: Access = FUNCTION_GROUPS.qrLogin;
  return access === EVERY_USER || mayCall(access, await heldFunctions(db, userId));
}

/** The message as the app sends it, or undefined for anything else. */
export function loginMessageOf(text: string): QrLoginMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Readonly<Record<string, unknown>>;
  const field = (name: keyof QrLoginMessage): string | undefined => {
    const sent = record[name];
    return typeof sent === 'string' && sent !== '' && sent.length <= LONGEST_FIELD ? sent : undefined;
  };
  const [fromUserId, toUserId, authtoken] = [field('fromUserId'), field('toUserId'), field('authtoken')];
  if (record.userType !== 'rhk' || !fromUserId || !toUserId || !authtoken) return undefined;
  return { userType: 'rhk', fromUserId, toUserId, authtoken };
}
