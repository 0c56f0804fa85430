/**
 * Desktop login by QR code, over the reference server's WebSocket relay at `/im/QRCode`.
 *
 * The desktop opens `/im/QRCode?desktop=1` and receives a one-time code: `{ type: 'code', text,
 * expiresInSeconds }`, where `text` is what its QR code holds ("QRCodeImageApp" and "=" + the
 * code's id); the desktop draws the QR picture of `text` itself. A code serves one login and
 * expires after two minutes; an expired code is followed by a new one on the same connection.
 * Too many desktops waiting, in all or from one address, get `{ type: 'refused', msg }` and the
 * connection closes.
 *
 * The tablet app, logged in, scans that code, opens `/im/QRCode?id=<its uid>` and sends one
 * `QrLoginMessage`, then closes. The server checks that the code is waiting and that the token is
 * a live session of `fromUserId`; then it opens a session of the desktop's own for that user and
 * sends the desktop `{ type: 'login', authtoken, userInfo, clinicInfo }` (the app's token is never
 * passed on), and closes the desktop's connection. Nothing is answered to the app.
 *
 * The desktop's "退出登录" posts `DesktopLogoutBody` (JSON) to `QR_LOGOUT_PATH`: the session its
 * token names ends on the server. The reply is `DesktopLogoutReply`, HTTP 200 either way.
 */
export const QR_SOCKET_PATH = '/im/QRCode';
/** Where a logged-in desktop ends its session. */
export const QR_LOGOUT_PATH = '/im/QRCode/logout';
/** The query of the desktop's connection. */
export const QR_DESKTOP_QUERY = 'desktop=1';
/** The mark of a desktop login code among the QR codes a tablet may scan. */
export const QR_CODE_MARK = 'QRCodeImageApp';
export const QR_CODE_LIFETIME_SECONDS = 120;

/** What a desktop's QR code holds: the mark, then the code's id after the first "=". */
export function qrCodeText(id: string): string {
  return `${QR_CODE_MARK}?id=${id}`;
}

/** The one message the app sends. */
export interface QrLoginMessage {
  userType: 'rhk';
  /** The app's `uid`. */
  fromUserId: string;
  /** The id of the desktop's code. */
  toUserId: string;
  /** The app's current session token. */
  authtoken: string;
}

export interface DesktopCode {
  type: 'code';
  /** What the QR picture holds: `qrCodeText(id)`. */
  text: string;
  expiresInSeconds: number;
}

export interface DesktopLogin {
  type: 'login';
  /** The desktop's own new session token. */
  authtoken: string;
  userInfo: { id: string; userName: string; clinicId: string };
  clinicInfo: { name: string };
}

/** Why the server ended a desktop's wait; the desktop shows `msg`. */
export interface DesktopRefused {
  type: 'refused';
  msg: string;
}

/** The desktop's "退出登录": its own session token. */
export interface DesktopLogoutBody {
  authtoken: string;
}

/** `success` false with a `msg` when the token names no live session. */
export interface DesktopLogoutReply {
  success: boolean;
  msg: string;
}

/** What the server sends a waiting desktop. */
export type DesktopMessage = DesktopCode | DesktopLogin | DesktopRefused;
