import { randomBytes } from 'node:crypto';
import { PUSH_EVENT } from '../../contract/push.ts';

/** Where a subscriber's events are written: the open response of its stream. */
export interface PushSink {
  write(chunk: string): void;
  end(): void;
}

const CLIENT_ID = /^[0-9a-f]{32}$/;

/**
 * The connected push subscribers, by client id. One id may have several streams (the same device
 * reconnecting before the old stream noticed it was gone); a message goes to all of them.
 */
export class PushHub {
  private readonly clients = new Map<string, Set<PushSink>>();

  /** Adds a stream and sends it its client id; `wanted` keeps an id given earlier. */
  subscribe(sink: PushSink, wanted?: string): { clientId: string; unsubscribe: () => void } {
    const clientId = wanted && CLIENT_ID.test(wanted) ? wanted : randomBytes(16).toString('hex');
    const sinks = this.clients.get(clientId) ?? new Set<PushSink>();
    sinks.add(sink);
    this.clients.set(clientId, sinks);
    sink.write(`retry: 3000\nevent: ${PUSH_EVENT.clientId}\ndata: ${clientId}\n\n`);
    const unsubscribe = (): void => {
      sinks.delete(sink);
      if (sinks.size === 0 && this.clients.get(clientId) === sinks) this.clients.delete(clientId);
    };
    return { clientId, unsubscribe };
  }

  /** Delivers a payload to one client, or to every client when none is named; returns the streams reached. */
  send(payload: string, clientId?: string): number {
    const targets =
      clientId === undefined ? [...this.clients.values()] : [this.clients.get(clientId) ?? new Set()];
    const event = `event: ${PUSH_EVENT.message}\ndata: ${JSON.stringify(payload)}\n\n`;
    let delivered = 0;
    for (const sink of targets.flatMap((sinks) => [...sinks])) {
      sink.write(event);
      delivered += 1;
    }
    return delivered;
  }

  heartbeat(): void {
    for (const sinks of this.clients.values()) for (const sink of sinks) sink.write(': ping\n\n');
  }

  isConnected(clientId: string): boolean {
    return this.clients.has(clientId);
  }

  /** Ends every stream, so the server can shut down. */
  close(): void {
    for (const sinks of this.clients.values()) for (const sink of sinks) sink.end();
    this.clients.clear();
  }
}
