/*
 * Runs several hubs against one database and checks that a message sent at one process reaches the
 * streams held at another, with the right count returned. Each test builds its processes with
 * serverProcess, subscribes sinks to their hubs, sends from one hub, then compares the returned
 * count and the sinks' payloads. The processes of a test share its fresh database, and the relays
 * list lets the teardown stop them before that database closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { PushHub, type PushSink } from '../push/hub.ts';
import { seededDatabase } from '../testing/app.ts';
import { urlOf } from '../testing/postgres.ts';
import { listening, polling } from './arrivals.ts';
import { DatabaseRelay, RELAY_TIMING, type RelayTiming } from './relay.ts';

// Two processes in one: each a hub with its own relay over the same database.

const TIMING: RelayTiming = { ...RELAY_TIMING, heartbeatMs: 50, answerWaitMs: 500, answerPollMs: 5 };

/**
 * Records the decoded body of message events alone, so other chunks written to the stream do not
 * show in the payloads compared.
 */
function sink(): PushSink & { payloads: string[] } {
  const s = {
    payloads: [] as string[],
    write: (chunk: string) => {
      if (chunk.startsWith('event: message')) s.payloads.push(JSON.parse(chunk.split('data: ')[1]) as string);
    },
    end: () => undefined,
  };
  return s;
}

let db: Db;
const relays: DatabaseRelay[] = [];

/**
 * The ids `live` rejects count as ended sessions at this process only, so two processes can
 * disagree about the same session.
 */
async function serverProcess(live: (id: number) => boolean = () => true) {
  const url = urlOf(db);
  const relay = new DatabaseRelay(db, url ? listening(url) : polling(5), TIMING);
  const hub = new PushHub(async (ids) => new Set(ids.filter(live)), relay);
  await relay.start();
  relays.push(relay);
  return { hub, relay };
}

beforeEach(async () => {
  db = await seededDatabase();
});
afterEach(async () => {
  // Stopping a relay deletes its row, so it must come before the database is destroyed. splice(0)
  // also empties the list for the next test.
  for (const relay of relays.splice(0)) await relay.stop().catch(() => undefined);
  await db.destroy();
});

const doctor = { sessionId: 1, userId: 1, clinicId: 1 };

describe('the relay between processes', () => {
  it('delivers at every process, each by its own streams and live sessions, and adds up what they reached', async () => {
    const a = await serverProcess();
    const b = await serverProcess((sessionId) => sessionId !== 2);
    const [here, there, ended, other] = [sink(), sink(), sink(), sink()];
    await a.hub.subscribe(here, { owner: doctor });
    await b.hub.subscribe(there, { owner: doctor });
    await b.hub.subscribe(ended, { owner: { sessionId: 2, userId: 1, clinicId: 1 } });
    const { clientId } = await b.hub.subscribe(other);
    // One stream at a plus one at b: session 2 has the same user, but b drops it as ended.
    expect(await a.hub.send('张明', { userId: 1 })).toBe(2);
    expect(await a.hub.send('诊所', { clinicId: 1 })).toBe(2);
    expect(await a.hub.send('本机', { clientId })).toBe(1);
    // Again 2, here and there: the stream subscribed without an owner is not reached by this send.
    expect(await b.hub.send('所有人', 'everyone')).toBe(2);
    expect([here.payloads, there.payloads, ended.payloads, other.payloads]).toEqual([
      ['张明', '诊所', '所有人'],
      ['张明', '诊所', '所有人'],
      [],
      ['本机'],
    ]);
  });

  it('sees a process again at its next beat when the others took it for stopped', async () => {
    const a = await serverProcess();
    const b = await serverProcess();
    const there = sink();
    await b.hub.subscribe(there, { owner: doctor });
    // What another process does with a process it has not seen for long (b could not reach the database).
    await db.deleteFrom('relayProcess').where('id', '=', b.relay.id).execute();
    // With b's row gone, a finds no other process and returns before storing the message, so b
    // cannot pick it up later either.
    expect(await a.hub.send('无人', 'everyone')).toBe(0);
    // Three beats are 150 ms, time enough for b to write its row again.
    await new Promise((resolve) => setTimeout(resolve, 3 * TIMING.heartbeatMs));
    expect(await a.hub.send('又见', 'everyone')).toBe(1);
    expect(there.payloads).toEqual(['又见']);
  });

  it('gives a stream asking for a client id held at another process an id of its own', async () => {
    const a = await serverProcess();
    const b = await serverProcess();
    const held = 'ab'.repeat(16);
    const [first, second] = [sink(), sink()];
    const kept = await a.hub.subscribe(first, { wanted: held });
    const other = await b.hub.subscribe(second, { wanted: held });
    expect([kept.clientId, other.clientId === held]).toEqual([held, false]);
    expect(await b.hub.send('本机', { clientId: held })).toBe(1);
    expect([first.payloads, second.payloads]).toEqual([['本机'], []]);
    // Giving up the stream at a frees the id, so b can now grant it.
    kept.unsubscribe();
    expect((await b.hub.subscribe(sink(), { wanted: held })).clientId).toBe(held);
  });

  it('waits for no process that stopped, and not long for one that stopped answering', async () => {
    const a = await serverProcess();
    const b = await serverProcess();
    await b.relay.stop();
    // Takes b, the last one pushed, off the list, as it is already stopped.
    relays.pop();
    let started = Date.now();
    expect(await a.hub.send('无人', 'everyone')).toBe(0);
    expect(Date.now() - started).toBeLessThan(TIMING.answerWaitMs);
    // A process that died without a word: its row stays until it is seen no more.
    await db
      .insertInto('relayProcess')
      .values({ id: 'gone', startedAt: '', seenAt: new Date().toISOString() })
      .execute();
    started = Date.now();
    expect(await a.hub.send('无人', 'everyone')).toBe(0);
    // The row was seen just now, so a waits the full 500 ms for a receipt that never comes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMING.answerWaitMs);
    // 31 s old: past the 30 s liveMs but within the 60 s keepMs, so the row is still there and is
    // passed over by its age.
    const old = new Date(Date.now() - TIMING.liveMs - 1000).toISOString();
    await db.updateTable('relayProcess').set({ seenAt: old }).where('id', '=', 'gone').execute();
    started = Date.now();
    expect(await a.hub.send('无人', 'everyone')).toBe(0);
    expect(Date.now() - started).toBeLessThan(TIMING.answerWaitMs);
  });
});
