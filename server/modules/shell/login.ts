import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { MSG } from '../../mobile/messages.ts';
import { openSession } from '../../mobile/session.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../security/password.ts';
import { beginLoginTry, forgetOldFailures, loginSucceeded } from './login-limit.ts';
import { findLoginUser, registerDevice } from './users.ts';

const WRONG_LOGIN = '用户名或密码错误';

/**
 * The password is checked between short transactions, never inside one: the hash takes tens of
 * milliseconds, and a burst of wrong logins must not hold the database from everybody else.
 */
export const login = defineEndpoint('login_mobilelogin.do', {
  auth: false,
  ownTransactions: true,
  async handle(ctx, form) {
    const loginName = form.text('loginName', { required: true, max: 50, label: '登录名' });
    const password = form.text('password', { required: true, max: 128, trim: false, label: '密码' });
    const device = {
      pushClientId: form.text('geTuiId', { max: 128, label: '推送标识' }),
      devType: form.text('devType', { max: 20, label: '设备类型' }),
      appVersion: form.text('appVersion', { max: 40, label: '版本号' }),
    };
    const now = ctx.clock();
    const mayTry = await beginLoginTry(
      ctx.db,
      loginName,
      ctx.address,
      now,
      ctx.settings.loginAddressFailures,
    );
    if (!mayTry) throw new Refusal(MSG.tooManyLogins);
    const user = await findLoginUser(ctx.db, loginName);
    // An unknown name costs as much time as a wrong password, so names can't be probed.
    const valid = user
      ? await verifyPassword(password, user.passwordHash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) throw new Refusal(WRONG_LOGIN);
    const authtoken = await ctx.db.transaction().execute(async (trx) => {
      await loginSucceeded(trx, loginName, ctx.address);
      await forgetOldFailures(trx, now);
      if (device.pushClientId) await registerDevice(trx, user.id, device, now);
      return openSession(trx, { userId: user.id, pushClientId: device.pushClientId }, now, ctx.settings);
    });
    return {
      authtoken,
      userInfo: {
        id: String(user.id),
        userName: user.userName,
        mobile: user.mobile,
        department: user.department,
        clinicId: String(user.clinicId),
      },
      clinicInfo: { name: user.clinicName },
    };
  },
});
