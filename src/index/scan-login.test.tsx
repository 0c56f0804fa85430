// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DOCTOR_SESSION, Driver, createTestApp } from '../app/testing.ts';
import { failure, success, type ScanResult, type StoredValue } from '../host/host.ts';
import { SCAN_CONFIRM, SCAN_FAILED_MSG, desktopIdOf } from './scan-login.ts';

/**
 * Holds the mark text and an "=", so messageFor accepts it and takes 0123abcd as the id.
 */
const CODE = 'QRCodeImageApp?id=0123abcd';

/**
 * Opens the home screen with a doctor logged in and an empty menu, which leaves the scan tile as
 * the only tile. Values in `store` override the session's, and `scans: []` queues no result at
 * all, because the default code is used only when `scans` is left out.
 */
async function home(options: { store?: Record<string, StoredValue>; scans?: ScanResult[] } = {}) {
  const app = createTestApp({ store: { ...DOCTOR_SESSION, ...options.store } });
  app.host.http.on('ZZSSY_selectRoleM.do', { success: true, msg: '', data: [] });
  app.host.permissions.states.camera = 'granted';
  app.host.scanner.results.push(...(options.scans ?? [success(CODE)]));
  const root = await app.open('index');
  const ui = new Driver(root, app);
  const { dialogs, sockets, scanner } = app.host;
  return {
    app,
    dialogs,
    sockets,
    scanner,
    /** Taps the tile and, when the confirm box comes, presses its button `press`. */
    async scan(press?: number) {
      // The answer is queued before the tap because the box comes up during it; without `press`
      // the box stays open for the test to answer later.
      if (press !== undefined) dialogs.confirmAnswers.push(press);
      await ui.press('扫码登录');
      await app.settle();
    },
  };
}

describe('the id of a scanned desktop code', () => {
  // Only the first "=" separates, so "id=a=b" keeps "a=b", while "&" and "#" end the id. A missing
  // "=" and an empty id both give an empty string, which messageFor rejects.
  it.each([
    ['QRCodeImageApp?id=0123abcd', '0123abcd'],
    ['QRCodeImageApp?id=abc&t=1', 'abc'],
    ['QRCodeImageApp?id=abc#top', 'abc'],
    ['QRCodeImageApp?id=a=b', 'a=b'],
    ['QRCodeImageApp?id=', ''],
    ['QRCodeImageApp', ''],
  ])('%s gives "%s"', (text, id) => {
    expect(desktopIdOf(text)).toBe(id);
  });
});

describe('the scan tile', () => {
  beforeEach(() => document.body.replaceChildren());

  it('scans, asks, sends the one message over the messaging address and closes', async () => {
    const { dialogs, sockets, scanner, scan } = await home();
    await scan(1);
    expect(scanner.scans.map((each) => each.via)).toEqual(['camera']);
    expect(dialogs.confirms.map((box) => box.options)).toEqual([SCAN_CONFIRM]);
    expect(sockets.peers).toHaveLength(1);
    const [peer] = sockets.peers;
    // The logged-in user's id is in the address and in fromUserId; the scanned id travels only in
    // the message, as toUserId.
    expect(peer.url).toBe('ws://127.0.0.1:8080/im/QRCode?id=u1');
    expect(peer.sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { userType: 'rhk', fromUserId: 'u1', toUserId: '0123abcd', authtoken: 'token-1' },
    ]);
    // The app closes right after sending, inside onOpen, without waiting for a reply.
    expect(peer.closedBy).toBe('app');
    expect(dialogs.toasts).toEqual([]);
  });

  it('sends nothing when the user says "取消"', async () => {
    const { sockets, scan } = await home();
    // Buttons count from 1, so 2 is "取消"; send runs only for 1.
    await scan(2);
    expect(sockets.peers).toEqual([]);
  });

  // Each case breaks one condition of messageFor, which then returns undefined, so loginFrom ends
  // before the confirm box and without a toast.
  it.each<[string, { scans?: ScanResult[]; store?: Record<string, StoredValue> }]>([
    ['a text without "="', { scans: [success('QRCodeImageApp')] }],
    ['a text without "QRCodeImageApp"', { scans: [success('https://example.com/?id=0123abcd')] }],
    ['an empty id', { scans: [success('QRCodeImageApp?id=')] }],
    ['no stored token', { store: { authtoken: '' } }],
    ['no stored uid', { store: { uid: '' } }],
  ])('does nothing for %s', async (_case, options) => {
    const { dialogs, sockets, scan } = await home(options);
    // The answer 1 is queued although no box should come: a box shown by mistake would be
    // confirmed and leave a connection behind as well.
    await scan(1);
    expect(dialogs.confirms).toEqual([]);
    expect(sockets.peers).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
  });

  it('does nothing where the page cannot open WebSockets', async () => {
    const { app, dialogs, sockets, scan } = await home();
    // Switched off after the screen is open, which works because messageFor reads `available` at
    // each scan and not when the screen is created.
    app.host.sockets.available = false;
    await scan(1);
    expect(dialogs.confirms).toEqual([]);
    expect(sockets.peers).toEqual([]);
  });

  it.each<[string, ScanResult, string[]]>([
    ['a failed read', failure('failed', '未识别到二维码'), [SCAN_FAILED_MSG]],
    ['an empty read', success(''), [SCAN_FAILED_MSG]],
    // Leaving the scanner ends the scan with no result: the user is asked to scan again.
    ['a scan the user left', failure('cancelled', '已取消扫码'), [SCAN_FAILED_MSG]],
  ])('after %s shows %j', async (_case, result, toasts) => {
    const { dialogs, sockets, scan } = await home({ scans: [result] });
    await scan(1);
    // The toast ends the attempt, so no message is built and no connection opened.
    expect(dialogs.toasts).toEqual(toasts);
    expect(sockets.peers).toEqual([]);
  });

  it('asks a user who chose never to be asked again through the "权限申请" box, and stays on the home screen', async () => {
    const { app, dialogs, scanner, scan } = await home({ store: { rhkpermnevercamera: 'Y' } });
    app.host.permissions.states.camera = 'neverAskAgain';
    // The one box here comes from the permission step, not from SCAN_CONFIRM. Answered with 2, it
    // never runs the scan callback, so the scanner is not started.
    await scan(2);
    expect(dialogs.confirms.map((box) => box.options.title)).toEqual(['权限申请']);
    expect(scanner.scans).toEqual([]);
    expect(app.host.windows.isOpen('index')).toBe(true);
  });

  it('reads a picture from the album where the device has no camera', async () => {
    const { app, scanner, sockets, scan } = await home();
    // Replaces the granted state set by `home`; with the camera unavailable, confirmPer takes the
    // `unavailable` branch to scanAlbum. Its result goes through the same loginFrom, hence the one
    // connection.
    app.host.permissions.states.camera = 'notAsked';
    app.host.permissions.unavailable.add('camera');
    await scan(1);
    expect(scanner.scans.map((each) => each.via)).toEqual(['album']);
    expect(sockets.peers).toHaveLength(1);
  });

  it('ignores a second tap while a scan is under way', async () => {
    const { app, scanner } = await home({ scans: [] });
    const tile = app.root('index').querySelector<HTMLButtonElement>('.tile');
    // Both clicks run without an await between them. `start` sets `busy` before its first await,
    // so the second call already finds it set and returns.
    tile?.click();
    tile?.click();
    await app.settle();
    expect(scanner.scans).toHaveLength(1);
  });

  it('sends nothing when the home screen closed while the confirm box was up', async () => {
    const { app, dialogs, sockets, scan } = await home();
    await scan();
    expect(dialogs.confirms).toHaveLength(1);
    // Closing runs the onDispose callback, which sets `left`. The settle comes before the answer
    // so that "确定" arrives at a screen already gone, where `left` is checked again after the
    // confirm.
    app.host.windows.close('index');
    await app.settle();
    dialogs.confirms[0].answer(1);
    await app.settle();
    expect(sockets.peers).toEqual([]);
  });

  it('closes a connection still open when the home screen closes', async () => {
    const { app, sockets, scan } = await home();
    // Keeps the connection from opening, so onOpen never sends or closes; the close seen below can
    // then come only from the onDispose callback.
    sockets.autoAccept = false;
    await scan(1);
    const [peer] = sockets.peers;
    expect(peer.state).toBe('connecting');
    app.host.windows.close('index');
    await app.settle();
    expect(peer.state).toBe('closed');
    expect(peer.closedBy).toBe('app');
  });
});
