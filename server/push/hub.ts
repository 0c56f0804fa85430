import { randomBytes } from 'node:crypto';
import { PUSH_EVENT } from '../../contract/push.ts';

/** Where a subscriber's events are written: the open response of its stream. */
export interface PushSink {
  write(chunk: string): void;
  end(): void;
}

/** The session a stream was opened with: the user and clinic it receives messages for. */
export interface StreamOwner {
  sessionId: number;
  userId: number;
  clinicId: number;
}

/**
 * Whom a message is for: one client id (whoever holds it, logged in or not), or the streams of
 * logged-in users: one user, one clinic, or all of them.
 */
export type Audience = { clientId: string } | { userId: number } | { clinicId: number } | 'everyone';

/** The sessions among these that are still live. */
export type LiveSessions = (sessionIds: readonly number[]) => Promise<ReadonlySet<number>>;

interface Stream {
  sink: PushSink;
  clientId: string;
  owner: StreamOwner | undefined;
}

const CLIENT_ID = /^[0-9a-f]{32}$/;

/**
 * The connected push subscribers. Every stream has a client id, and one id may have several
 * streams (the same device reconnecting before the old stream noticed it was gone). A stream
 * opened without a session receives only what is sent to its client id; messages for users,
 * clinics and everyone reach only streams whose session is still live.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();

  constructor(private readonly live: LiveSessions) {}

  /** Adds a stream and sends it its client id; `wanted` keeps an id given earlier. */
  subscribe(
    sink: PushSink,
    options: { wanted?: string; owner?: StreamOwner } = {},
  ): { clientId: string; unsubscribe: () => void } {
    const { wanted, owner } = options;
    const clientId = wanted && CLIENT_ID.test(wanted) ? wanted : randomBytes(16).toString('hex');
    const stream = { sink, clientId, owner };
    this.streams.add(stream);
    sink.write(`retry: 3000\nevent: ${PUSH_EVENT.clientId}\ndata: ${clientId}\n\n`);
    return { clientId, unsubscribe: () => void this.streams.delete(stream) };
  }

  /** Delivers a payload to its audience; returns the streams reached. */
  async send(payload: string, audience: Audience): Promise<number> {
    const targets = await this.targets(audience);
    const event = `event: ${PUSH_EVENT.message}\ndata: ${JSON.stringify(payload)}\n\n`;
    for (const stream of targets) stream.sink.write(event);
    return targets.length;
  }

  private async targets(audience: Audience): Promise<Stream[]> {
    const all = [...this.streams];
    if (typeof audience === 'object' && 'clientId' in audience) {
      return all.filter((s) => s.clientId === audience.clientId);
    }
    const owned = all.filter(
      (s): s is Stream & { owner: StreamOwner } =>
        s.owner !== undefined &&
        (audience === 'everyone' ||
          ('userId' in audience
            ? s.owner.userId === audience.userId
            : s.owner.clinicId === audience.clinicId)),
    );
    if (owned.length === 0) return [];
    const live = await this.live([...new Set(owned.map((s) => s.owner.sessionId))]);
    // A stream may have ended while the sessions were looked up.
    return owned.filter((s) => live.has(s.owner.sessionId) && this.streams.has(s));
  }

  heartbeat(): void {
    for (const stream of this.streams) stream.sink.write(': ping\n\n');
  }

  isConnected(clientId: string): boolean {
    return [...this.streams].some((s) => s.clientId === clientId);
  }

  /** Ends every stream, so the server can shut down. */
  close(): void {
    for (const stream of this.streams) stream.sink.end();
    this.streams.clear();
  }
}
