import { describe, expect, it } from 'vitest';
import type { DesktopMessage } from '../../contract/qr-login.ts';
import { MemorySockets } from '../host/memory/sockets.ts';
import { LOST_MSG, createDesktopLogin, desktopSocketUrl } from './logic.ts';

const URL = 'ws://127.0.0.1:8080/im/QRCode?desktop=1';
const CODE: DesktopMessage = {
  type: 'code',
  text: 'QRCodeImageApp?id=1',
  picture: 'data:image/png;base64,AA',
  expiresInSeconds: 120,
};
const LOGIN: DesktopMessage = {
  type: 'login',
  authtoken: 'desk-token',
  userInfo: { id: '1', userName: '张明', clinicId: '1' },
  clinicInfo: { name: '睿禾康示范诊所' },
};

async function desktop() {
  const sockets = new MemorySockets();
  const logic = createDesktopLogin({ sockets, url: URL });
  logic.connect();
  await sockets.inFlight.idle();
  const peer = () => sockets.peers[sockets.peers.length - 1];
  return { sockets, logic, peer, push: (m: DesktopMessage) => peer().push(JSON.stringify(m)) };
}

describe('the desktop page', () => {
  it('shows its code, each new one, then the user and clinic it was logged in as', async () => {
    const { logic, peer, push } = await desktop();
    expect(peer().url).toBe(URL);
    expect(logic.view.value).toEqual({ kind: 'connecting' });
    push(CODE);
    push({ ...CODE, picture: 'data:image/png;base64,BB' });
    expect(logic.view.value).toMatchObject({ kind: 'code', picture: 'data:image/png;base64,BB' });
    push(LOGIN);
    peer().close();
    expect(logic.view.value).toEqual({ kind: 'loggedIn', userName: '张明', clinicName: '睿禾康示范诊所' });
    expect(logic.token()).toBe('desk-token');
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
    push(CODE);
    act(peer());
    expect(logic.view.value).toEqual({ kind: 'lost', msg });
    logic.connect();
    expect(sockets.peers).toHaveLength(2);
    expect(logic.view.value).toEqual({ kind: 'connecting' });
  });

  it('leaves the session on "退出登录" and waits for the next login', async () => {
    const { sockets, logic, push } = await desktop();
    push(LOGIN);
    logic.logout();
    await sockets.inFlight.idle();
    expect(logic.token()).toBe('');
    expect(sockets.peers).toHaveLength(2);
    expect(sockets.peers[0].closedBy).toBe('app');
    expect(logic.view.value).toEqual({ kind: 'connecting' });
  });

  it.each([
    ['http:', 'ws://clinic.example:8080/im/QRCode?desktop=1'],
    ['https:', 'wss://clinic.example:8080/im/QRCode?desktop=1'],
  ])('reaches the relay of a page loaded over %s', (protocol, url) => {
    expect(desktopSocketUrl({ protocol, host: 'clinic.example:8080' }, '/im/QRCode', 'desktop=1')).toBe(url);
  });
});
