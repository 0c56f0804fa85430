import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../mobile/errors.ts';
import { openSession } from '../../mobile/session.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../security/password.ts';
import { findLoginUser, registerDevice } from './users.ts';

const WRONG_LOGIN = '用户名或密码错误';

export const login = defineEndpoint('login_mobilelogin.do', {
  auth: false,
  async handle(ctx, form) {
    const loginName = form.text('loginName', { required: true, max: 50, label: '登录名' });
    const password = form.text('password', { required: true, max: 128, trim: false, label: '密码' });
    const device = {
      pushClientId: form.text('geTuiId', { max: 128, label: '推送标识' }),
      devType: form.text('devType', { max: 20, label: '设备类型' }),
      appVersion: form.text('appVersion', { max: 40, label: '版本号' }),
    };
    const user = await findLoginUser(ctx.db, loginName);
    // An unknown name costs as much time as a wrong password, so names can't be probed.
    const valid = user
      ? await verifyPassword(password, user.passwordHash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) throw new Refusal(WRONG_LOGIN);
    const now = ctx.clock();
    if (device.pushClientId) await registerDevice(ctx.db, user.id, device, now);
    return {
      authtoken: await openSession(ctx.db, user.id, now),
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
