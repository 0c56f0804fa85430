// The wire protocol of these routes is written down in contract/qr-login.ts, which the client shares.
import websocket from '@fastify/websocket';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import {
  QR_CODE_LIFETIME_SECONDS,
  QR_LOGOUT_PATH,
  QR_SOCKET_PATH,
  qrCodeText,
  type DesktopLogoutReply,
  type DesktopMessage,
} from '../../contract/qr-login.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { Access } from '../mobile/access.ts';
import { MSG } from '../mobile/messages.ts';
import type { Clock } from '../mobile/endpoint.ts';
import type { Relay } from '../relay/relay.ts';
import { builtPage } from '../web/built-page.ts';
import { ConnectionCaps } from '../web/connection-caps.ts';
import { DesktopCodes, type Timers } from './codes.ts';
import { logInRelayed, relayLogin, type RelayDeps, type RelayedDesktop } from './relay.ts';
import { endDesktopSession } from './sessions.ts';

export const DESKTOP_PATH = '/desktop';
/** The app sends one short message: anything longer is not one. */
const MAX_MESSAGE_BYTES = 4096;
/** An app connection that has not sent its message by then is closed. */
const APP_WAIT_MS = 30_000;
const NORMAL = 1000;
const POLICY = 1008;
const TRY_LATER = 1013;
const GOING_AWAY = 1001;
/** How long a closing server waits for a socket to answer its close before cutting it. */
const CLOSE_GRACE_MS = 1_000;

export const TOO_MANY_DESKTOPS_MSG = '等待登录的电脑端过多，请稍后再试';

export interface QrLoginDeps {
  db: Db;
  settings: Settings;
  clock: Clock;
  /** Timers of the codes' expiry; tests pass their own. */
  timers?: Timers;
  /** The other processes of the database, where the desktop of a code may be waiting. */
  processes: Relay;
  /** Whose messages may log a desktop in, by the functions of their role menu. */
  access: Access;
}

/**
 * A stopping server says "going away" to every socket and cuts those that do not answer soon: a
 * tablet gone off the network would otherwise hold the process for the library's 30 s. The close
 * goes on meanwhile, so that the server stops taking connections at once; it ends once the sockets
 * are gone.
 */
function goingAway(this: FastifyInstance, done: () => void): void {
  const server = this.websocketServer;
  for (const client of server.clients) {
    client.close(GOING_AWAY);
    setTimeout(() => client.terminate(), CLOSE_GRACE_MS).unref();
  }
  server.close();
  done();
}

/** The relay of desktop logins at `/im/QRCode`, and the desktop page at `/desktop`. */
export async function qrLoginRoutes(app: FastifyInstance, deps: QrLoginDeps): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES }, preClose: goingAway });
  const codes = new DesktopCodes<RelayedDesktop>({
    clock: deps.clock,
    lifetimeMs: QR_CODE_LIFETIME_SECONDS * 1000,
    timers: deps.timers,
  });
  // Anyone may wait without a login: the places are few per client address, and bounded in all.
  const places = new ConnectionCaps({
    total: deps.settings.waitingDesktops,
    perAddress: deps.settings.waitingDesktopsPerAddress,
  });
  const relay: RelayDeps = {
    db: deps.db,
    policy: deps.settings,
    clock: deps.clock,
    codes,
    processes: deps.processes,
    access: deps.access,
  };
  deps.processes.on('qr-login', (body) => logInRelayed(relay, body));
  app.addHook('preClose', (done) => {
    codes.clear();
    done();
  });

  app.get<{ Querystring: { id?: unknown; desktop?: unknown } }>(
    QR_SOCKET_PATH,
    { websocket: true },
    (socket, request) => {
      const { id, desktop } = request.query;
      if (desktop === '1') return waitAsDesktop(socket, codes, places.take(request.ip));
      if (typeof id === 'string' && id !== '') return relayFromApp(socket, id, relay, request.log);
      socket.close(POLICY, 'id');
    },
  );

  // The desktop's "退出登录": its token is its only credential, and the session it names ends.
  app.post<{ Body: unknown }>(QR_LOGOUT_PATH, async (request, reply) => {
    const token = tokenOf(request.body);
    const ended =
      token !== undefined && (await endDesktopSession(deps.db, token, deps.settings, deps.clock()));
    const answer: DesktopLogoutReply = ended
      ? { success: true, msg: '' }
      : { success: false, msg: MSG.sessionExpired };
    return reply.header('cache-control', 'no-store').send(answer);
  });

  builtPage(app, deps.settings.distDir, {
    path: DESKTOP_PATH,
    file: 'desktop.html',
    title: '电脑端页面',
    kind: 'desktop',
    headers: { 'cache-control': 'no-cache' },
  });
}

/**
 * A desktop page, in the place it was given (none: too many wait already): it waits with a code,
 * then hears its login. What it sends is ignored. The page draws the code's picture itself.
 */
function waitAsDesktop(
  socket: WebSocket,
  codes: DesktopCodes<RelayedDesktop>,
  release: (() => void) | undefined,
): void {
  const send = (message: DesktopMessage): void => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  if (!release) {
    send({ type: 'refused', msg: TOO_MANY_DESKTOPS_MSG });
    socket.close(TRY_LATER);
    return;
  }
  const desktop: RelayedDesktop = {
    showCode: (id) =>
      send({ type: 'code', text: qrCodeText(id), expiresInSeconds: QR_CODE_LIFETIME_SECONDS }),
    loggedIn(login) {
      send(login);
      socket.close(NORMAL);
    },
  };
  socket.on('close', () => {
    codes.remove(desktop);
    release();
  });
  codes.register(desktop);
}

/** The app: one message, checked and relayed; nothing is answered, and the connection ends. */
function relayFromApp(socket: WebSocket, uid: string, relay: RelayDeps, log: FastifyBaseLogger): void {
  let heard = false;
  const wait = setTimeout(() => socket.close(NORMAL), APP_WAIT_MS);
  wait.unref();
  socket.on('close', () => clearTimeout(wait));
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (heard) return;
    heard = true;
    clearTimeout(wait);
    const text = isBinary ? '' : textOf(data);
    relayLogin(relay, uid, text)
      .then((outcome) => log.info({ outcome }, 'desktop login relayed'))
      .catch((err: unknown) => log.error({ err }, 'desktop login failed'))
      .finally(() => socket.close(NORMAL));
  });
}

/** The token of a logout body; undefined for none or one that is no text. */
function tokenOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const token = (body as Readonly<Record<string, unknown>>).authtoken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}
