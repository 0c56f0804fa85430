/*
 * Drives `createDesktopLogin` through sockets held in memory and pictures that are drawn only when
 * a test settles them. `desktop` builds one connected page per test; a test then pushes relay
 * messages through the newest peer and reads `logic.view`. Because drawing is held back, the tests
 * can choose which picture arrives first, or let a login overtake one.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopMessage } from '../../contract/qr-login.ts';
import { MemorySockets } from '../host/memory/sockets.ts';
import { LOST_MSG, NOT_DRAWN_MSG, createDesktopLogin, desktopSocketUrl } from './logic.ts';

const URL = 'ws://127.0.0.1:8080/im/QRCode?desktop=1';
const CODE: DesktopMessage = { type: 'code', text: 'QRCodeImageApp?id=1', expiresInSeconds: 120 };
/**
 * `btoa` takes Latin-1 characters only, so the code texts in these tests stay ASCII.
 */
const picture = (text: string) => `data:image/png;base64,${btoa(text)}`;
const LOGIN: DesktopMessage = {
  type: 'login',
  authtoken: 'desk-token',
  userInfo: { id: '1', userName: '张明', clinicId: '1' },
  clinicInfo: { name: '睿禾康示范诊所' },
};

/** Pictures drawn when the test says so, in any order; `fail` makes one fail. */
function pictures() {
  // Keyed by the code's text: a second drawing of the same text would replace the first entry,
  // which could then no longer be settled.
  const pending = new Map<string, { resolve: (p: string) => void; reject: (e: Error) => void }>();
  const settle = async (text: string, fail = false) => {
    const drawing = pending.get(text);
    pending.delete(text);
    if (fail) drawing?.reject(new Error('too long'));
    else drawing?.resolve(picture(text));
    // One microtask turn is enough: `show` attaches its handlers directly to this promise, so they
    // run before this await continues.
    await Promise.resolve();
  };
  return {
    draw: (text: string) =>
      new Promise<string>((resolve, reject) => void pending.set(text, { resolve, reject })),
    settle,
    // Works on a copy of the keys, so a picture requested while these settle stays pending.
    settleAll: async () => {
      for (const text of [...pending.keys()]) await settle(text);
    },
  };
}

async function desktop(endSession: (token: string) => Promise<void> = () => Promise.resolve()) {
  const sockets = new MemorySockets();
  const drawn = pictures();
  const ended: string[] = [];
  const logic = createDesktopLogin({
    sockets,
    url: URL,
    drawCode: drawn.draw,
    // The token is recorded before `endSession` runs, so a call that fails is still counted.
    endSession: (token) => (ended.push(token), endSession(token)),
  });
  logic.connect();
  await sockets.inFlight.idle();
  // Looked up at each call, because every `connect` that succeeds adds a peer and the page listens
  // to the last one only.
  const peer = () => sockets.peers[sockets.peers.length - 1];
  // Settles every pending picture after the message, so the view is up to date when this resolves.
  const push = async (m: DesktopMessage) => {
    peer().push(JSON.stringify(m));
    await drawn.settleAll();
  };
  return { sockets, logic, peer, push, drawn, ended };
}

describe('the desktop page', () => {
  it('shows the picture of its code, of each new one, then the user and clinic it was logged in as', async () => {
    const { logic, peer, push } = await desktop();
    expect(peer().url).toBe(URL);
    expect(logic.view.value).toEqual({ kind: 'connecting' });
    await push(CODE);
    expect(logic.view.value).toEqual({ kind: 'code', picture: picture(CODE.text), expiresInSeconds: 120 });
    await push({ ...CODE, text: 'QRCodeImageApp?id=2' });
    expect(logic.view.value).toMatchObject({ kind: 'code', picture: picture('QRCodeImageApp?id=2') });
    await push(LOGIN);
    // `ended` turns only a 'code' or 'connecting' view into 'lost', so this close must leave the
    // login on screen.
    peer().close();
    expect(logic.view.value).toEqual({ kind: 'loggedIn', userName: '张明', clinicName: '睿禾康示范诊所' });
    expect(logic.token()).toBe('desk-token');
  });

  it('never shows a code behind a newer one or the login, whatever order the pictures are drawn in', async () => {
    const { logic, peer, drawn } = await desktop();
    const [first, second] = ['QRCodeImageApp?id=1', 'QRCodeImageApp?id=2'];
    // Pushed straight through the peer, because `push` would settle each picture at once and leave
    // no order to choose.
    peer().push(JSON.stringify({ ...CODE, text: first }));
    peer().push(JSON.stringify({ ...CODE, text: second }));
    await drawn.settle(second);
    // The first code's picture arrives last, but `latestCode` is already the second code, so it is
    // dropped.
    await drawn.settle(first);
    expect(logic.view.value).toMatchObject({ picture: picture(second) });

    peer().push(JSON.stringify({ ...CODE, text: 'QRCodeImageApp?id=3' }));
    // The login clears `latestCode` while picture 3 is still pending; settling it afterwards must
    // not replace the 'loggedIn' view.
    peer().push(JSON.stringify(LOGIN));
    await drawn.settleAll();
    expect(logic.view.value).toMatchObject({ kind: 'loggedIn' });
  });

  it('says so when a picture cannot be drawn, and fetches a new code on request', async () => {
    const { sockets, logic, peer, drawn } = await desktop();
    peer().push(JSON.stringify(CODE));
    // The view is still 'connecting' here, which counts as waiting, so the failed drawing may
    // change it to 'lost'.
    await drawn.settle(CODE.text, true);
    expect(logic.view.value).toEqual({ kind: 'lost', msg: NOT_DRAWN_MSG });
    logic.connect();
    expect(sockets.peers).toHaveLength(2);
  });

  it.each([
    ['the connection drops', (p: { close(): void }) => p.close(), LOST_MSG],
    [
      'the server turns it away',
      (p: { push(t: string): void }) => p.push(JSON.stringify({ type: 'refused', msg: '稍后再试' })),
      '稍后再试',
    ],
  ])('when %s says so and fetches a new code on request', async (_case, act, msg) => {
    const { sockets, logic, peer, push } = await desktop();
    await push(CODE);
    // A drop clears the page's connection, while a refusal leaves it set for the next `connect` to
    // close; both must lead to a second peer.
    act(peer());
    expect(logic.view.value).toEqual({ kind: 'lost', msg });
    logic.connect();
    expect(sockets.peers).toHaveLength(2);
    expect(logic.view.value).toEqual({ kind: 'connecting' });
  });

  it.each([
    ['ends', () => Promise.resolve()],
    ['cannot end', () => Promise.reject(new Error('offline'))],
  ])(
    'ends its session on the server on "退出登录" and waits for the next login, also when the server %s it',
    async (_case, endSession) => {
      const { sockets, logic, push, ended } = await desktop(endSession);
      await push(LOGIN);
      logic.logout();
      await sockets.inFlight.idle();
      expect(ended).toEqual(['desk-token']);
      expect(logic.token()).toBe('');
      // `logout` reconnects without waiting for the server's answer: `connect` closes the first
      // peer, then opens the second.
      expect(sockets.peers).toHaveLength(2);
      expect(sockets.peers[0].closedBy).toBe('app');
      expect(logic.view.value).toEqual({ kind: 'connecting' });
    },
  );

  it.each([
    ['http:', 'ws://clinic.example:8080/im/QRCode?desktop=1'],
    ['https:', 'wss://clinic.example:8080/im/QRCode?desktop=1'],
  ])('reaches the relay of a page loaded over %s', (protocol, url) => {
    expect(desktopSocketUrl({ protocol, host: 'clinic.example:8080' }, '/im/QRCode', 'desktop=1')).toBe(url);
  });
});
