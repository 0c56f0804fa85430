import {
  failure,
  success,
  type HostResult,
  type OpenSocketOptions,
  type SocketConnection,
  type SocketHandlers,
  type SocketState,
  type WebSockets,
} from '../host.ts';
import { InFlight } from '../in-flight.ts';
import { NOT_OPEN_MSG, NO_SOCKETS_MSG } from '../web/sockets.ts';

/**
 * The far end of one connection, as the test drives it: it accepts, pushes messages, closes or
 * fails, and keeps what the app sent. Events reach the app on the turn the test calls them.
 */
export class ScriptedPeer {
  readonly sent: string[] = [];
  state: SocketState = 'connecting';
  /** Who ended the connection, once it is closed. */
  closedBy: 'app' | 'peer' | undefined;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  /** The server accepts the connection. */
  accept(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.handlers.onOpen?.();
  }

  /** The server sends a text message. */
  push(text: string): void {
    if (this.state === 'open') this.handlers.onMessage?.(text);
  }

  /** The server closes the connection. */
  close(code = 1000, reason = ''): void {
    if (this.state === 'closed') return;
    this.ended('peer', code, reason);
  }

  /** The connection breaks (or cannot be made): an error, then an abnormal close. */
  fail(msg = '连接失败'): void {
    if (this.state === 'closed') return;
    this.handlers.onError?.({ kind: 'failed', msg });
    this.ended('peer', 1006, '');
  }

  /** What the app's `close` does, on a later turn, as the browser's close event comes. */
  closeFromApp(later: (run: () => void) => void): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.state = 'closing';
    later(() => this.ended('app', 1000, ''));
  }

  private ended(by: 'app' | 'peer', code: number, reason: string): void {
    this.state = 'closed';
    this.closedBy = by;
    this.handlers.onClose?.({ code, reason });
  }
}

/** WebSockets to scripted peers; a connection is accepted on a later turn unless `autoAccept` is off. */
export class MemorySockets implements WebSockets {
  available = true;
  autoAccept = true;
  readonly peers: ScriptedPeer[] = [];
  readonly inFlight = new InFlight();

  open({ url, handlers }: OpenSocketOptions): HostResult<SocketConnection> {
    if (!this.available) return failure('unavailable', NO_SOCKETS_MSG);
    if (!/^wss?:\/\//.test(url)) return failure('failed', `连接地址无效：${url}`);
    const peer = new ScriptedPeer(url, handlers);
    this.peers.push(peer);
    if (this.autoAccept) this.later(() => peer.accept());
    return success(this.connectionTo(peer));
  }

  /** The connection opened last. */
  last(): ScriptedPeer | undefined {
    return this.peers[this.peers.length - 1];
  }

  private connectionTo(peer: ScriptedPeer): SocketConnection {
    return {
      get state() {
        return peer.state;
      },
      send: (text) => {
        if (peer.state !== 'open') return failure('failed', NOT_OPEN_MSG);
        peer.sent.push(text);
        return success(undefined);
      },
      close: () => peer.closeFromApp((run) => this.later(run)),
    };
  }

  private later(run: () => void): void {
    void this.inFlight.track(Promise.resolve().then(run));
  }
}
