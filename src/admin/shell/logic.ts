import { signal } from '@preact/signals-core';
import type { AdminUser } from '../../../contract/admin/session.ts';
import type { AdminApi } from '../api.ts';

export type ShellPhase = 'checking' | 'login' | 'in';

/**
 * The frame of the back office: the login, who is logged in, the section shown and the logout. It
 * asks the server who holds the session (the page cannot read the cookie), and goes back to the
 * login whenever a call finds the session ended.
 */
export function createAdminShell(deps: { api: AdminApi; firstSection: string }) {
  const phase = signal<ShellPhase>('checking');
  const user = signal<AdminUser | undefined>(undefined);
  const loginName = signal('');
  const password = signal('');
  const loginMsg = signal('');
  const busy = signal(false);
  const section = signal(deps.firstSection);

  const enter = (who: AdminUser): void => {
    user.value = who;
    password.value = '';
    loginMsg.value = '';
    phase.value = 'in';
  };

  return {
    phase,
    user,
    loginName,
    password,
    loginMsg,
    busy,
    section,

    async start(): Promise<void> {
      const outcome = await deps.api.call('session/me', {});
      if (outcome.ok) enter(outcome.value);
      else if (phase.value === 'checking') phase.value = 'login';
    },

    async login(): Promise<void> {
      if (busy.value) return;
      if (loginName.value.trim() === '') return void (loginMsg.value = '请输入登录名');
      if (password.value === '') return void (loginMsg.value = '请输入密码');
      busy.value = true;
      const outcome = await deps.api.call('session/login', {
        loginName: loginName.value.trim(),
        password: password.value,
      });
      busy.value = false;
      if (outcome.ok) enter(outcome.value);
      else loginMsg.value = outcome.msg;
    },

    async logout(): Promise<void> {
      await deps.api.call('session/logout', {});
      user.value = undefined;
      password.value = '';
      loginMsg.value = '';
      phase.value = 'login';
    },

    /** A call found the session ended: the login again, with the server's message. */
    sessionEnded(msg: string): void {
      if (phase.value !== 'in') return;
      user.value = undefined;
      loginMsg.value = msg;
      phase.value = 'login';
    },

    open(key: string): void {
      section.value = key;
    },
  };
}

export type AdminShell = ReturnType<typeof createAdminShell>;
