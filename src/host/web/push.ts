import { PUSH_EVENT } from '../../../contract/push.ts';
import type { PushClient, PushHandlers } from '../host.ts';

/**
 * The push client over the reference server's event stream: the server first sends the
 * subscriber its client id (event `clientid`), then payload texts (event `message`). Event data
 * holding a JSON string is unwrapped, so that payloads with line breaks survive.
 */
export class EventSourcePush implements PushClient {
  private source: EventSource | undefined;
  private clientId: string | undefined;
  private readonly subscribers = new Set<PushHandlers>();

  constructor(
    private readonly url: string,
    private readonly createSource: (url: string) => EventSource,
    /** Where the module keeps its registration, so that the client id survives a reload, as a device's does. */
    private readonly registration?: { read(): string | null; write(id: string): void },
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

  private connect(): void {
    if (this.source) return;
    const known = this.registration?.read();
    const url = known ? `${this.url}?clientId=${encodeURIComponent(known)}` : this.url;
    const source = this.createSource(url);
    source.addEventListener(PUSH_EVENT.clientId, (event) => {
      this.clientId = unwrap((event as MessageEvent<string>).data);
      this.registration?.write(this.clientId);
      for (const each of this.subscribers) each.onClientId(this.clientId);
    });
    source.addEventListener(PUSH_EVENT.message, (event) => {
      const payload = unwrap((event as MessageEvent<string>).data);
      for (const each of this.subscribers) each.onPayload(payload);
    });
    this.source = source;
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
