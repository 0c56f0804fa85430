/*
 * Drives the partner page's logic against a scripted server and an in-memory store, with no view.
 * A test sets the signals as the form would, calls an action, then compares the request bodies,
 * the signals and the stored session. Tests that need a session start from `loggedIn`, whose login
 * has already loaded both lists once, so their request counts begin at one.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedServer } from '../host/memory/server.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { createPartnerPage } from './logic.ts';
import { ORDER, REQUEST } from './testing/fixtures.ts';

/**
 * `authtoken` is stored as `partnerToken`, and the two names are joined into the user text
 * 周敏（康复医学中心）.
 */
const LOGIN = {
  success: true,
  authtoken: 'tok-1',
  userInfo: { id: '4', userName: '周敏', mobile: '', department: '', clinicId: '3' },
  clinicInfo: { name: '康复医学中心' },
};

/**
 * `stored` has to be in the store before the logic is made, because the kept user is read from it
 * at creation.
 */
function page(stored: Record<string, string> = {}) {
  const http = new ScriptedServer()
    .on('login_mobilelogin.do', LOGIN)
    .on('referralPartner_listRelate.do', { success: true, rows: [REQUEST] })
    .on('referralPartner_listOrders.do', { success: true, rows: [ORDER] });
  const store = new MemoryStore(stored);
  const logic = createPartnerPage({ http, store });
  return { http, store, logic };
}

async function loggedIn() {
  const made = page();
  made.logic.loginName.value = ' doctor4 ';
  made.logic.password.value = 'secret';
  await made.logic.logIn();
  return made;
}

describe('the receiving clinic’s page', () => {
  it('logs in with the page’s own fields, keeps the session for the tab and shows both lists', async () => {
    const { http, store, logic } = await loggedIn();
    // The name arrives trimmed. `token` is empty because `post` adds the field to each request and
    // nothing has been stored yet.
    expect(http.requests[0]).toEqual({
      url: '/partner/api/login_mobilelogin.do',
      endpoint: 'login_mobilelogin.do',
      body: { loginName: 'doctor4', password: 'secret', token: '' },
    });
    expect([logic.user.value, logic.password.value]).toEqual(['周敏（康复医学中心）', '']);
    expect(store.read('partnerToken')).toBe('tok-1');
    // `post` stores the token before the login goes on to load the lists, so the first list
    // request already carries it.
    expect(http.lastTo('referralPartner_listOrders.do')?.body).toEqual({ token: 'tok-1' });
    expect([logic.requests.value, logic.orders.value]).toEqual([[REQUEST], [ORDER]]);
  });

  // The name is trimmed before the check, so two spaces count as none. The check comes before
  // `post`, hence no request at all.
  it.each([
    ['no login name', '  ', 'secret'],
    ['no password', 'doctor4', ''],
  ])('asks for both before logging in: %s', async (_case, name, password) => {
    const { http, logic } = page();
    logic.loginName.value = name;
    logic.password.value = password;
    await logic.logIn();
    expect(logic.message.value).toEqual({ text: '请输入登录名和密码', failed: true });
    expect(http.requests).toEqual([]);
  });

  it('says why a login failed and stays on the form', async () => {
    const { http, logic } = page();
    http.on('login_mobilelogin.do', { success: false, msg: '用户名或密码错误' });
    logic.loginName.value = 'doctor4';
    logic.password.value = 'wrong';
    await logic.logIn();
    expect(logic.message.value).toEqual({ text: '用户名或密码错误', failed: true });
    // The password is cleared only after a successful login, so a mistyped one can be corrected.
    expect([logic.user.value, logic.password.value]).toEqual([undefined, 'wrong']);
  });

  it('shows the lists of a session kept from before, and nothing to one without', async () => {
    const kept = page({ partnerToken: 'tok-0', partnerUser: '周敏（康复医学中心）' });
    await kept.logic.start();
    expect(kept.http.lastTo('referralPartner_listRelate.do')?.body).toEqual({ token: 'tok-0' });
    // A user name without a token is no session: `user` stays undefined and `start` returns
    // without a request.
    const fresh = page({ partnerUser: '周敏（康复医学中心）' });
    await fresh.logic.start();
    expect([fresh.logic.user.value, fresh.http.requests]).toEqual([undefined, []]);
  });

  it('goes back to the login when the server has ended the session, without a second message', async () => {
    const { http, store, logic } = await loggedIn();
    // `post` logs out on `sessionEnded` before `load` looks at the failure. With `user` already
    // undefined, `load` says nothing and the message stays empty.
    const ended = { success: false, msg: '登录已失效，请重新登录', sessionEnded: true };
    http.on('referralPartner_listRelate.do', ended).on('referralPartner_listOrders.do', ended);
    await logic.refresh();
    expect([logic.user.value, store.read('partnerToken'), logic.message.value.text]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  it('says an action’s answer; on success it shows the lists again, on failure it keeps them', async () => {
    const { http, logic } = await loggedIn();
    http.on('referralPartner_moveOrder.do', { success: false, msg: '订单状态已变化，请刷新后重试' });
    await logic.move(ORDER, ORDER.moves[0]);
    expect(logic.message.value).toEqual({ text: '订单状态已变化，请刷新后重试', failed: true });
    // Still the one request from the login, since a failed action doesn't load the lists again.
    expect(http.requestsTo('referralPartner_listOrders.do')).toHaveLength(1);

    http.on('referralPartner_answerRelate.do', { success: true, msg: '已同意关联' });
    await logic.answer(REQUEST, true);
    expect(http.lastTo('referralPartner_answerRelate.do')?.body).toEqual({
      id: '7',
      accept: 'Y',
      token: 'tok-1',
    });
    expect(logic.message.value).toEqual({ text: '已同意关联', failed: false });
    expect(http.requestsTo('referralPartner_listOrders.do')).toHaveLength(2);
  });

  it('holds a button down while its request runs: a second tap sends nothing', async () => {
    const { http, logic } = await loggedIn();
    http.on('referralPartner_moveOrder.do', { success: true }).hold('referralPartner_moveOrder.do');
    // Not awaited: `act` sets `busy` before its first wait, so the key can be read at once. It is
    // built from the order's id 31 and the move's `stat` 6.
    const first = logic.move(ORDER, ORDER.moves[0]);
    expect(logic.busy.value).toBe('move-31-6');
    // Returns at once because its key equals `busy`. If it did send, this would wait on the held
    // answer and never reach the release.
    await logic.move(ORDER, ORDER.moves[0]);
    http.release();
    await first;
    expect(http.requestsTo('referralPartner_moveOrder.do')).toHaveLength(1);
    // The answer has no `msg`, so the general success text is used.
    expect([logic.busy.value, logic.message.value.text]).toEqual(['', '操作成功']);
  });

  // The pattern takes digits with up to three decimals: a sign, an exponent or the four decimals
  // of 12.3456 fail. The amount is trimmed first, and an empty one is allowed and sent as ''. An
  // undefined `sent` means no request.
  it.each([
    ['-1', undefined],
    ['12.3456', undefined],
    ['1e3', undefined],
    [' 270.5 ', '270.5'],
    ['', ''],
  ])('records the fee %j only as an amount of yuan', async (fee, sent) => {
    const { http, logic } = await loggedIn();
    http.on('referralPartner_recordTreatment.do', { success: true, msg: '登记成功' });
    // `record` looks the draft up by order id and gets this same object, so what is set on its
    // signals is what will be sent.
    const draft = logic.draft(ORDER);
    draft.fee.value = fee;
    draft.treatOutcome.value = ' 肌力改善 ';
    await logic.record(ORDER);
    const body = http.lastTo('referralPartner_recordTreatment.do')?.body;
    if (sent === undefined) {
      expect(body).toBeUndefined();
      expect(logic.message.value).toEqual({ text: '发生费用必须是不小于0的金额', failed: true });
    } else {
      expect(body).toEqual({ id: '31', fee: sent, treatOutcome: '肌力改善', token: 'tok-1' });
    }
  });

  it('says a failed transport or a reply that is no reply, and keeps the lists', async () => {
    const { http, logic } = await loggedIn();
    // Only one of the two lists fails here, yet `load` then replaces neither, so requests and
    // orders stay from the same load.
    http.fail('referralPartner_listOrders.do', '网络连接失败，请检查网络后重试');
    await logic.refresh();
    expect(logic.message.value).toEqual({ text: '网络连接失败，请检查网络后重试', failed: true });
    // Without a boolean `success` the reply counts as malformed, and its empty `rows` must not
    // wipe the orders on show.
    http.on('referralPartner_listOrders.do', { rows: [] });
    await logic.refresh();
    expect(logic.message.value).toEqual({ text: '服务器返回的数据格式错误', failed: true });
    expect(logic.orders.value).toEqual([ORDER]);
  });
});
