/*
 * Drives the shell against a scripted server whose replies are set per route and whose received
 * bodies can be read back. A test builds a shell over it, lets `start` settle the phase, acts, and
 * then compares the signals with what was sent.
 */
import { describe, expect, it } from 'vitest';
import { createAdminApi } from '../api.ts';
import { ScriptedAdmin } from '../testing.ts';
import { createAdminShell } from './logic.ts';

const who = {
  userName: '刘静',
  loginName: 'manager',
  clinicName: '睿禾康示范诊所',
  timeZone: 'Asia/Shanghai',
};

function shellOver(server: ScriptedAdmin) {
  // The api needs a callback into the shell and the shell needs the api. The callback looks up
  // `frame.shell` when it runs, so the api can be built first and the shell filled in afterwards.
  const frame: { shell?: ReturnType<typeof createAdminShell> } = {};
  const api = createAdminApi(server, (msg) => frame.shell?.sessionEnded(msg));
  frame.shell = createAdminShell({ api, firstSection: 'overview' });
  return frame.shell;
}

describe('the back office frame', () => {
  it('opens the login without a session, and the frame with the user once logged in', async () => {
    const server = new ScriptedAdmin().fail('session/me', 401, '请先登录').on('session/login', who);
    const shell = shellOver(server);
    await shell.start();
    expect([shell.phase.value, shell.loginMsg.value]).toEqual(['login', '']);
    // The spaces are deliberate: the body below must hold 'manager' without them, while the
    // password goes out as typed and is emptied after the login.
    shell.loginName.value = ' manager ';
    shell.password.value = 'rhk2026';
    await shell.login();
    expect(server.bodies('session/login')).toEqual([{ loginName: 'manager', password: 'rhk2026' }]);
    expect([shell.phase.value, shell.user.value, shell.password.value]).toEqual(['in', who, '']);
  });

  it.each([
    ['no login name', '', 'x', '请输入登录名'],
    ['no password', 'manager', '', '请输入密码'],
  ])('asks for what is missing before sending: %s', async (_case, name, password, msg) => {
    const server = new ScriptedAdmin().fail('session/me', 401, '请先登录');
    const shell = shellOver(server);
    await shell.start();
    shell.loginName.value = name;
    shell.password.value = password;
    await shell.login();
    expect(shell.loginMsg.value).toBe(msg);
    // An empty list shows that the check stopped the login before a request was made.
    expect(server.bodies('session/login')).toEqual([]);
  });

  it('shows the server’s refusal and keeps the name', async () => {
    const server = new ScriptedAdmin()
      .fail('session/me', 401, '请先登录')
      .fail('session/login', 401, '用户名或密码错误');
    const shell = shellOver(server);
    await shell.start();
    shell.loginName.value = 'manager';
    shell.password.value = 'wrong';
    await shell.login();
    expect([shell.phase.value, shell.loginMsg.value, shell.loginName.value]).toEqual([
      'login',
      '用户名或密码错误',
      'manager',
    ]);
  });

  it('returns to the login with the message when any call finds the session ended, and after the logout', async () => {
    const server = new ScriptedAdmin().on('session/me', who).on('session/logout', {});
    const shell = shellOver(server);
    await shell.start();
    expect(shell.phase.value).toBe('in');
    // From here the same route answers 401, as if the session had ended while the frame was open.
    server.fail('session/me', 401, '登录已失效，请重新登录');
    // A second api over the same server plays the part of some other section's call. Its callback
    // reaches the shell while the phase is 'in', the one phase in which `sessionEnded` acts.
    await createAdminApi(server, (msg) => shell.sessionEnded(msg)).call('session/me', {});
    expect([shell.phase.value, shell.loginMsg.value, shell.user.value]).toEqual([
      'login',
      '登录已失效，请重新登录',
      undefined,
    ]);
    // `start` enters the frame on a good reply whatever the phase was, so the logout below begins
    // from a logged-in shell.
    server.on('session/me', who);
    await shell.start();
    await shell.logout();
    expect(server.bodies('session/logout')).toEqual([{}]);
    expect(shell.phase.value).toBe('login');
  });
});
