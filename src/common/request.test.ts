/*
 * Drives the request channel through a scripted transport, a memory store and a hand-driven clock,
 * and checks what is sent, logged, stored and answered. The script turns each post into a
 * transport result, which the channel logs and turns into an outcome. A new token is stored, and a
 * refused request sent again, only when the clock runs its due callbacks. Cases that depend on
 * this wait with `settle`, while those that look at a post or a log line need only `flush`.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyBase } from '../../contract/envelope.ts';
import { BAD_REPLY_MSG, type FormPost, type Http, type HttpResult, type StoredValue } from '../host/host.ts';
import { ManualClock } from '../host/memory/clock.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { LOG_REPLY_CHARS } from './reply-log.ts';
import { send } from './reply.ts';
import { latestOnly } from './request-guards.ts';
import { createRequestChannel, formFields, REQUEST_TIMEOUT_MS, type Outcome } from './request.ts';
import { Session } from './session.ts';

/** Answers each post from the script on a later turn, as over a network, and keeps what was sent. */
class FakeHttp implements Http {
  readonly posts: FormPost[] = [];
  constructor(private readonly script: (post: FormPost) => HttpResult) {}
  postForm(post: FormPost): Promise<HttpResult> {
    this.posts.push(post);
    return Promise.resolve().then(() => this.script(post));
  }
}

const CONFIG = { serverBase: 'http://clinic.test', appId: 'A1234567890123', clientKey: 'KEY-GUID' };

function channel(script: (post: FormPost) => HttpResult, stored: Record<string, StoredValue> = {}) {
  const store = new MemoryStore(stored);
  const http = new FakeHttp(script);
  const clock = new ManualClock();
  const lines: string[] = [];
  const ended: string[] = [];
  const session = new Session(store);
  const request = createRequestChannel({
    http,
    session,
    device: { systemType: 'ios', appVersion: '2.3.4', deviceToken: '' },
    log: { line: (text) => lines.push(text) },
    clock,
    config: CONFIG,
    // Clearing the session is what lets the channel tell the ending once: a later ended reply
    // finds a `uid` other than the one it was sent with, and stops there.
    onSessionEnded: (msg) => {
      ended.push(msg);
      session.clearAll();
    },
  });
  /** Replies arrive and are handled; then the turns after them run (the token stored, a resend). */
  const settle = async () => {
    // Each round first lets replies arrive and be handled, then runs what they put on the clock. A
    // resend needs two rounds, one to send it and one to handle its reply; the others are spare.
    for (let turn = 0; turn < 4; turn++) {
      await flush();
      clock.runDue();
    }
  };
  return { request, http, store, session, lines, ended, settle };
}

/**
 * Waits on the real timer, which fires after the pending promise steps. The manual clock does not
 * move, so a token received meanwhile is not stored yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (reply: Record<string, unknown>) => (): HttpResult => ({
  reply: { success: true, msg: '', ...reply },
});
/** Records the outcomes of the requests it is handed. */
const outcomes = () => {
  const seen: Outcome[] = [];
  // A request that never settles leaves nothing in `seen`, which is how the ended-session cases
  // show that a screen got no answer.
  return { seen, take: (outcome: Promise<Outcome>) => void outcome.then((each) => seen.push(each)) };
};

describe('the request channel', () => {
  it('posts to base + /rhk/mob + name with the envelope replacing caller fields, leaving the caller’s record alone', async () => {
    const { request, http } = channel(ok({}));
    const body = {
      loginName: 'doctor',
      password: 'p w',
      geTuiId: undefined,
      devType: 'android',
      appVersion: '0.0.1',
    };
    // A copy taken before the call; comparing with `body` itself would not show a change made to
    // it in place.
    const asTyped = { ...body };
    void request('login_mobilelogin.do', body);
    await flush();
    // The caller's 'android' and '0.0.1' lose to the device's values because the envelope is
    // spread after the body. `oldtoken` is sent though empty, since only null and undefined values
    // are left out.
    expect(http.posts[0]).toEqual({
      url: 'http://clinic.test/rhk/moblogin_mobilelogin.do',
      timeoutMs: REQUEST_TIMEOUT_MS,
      fields: {
        loginName: 'doctor',
        password: 'p w',
        devType: 'ios',
        appVersion: '2.3.4',
        appId: 'A1234567890123',
        key: 'KEY-GUID',
        oldtoken: '',
      },
    });
    expect(body).toEqual(asTyped);
  });

  it('gives one form field per body field: lists as their JSON text, absent values left out', () => {
    const drugData = [{ DRUGNAME: '阿莫西林 "胶囊"', presNum: 2 }];
    expect(formFields({ drugData, presNum: 2, geTuiId: undefined, note: null })).toEqual({
      drugData: JSON.stringify(drugData),
      presNum: '2',
    });
  });

  // Each row holds a title, what the transport gives and the outcome expected. `success` must be a
  // real boolean: the text 'true' is turned down just like a missing value. A refusal without
  // `msg` gets an empty text, which lets a caller's fallback be shown instead.
  it.each<[string, HttpResult, Outcome<ReplyBase & { data?: number }>]>([
    [
      'a reply saying yes is answered',
      { reply: { success: true, msg: '', data: 1 } },
      { kind: 'answered', reply: { success: true, msg: '', data: 1 } },
    ],
    [
      'a reply saying no is refused with its message',
      { reply: { success: false, msg: '余额不足' } },
      { kind: 'refused', reply: { success: false, msg: '余额不足' }, msg: '余额不足' },
    ],
    [
      'a refusal without a message says nothing',
      { reply: { success: false } },
      { kind: 'refused', reply: { success: false }, msg: '' },
    ],
    [
      'a failed transport is unanswered with its error record',
      { error: { kind: 'failed', msg: '请求超时，请稍后重试' } },
      {
        kind: 'unanswered',
        error: { kind: 'failed', msg: '请求超时，请稍后重试' },
        msg: '请求超时，请稍后重试',
      },
    ],
    [
      'a record without success is unanswered',
      { reply: { msg: '成功', data: [] } },
      { kind: 'unanswered', error: { kind: 'failed', msg: BAD_REPLY_MSG }, msg: BAD_REPLY_MSG },
    ],
    [
      'a success that is no boolean is unanswered',
      { reply: { success: 'true', msg: '' } },
      { kind: 'unanswered', error: { kind: 'failed', msg: BAD_REPLY_MSG }, msg: BAD_REPLY_MSG },
    ],
  ])('%s', async (_case, result, outcome) => {
    const { request, store, lines, settle } = channel(() => result, { authtoken: 'token-1' });
    const { seen, take } = outcomes();
    take(request('login_selectSystemTime.do', {}));
    await settle();
    expect(seen).toEqual([outcome]);
    // None of these replies carries an `authtoken`, so the stored one must survive them all,
    // refusals and transport errors included.
    expect(store.read('authtoken')).toBe('token-1');
    expect(lines).toHaveLength(1);
  });

  it('logs the address and the reply with every authtoken masked', async () => {
    const { request, lines } = channel(
      ok({ authtoken: 'secret-1', data: [{ authtoken: 'secret-2', id: 1 }] }),
    );
    void request('ZZSSY_selectRoleM.do', { doctorUserId: 'u1', clinicId: 'c1', versionType: '4' });
    await flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^http:\/\/clinic\.test\/rhk\/mobZZSSY_selectRoleM\.do - \{/);
    expect(lines[0]).not.toContain('secret');
    // The 3 skips the separator ' - '. This reply is short enough to be logged whole, so what
    // follows still parses as JSON.
    expect(JSON.parse(lines[0].slice(lines[0].indexOf(' - ') + 3))).toEqual({
      success: true,
      msg: '',
      authtoken: '******',
      data: [{ authtoken: '******', id: 1 }],
    });
  });

  it('logs a long reply as its first 2 KB, masked, with its size and row count', async () => {
    const rows = Array.from({ length: 500 }, (_, at) => ({ ID: String(at), DRUGNAME: '阿莫西林胶囊' }));
    const reply = { success: true, msg: '', authtoken: 'secret-1', rows };
    // The size comes from the transport, not from the length of the text, so the made-up 123456
    // must turn up in the line as given.
    const { request, lines } = channel(() => ({ reply, size: 123_456 }));
    void request('drugDict_listDrugDictPres.do', { clinicId: 'c1', versionType: 'SE', stop: 'N' });
    await flush();
    const [address, logged] = lines[0].split(' - ');
    expect(address).toBe('http://clinic.test/rhk/mobdrugDict_listDrugDictPres.do');
    expect(logged).not.toContain('secret');
    const cut = logged.indexOf('… (');
    // The cut is measured on the text after masking: the part before the mark equals the masked
    // JSON cut at the same length.
    expect(cut).toBe(LOG_REPLY_CHARS);
    expect(logged.slice(0, cut)).toBe(
      JSON.stringify({ ...reply, authtoken: '******' }).slice(0, LOG_REPLY_CHARS),
    );
    expect(logged.slice(cut)).toBe('… (123456 characters, 500 rows)');
  });

  it('stores a new token once the reply is handled: a request sent while handling it carries the previous one', async () => {
    let answer = 0;
    // Only the first answer brings a new token; the later ones bring an empty one, which the
    // channel ignores.
    const { request, http, store, session, settle } = channel(
      () => ({ reply: { success: true, authtoken: ++answer === 1 ? 'token-2' : '' } }),
      { authtoken: 'token-1' },
    );
    const deps = {
      request,
      progress: { show: () => undefined, hide: () => undefined },
      dialogs: { toast: () => undefined },
    };
    // Nothing is ever disposed here; the wrapper is used for the extra promise steps it puts
    // between the reply and its handling.
    const latest = latestOnly({ onDispose: () => undefined });
    const handled: string[] = [];
    // Handled through the helpers that wrap a reply: each step still runs before the token is stored.
    void latest(send(deps, 'login_selectSystemTime.do', {})).then(() => {
      handled.push(session.text('authtoken'));
      void request('login_selectSystemTime.do', {});
    });
    await settle();
    // Sent after the clock has run, so this is the first request to read 'token-2' from the
    // session.
    void request('login_selectSystemTime.do', {});
    await settle();
    expect(handled).toEqual(['token-1']);
    expect(http.posts.map((post) => post.fields.oldtoken)).toEqual(['token-1', 'token-1', 'token-2']);
    // The chained reply carried an empty token, which leaves the stored one as it is.
    expect(store.read('authtoken')).toBe('token-2');
  });

  it('does not bring back the token of a session logged out while its reply was handled', async () => {
    const { request, store, session, settle } = channel(ok({ authtoken: 'token-2' }), {
      uid: 'u1',
      authtoken: 'token-1',
    });
    // The logout runs on the reply's own turn, before the clock's callback. That callback then
    // finds an empty `uid` instead of 'u1' and does not write the token.
    void request('login_selectSystemTime.do', {}).then(() => session.clearAll());
    await settle();
    expect(store.values.size).toBe(0);
  });

  describe('a reply saying the session has ended', () => {
    const ENDED: HttpResult = {
      reply: { success: false, msg: '登录已失效，请重新登录', sessionEnded: true },
    };
    // The `uid` matters as much as the token: without one the channel treats an ended session as
    // an ordinary refusal.
    const LOGGED_IN = { uid: 'u1', authtoken: 'token-1' };

    it('ends the session once, without answering the screens that asked', async () => {
      const { request, ended, settle } = channel(() => ENDED, LOGGED_IN);
      const { seen, take } = outcomes();
      // All three read 'u1' and 'token-1' before any reply arrives. The first reply ends the
      // session and clears it; the other two then find the `uid` gone and never settle.
      for (let i = 0; i < 3; i++) take(request('login_selectSystemTime.do', {}));
      await settle();
      expect(ended).toEqual(['登录已失效，请重新登录']);
      expect(seen).toEqual([]);
    });

    it('sends a request again with the current token when another reply replaced the one it carried', async () => {
      // A server that replaced token-1 by token-2 with its first answer, and refuses token-1 since.
      let current = 'token-1';
      // Both requests leave with 'token-1'. The first is answered with 'token-2'; the second is
      // refused, but the channel already holds 'token-2' as received, sees that it differs from
      // the token sent, and queues one resend behind the storing.
      const { request, http, ended, settle } = channel((post) => {
        if (post.fields.oldtoken !== current) return ENDED;
        if (current === 'token-2') return { reply: { success: true, msg: '' } };
        current = 'token-2';
        return { reply: { success: true, msg: '', authtoken: 'token-2' } };
      }, LOGGED_IN);
      const { seen, take } = outcomes();
      void request('login_selectSystemTime.do', {});
      take(request('login_selectSystemTime.do', {}));
      await settle();
      // The third post is the resend of the second request. Its outcome reaches the promise the
      // caller already holds, so the screen sees one plain answer and no ending.
      expect(http.posts.map((post) => post.fields.oldtoken)).toEqual(['token-1', 'token-1', 'token-2']);
      expect(seen).toEqual([{ kind: 'answered', reply: { success: true, msg: '' } }]);
      expect(ended).toEqual([]);
    });

    it('is handed to the screen like any refusal when nobody is logged in', async () => {
      // With an empty store the request goes out without a user, as a login does, so there is no
      // session to end and the screen must get the message itself.
      const { request, ended, settle } = channel(() => ENDED);
      const { seen, take } = outcomes();
      take(request('login_selectSystemTime.do', {}));
      await settle();
      expect(seen).toEqual([{ kind: 'refused', reply: ENDED.reply, msg: '登录已失效，请重新登录' }]);
      expect(ended).toEqual([]);
    });
  });
});
