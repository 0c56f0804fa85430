/*
 * Checks which address failed logins are counted against when a request carries `x-forwarded-for`.
 * The helper `login` sends a real login form from a chosen peer and returns `ok` or the refusal
 * message, using the app in `t`, which each test must create first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { formText, testApp, type TestApp } from '../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

const PROXY = '10.0.0.1';
const TOO_MANY = '登录失败次数过多，请稍后再试';

/** A login of `doctor` sent by `peer`, which says it forwards it for `client`. */
async function login(peer: string, client: string, password: string): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: `${MOBILE_PATH}login_mobilelogin.do`,
    remoteAddress: peer,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
    payload: formText({
      appId: t.settings.appId,
      key: t.settings.clientKey,
      oldtoken: '',
      devType: 'android',
      appVersion: '1.0.0',
      loginName: 'doctor',
      password,
    }),
  });
  const reply = res.json<{ success: boolean; msg: string }>();
  return reply.success ? 'ok' : reply.msg;
}

describe('behind a trusted proxy', () => {
  it('the login limits count per client address the proxy forwards for', async () => {
    t = await testApp({ settings: { trustProxy: [PROXY] } });
    // Five failures use up the allowance, so the sixth try is refused even with the right
    // password.
    for (let i = 0; i < 5; i++) await login(PROXY, '203.0.113.7', 'wrong');
    expect(await login(PROXY, '203.0.113.7', t.settings.demoPassword)).toBe(TOO_MANY);
    // Same login name and same proxy, but another forwarded client: it has no failures of its own
    // and gets in.
    expect(await login(PROXY, '203.0.113.8', t.settings.demoPassword)).toBe('ok');
  });

  it.each([
    ['no proxy is trusted', []],
    ['the peer is not one of the proxies', [PROXY]],
  ])('the forwarded address is ignored when %s', async (_case, trustProxy) => {
    t = await testApp({ settings: { trustProxy } });
    const peer = '198.51.100.9';
    // A new forwarded address for every try would dodge the limits if it were believed.
    for (let i = 0; i < 5; i++) await login(peer, `203.0.113.${i}`, 'wrong');
    expect(await login(peer, '203.0.113.99', t.settings.demoPassword)).toBe(TOO_MANY);
    // The stored failures confirm it: the peer's address is the only one recorded.
    const counted = await t.db.selectFrom('loginFailure').select('address').distinct().execute();
    expect(counted).toEqual([{ address: peer }]);
  });
});
