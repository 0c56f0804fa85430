import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

/**
 * How the processes serving one database reach each other's connections. A tablet's push stream or
 * a desktop waiting for its QR login is held by the one process it connected to, while the message
 * for it may arrive at any other: that one publishes the message, every other live process hands it
 * to its own connections and says how many it reached.
 */
export interface Relay {
  /** What this process does with a topic's messages from the others; answers what it reached. */
  on(topic: RelayTopic, deliver: (body: string) => Promise<number>): void;
  /** Hands a message to every other live process; resolves with the sum of what they reached. */
  publish(topic: RelayTopic, body: string): Promise<number>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export type RelayTopic = 'push' | 'push-held' | 'qr-login';

/** One process alone (tests, and an in-memory database no other process can open). */
export function singleProcess(): Relay {
  return {
    on: () => undefined,
    publish: () => Promise.resolve(0),
    start: () => Promise.resolve(),
    stop: () => Promise.resolve(),
  };
}

/**
 * How a process learns of new messages: PostgreSQL notifies its listeners at once; with SQLite
 * each process looks into the table a few times a second.
 */
export interface Arrivals {
  /** Calls `arrived` with the ids of new messages, or with 'look' to read whatever is new. */
  start(arrived: (ids: readonly number[] | 'look') => void): Promise<void>;
  /** Tells the others that a message was stored. */
  announce(db: Db, id: number): Promise<void>;
  stop(): Promise<void>;
}

export interface RelayTiming {
  /** How often a process says it is still running. */
  heartbeatMs: number;
  /** A process not seen for this long has stopped: nobody waits for its answer. */
  liveMs: number;
  /** How long a publisher waits for the others' answers. */
  answerWaitMs: number;
  /** How often a publisher looks for answers meanwhile. */
  answerPollMs: number;
  /** How long a message is kept for a process that is slow to read it. */
  keepMs: number;
}

export const RELAY_TIMING: RelayTiming = {
  heartbeatMs: 10_000,
  liveMs: 30_000,
  answerWaitMs: 2_000,
  answerPollMs: 20,
  keepMs: 60_000,
};

/** The database as the processes' mailbox: messages, answers and the processes alive. */
export class DatabaseRelay implements Relay {
  readonly id = randomBytes(8).toString('hex');
  private readonly handlers = new Map<string, (body: string) => Promise<number>>();
  private lastRead = 0;
  private reading: Promise<void> = Promise.resolve();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly arrivals: Arrivals,
    private readonly timing: RelayTiming = RELAY_TIMING,
  ) {}

  on(topic: RelayTopic, deliver: (body: string) => Promise<number>): void {
    this.handlers.set(topic, deliver);
  }

  private startedAt = '';

  async start(): Promise<void> {
    this.startedAt = new Date().toISOString();
    await this.seen(this.startedAt);
    const newest = await this.db
      .selectFrom('relayMessage')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    this.lastRead = Number(newest?.id ?? 0);
    await this.arrivals.start((ids) => this.arrived(ids));
    this.heartbeat = setInterval(() => void this.beat().catch(() => undefined), this.timing.heartbeatMs);
    this.heartbeat.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.heartbeat);
    await this.arrivals.stop();
    await this.reading;
    await this.db.deleteFrom('relayProcess').where('id', '=', this.id).execute();
  }

  async publish(topic: RelayTopic, body: string): Promise<number> {
    const others = await this.otherProcesses();
    if (others.length === 0) return 0;
    const { id } = await this.db
      .insertInto('relayMessage')
      .values({ origin: this.id, topic, body, createdAt: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.arrivals.announce(this.db, id);
    return this.answers(id, others);
  }

  private async otherProcesses(): Promise<string[]> {
    const since = new Date(Date.now() - this.timing.liveMs).toISOString();
    const rows = await this.db
      .selectFrom('relayProcess')
      .select('id')
      .where('id', '!=', this.id)
      .where('seenAt', '>=', since)
      .execute();
    return rows.map((r) => r.id);
  }

  /** The sum of the answers, once every process answered or the wait is over. */
  private async answers(messageId: number, from: readonly string[]): Promise<number> {
    const deadline = Date.now() + this.timing.answerWaitMs;
    for (;;) {
      const rows = await this.db
        .selectFrom('relayReceipt')
        .select(['processId', 'delivered'])
        .where('messageId', '=', messageId)
        .where('processId', 'in', from)
        .execute();
      if (rows.length === from.length || Date.now() >= deadline) {
        return rows.reduce((sum, r) => sum + r.delivered, 0);
      }
      await new Promise((done) => setTimeout(done, this.timing.answerPollMs));
    }
  }

  /** Reads the messages one batch after the other, so none is delivered twice. */
  private arrived(ids: readonly number[] | 'look'): void {
    this.reading = this.reading.then(() => this.read(ids)).catch(() => undefined);
  }

  private async read(ids: readonly number[] | 'look'): Promise<void> {
    if (ids !== 'look' && ids.length === 0) return;
    const query = this.db.selectFrom('relayMessage').selectAll().where('origin', '!=', this.id);
    // SQLite commits one writer at a time, so ids become visible in order: whatever is past the
    // last one read is new. PostgreSQL names each message it announces.
    const messages =
      ids === 'look' ? query.where('id', '>', this.lastRead) : query.where('id', 'in', [...ids]);
    for (const message of await messages.orderBy('id').execute()) {
      this.lastRead = Math.max(this.lastRead, message.id);
      const deliver = this.handlers.get(message.topic);
      const delivered = deliver ? await deliver(message.body).catch(() => 0) : 0;
      await this.db
        .insertInto('relayReceipt')
        .values({ messageId: message.id, processId: this.id, delivered })
        .onConflict((oc) => oc.columns(['messageId', 'processId']).doNothing())
        .execute();
    }
  }

  /**
   * This process is running. Its row is written again if it went: while this process could not
   * reach the database, the others may have taken it for stopped and removed it.
   */
  private async seen(at: string): Promise<void> {
    await this.db
      .insertInto('relayProcess')
      .values({ id: this.id, startedAt: this.startedAt, seenAt: at })
      .onConflict((oc) => oc.column('id').doUpdateSet({ seenAt: at }))
      .execute();
  }

  /** Still running; and the traces of stopped processes and of old messages go. */
  private async beat(): Promise<void> {
    const now = Date.now();
    await this.seen(new Date(now).toISOString());
    const gone = new Date(now - this.timing.keepMs).toISOString();
    await this.db.deleteFrom('relayProcess').where('seenAt', '<', gone).execute();
    const old = this.db.selectFrom('relayMessage').select('id').where('createdAt', '<', gone);
    await this.db.deleteFrom('relayReceipt').where('messageId', 'in', old).execute();
    await this.db.deleteFrom('relayMessage').where('createdAt', '<', gone).execute();
  }
}
