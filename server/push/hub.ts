import { randomBytes } from 'node:crypto';
import { PUSH_EVENT } from '../../contract/push.ts';
import { singleProcess, type Relay } from '../relay/relay.ts';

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

/** A message as it travels to the other processes. */
interface Relayed {
  payload: string;
  audience: Audience;
}

interface Stream {
  sink: PushSink;
  clientId: string;
  owner: StreamOwner | undefined;
}

const CLIENT_ID = /^[0-9a-f]{32}$/;

/**
 * The connected push subscribers. Every stream has a client id of its own: an id asked for is
 * kept while no stream holds it, here or at another process, and a stream asking for an id held by
 * another gets a new one, so that knowing a tablet's id is not enough to hear its messages. A
 * stream opened without a session receives only what is sent to its client id; messages for
 * users, clinics and everyone reach only streams whose session is still live. The streams
 * connected to other processes of the same database are reached through the relay.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  /** Ids asked for by streams being opened here, while the other processes are asked about them. */
  private readonly claimed = new Set<string>();

  constructor(
    private readonly live: LiveSessions,
    private readonly relay: Relay = singleProcess(),
  ) {
    relay.on('push', (body) => {
      const { payload, audience } = JSON.parse(body) as Relayed;
      return this.deliver(payload, audience);
    });
    relay.on('push-held', async (clientId) => (this.holds(clientId) ? 1 : 0));
  }

  /**
   * Adds a stream and sends it its client id: `wanted`, an id given earlier, when no other stream
   * holds it (a stream asking while another one is being opened with it gets a new one too).
   */
  async subscribe(
    sink: PushSink,
    options: { wanted?: string; owner?: StreamOwner } = {},
  ): Promise<{ clientId: string; unsubscribe: () => void }> {
    const { owner } = options;
    const wanted =
      options.wanted !== undefined && CLIENT_ID.test(options.wanted) && !this.holds(options.wanted)
        ? options.wanted
        : undefined;
    let clientId = randomBytes(16).toString('hex');
    if (wanted !== undefined) {
      this.claimed.add(wanted);
      // An unanswered question keeps the id from this stream: it may be held elsewhere.
      const elsewhere = await this.relay.publish('push-held', wanted).catch(() => 1);
      this.claimed.delete(wanted);
      if (elsewhere === 0) clientId = wanted;
    }
    const stream = { sink, clientId, owner };
    this.streams.add(stream);
    sink.write(`retry: 3000\nevent: ${PUSH_EVENT.clientId}\ndata: ${clientId}\n\n`);
    return { clientId, unsubscribe: () => void this.streams.delete(stream) };
  }

  /** Whether a stream here holds this id, or is being opened with it. */
  private holds(clientId: string): boolean {
    return this.claimed.has(clientId) || this.isConnected(clientId);
  }

  /** Delivers a payload to its audience here and at the other processes; returns the streams reached. */
  async send(payload: string, audience: Audience): Promise<number> {
    const relayed: Relayed = { payload, audience };
    const [here, elsewhere] = await Promise.all([
      this.deliver(payload, audience),
      this.relay.publish('push', JSON.stringify(relayed)),
    ]);
    return here + elsewhere;
  }

  /** Delivers a payload to the audience's streams connected to this process. */
  private async deliver(payload: string, audience: Audience): Promise<number> {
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
