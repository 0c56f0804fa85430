import { signal } from '@preact/signals-core';
import type { DesktopCode, DesktopMessage } from '../../contract/qr-login.ts';
import type { SocketConnection, WebSockets } from '../host/host.ts';

/** What the desktop page shows. */
export type DesktopView =
  | { kind: 'connecting' }
  | { kind: 'code'; picture: string; expiresInSeconds: number }
  | { kind: 'loggedIn'; userName: string; clinicName: string }
  | { kind: 'lost'; msg: string };

export const LOST_MSG = '与服务器的连接已断开';
export const NOT_DRAWN_MSG = '二维码生成失败，请重新获取';
export const NO_CONNECTION_MSG = '无法连接服务器，请检查网络后重试';

export interface DesktopDeps {
  sockets: WebSockets;
  url: string;
  /** The QR picture of a code's text, as an address an <img> shows. */
  drawCode: (text: string) => Promise<string>;
  /** Ends the session of this token on the server. */
  endSession: (authtoken: string) => Promise<unknown>;
}

/**
 * The desktop page: it waits on the relay with a one-time code until a tablet logs it in. The
 * session the relay hands over stays in memory, for the desktop's requests, and is never shown.
 */
export function createDesktopLogin(deps: DesktopDeps) {
  const view = signal<DesktopView>({ kind: 'connecting' });
  let connection: SocketConnection | undefined;
  let authtoken = '';
  let latestCode: DesktopCode | undefined;

  /** Shows a code once its picture is drawn, unless a newer code or the login came meanwhile. */
  const show = (code: DesktopCode): void => {
    latestCode = code;
    const stillLatest = () =>
      latestCode === code && (view.value.kind === 'code' || view.value.kind === 'connecting');
    deps.drawCode(code.text).then(
      (picture) => {
        if (stillLatest()) view.value = { kind: 'code', picture, expiresInSeconds: code.expiresInSeconds };
      },
      () => {
        if (stillLatest()) view.value = { kind: 'lost', msg: NOT_DRAWN_MSG };
      },
    );
  };

  const heard = (text: string): void => {
    const message = messageOf(text);
    if (message?.type === 'code') {
      show(message);
    } else if (message?.type === 'login') {
      latestCode = undefined;
      authtoken = message.authtoken;
      view.value = {
        kind: 'loggedIn',
        userName: message.userInfo.userName,
        clinicName: message.clinicInfo.name,
      };
    } else if (message?.type === 'refused') {
      view.value = { kind: 'lost', msg: message.msg };
    }
  };

  const connect = (): void => {
    connection?.close();
    latestCode = undefined;
    view.value = { kind: 'connecting' };
    // Events of a connection replaced meanwhile are not this page's any more.
    const current = () => opened.ok && connection === opened.value;
    const opened = deps.sockets.open({
      url: deps.url,
      handlers: {
        onMessage: (text) => current() && heard(text),
        onClose: () => current() && ended(),
      },
    });
    if (opened.ok) connection = opened.value;
    else view.value = { kind: 'lost', msg: NO_CONNECTION_MSG };
  };

  const ended = (): void => {
    connection = undefined;
    // After the login the server ends the wait: that close is expected.
    const waiting = view.value.kind === 'code' || view.value.kind === 'connecting';
    if (waiting) view.value = { kind: 'lost', msg: LOST_MSG };
  };

  return {
    view,
    connect,
    /** The desktop's session token, once logged in. */
    token: () => authtoken,
    /**
     * Ends the session on the server and waits for a new login. The page forgets the token at once:
     * a server it cannot reach lets the session run out by itself.
     */
    logout(): void {
      if (authtoken !== '') void deps.endSession(authtoken).catch(() => undefined);
      authtoken = '';
      connect();
    },
  };
}

export type DesktopLogic = ReturnType<typeof createDesktopLogin>;

function messageOf(text: string): DesktopMessage | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null ? (value as DesktopMessage) : undefined;
  } catch {
    return undefined;
  }
}

/** The relay's address for a desktop page loaded from `location`: `wss://` for an https page. */
export function desktopSocketUrl(
  location: { protocol: string; host: string },
  path: string,
  query: string,
): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path}?${query}`;
}
