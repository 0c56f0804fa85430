import type { HostError, HostResult } from './errors.ts';

/** What the peer or the network did to an open connection. */
export interface SocketHandlers {
  /** The connection is open; `send` works from now on. */
  onOpen?(): void;
  /** A text message from the peer. */
  onMessage?(text: string): void;
  /** The connection is closed, by either side or by the network; no event follows. */
  onClose?(close: { code: number; reason: string }): void;
  /** The connection failed; a close follows. */
  onError?(error: HostError): void;
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface OpenSocketOptions {
  /** `ws://` or `wss://` address, query included. */
  url: string;
  handlers: SocketHandlers;
}

/** One connection to a WebSocket server. */
export interface SocketConnection {
  readonly state: SocketState;
  /** Sends a text message; refused (`failed`) unless the connection is open. */
  send(text: string): HostResult<void>;
  /** Closes the connection (a normal close); closing twice does nothing. */
  close(): void;
}

/** The WebSocket client. */
export interface WebSockets {
  /** Whether this platform can open WebSockets at all. */
  readonly available: boolean;
  /** Starts connecting; the handlers hear the outcome. Refused at once for an address it cannot use. */
  open(options: OpenSocketOptions): HostResult<SocketConnection>;
}
