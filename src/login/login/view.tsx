/*
 * Draws the login page and passes what the user does to the logic from `createLogin`, keeping no
 * state of its own. The inputs are given the logic's signals themselves, so `login` needs no
 * arguments. Showing the password changes only the input's type and the button's label, both taken
 * from the logic, and leaves the typed text alone.
 */
import type { JSX } from 'preact';
import { SignalInput } from '../../common/ui/field.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { createLogin, type LoginLogic } from './logic.ts';

/**
 * Logging in hangs on the form's submit event, so Enter in a field takes the same path as the
 * button. The other buttons need `type="button"`, since a button inside a form submits it by
 * default.
 */
function LoginForm({ logic }: { logic: LoginLogic }) {
  const submit = (event: JSX.TargetedEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // running app.
    event.preventDefault();
    logic.login();
  };
  return (
    <form class="login-form" onSubmit={submit}>
      <div class="login-field">
        <label for="loginName">登录名:</label>
        <SignalInput id="loginName" autocomplete="username" placeholder="登录名" value={logic.loginName} />
      </div>
      <div class="login-field">
        <label for="password">密码：</label>
        <SignalInput
          id="password"
          type={logic.passwordShown.value ? 'text' : 'password'}
          autocomplete="current-password"
          placeholder="密码"
          value={logic.password}
        />
        <button type="button" id="showPassword" class="login-reveal" onClick={logic.togglePassword}>
          {logic.passwordLabel.value}
        </button>
      </div>
      <button type="submit" id="loginBtn" class="primary login-submit">
        立即登录
      </button>
      <button type="button" id="getPassword" class="login-secondary" onClick={logic.getPassword}>
        获取密码
      </button>
    </form>
  );
}

export const login = defineScreen('login', {
  create: createLogin,
  View: ({ logic }) => (
    <div class="login-screen">
      <section class="login-card" aria-label="登陆页面">
        <div class="login-brand">
          <h1 class="login-title">睿禾康</h1>
          <p class="login-slogan">用心服务每一位基层医生</p>
        </div>
        <LoginForm logic={logic} />
      </section>
      <footer class="login-footer">
        <span class="login-company">睿禾康医疗科技有限公司</span>
        <button type="button" id="contactUs" class="link" onClick={logic.contactUs}>
          联系我们
        </button>
      </footer>
    </div>
  ),
});
