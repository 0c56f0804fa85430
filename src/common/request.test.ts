import { describe, expect, it, vi } from 'vitest';
import type { FormPost, Http, HttpResult, StoredValue } from '../host/host.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { LOG_REPLY_CHARS } from './reply-log.ts';
import { createRequestChannel, formFields, REQUEST_TIMEOUT_MS, type AjaxRequest } from './request.ts';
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
  const lines: string[] = [];
  const ended: string[] = [];
  const session = new Session(store);
  const ajax: AjaxRequest = createRequestChannel({
    http,
    session,
    device: { systemType: 'ios', appVersion: '2.3.4', deviceToken: '' },
    log: { line: (text) => lines.push(text) },
    config: CONFIG,
    onSessionEnded: (msg) => {
      ended.push(msg);
      session.clearAll();
    },
  });
  return { ajax, http, store, lines, ended };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (reply: Record<string, unknown>) => (): HttpResult => ({
  reply: { success: true, msg: '', ...reply },
});

describe('ajaxRequest', () => {
  it('posts to base + /rhk/mob + name with the envelope replacing caller fields, in the caller’s own record', async () => {
    const { ajax, http } = channel(ok({}));
    const body = {
      loginName: 'doctor',
      password: 'p w',
      geTuiId: undefined,
      devType: 'android',
      appVersion: '0.0.1',
    };
    ajax('login_mobilelogin.do', 'post', body, () => undefined);
    await flush();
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
    expect(body).toMatchObject({ devType: 'ios', appVersion: '2.3.4', oldtoken: '' });
  });

  it('gives one form field per body field: lists as their JSON text, absent values left out', () => {
    const drugData = [{ DRUGNAME: '阿莫西林 "胶囊"', presNum: 2 }];
    expect(formFields({ drugData, presNum: 2, geTuiId: undefined, note: null })).toEqual({
      drugData: JSON.stringify(drugData),
      presNum: '2',
    });
  });

  it('logs the address and the reply with every authtoken masked', async () => {
    const { ajax, lines } = channel(ok({ authtoken: 'secret-1', data: [{ authtoken: 'secret-2', id: 1 }] }));
    ajax(
      'ZZSSY_selectRoleM.do',
      'post',
      { doctorUserId: 'u1', clinicId: 'c1', versionType: '4' },
      () => undefined,
    );
    await flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^http:\/\/clinic\.test\/rhk\/mobZZSSY_selectRoleM\.do - \{/);
    expect(lines[0]).not.toContain('secret');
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
    const { ajax, lines } = channel(() => ({ reply, size: 123_456 }));
    ajax(
      'drugDict_listDrugDictPres.do',
      'post',
      { clinicId: 'c1', versionType: 'SE', stop: 'N' },
      () => undefined,
    );
    await flush();
    const [address, logged] = lines[0].split(' - ');
    expect(address).toBe('http://clinic.test/rhk/mobdrugDict_listDrugDictPres.do');
    expect(logged).not.toContain('secret');
    const cut = logged.indexOf('… (');
    expect(cut).toBe(LOG_REPLY_CHARS);
    expect(logged.slice(0, cut)).toBe(
      JSON.stringify({ ...reply, authtoken: '******' }).slice(0, LOG_REPLY_CHARS),
    );
    expect(logged.slice(cut)).toBe('… (123456 characters, 500 rows)');
  });

  it('stores a new token only after the handler: a request sent inside it carries the previous one', async () => {
    let answer = 0;
    const { ajax, http, store } = channel(
      () => ({ reply: { success: true, authtoken: ++answer === 1 ? 'token-2' : '' } }),
      { authtoken: 'token-1' },
    );
    const handler = vi.fn(() => {
      expect(store.read('authtoken')).toBe('token-1');
      ajax('login_selectSystemTime.do', 'post', {}, () => undefined);
    });
    ajax('login_selectSystemTime.do', 'post', {}, handler);
    await flush();
    await flush();
    ajax('login_selectSystemTime.do', 'post', {}, () => undefined);
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(http.posts.map((post) => post.fields.oldtoken)).toEqual(['token-1', 'token-1', 'token-2']);
    // The chained reply carried an empty token, which leaves the stored one as it is.
    expect(store.read('authtoken')).toBe('token-2');
  });

  it('hands a transport failure to the handler once as an error record and keeps the token', async () => {
    const { ajax, store, lines } = channel(
      () => ({ error: { kind: 'failed', msg: '请求超时，请稍后重试' } }),
      {
        authtoken: 'token-1',
      },
    );
    const handler = vi.fn();
    ajax('login_selectSystemTime.do', 'post', {}, handler);
    await flush();
    expect(handler.mock.calls).toEqual([[undefined, { kind: 'failed', msg: '请求超时，请稍后重试' }]]);
    expect(store.read('authtoken')).toBe('token-1');
    expect(lines[0]).toContain('请求超时');
  });

  describe('a reply saying the session has ended', () => {
    const ENDED: HttpResult = {
      reply: { success: false, msg: '登录已失效，请重新登录', sessionEnded: true },
    };
    const LOGGED_IN = { uid: 'u1', authtoken: 'token-1' };

    it('ends the session once, without calling the screens that asked back', async () => {
      const { ajax, ended } = channel(() => ENDED, LOGGED_IN);
      const handler = vi.fn();
      for (let i = 0; i < 3; i++) ajax('login_selectSystemTime.do', 'post', {}, handler);
      await flush();
      expect(ended).toEqual(['登录已失效，请重新登录']);
      expect(handler).not.toHaveBeenCalled();
    });

    it('sends a request again with the current token when another reply replaced the one it carried', async () => {
      // A server that replaced token-1 by token-2 with its first answer, and refuses token-1 since.
      let current = 'token-1';
      const { ajax, http, ended } = channel((post) => {
        if (post.fields.oldtoken !== current) return ENDED;
        if (current === 'token-2') return { reply: { success: true, msg: '' } };
        current = 'token-2';
        return { reply: { success: true, msg: '', authtoken: 'token-2' } };
      }, LOGGED_IN);
      const handler = vi.fn();
      ajax('login_selectSystemTime.do', 'post', {}, () => undefined);
      ajax('login_selectSystemTime.do', 'post', {}, handler);
      await flush();
      await flush();
      expect(http.posts.map((post) => post.fields.oldtoken)).toEqual(['token-1', 'token-1', 'token-2']);
      expect(handler.mock.calls).toEqual([[{ success: true, msg: '' }, undefined]]);
      expect(ended).toEqual([]);
    });

    it('is handed to the screen like any refusal when nobody is logged in', async () => {
      const { ajax, ended } = channel(() => ENDED);
      const handler = vi.fn();
      ajax('login_selectSystemTime.do', 'post', {}, handler);
      await flush();
      expect(handler.mock.calls).toEqual([[ENDED.reply, undefined]]);
      expect(ended).toEqual([]);
    });
  });
});
