/*
 * Logs a tablet in: reads the form, verifies the name and password under the login limits, then
 * opens an 'app' session and answers with its token, the user and the clinic.
 */
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { admitLogin, verifiedLogin } from './login-check.ts';
import { registerDevice } from './users.ts';

export const login = defineEndpoint('login_mobilelogin.do', {
  auth: false,
  // The password hash is slow: the checks open short transactions of their own around it.
  ownTransactions: true,
  async handle(ctx, form) {
    const attempt = {
      loginName: form.text('loginName', { required: true, max: 50, label: '登录名' }),
      password: form.text('password', { required: true, max: 128, trim: false, label: '密码' }),
      address: ctx.address,
      now: ctx.clock(),
      addressFailures: ctx.settings.loginAddressFailures,
    };
    // Read before the password is checked, so a field that is too long is refused without counting
    // as a failed login.
    const device = {
      pushClientId: form.text('geTuiId', { max: 128, label: '推送标识' }),
      devType: form.text('devType', { max: 20, label: '设备类型' }),
      appVersion: form.text('appVersion', { max: 40, label: '版本号' }),
    };
    const user = await verifiedLogin(ctx.db, attempt);
    const authtoken = await admitLogin(
      ctx.db,
      { user, attempt, policy: ctx.settings, kind: 'app', pushClientId: device.pushClientId },
      async (trx) => {
        // Runs in the transaction that opens the session, so a failure here opens none. Without a
        // push id there is no device to register, and the login goes on.
        if (device.pushClientId) await registerDevice(trx, user.id, device, attempt.now);
      },
    );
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
