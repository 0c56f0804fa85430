import { QR_CODE_MARK, QR_SOCKET_PATH, type QrLoginMessage } from '../../contract/qr-login.ts';
import { confirmPer } from '../common/permissions.ts';
import type { ScreenContext } from '../common/screen.ts';
import type { ScanResult, SocketConnection } from '../host/host.ts';

export const SCAN_FAILED_MSG = '扫码失败，请重新扫码！';
export const SCAN_CONFIRM = {
  title: '扫码登录',
  text: '你确定登录睿禾康电脑端吗？',
  buttons: ['确定', '取消'],
} as const;
const CONFIRMED = 1;

type ScanLoginContext = Pick<
  ScreenContext,
  'permissions' | 'session' | 'dialogs' | 'device' | 'nav' | 'scanner' | 'sockets' | 'config' | 'onDispose'
>;

/**
 * The id of the desktop's code: what follows the first "=", up to a further query part ("abc&t=1"
 * is "abc"); empty when the text has no "=".
 */
export function desktopIdOf(text: string): string {
  const start = text.indexOf('=');
  return start < 0
    ? ''
    : text
        .slice(start + 1)
        .split(/[&#]/)[0]
        .trim();
}

/** The address the app logs a desktop in through, as the user `uid`. */
export function qrSocketUrl(wsBase: string, uid: string): string {
  return `${wsBase}${QR_SOCKET_PATH}?id=${encodeURIComponent(uid)}`;
}

/**
 * The tile "扫码登录" of a home screen: the camera permission, a scan (or a picture from the album
 * where the device has no camera), the confirmation, and one message over a WebSocket that closes
 * once it is sent. A connection still open closes with the home screen.
 */
export function createScanLogin(ctx: ScanLoginContext) {
  let connection: SocketConnection | undefined;
  let busy = false;
  let left = false;
  ctx.onDispose(() => {
    left = true;
    connection?.close();
  });

  const loginFrom = async (scan: Promise<ScanResult>): Promise<void> => {
    const result = await scan;
    if (left) return;
    // A failed read, and a scan left with no result, both ask for another scan.
    if (!result.ok || result.value === '') return ctx.dialogs.toast(SCAN_FAILED_MSG);
    const message = messageFor(result.value);
    if (!message) return;
    const pressed = await ctx.dialogs.confirm(SCAN_CONFIRM);
    if (pressed === CONFIRMED && !left) send(message);
  };

  /** The message for a scanned desktop code; undefined when there is nothing to log in. */
  const messageFor = (text: string): QrLoginMessage | undefined => {
    const toUserId = desktopIdOf(text);
    const uid = ctx.session.text('uid');
    const authtoken = ctx.session.text('authtoken');
    if (!text.includes(QR_CODE_MARK) || !toUserId || !uid || !authtoken || !ctx.sockets.available) {
      return undefined;
    }
    return { userType: 'rhk', fromUserId: uid, toUserId, authtoken };
  };

  /** Opens the connection, sends the one message once it is open, and closes. */
  const send = (message: QrLoginMessage): void => {
    connection?.close();
    const text = JSON.stringify(message);
    const opened = ctx.sockets.open({
      url: qrSocketUrl(ctx.config.wsBase, message.fromUserId),
      handlers: {
        onOpen() {
          if (!opened.ok) return;
          opened.value.send(text);
          opened.value.close();
        },
        onClose() {
          if (opened.ok && connection === opened.value) connection = undefined;
        },
      },
    });
    // A connection that cannot be made is not reported: the desktop stays at its code.
    if (opened.ok) connection = opened.value;
  };

  return {
    /** The tile was tapped; a second tap while a scan is under way does nothing. */
    async start(): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        await confirmPer(ctx, 'camera', () => loginFrom(ctx.scanner.scan()), {
          unavailable: () => loginFrom(ctx.scanner.scanAlbum()),
        });
      } finally {
        busy = false;
      }
    },
  };
}
