import type { SessionKind } from './tables.ts';
import type { Db } from '../../db/database.ts';
import { retriedTransaction } from '../../db/storage.ts';
import { Refusal } from '../../shared/refusal.ts';
import { MSG } from '../../mobile/messages.ts';
import { openSession, type SessionPolicy } from '../../mobile/session.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../security/password.ts';
import { forgetOldFailures, loginFailed, loginSucceeded, mayTryLogin } from './login-limit.ts';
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
 * milliseconds, and a burst of wrong logins must not hold the database from everybody else. A
 * failure is counted once the password proved wrong; the verdict on each try is given under the
 * counts (`login-limit.ts`). The tablet's login and the back office's share it, so both count
 * against the same limits.
 */
export async function verifiedLogin(db: Db, attempt: LoginTry): Promise<LoginUser> {
  if (!(await mayTryLogin(db, attempt, attempt.now))) throw new Refusal(MSG.tooManyLogins);
  const user = await findLoginUser(db, attempt.loginName);
  // An unknown name costs as much time as a wrong password, so names can't be probed.
  const valid = user
    ? await verifyPassword(attempt.password, user.passwordHash)
    : await verifyAgainstDecoy(attempt.password);
  // A disabled account's right password counts as a failure too.
  const admitted = user !== undefined && valid && user.disabled !== 'Y';
  const settle = admitted ? loginSucceeded : loginFailed;
  if (!(await retriedTransaction(db, (trx) => settle(trx, attempt, attempt.now)))) {
    throw new Refusal(MSG.tooManyLogins);
  }
  if (!user || !valid) throw new Refusal(WRONG_LOGIN);
  // Told only to whoever knows the password.
  if (user.disabled === 'Y') throw new Refusal(DISABLED_LOGIN);
  return user;
}

/**
 * After a verified login, in one short transaction: the counts an hour old are forgotten and the
 * session opened. `inside` runs first in the same transaction (the tablet registers its device there).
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
  return retriedTransaction(db, async (trx) => {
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
