/*
 * Wires the desktop page to the browser: it builds the login logic from a real WebSocket, the QR
 * drawing and a logout request, renders the page, then connects.
 */
import { render } from 'preact';
// Views re-render when the signals they read change.
import '@preact/signals';
import {
  QR_DESKTOP_QUERY,
  QR_LOGOUT_PATH,
  QR_SOCKET_PATH,
  type DesktopLogoutBody,
  type DesktopLogoutReply,
} from '../../contract/qr-login.ts';
import { BrowserSockets } from '../host/web/sockets.ts';
import './desktop.css';
import { drawCode } from './draw-code.ts';
import { createDesktopLogin, desktopSocketUrl } from './logic.ts';
import { DesktopPage } from './view.tsx';

// The desktop page's composition root: the browser's WebSocket, the relay on this page's server.
const logic = createDesktopLogin({
  sockets: new BrowserSockets((url) => new WebSocket(url)),
  url: desktopSocketUrl(window.location, QR_SOCKET_PATH, QR_DESKTOP_QUERY),
  drawCode,
  // Rejects when the request fails or the reply is not JSON; `logout` ignores either outcome.
  endSession: (authtoken) => {
    const body: DesktopLogoutBody = { authtoken };
    return fetch(QR_LOGOUT_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      cache: 'no-store',
    }).then((response) => response.json() as Promise<DesktopLogoutReply>);
  },
});
// Rendered before connecting, so the page starts from the 'connecting' view and follows the signal
// from there.
render(<DesktopPage logic={logic} />, document.getElementById('desktop') as HTMLElement);
logic.connect();
