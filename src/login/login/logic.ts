import { computed, signal } from '@preact/signals-core';
import type { ReplyOf } from '../../../contract/endpoints.ts';
import { failureText } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import type { Failure } from '../../common/request.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { closeAppOnBackKey, startPush } from '../../common/startup.ts';
import { mentionsWeb } from '../../common/web-address.ts';

/** Login facts are written, then the login screen closes this long after the home screen opens. */
const CLOSE_AFTER_LOGIN_MS = 100;
const LOGIN_PAGE_SIZE = 5;
/** What "获取密码" offers: passwords are handed out by the clinic, not by the app. */
export const GET_PASSWORD_MSG = '请联系诊所管理员获取密码';
const LOGIN_FAILED_MSG = '登录失败，请重试';

type LoginReply = ReplyOf<'login_mobilelogin.do'>;
type UserInfo = NonNullable<LoginReply['userInfo']>;

/** The login screen, shown as the frame `login` of the launch window or as the window `loginnew`. */
export function createLogin(ctx: ScreenContext) {
  const loginName = signal('');
  const password = signal('');
  const passwordShown = signal(false);
  const passwordLabel = computed(() => (passwordShown.value ? '隐藏密码' : '显示密码'));

  /** Before login only pushed web pages are shown; other payloads have nowhere to go yet. */
  const onPayload = (payload: string): void => {
    if (payload !== '' && mentionsWeb(payload)) ctx.nav.openWebPage(payload);
  };

  const loggedIn = (reply: LoginReply, user: UserInfo, typedName: string): void => {
    ctx.session.writeLogin({
      uid: String(user.id),
      username: typedName,
      usernameu: user.userName,
      mobilephone: user.mobile,
      department: user.department,
      token: String(user.id),
      cid: String(user.clinicId),
      clinicname: reply.clinicInfo?.name ?? '',
      authtoken: reply.authtoken ?? '',
      limit: LOGIN_PAGE_SIZE,
      url: ctx.config.makerServiceUrl,
    });
    ctx.clock.setTimeout(() => ctx.nav.goBack(), CLOSE_AFTER_LOGIN_MS);
    ctx.nav.openHome();
    ctx.progress.hide();
  };

  const failed = (failure: Pick<Failure, 'msg'>): Promise<void> => {
    ctx.progress.hide();
    return ctx.dialogs.alert(failureText(failure, LOGIN_FAILED_MSG));
  };
  /** Its progress box is not modal: a second tap while the login is out sends nothing. */
  const loggingIn = oneAtATime();

  return {
    loginName,
    password,
    passwordShown,
    passwordLabel,

    ready(): void {
      startPush(ctx, { onClientId: (id) => ctx.session.write('geTuiIdrhkm', id), onPayload });
      closeAppOnBackKey(ctx);
    },

    togglePassword(): void {
      passwordShown.value = !passwordShown.value;
    },

    /** "立即登录": the fields go as typed; the server judges empty ones. */
    login(): void {
      loggingIn(async () => {
        const typedName = loginName.value;
        ctx.progress.show('登录中...', { modal: false });
        const body = {
          loginName: typedName,
          password: password.value,
          geTuiId: ctx.session.text('geTuiIdrhkm') || undefined,
          devType: ctx.device.systemType,
          appVersion: ctx.device.appVersion,
        };
        const outcome = await ctx.request('login_mobilelogin.do', body);
        if (outcome.kind !== 'answered') return failed(outcome);
        const { reply } = outcome;
        if (reply.userInfo) loggedIn(reply, reply.userInfo, typedName);
        else return failed({ msg: reply.msg ?? '' });
      });
    },

    getPassword(): void {
      ctx.dialogs.toast(GET_PASSWORD_MSG);
    },

    /** "联系我们": the maker's site in the system browser. */
    contactUs(): void {
      if (ctx.device.systemType === 'android') ctx.browser.open(ctx.config.makerSite, 'text/html');
      else ctx.browser.open(ctx.config.makerSite);
    },
  };
}

export type LoginLogic = ReturnType<typeof createLogin>;
