import type { DesktopLogin, QrLoginMessage } from '../../contract/qr-login.ts';
import type { Db } from '../db/database.ts';
import { EVERY_USER, heldFunctions, mayCall, type Access } from '../mobile/access.ts';
import type { Clock } from '../mobile/endpoint.ts';
import type { SessionPolicy } from '../mobile/session.ts';
import type { Relay } from '../relay/relay.ts';
import type { DesktopCodes, WaitingDesktop } from './codes.ts';
import { openDesktopSession, tokenOwner } from './sessions.ts';
import { desktopUser, type DesktopUser } from './users.ts';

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
  /** Whose messages may log a desktop in, by the functions of their role menu. */
  access: Access;
  /** The other processes of the database, where the desktop may be waiting; none when absent. */
  processes?: Relay;
}

/** A login for a desktop waiting at another process, as it is relayed there. */
interface RelayedLogin {
  code: string;
  userId: number;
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
  if (!(await mayLogDesktopsIn(deps, userId))) return 'noPermission';
  const user = await desktopUser(deps.db, userId);
  if (!user) return 'staleToken';
  // Claimed only now, so that a refused message leaves the code to the scan that follows.
  const desktop = deps.codes.claim(message.toUserId);
  if (desktop) {
    await logIn(deps, desktop, user);
    return 'loggedIn';
  }
  // The desktop may be connected to another process serving the same database.
  const relayed: RelayedLogin = { code: message.toUserId, userId };
  const elsewhere = (await deps.processes?.publish('qr-login', JSON.stringify(relayed))) ?? 0;
  return elsewhere > 0 ? 'loggedIn' : 'unknownCode';
}

/**
 * A login checked by another process, for a desktop that may wait here: 1 when it did and is now
 * logged in, 0 otherwise.
 */
export async function logInRelayed(deps: RelayDeps, body: string): Promise<number> {
  const { code, userId } = JSON.parse(body) as RelayedLogin;
  const desktop = deps.codes.claim(code);
  if (!desktop) return 0;
  const user = await desktopUser(deps.db, userId).catch(() => undefined);
  if (!user) {
    deps.codes.register(desktop);
    return 0;
  }
  await logIn(deps, desktop, user);
  return 1;
}

async function logIn(deps: RelayDeps, desktop: RelayedDesktop, user: DesktopUser): Promise<void> {
  let authtoken: string;
  try {
    authtoken = await openDesktopSession(deps.db, user.id, deps.policy, deps.clock());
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
}

async function mayLogDesktopsIn(deps: RelayDeps, userId: number): Promise<boolean> {
  const { access } = deps;
  return access === EVERY_USER || mayCall(access, await heldFunctions(deps.db, userId));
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
