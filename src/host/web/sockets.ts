/*
 * Wraps the browser's WebSocket in the host's socket interface, so callers get results and handler
 * calls instead of exceptions and DOM events. `open` makes the socket through the injected
 * factory, wires the handlers to its events and returns a connection that sends, closes and
 * reports the state. The connection stores no state of its own; it reads `readyState` each time.
 */
import {
  failure,
  success,
  type HostResult,
  type OpenSocketOptions,
  type SocketConnection,
  type SocketState,
  type WebSockets,
} from '../host.ts';

/** Makes the browser's WebSocket; passed in so that tests use a fake one. */
export type SocketFactory = (url: string) => WebSocket;

/**
 * Indexed by `readyState`, so the order must stay 0 to 3 as the browser numbers it.
 */
const STATES: readonly SocketState[] = ['connecting', 'open', 'closing', 'closed'];
const OPEN = 1;
const CLOSING = 2;
const NORMAL_CLOSE = 1000;

export const NO_SOCKETS_MSG = '当前环境无法建立 WebSocket 连接';
export const NOT_OPEN_MSG = '连接尚未建立或已关闭';

/** The WebSocket client over the browser's WebSocket API; binary messages arrive as UTF-8 text. */
export class BrowserSockets implements WebSockets {
  constructor(private readonly factory: SocketFactory | undefined) {}

  get available(): boolean {
    return this.factory !== undefined;
  }

  open({ url, handlers }: OpenSocketOptions): HostResult<SocketConnection> {
    if (!this.factory) return failure('unavailable', NO_SOCKETS_MSG);
    let socket: WebSocket;
    try {
      socket = this.factory(url);
    } catch {
      // The constructor refuses an address that is not ws:// or wss://.
      return failure('failed', `连接地址无效：${url}`);
    }
    // A Blob, the default, can only be read asynchronously; an ArrayBuffer is decoded within the
    // event, which keeps messages in order.
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('open', () => handlers.onOpen?.());
    socket.addEventListener('message', (event) => {
      const text = messageText((event as MessageEvent<unknown>).data);
      // Compared with undefined rather than tested for truth, so an empty message still reaches
      // the handler.
      if (text !== undefined) handlers.onMessage?.(text);
    });
    socket.addEventListener('error', () => handlers.onError?.({ kind: 'failed', msg: '连接失败' }));
    socket.addEventListener('close', (event) => {
      const { code, reason } = event as CloseEvent;
      handlers.onClose?.({ code, reason });
    });
    return success(new BrowserConnection(socket));
  }
}

class BrowserConnection implements SocketConnection {
  constructor(private readonly socket: WebSocket) {}

  get state(): SocketState {
    return STATES[this.socket.readyState] ?? 'closed';
  }

  send(text: string): HostResult<void> {
    // The browser throws when sending while connecting but silently drops text once closing; this
    // check turns both into a failure.
    if (this.socket.readyState !== OPEN) return failure('failed', NOT_OPEN_MSG);
    try {
      this.socket.send(text);
      return success(undefined);
    } catch {
      return failure('failed', '发送失败');
    }
  }

  close(): void {
    // States 0 and 1 pass, so a connection still being made can be given up too.
    if (this.socket.readyState < CLOSING) this.socket.close(NORMAL_CLOSE);
  }
}

function messageText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return undefined;
}
