import type {
  AppControl,
  DeviceFacts,
  Log,
  NetworkEvents,
  PushClient,
  PushHandlers,
  SystemBrowser,
} from '../host.ts';

/** A push module whose client id and payloads the test hands in. */
export class MemoryPush implements PushClient {
  private readonly subscribers = new Set<PushHandlers>();
  readonly deviceTokens: string[] = [];
  clientId: string | undefined;

  start(handlers: PushHandlers): () => void {
    this.subscribers.add(handlers);
    if (this.clientId !== undefined) handlers.onClientId(this.clientId);
    return () => this.subscribers.delete(handlers);
  }

  registerDeviceToken(token: string): void {
    this.deviceTokens.push(token);
  }

  reportClientId(id: string): void {
    this.clientId = id;
    for (const each of this.subscribers) each.onClientId(id);
  }

  deliver(payload: string): void {
    for (const each of this.subscribers) each.onPayload(payload);
  }
}

export class MemoryBrowser implements SystemBrowser {
  readonly opened: Array<{ url: string; mimeType?: string }> = [];
  open(url: string, mimeType?: string): void {
    this.opened.push({ url, mimeType });
  }
}

export class MemoryApp implements AppControl {
  /** A test sets it false to play a browser tab, which the app may not close. */
  closable = true;
  closed = 0;
  close(): void {
    this.closed++;
  }
}

export class MemoryLog implements Log {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}

export function memoryDevice(facts: Partial<DeviceFacts> = {}): DeviceFacts {
  return { systemType: 'android', appVersion: '1.0.0', deviceToken: 'device-token-1', ...facts };
}

/** The device's network reports, which a test makes with `comeOnline`. */
export class MemoryNetwork implements NetworkEvents {
  private readonly listeners = new Set<() => void>();

  onOnline(run: () => void): () => void {
    this.listeners.add(run);
    return () => this.listeners.delete(run);
  }

  comeOnline(): void {
    for (const run of [...this.listeners]) run();
  }
}
