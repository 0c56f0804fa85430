import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type TestApp } from '../testing/app.ts';
import { MSG } from './messages.ts';

let t: TestApp;
afterEach(() => t.app.close());

const expired = { success: false, msg: MSG.sessionExpired };
const ask = (token: string) => t.call('login_selectSystemTime.do', {}, token);

describe('session tokens', () => {
  it('rotate after the configured number of requests, accepting the current and the replaced token', async () => {
    t = await testApp({ settings: { tokenRotateRequests: 3 } });
    const first = await t.login('doctor');
    expect((await ask(first)).authtoken).toBeUndefined();
    expect((await ask(first)).authtoken).toBeUndefined();
    const second = (await ask(first)).authtoken ?? '';
    expect(second).not.toBe(first);
    // A request chained from the reply handler still carries the first token.
    expect(await ask(first)).toMatchObject({ success: true });
    expect((await ask(first)).authtoken).toBeUndefined();
    await ask(second);
    await ask(second);
    const third = (await ask(second)).authtoken ?? '';
    expect([first, second]).not.toContain(third);
    expect(await ask(first)).toEqual(expired);
    expect(await ask(second)).toMatchObject({ success: true });
    expect(await ask(third)).toMatchObject({ success: true });
  });

  it('rotate once the token is older than the configured age', async () => {
    const clock = manualClock();
    t = await testApp({ clock, settings: { tokenRotateSeconds: 600 } });
    const first = await t.login('doctor');
    clock.advance(599);
    expect((await ask(first)).authtoken).toBeUndefined();
    clock.advance(1);
    const second = (await ask(first)).authtoken;
    expect(second).toMatch(/^[\w-]{43}$/);
  });

  it('hand the rotated token out even when the request itself is refused', async () => {
    t = await testApp({ settings: { tokenRotateRequests: 1 } });
    const token = await t.login('doctor');
    const reply = await t.call('parameterSetting_selectValueByKey.do', { keyValue: '' }, token);
    expect(reply).toMatchObject({ success: false, msg: '参数名不能为空' });
    expect(reply.authtoken).toMatch(/^[\w-]{43}$/);
  });

  it.each([
    ['no token', ''],
    ['a forged token', 'Cmqd2D8e8WhvewPSHBS-_KVYIliieh746uDes4St9vc'],
  ])('refuse %s with a message to log in again', async (_case, token) => {
    t = await testApp();
    await t.login('doctor');
    expect(await ask(token)).toEqual(expired);
  });

  it('are stored only as hashes', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const rows = await t.db.selectFrom('userSession').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
