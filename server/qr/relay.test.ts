/*
 * Checks at two levels how an app logs in a waiting desktop. The first tests run the whole path on
 * a test application: a desktop's socket hears a code, the app sends that code with its token over
 * a second socket, and the desktop hears a login with a token of its own. Later ones call
 * `relayLogin` and the code registry directly, with a fake desktop, a manual clock and manual
 * timers, so that outcomes and expiry need no real waiting. The application lives in one shared
 * variable, which `loggedInDesktop` and `relayBench` also assign, so they must be awaited before
 * it is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import {
  QR_CODE_LIFETIME_SECONDS,
  QR_CODE_MARK,
  QR_LOGOUT_PATH,
  type DesktopLogin,
  type DesktopMessage,
  type QrLoginMessage,
} from '../../contract/qr-login.ts';
import { MSG } from '../mobile/messages.ts';
import { FUNCTION_GROUPS } from '../modules/access.ts';
import { manualClock, testApp, type TestApp } from '../testing/app.ts';
import { DesktopCodes, type Timers } from './codes.ts';
import { relayLogin, type RelayDeps, type RelayedDesktop } from './relay.ts';

let t: TestApp;
// Every test must have assigned `t` by the time it ends, directly or through a helper, for this
// hook closes whatever it holds.
afterEach(() => t.app.close());

/** A desktop page on the relay: the messages it heard, and whether the server closed it. */
async function openDesktop(app: TestApp['app']) {
  const heard: DesktopMessage[] = [];
  let closed = false;
  const waiters: Array<() => void> = [];
  // `splice(0)` empties the list before the waits are resumed, so a wait that is still not
  // satisfied can add itself again for the next message.
  const wake = () => waiters.splice(0).forEach((run) => run());
  // The listeners are attached in `onInit`, before the connection opens, because the server sends
  // the first code without being asked.
  const socket = await app.injectWS('/im/QRCode?desktop=1', undefined, {
    onInit(ws) {
      ws.on('message', (data) => {
        heard.push(JSON.parse(String(data)) as DesktopMessage);
        wake();
      });
      ws.on('close', () => {
        closed = true;
        wake();
      });
    },
  });
  /** Waits until the desktop has heard `count` messages. */
  const untilHeard = async (count: number) => {
    // The count is checked again after each wake, since a close wakes the waits too and one
    // message may not be enough.
    while (heard.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  // Callers can rely on `heard[0]` being present.
  await untilHeard(1);
  // `isClosed` is a function because a plain property would keep the value `closed` had at this
  // moment.
  return { socket, heard, untilHeard, isClosed: () => closed };
}

function codeIdOf(message: DesktopMessage | undefined): string {
  // Throwing with the message itself shows what came instead of a code, and it narrows the type
  // for the next line.
  if (message?.type !== 'code') throw new Error(`not a code: ${JSON.stringify(message)}`);
  // The id is what follows the first equals sign of the code's text: a text ending in "=ab12"
  // gives "ab12".
  return message.text.slice(message.text.indexOf('=') + 1);
}

/** The app's side: connect with its uid, send one text, and wait for the server to close. */
async function sendFromApp(app: TestApp['app'], uid: string, text: string): Promise<void> {
  // The uid in the address identifies the connection; the message names its sender separately, and
  // the two can differ.
  const socket: WebSocket = await app.injectWS(`/im/QRCode?id=${uid}`);
  // The promise is made before the text is sent, so that a quick close is not missed. It resolves
  // whatever the outcome was, so callers look at the desktop for the result.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.send(text);
  await closed;
}

/**
 * Fields given by a test replace the defaults: `message({ toUserId: id })` keeps fromUserId '1'
 * and an empty token.
 */
const message = (fields: Partial<QrLoginMessage>): string =>
  JSON.stringify({ userType: 'rhk', fromUserId: '1', toUserId: '', authtoken: '', ...fields });

/**
 * Tests compare this count before and after a refusal, to show that no session was added or
 * removed.
 */
const sessionCount = async () => (await t.db.selectFrom('userSession').select('id').execute()).length;

describe('desktop login over the relay', () => {
  it('gives a waiting desktop a code, and logs it in with a session of its own when the app sends it', async () => {
    t = await testApp();
    const app = await t.loginAs('doctor');
    const desktop = await openDesktop(t.app);
    const [code] = desktop.heard;
    // The text alone: the desktop page draws its picture.
    expect(Object.keys(code).sort()).toEqual(['expiresInSeconds', 'text', 'type']);
    expect(code).toMatchObject({ type: 'code', expiresInSeconds: QR_CODE_LIFETIME_SECONDS });
    // The type comparison narrows the union; for another kind of message the expression is false
    // and the assertion fails.
    expect(code.type === 'code' && code.text).toContain(QR_CODE_MARK);
    const id = codeIdOf(code);
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    await sendFromApp(t.app, app.uid, message({ fromUserId: app.uid, toUserId: id, authtoken: app.token }));
    // The first message was the code, so the login is the second.
    await desktop.untilHeard(2);
    const login = desktop.heard[1] as DesktopLogin;
    expect(login).toMatchObject({
      type: 'login',
      userInfo: { id: app.uid, userName: '张明', clinicId: app.cid },
      clinicInfo: { name: '睿禾康示范诊所' },
    });
    // The app's token stays with the server; the desktop's own one works.
    expect(JSON.stringify(desktop.heard)).not.toContain(app.token);
    // Using the desktop's token for an ordinary request shows that a session really stands behind
    // it.
    const menu = await t.call(
      'ZZSSY_selectRoleM.do',
      { doctorUserId: app.uid, clinicId: app.cid, versionType: '4' },
      login.authtoken,
    );
    expect(menu.success).toBe(true);
    // The close reaches the socket separately from the login message, so it is polled for.
    await expect.poll(desktop.isClosed).toBe(true);
  });

  // 1009 and 1008 are the WebSocket standard's codes for a message that is too big and for a
  // policy violation.
  it.each([
    ['an app that sends more than a short message', '/im/QRCode?id=1', 'x'.repeat(5000), 1009],
    ['a desktop that sends more than a short message', '/im/QRCode?desktop=1', 'x'.repeat(5000), 1009],
    ['a connection naming neither an app user nor a desktop', '/im/QRCode', '', 1008],
  ])('closes %s', async (_case, path, text, code) => {
    t = await testApp();
    let closed: Promise<number> | undefined;
    // The close listener has to exist before the connection opens: in the last row the server
    // closes without having received a text.
    const socket = await t.app.injectWS(path, undefined, {
      onInit: (ws) =>
        void (closed = new Promise((resolve) => ws.on('close', (closeCode) => resolve(closeCode)))),
    });
    if (text) socket.send(text);
    expect(await closed).toBe(code);
  });

  it('serves the desktop page once the client is built, and says how to build it before', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url: '/desktop' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('the desktop’s "退出登录"', () => {
  /** A desktop logged in over the relay by the doctor's tablet: the tablet's and the desktop's token. */
  async function loggedInDesktop() {
    // This assigns the shared `t`, so the helpers below work only once `loggedInDesktop` has been
    // awaited.
    t = await testApp();
    const app = await t.loginAs('doctor');
    const desktop = await openDesktop(t.app);
    const toUserId = codeIdOf(desktop.heard[0]);
    await sendFromApp(t.app, app.uid, message({ fromUserId: app.uid, toUserId, authtoken: app.token }));
    await desktop.untilHeard(2);
    return { app, desktopToken: (desktop.heard[1] as DesktopLogin).authtoken };
  }

  // The body is typed `unknown` so that cases can send a missing token or a number; the cast
  // merely satisfies `inject`.
  const logout = async (body: unknown) => {
    const res = await t.app.inject({ method: 'POST', url: QR_LOGOUT_PATH, payload: body as object });
    return { status: res.statusCode, reply: res.json<unknown>() };
  };

  // Probes whether a token is still accepted: the menu call succeeds with a good one and reports
  // an expired session otherwise.
  const menuWith = (app: { uid: string; cid: string }, token: string) =>
    t.call('ZZSSY_selectRoleM.do', { doctorUserId: app.uid, clinicId: app.cid, versionType: '4' }, token);

  it('ends the desktop’s own session on the server, and leaves the tablet’s', async () => {
    const { app, desktopToken } = await loggedInDesktop();
    expect(await logout({ authtoken: desktopToken })).toEqual({
      status: 200,
      reply: { success: true, msg: '' },
    });
    expect(await menuWith(app, desktopToken)).toMatchObject({ success: false, msg: MSG.sessionExpired });
    // Tablet and desktop hold separate sessions, so the tablet's token must outlive the desktop's
    // logout.
    expect(await menuWith(app, app.token)).toMatchObject({ success: true });
    // The session is gone: the same token ends nothing a second time.
    expect((await logout({ authtoken: desktopToken })).reply).toEqual({
      success: false,
      msg: MSG.sessionExpired,
    });
  });

  it.each([
    ['a token of nobody', { authtoken: 'x'.repeat(43) }],
    ['no token', {}],
    ['a token that is no text', { authtoken: 7 }],
  ])('refuses %s and ends no session', async (_case, body) => {
    const { desktopToken, app } = await loggedInDesktop();
    // Counted after the login, so it includes the sessions of both the tablet and the desktop.
    const before = await sessionCount();
    // The refusal is told by `success` in the body; the HTTP status stays 200.
    expect(await logout(body)).toEqual({ status: 200, reply: { success: false, msg: MSG.sessionExpired } });
    expect(await sessionCount()).toBe(before);
    expect(await menuWith(app, desktopToken)).toMatchObject({ success: true });
  });
});

/** A desktop as the relay's codes keep it: its codes and its login. */
function fakeDesktop() {
  const desktop = {
    codes: [] as string[],
    logins: [] as DesktopLogin[],
    showCode: (id: string) => void desktop.codes.push(id),
    loggedIn: (login: DesktopLogin) => void desktop.logins.push(login),
  };
  // `satisfies` checks the object against the interface but keeps its own type, so tests can still
  // read `codes` and `logins`.
  return desktop satisfies RelayedDesktop;
}

/** Timers that run when the test says so. */
function manualTimers(): Timers & { fire(): void } {
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    // The delay is ignored and the counter serves as the handle: the first timer gets 1, the next
    // 2. Nothing runs until `fire` is called.
    setTimeout: (run) => (due.set(++next, run), next),
    clearTimeout: (handle) => void due.delete(handle as number),
    // Works on a copy of the entries, because an expiring code sets a new timer while it runs.
    // Walking the map itself would reach that new timer too, and then its successor, without end.
    fire: () => [...due.entries()].forEach(([key, run]) => (due.delete(key), run())),
  };
}

async function relayBench() {
  // The application and the code registry share this clock, so one advance ages sessions and codes
  // together.
  const clock = manualClock();
  // With `tokenRotateRequests` at 1 a request replaces its token, which lets a test make a token
  // stale in a few calls.
  t = await testApp({ settings: { tokenRotateRequests: 1, sessionIdleMinutes: 30 }, clock });
  const timers = manualTimers();
  const codes = new DesktopCodes<RelayedDesktop>({ clock, lifetimeMs: 120_000, timers });
  const deps: RelayDeps = { db: t.db, policy: t.settings, clock, codes, access: FUNCTION_GROUPS.qrLogin };
  const desktop = fakeDesktop();
  // `register` calls `showCode` before it returns, so the first code can be read right below.
  codes.register(desktop);
  return { deps, codes, clock, timers, desktop, id: desktop.codes[0] };
}

describe('the relay’s checks', () => {
  // The rows from the second on change one thing in an otherwise good message, so the outcome can
  // be traced to that change.
  it.each([
    ['text that is not JSON', () => 'QRCodeImageApp', 'unreadable'],
    ['another user type', (m: QrLoginMessage) => JSON.stringify({ ...m, userType: 'his' }), 'unreadable'],
    ['a number for a field', (m: QrLoginMessage) => JSON.stringify({ ...m, toUserId: 7 }), 'unreadable'],
    [
      'a code never issued',
      (m: QrLoginMessage) => message({ ...m, toUserId: 'f'.repeat(32) }),
      'unknownCode',
    ],
    ['a token of nobody', (m: QrLoginMessage) => message({ ...m, authtoken: 'x'.repeat(43) }), 'staleToken'],
    ['a message from another uid', (m: QrLoginMessage) => message({ ...m, fromUserId: '2' }), 'otherUser'],
  ] as const)('sends nothing for %s, and the code still works', async (_case, text, outcome) => {
    const { deps, desktop, id } = await relayBench();
    const app = await t.loginAs('doctor');
    const good: QrLoginMessage = { userType: 'rhk', fromUserId: app.uid, toUserId: id, authtoken: app.token };
    const before = await sessionCount();
    expect(await relayLogin(deps, app.uid, text(good))).toBe(outcome);
    expect(desktop.logins).toEqual([]);
    expect(await sessionCount()).toBe(before);
    // Claiming a code removes it, so success with the unchanged message proves that the refused
    // one had not used it up.
    expect(await relayLogin(deps, app.uid, JSON.stringify(good))).toBe('loggedIn');
  });

  it('refuses a token of another user, a replaced token, an expired code and a used code', async () => {
    const { deps, codes, clock, desktop, id } = await relayBench();
    const doctor = await t.loginAs('doctor');
    const cashier = await t.loginAs('cashier');
    const from = (token: string, toUserId = id) =>
      message({ fromUserId: doctor.uid, toUserId, authtoken: token });
    // The message names the doctor, as the connection does, but carries the cashier's token; that
    // counts as a stale token, while `otherUser` stands for a sender differing from the
    // connection.
    expect(await relayLogin(deps, doctor.uid, from(cashier.token))).toBe('staleToken');

    // Each request replaces the token here: two requests later the first one is no longer good.
    const menuBody = { doctorUserId: doctor.uid, clinicId: doctor.cid, versionType: '4' } as const;
    const next = (await t.call('ZZSSY_selectRoleM.do', menuBody, doctor.token)).authtoken ?? '';
    // The replies form a chain, from the login's token to `next` and then to `current`, the one
    // still good for the checks below.
    const current = (await t.call('ZZSSY_selectRoleM.do', menuBody, next)).authtoken ?? '';
    expect(await relayLogin(deps, doctor.uid, from(doctor.token))).toBe('staleToken');

    // Moving the clock does not run the manual timers, so the old code is still registered; it is
    // refused because `claim` compares its expiry with the clock, and reaching that moment exactly
    // counts as expired.
    clock.advance(QR_CODE_LIFETIME_SECONDS);
    expect(await relayLogin(deps, doctor.uid, from(current))).toBe('unknownCode');

    const other = fakeDesktop();
    // This desktop's code gets its lifetime from the advanced clock, so it is fresh.
    codes.register(other);
    expect(await relayLogin(deps, doctor.uid, from(current, other.codes[0]))).toBe('loggedIn');
    // The first use removed the code, so the same message finds nothing the second time.
    expect(await relayLogin(deps, doctor.uid, from(current, other.codes[0]))).toBe('unknownCode');
    expect(other.logins).toHaveLength(1);
    expect(desktop.logins).toEqual([]);
  });

  it('logs a desktop in only for a user whose role menu holds a function the access names', async () => {
    const { deps, desktop, id } = await relayBench();
    const cashier = await t.loginAs('cashier');
    const sent = message({ fromUserId: cashier.uid, toUserId: id, authtoken: cashier.token });
    // Only `access` differs from the call further down: the same message and code are refused here
    // and accepted there, so a refusal for lack of permission leaves the code usable.
    expect(await relayLogin({ ...deps, access: FUNCTION_GROUPS.dispensing }, cashier.uid, sent)).toBe(
      'noPermission',
    );
    expect(desktop.logins).toEqual([]);
    expect(await relayLogin(deps, cashier.uid, sent)).toBe('loggedIn');
  });

  it('refuses the token of a session that has ended', async () => {
    const { deps, clock, desktop, id } = await relayBench();
    const doctor = await t.loginAs('doctor');
    // 31 minutes, one more than the idle limit of 30. The code, with its 120 seconds, has expired
    // as well, so the outcome `staleToken` also shows that the token is judged before the code.
    clock.advance(31 * 60);
    const sent = message({ fromUserId: doctor.uid, toUserId: id, authtoken: doctor.token });
    expect(await relayLogin(deps, doctor.uid, sent)).toBe('staleToken');
    expect(desktop.logins).toEqual([]);
  });
});

describe('the desktops’ codes', () => {
  it('replaces an expired code with a new one, and forgets the code of a desktop that left', async () => {
    const { codes, timers, desktop, id } = await relayBench();
    // Runs the expiry of the first code, which makes the registry issue a second one to the same
    // desktop.
    timers.fire();
    expect(desktop.codes).toHaveLength(2);
    expect(desktop.codes[1]).not.toBe(id);
    // The clock has not moved, so the old code is refused for having been replaced, not for its
    // age.
    expect(codes.claim(id)).toBeUndefined();
    codes.remove(desktop);
    expect(codes.claim(desktop.codes[1])).toBeUndefined();
    expect(codes.waiting).toBe(0);
  });
});

describe('the places of waiting desktops', () => {
  it('are few per client address and bounded in all; a desktop that leaves frees its place', async () => {
    t = await testApp({ settings: { waitingDesktops: 3, waitingDesktopsPerAddress: 2 } });
    // A real port is needed, because the places are counted by the client address of the
    // connection.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const sockets: WebSocket[] = [];
    /** A desktop connecting from `address`: the first message it hears, and how the server closed it. */
    const from = async (address: string) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/im/QRCode?desktop=1`, { localAddress: address });
      sockets.push(socket);
      // The listener is attached right after the socket is created, before it can connect, so the
      // first message is not lost.
      const heard = await new Promise<DesktopMessage>((resolve) =>
        socket.once('message', (data) => resolve(JSON.parse(String(data)) as DesktopMessage)),
      );
      return { socket, heard };
    };
    const closedWith = (socket: WebSocket) =>
      new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    const refused = { type: 'refused', msg: '等待登录的电脑端过多，请稍后再试' };
    try {
      const first = await from('127.0.0.1');
      expect(first.heard.type).toBe('code');
      expect((await from('127.0.0.1')).heard.type).toBe('code');
      const third = await from('127.0.0.1');
      expect(third.heard).toEqual(refused);
      // 1013 is the registered WebSocket close code for "try again later".
      expect(await closedWith(third.socket)).toBe(1013);
      expect((await from('127.0.0.2')).heard.type).toBe('code');
      // This address has no desktop waiting, but the three places are taken: two by the first
      // address and one by the second.
      expect((await from('127.0.0.3')).heard).toEqual(refused);
      // The promise is made before `close` is called, so the event cannot pass unheard.
      const left = closedWith(first.socket);
      first.socket.close();
      await left;
      // The server may free the place slightly after the client sees the close, so new connections
      // are tried until one is given a code.
      await expect.poll(async () => (await from('127.0.0.3')).heard.type).toBe('code');
    } finally {
      // `terminate` drops a connection at once, without the closing handshake, so sockets left by
      // a failed assertion go too.
      for (const socket of sockets) socket.terminate();
    }
  });
});
