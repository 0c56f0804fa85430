/*
 * Lets a manager into the back office, tells the page who is logged in, and ends the session.
 * Login runs in a fixed order: verify the password under the shared limits, check the management
 * right, open the session, then set the cookie. The other two calls work from the session already
 * open, taking the user or the token from the context.
 */
import type { AdminUser } from '../../../contract/admin/session.ts';
import { FUNCTION_IDS } from '../../../contract/shell.ts';
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import { Forbidden, NotLoggedIn } from '../../admin/errors.ts';
import type { Db } from '../../db/database.ts';
import { heldFunctions } from '../../mobile/access.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';
import { endSession } from '../../mobile/session.ts';
import { admitLogin, verifiedLogin } from './login-check.ts';

export const NOT_A_MANAGER = '该账号没有诊所管理权限';

/**
 * The back office's login: the tablet's checks and limits (both count against the same), then a
 * session of the back office's own kind, whose token goes into the cookie and nowhere else.
 */
export const adminLogin = defineAdminEndpoint('session/login', {
  auth: false,
  ownTransactions: true,
  async handle(ctx, form) {
    const attempt = {
      loginName: form.text('loginName', { required: true, max: 50, label: '登录名' }),
      password: form.text('password', { required: true, max: 128, trim: false, label: '密码' }),
      address: ctx.address,
      now: ctx.clock(),
      addressFailures: ctx.settings.loginAddressFailures,
    };
    // Wrong, disabled and limited logins arrive as a Refusal and leave as NotLoggedIn with the
    // same message; BadInput and unexpected errors pass through unchanged.
    const user = await verifiedLogin(ctx.db, attempt).catch((err: unknown) => {
      throw err instanceof Refusal && !(err instanceof BadInput) ? new NotLoggedIn(err.message) : err;
    });
    // Checked after the password, so only someone who knows it learns that the account lacks the
    // right, and before `admitLogin`, so no session is opened for it.
    if (!(await heldFunctions(ctx.db, user.id)).has(FUNCTION_IDS.clinicAdmin))
      throw new Forbidden(NOT_A_MANAGER);
    const token = await admitLogin(ctx.db, { user, attempt, policy: ctx.settings, kind: 'admin' });
    ctx.cookie.start(token);
    return {
      userName: user.userName,
      loginName: attempt.loginName,
      clinicName: user.clinicName,
      timeZone: ctx.settings.clinicTimeZone,
    };
  },
});

export const adminMe = defineAdminEndpoint('session/me', {
  async handle(ctx) {
    return { ...(await adminUser(ctx.db, ctx.userId)), timeZone: ctx.settings.clinicTimeZone };
  },
});

/** "退出登录": the session ends on the server, and the cookie goes. */
export const adminLogout = defineAdminEndpoint('session/logout', {
  async handle(ctx) {
    await endSession(ctx.db, ctx.cookie.token);
    ctx.cookie.end();
    return {};
  },
});

async function adminUser(db: Db, userId: number): Promise<Omit<AdminUser, 'timeZone'>> {
  return db
    .selectFrom('appUser')
    .innerJoin('clinic', 'clinic.id', 'appUser.clinicId')
    .select(['appUser.userName', 'appUser.loginName', 'clinic.name as clinicName'])
    .where('appUser.id', '=', userId)
    .executeTakeFirstOrThrow();
}
