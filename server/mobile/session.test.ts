/*
 * Follows session tokens through rotation, expiry and storage by sending requests to a test app
 * and reading the `userSession` rows. Small limits in the settings make a rotation due after a few
 * requests or seconds, and a manual clock replaces waiting. The order of calls matters: a request
 * counts as a use, may bring a new token in its reply, and, when sent with a new token, ends the
 * one it replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type TestApp } from '../testing/app.ts';
import { MSG } from './messages.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * The whole reply to a dead session. `sessionEnded` sets it apart from refusals that leave the
 * session alive.
 */
const ended = { success: false, msg: MSG.sessionExpired, sessionEnded: true };
const ask = (token: string) => t.call('login_selectSystemTime.do', {}, token);
const chargeList = (token: string) =>
  t.call('presMain_selectPriceCharge.do', { chargeAll: 'N', returnFlag: 'Y', presNS: 'N' }, token);
/**
 * Shows what has been written to the table, which can lag behind the uses the server still holds
 * in memory.
 */
const sessions = () => t.db.selectFrom('userSession').selectAll().execute();

describe('session tokens', () => {
  it('rotate after the configured number of requests; the replaced token lasts until the new one is used', async () => {
    t = await testApp({ settings: { tokenRotateRequests: 3 } });
    const first = await t.login('doctor');
    expect((await ask(first)).authtoken).toBeUndefined();
    expect((await ask(first)).authtoken).toBeUndefined();
    // With a limit of 3 the login does not count: requests one and two bring no token, the third
    // does.
    const second = (await ask(first)).authtoken ?? '';
    expect(second).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(first);
    // This first use of the new token is what ends the old one, so it must come before the next
    // check.
    expect(await ask(second)).toMatchObject({ success: true });
    expect(await ask(first)).toEqual(ended);
    expect(await ask(second)).toMatchObject({ success: true });
  });

  it('rotate once the token is older than the configured age', async () => {
    const clock = manualClock();
    t = await testApp({ clock, settings: { tokenRotateSeconds: 600 } });
    const first = await t.login('doctor');
    clock.advance(599);
    expect((await ask(first)).authtoken).toBeUndefined();
    // The bound is inclusive: at 599 seconds the token stays, at exactly 600 it is replaced.
    clock.advance(1);
    expect((await ask(first)).authtoken).toMatch(/^[\w-]{43}$/);
  });

  it('accept every request sent together with the rotated token: a chained one and parallel ones', async () => {
    const clock = manualClock();
    t = await testApp({ clock, settings: { tokenRotateSeconds: 600 } });
    const token = await t.login('doctor');
    clock.advance(600);
    // The three lists a screen loads at once; the first to arrive rotates the token.
    const lists = await Promise.all(
      ['N', 'Q', 'Y'].map((chargeAll) =>
        t.call('presMain_selectPriceCharge.do', { chargeAll, returnFlag: 'Y', presNS: 'N' }, token),
      ),
    );
    expect(lists.map((r) => r.success)).toEqual([true, true, true]);
    // A reply handler sends the next request with the token it was sent with.
    const chained = await t.call('presMain_selectPriceDrugById.do', { id: '999999' }, token);
    // The refusal is about the prescription, which proves that the replaced token still passed the
    // session check.
    expect(chained).toMatchObject({ success: false, msg: '处方不存在' });
    const handedOut = [...lists, chained].flatMap((r) => (r.authtoken ? [r.authtoken] : []));
    expect(handedOut.length).toBeGreaterThanOrEqual(1);
    // Replies arrive in any order: whichever token the client kept last works.
    for (const kept of handedOut) expect(await ask(kept)).toMatchObject({ success: true });
    // By now a handed-out token has been used, which ends the original.
    expect(await ask(token)).toEqual(ended);
  });

  it('answer the replaced token once with a spare when the new one was never used, as after a lost reply', async () => {
    t = await testApp({ settings: { tokenRotateRequests: 2 } });
    const first = await t.login('doctor');
    await ask(first);
    const lost = (await ask(first)).authtoken;
    expect(lost).toBeDefined();
    // The limit is 2, so the second request rotated the token and its reply counts as lost. Asking
    // again with the old token brings a spare because the lost one was never used; the request
    // after that brings none.
    const spare = (await ask(first)).authtoken ?? '';
    expect(spare).toMatch(/^[\w-]{43}$/);
    expect((await ask(first)).authtoken).toBeUndefined();
    expect(await ask(spare)).toMatchObject({ success: true, msg: '' });
    expect(await ask(first)).toEqual(ended);
  });

  it('write a request that changes only the count and the time of use at most once a minute, and count it all the same', async () => {
    const clock = manualClock();
    t = await testApp({ clock, settings: { tokenRotateRequests: 10, tokenRotateSeconds: 100_000 } });
    const token = await t.login('doctor');
    await ask(token);
    const firstUse = await sessions();
    expect(firstUse[0]).toMatchObject({ requestCount: 1, currentUsed: 1 });
    // These requests come 10, 20 and 30 seconds after the first, within the minute, so the row
    // keeps its count of 1 while the server counts on to 4.
    for (let request = 2; request <= 4; request++) {
      clock.advance(10);
      expect((await ask(token)).authtoken).toBeUndefined();
    }
    expect(await sessions()).toEqual(firstUse);
    // Now 60 seconds have passed since the last write, so the fifth request writes the row,
    // including the three uses held back.
    clock.advance(30);
    await ask(token);
    expect((await sessions())[0]).toMatchObject({ requestCount: 5, lastUsedAt: clock().toISOString() });
    for (let request = 6; request <= 9; request++) expect((await ask(token)).authtoken).toBeUndefined();
    // The tenth request is due, though the row has counted only five.
    expect((await ask(token)).authtoken).toMatch(/^[\w-]{43}$/);
  });

  it('end after the idle time and after the longest time, and their rows go', async () => {
    const clock = manualClock();
    t = await testApp({
      clock,
      settings: { sessionIdleMinutes: 30, sessionMaxHours: 2, tokenRotateSeconds: 100_000 },
    });
    const idle = await t.login('doctor');
    clock.advance(29 * 60);
    expect(await ask(idle)).toMatchObject({ success: true });
    // The use at 29 minutes restarted the idle time, so the session ends 30 minutes after that
    // use, though only 59 minutes after the login and well within the two hours.
    clock.advance(30 * 60);
    expect(await ask(idle)).toEqual(ended);
    const busy = await t.login('cashier');
    // Requests at 0, 20, 40, 60, 80 and 100 minutes keep the idle time from running out. The check
    // after the loop falls at 120 minutes, so the longest time alone ends the session.
    for (let minutes = 0; minutes < 120; minutes += 20) {
      expect(await chargeList(busy)).toMatchObject({ success: true });
      clock.advance(20 * 60);
    }
    expect(await chargeList(busy)).toEqual(ended);
    expect(await sessions()).toEqual([]);
  });

  it('end a user’s earlier session on the device they log in on again, and no other', async () => {
    t = await testApp();
    const login = (loginName: string, geTuiId: string) =>
      t.call('login_mobilelogin.do', { loginName, password: t.settings.demoPassword, geTuiId });
    const tablet = 'c0ffee'.padEnd(32, '0');
    const first = (await login('doctor', tablet)).authtoken ?? '';
    const elsewhere = (await login('doctor', 'b'.repeat(32))).authtoken ?? '';
    const cashier = (await login('cashier', tablet)).authtoken ?? '';
    const again = (await login('doctor', tablet)).authtoken ?? '';
    // Only the same user on the same device replaces a session: the doctor's other device and the
    // cashier on this tablet keep theirs.
    expect(await ask(first)).toEqual(ended);
    for (const live of [elsewhere, again]) expect(await ask(live)).toMatchObject({ success: true });
    expect(await chargeList(cashier)).toMatchObject({ success: true });
  });

  it('hand the rotated token out even when the request itself is refused', async () => {
    t = await testApp({ settings: { tokenRotateRequests: 1 } });
    const token = await t.login('doctor');
    // With a limit of 1 this request is already due for a rotation. The empty name makes the
    // handler refuse, and the reply must still carry the token, or the client would keep the old
    // one.
    const reply = await t.call('parameterSetting_selectValueByKey.do', { keyValue: '' }, token);
    expect(reply).toMatchObject({ success: false, msg: '参数名不能为空' });
    expect(reply.authtoken).toMatch(/^[\w-]{43}$/);
  });

  it.each([
    ['no token', ''],
    ['a forged token', 'Cmqd2D8e8WhvewPSHBS-_KVYIliieh746uDes4St9vc'],
  ])('refuse %s with a message to log in again', async (_case, token) => {
    t = await testApp();
    // A live session exists, so the refusal is down to the token sent and not to an empty table.
    await t.login('doctor');
    expect(await ask(token)).toEqual(ended);
  });

  it('are stored only as hashes', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const rows = await sessions();
    // Without a row the next check would pass on an empty list and prove nothing.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
