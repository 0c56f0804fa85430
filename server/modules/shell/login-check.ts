import type { SessionKind } from './tables.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { MSG } from '../../mobile/messages.ts';
import { openSession, type SessionPolicy } from '../../mobile/session.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../security/password.ts';
import { beginLoginTry, forgetOldFailures, loginSucceeded } from './login-limit.ts';
import { findLoginUser, type LoginUser } from './users.ts';

export const WRONG_LOGIN = '用户名或密码错误';
export const DISABLED_LOGIN = '该账号已停用，请联系诊所管理员';

/** One try of a login name and password, from a client address. */
export interface LoginTry {
  loginName: string;
  password: string;
  address: string;
  now: Date;
  /** Failed logins from one address under any names before each further try must wait. */
  addressFailures: number;
}

/**
 * The user whose login name and password these are, under the login limits; a Refusal otherwise.
 * The password is checked between short transactions, never inside one: the hash takes tens of
 * milliseconds, and a burst of wrong logins must not hold the database from everybody else. The
 * tablet's login and the back office's share it, so both count against the same limits.
 */
export async function verifiedLogin(db: Db, attempt: LoginTry): Promise<LoginUser> {
  const { loginName, address, now } = attempt;
  if (!(await beginLoginTry(db, loginName, address, now, attempt.addressFailures))) {
    throw new Refusal(MSG.tooManyLogins);
  }
  const user = await findLoginUser(db, loginName);
  // An unknown name costs as much time as a wrong password, so names can't be probed.
  const valid = user
    ? await verifyPassword(attempt.password, user.passwordHash)
    : await verifyAgainstDecoy(attempt.password);
  if (!user || !valid) throw new Refusal(WRONG_LOGIN);
  // Told only to whoever knows the password; the try stays counted as a failure.
  if (user.disabled === 'Y') throw new Refusal(DISABLED_LOGIN);
  return user;
}

/**
 * After a verified login, in one short transaction: the failure counts are settled and the session
 * opened. `inside` runs first in the same transaction (the tablet registers its device there).
 */
export function admitLogin(
  db: Db,
  admitted: {
    user: LoginUser;
    attempt: LoginTry;
    policy: SessionPolicy;
    kind: SessionKind;
    pushClientId?: string;
  },
  inside: (trx: Db) => Promise<void> = async () => {},
): Promise<string> {
  const { attempt } = admitted;
  return db.transaction().execute(async (trx) => {
    await loginSucceeded(trx, attempt.loginName, attempt.address);
    await forgetOldFailures(trx, attempt.now);
    await inside(trx);
    return openSession(
      trx,
      { userId: admitted.user.id, pushClientId: admitted.pushClientId ?? '', kind: admitted.kind },
      attempt.now,
      admitted.policy,
    );
  });
}
