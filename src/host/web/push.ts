import { PUSH_EVENT, PUSH_TOKEN_PARAM, STREAM_RETRY_SECONDS } from '../../../contract/push.ts';
import type { Clock, PushClient, PushHandlers } from '../host.ts';

export interface EventSourcePushOptions {
  /** Where the module keeps its registration, so that the client id survives a reload, as a device's does. */
  registration?: { read(): string | null; write(id: string): void };
  /**
   * The session token held now ('' when logged out). The server sends messages for users and
   * clinics only down a stream opened with a live session's token.
   */
  sessionToken?: () => string;
  /** Timers of the retry after the browser has given a stream up; without them it is not retried. */
  clock?: Pick<Clock, 'setTimeout'>;
}

/** The state of an EventSource that will not reconnect by itself (a refusal, a proxy's error page). */
const GAVE_UP = 2;

/**
 * The push client over the reference server's event stream: the server first sends the
 * subscriber its client id (event `clientid`), then payload texts (event `message`). Event data
 * holding a JSON string is unwrapped, so that payloads with line breaks survive. The stream is
 * opened again when the session it was opened with has changed: at a start after a login, and
 * when it breaks (the browser would reopen it with the old token); and a while after the server
 * turned it away (too many streams), which the browser takes as final.
 */
export class EventSourcePush implements PushClient {
  private source: EventSource | undefined;
  private openedWith = '';
  private clientId: string | undefined;
  private readonly subscribers = new Set<PushHandlers>();

  constructor(
    private readonly url: string,
    private readonly createSource: (url: string) => EventSource,
    private readonly options: EventSourcePushOptions = {},
  ) {}

  start(handlers: PushHandlers): () => void {
    this.subscribers.add(handlers);
    if (this.clientId !== undefined) handlers.onClientId(this.clientId);
    this.connect();
    return () => this.subscribers.delete(handlers);
  }

  registerDeviceToken(_token: string): void {
    // The browser's stream needs no device token; the native push service would take it here.
  }

  private token(): string {
    return this.options.sessionToken?.() ?? '';
  }

  private connect(): void {
    if (this.source && this.openedWith === this.token()) return;
    this.source?.close();
    this.openedWith = this.token();
    const query = new URLSearchParams();
    const known = this.options.registration?.read();
    if (known) query.set('clientId', known);
    if (this.openedWith) query.set(PUSH_TOKEN_PARAM, this.openedWith);
    const url = query.toString() ? `${this.url}?${query.toString()}` : this.url;
    const source = this.createSource(url);
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      if (this.openedWith !== this.token()) this.connect();
      else if (source.readyState === GAVE_UP) this.reopenLater(source);
    });
    source.addEventListener(PUSH_EVENT.clientId, (event) => {
      this.clientId = unwrap((event as MessageEvent<string>).data);
      this.options.registration?.write(this.clientId);
      for (const each of this.subscribers) each.onClientId(this.clientId);
    });
    source.addEventListener(PUSH_EVENT.message, (event) => {
      const payload = unwrap((event as MessageEvent<string>).data);
      for (const each of this.subscribers) each.onPayload(payload);
    });
    this.source = source;
  }

  /** The browser reconnects after a dropped stream, never after an answer other than the stream. */
  private reopenLater(source: EventSource): void {
    this.options.clock?.setTimeout(() => {
      if (this.source !== source) return;
      this.source = undefined;
      this.connect();
    }, STREAM_RETRY_SECONDS * 1000);
  }
}

function unwrap(data: string): string {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value === 'string') return value;
  } catch {
    // plain text data
  }
  return data;
}
