/*
 * Runs one set of expectations against two WebSocket clients, the browser one and the in-memory
 * one, so that code tested with the second can rely on the same behaviour from the first. Each
 * client is wrapped in a `Side`, which opens connections and plays the peer of the latest one,
 * while a recorder turns handler calls into strings whose order can be compared. A fake socket
 * stands below the browser client and imitates the state changes and events of a real one.
 * Separate suites then cover what only one client does.
 */
import { describe, expect, it } from 'vitest';
import type { SocketConnection, SocketHandlers, WebSockets } from '../host.ts';
import { MemorySockets } from '../memory/sockets.ts';
import { BrowserSockets, NOT_OPEN_MSG, type SocketFactory } from './sockets.ts';

/** A browser WebSocket whose far end the test plays. */
class FakeSocket extends EventTarget {
  readyState = 0;
  /**
   * Starts at the browser's own default, so that finding 'arraybuffer' later proves the client
   * changed it.
   */
  binaryType = 'blob';
  readonly sent: string[] = [];
  closeCalls = 0;
  constructor(readonly url: string) {
    super();
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closeCalls++;
    // The state becomes closing at once, but the close event follows in a microtask, as a real
    // close also finishes later. This gap lets a test observe 'closing'.
    this.readyState = 2;
    queueMicrotask(() => this.closed(1000, ''));
  }
  accept() {
    // The state changes before the event goes out, so a handler that sends from `onOpen` already
    // finds the socket open.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  push(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  closed(code: number, reason: string) {
    this.readyState = 3;
    // The code and reason are put on a plain Event, which is enough because the client reads just
    // these two properties.
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason }));
  }
  fail() {
    // A browser reports a failed connection as an error without details and then a close with code
    // 1006; the order matters to the test of broken connections.
    this.dispatchEvent(new Event('error'));
    this.closed(1006, '');
  }
}

/** One implementation with the means to play the peer of its last connection. */
interface Side {
  sockets: WebSockets;
  accept(): void;
  push(text: string): void;
  peerCloses(code: number, reason: string): void;
  breaks(): void;
  sent(): string[];
}

function browserSide(): Side & { socket(): FakeSocket } {
  const made: FakeSocket[] = [];
  const factory: SocketFactory = (url) => {
    const socket = new FakeSocket(url);
    made.push(socket);
    return socket as unknown as WebSocket;
  };
  // Looks up the newest socket at each call, so opening a second connection on the same side moves
  // the peer controls to it.
  const last = () => made[made.length - 1];
  return {
    sockets: new BrowserSockets(factory),
    accept: () => last().accept(),
    push: (text) => last().push(text),
    peerCloses: (code, reason) => last().closed(code, reason),
    breaks: () => last().fail(),
    sent: () => last().sent,
    socket: last,
  };
}

function memorySide(): Side {
  const sockets = new MemorySockets();
  // Leaves the moment of opening to the test; otherwise the connection would open by itself on a
  // later turn and the 'connecting' state could not be checked reliably.
  sockets.autoAccept = false;
  return {
    sockets,
    accept: () => sockets.last()?.accept(),
    push: (text) => sockets.last()?.push(text),
    peerCloses: (code, reason) => sockets.last()?.close(code, reason),
    breaks: () => sockets.last()?.fail(),
    sent: () => sockets.last()?.sent ?? [],
  };
}

function recorder() {
  const events: string[] = [];
  const handlers: SocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (text) => events.push(`message ${text}`),
    onClose: ({ code }) => events.push(`close ${code}`),
    onError: (error) => events.push(`error ${error.kind}`),
  };
  return { events, handlers };
}

function opened(side: Side, handlers: SocketHandlers): SocketConnection {
  const result = side.sockets.open({ url: 'ws://127.0.0.1:8080/im/QRCode?id=u1', handlers });
  // Throws on a refused address, so a test gets a connection directly and fails with the client's
  // own message.
  if (!result.ok) throw new Error(result.error.msg);
  return result.value;
}

/**
 * A timer turn comes after the queued microtasks, so the fake's delayed close event has been
 * delivered by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['browser', browserSide],
  ['memory', memorySide],
])('%s WebSocket client', (_name, makeSide) => {
  it('sends only once open, hears messages, and closes once when closed twice', async () => {
    const side = makeSide();
    const { events, handlers } = recorder();
    const connection = opened(side, handlers);
    expect(connection.state).toBe('connecting');
    // The early text must be refused, not queued: the later check of `sent()` finds only the
    // message sent after the opening.
    expect(connection.send('early')).toEqual({ ok: false, error: { kind: 'failed', msg: NOT_OPEN_MSG } });
    side.accept();
    expect(connection.send('{"userType":"rhk"}')).toEqual({ ok: true, value: undefined });
    side.push('ack');
    connection.close();
    // In the browser client this second call finds `readyState` 2 and does nothing. Passed on, it
    // would make the fake queue another close and `onClose` would run twice.
    connection.close();
    expect(connection.state).toBe('closing');
    await flush();
    expect(connection.state).toBe('closed');
    expect(side.sent()).toEqual(['{"userType":"rhk"}']);
    expect(events).toEqual(['open', 'message ack', 'close 1000']);
    expect(connection.send('late').ok).toBe(false);
  });

  it('reports a broken connection as an error followed by the close, and a close by the peer', () => {
    const side = makeSide();
    const first = recorder();
    opened(side, first.handlers);
    side.breaks();
    expect(first.events).toEqual(['error failed', 'close 1006']);

    const second = recorder();
    const connection = opened(side, second.handlers);
    side.accept();
    side.peerCloses(4000, 'bye');
    expect(second.events).toEqual(['open', 'close 4000']);
    expect(connection.state).toBe('closed');
  });
});

describe('browser WebSocket client', () => {
  it('is unavailable without the WebSocket API and refuses an address the API refuses', () => {
    expect(new BrowserSockets(undefined).available).toBe(false);
    expect(new BrowserSockets(undefined).open({ url: 'ws://x', handlers: {} })).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    });
    // Stands for the WebSocket constructor, which throws a SyntaxError for a bad address; `open`
    // has to return that as a failure instead of letting it escape.
    const refusing = new BrowserSockets(() => {
      throw new SyntaxError('bad scheme');
    });
    expect(refusing.open({ url: 'http://x', handlers: {} })).toMatchObject({
      ok: false,
      error: { kind: 'failed' },
    });
  });

  it('hands binary messages on as UTF-8 text', () => {
    const side = browserSide();
    const { events, handlers } = recorder();
    opened(side, handlers);
    side.accept();
    expect(side.socket().binaryType).toBe('arraybuffer');
    // The four characters take three bytes each, so this is a 12-byte buffer that reads correctly
    // only when decoded as UTF-8.
    side.socket().push(new TextEncoder().encode('登录成功').buffer);
    expect(events).toEqual(['open', 'message 登录成功']);
  });
});

describe('memory WebSocket client', () => {
  it('accepts on a later turn by default and records who closed', async () => {
    const sockets = new MemorySockets();
    const { events, handlers } = recorder();
    const result = sockets.open({ url: 'ws://desk/im/QRCode?id=u1', handlers });
    // `open` returns before any handler runs, so the caller holds the connection by the time
    // `onOpen` is called.
    expect(events).toEqual([]);
    await sockets.inFlight.idle();
    expect(events).toEqual(['open']);
    if (result.ok) result.value.close();
    await sockets.inFlight.idle();
    expect(sockets.last()).toMatchObject({
      url: 'ws://desk/im/QRCode?id=u1',
      state: 'closed',
      closedBy: 'app',
    });
  });
});
