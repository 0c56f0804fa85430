/*
 * Checks the push hub at two levels: directly, with in-memory sinks and a stubbed lookup of live
 * sessions, and then through the HTTP routes of a test application. The hub tests count what
 * `send` reports and compare it with what the sinks recorded. The route tests share one variable
 * for the application: a test assigns it first, the helpers use it, and a hook closes it
 * afterwards. Streams are read over a real port, because an event stream's response stays open and
 * has to be read while it runs.
 */
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/app.ts';
import { PushHub, type PushSink, type StreamOwner } from './hub.ts';

function recorder(): PushSink & { chunks: string[]; ended: boolean } {
  // The closures write to `sink` by name, and that same object is returned, so a test sees later
  // chunks without asking again.
  const sink = {
    chunks: [] as string[],
    ended: false,
    write: (c: string) => void sink.chunks.push(c),
    end: () => void (sink.ended = true),
  };
  return sink;
}

/**
 * Drops the client id event and decodes the rest: 'event: message\ndata: "诊所1"\n\n' gives 诊所1,
 * since JSON.parse ignores the trailing newlines. Payloads checked this way must not contain
 * "data: " themselves, because the text is split there.
 */
const messages = (sink: { chunks: string[] }) =>
  sink.chunks.filter((c) => c.startsWith('event: message')).map((c) => JSON.parse(c.split('data: ')[1]));

describe('PushHub', () => {
  // The tests using this address streams by client id, a path on which the hub returns before it
  // looks up sessions.
  const everySessionLive = async (ids: readonly number[]) => new Set(ids);

  it('first tells a subscriber its client id, then delivers payloads as JSON text', async () => {
    const hub = new PushHub(everySessionLive);
    const sink = recorder();
    const { clientId } = await hub.subscribe(sink);
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    // A raw newline would end the data field of an event, so the hub sends the payload as JSON,
    // where it becomes a backslash and an n on a single line.
    expect(await hub.send('第一行\n第二行', { clientId })).toBe(1);
    expect(sink.chunks).toEqual([
      `retry: 3000\nevent: clientid\ndata: ${clientId}\n\n`,
      'event: message\ndata: "第一行\\n第二行"\n\n',
    ]);
  });

  it('sends to a client id whoever holds it, to users, clinics and everyone only over live sessions', async () => {
    // Session 3, given to `ended` below, is missing here, so its stream is connected but its
    // session is not live.
    const live = new Set([1, 2]);
    const hub = new PushHub(async (ids) => new Set(ids.filter((id) => live.has(id))));
    const owner = (sessionId: number, userId: number, clinicId: number): StreamOwner => ({
      sessionId,
      userId,
      clinicId,
    });
    const [anonymous, doctor, cashier, ended] = [recorder(), recorder(), recorder(), recorder()];
    const { clientId } = await hub.subscribe(anonymous);
    await hub.subscribe(doctor, { owner: owner(1, 1, 1) });
    await hub.subscribe(cashier, { owner: owner(2, 2, 1) });
    await hub.subscribe(ended, { owner: owner(3, 4, 2) });
    // Three streams have an owner, with sessions 1, 2 and 3; the lookup keeps 1 and 2, hence 2.
    // The anonymous stream has no owner and is left out before the lookup.
    expect(await hub.send('所有人', 'everyone')).toBe(2);
    expect(await hub.send('诊所1', { clinicId: 1 })).toBe(2);
    // The one stream of clinic 2 belongs to session 3, so it matches the audience and is then
    // dropped.
    expect(await hub.send('诊所2', { clinicId: 2 })).toBe(0);
    expect(await hub.send('收费员', { userId: 2 })).toBe(1);
    expect(await hub.send('本机', { clientId })).toBe(1);
    expect(messages(anonymous)).toEqual(['本机']);
    expect(messages(doctor)).toEqual(['所有人', '诊所1']);
    expect(messages(cashier)).toEqual(['所有人', '诊所1', '收费员']);
    expect(messages(ended)).toEqual([]);
  });

  it('keeps an id given earlier for one stream at a time, and forgets a client that left', async () => {
    const hub = new PushHub(everySessionLive);
    // 'ab' sixteen times makes 32 hexadecimal characters, the form the hub demands before it
    // considers a wanted id.
    const kept = 'ab'.repeat(16);
    const [holder, second] = [recorder(), recorder()];
    const first = await hub.subscribe(holder, { wanted: kept });
    expect(first.clientId).toBe(kept);
    // An id of the wrong form does not fail the subscription; the stream gets a random one.
    expect((await hub.subscribe(recorder(), { wanted: '../../etc' })).clientId).toMatch(/^[0-9a-f]{32}$/);
    const again = await hub.subscribe(second, { wanted: kept });
    expect(again.clientId).not.toBe(kept);
    expect(await hub.send('本机', { clientId: kept })).toBe(1);
    expect([messages(holder), messages(second)]).toEqual([['本机'], []]);

    // The id is free once its stream leaves the hub's set, since being connected is worked out
    // from that set.
    first.unsubscribe();
    expect(hub.isConnected(kept)).toBe(false);
    expect(await hub.send('gone', { clientId: kept })).toBe(0);
    // Once free, the id goes to one of two streams asking for it at the same moment.
    const both = await Promise.all([
      hub.subscribe(recorder(), { wanted: kept }),
      hub.subscribe(recorder(), { wanted: kept }),
    ]);
    // The first call claims the id before it reaches its first await, so the second call, made
    // right after it, already finds the id held and takes a random one.
    expect(both.filter((s) => s.clientId === kept)).toHaveLength(1);
  });
});

describe('push routes', () => {
  let t: TestApp;
  // Closing the application also ends the streams still open, through the preClose hook of the
  // push routes.
  afterEach(() => t.app.close());
  const ADMIN_KEY = 'a-key-only-the-administrator-knows';

  // The body goes out as a form, so callers must percent-encode values holding characters such as
  // & or =.
  const send = (headers: Record<string, string>, payload: string) =>
    t.app.inject({
      method: 'POST',
      url: '/push/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload,
    });

  it('refuse to send at all while no PUSH_ADMIN_KEY is set', async () => {
    t = await testApp({ settings: { pushAdminKey: undefined } });
    const res = await send({ 'x-admin-key': 'rhk-push-admin' }, 'payload=hello');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ success: false, msg: '推送发送未开启：服务器未设置PUSH_ADMIN_KEY' });
  });

  it.each([
    ['no admin key', {}, 403, '推送管理密钥不正确'],
    ['a wrong admin key', { 'x-admin-key': 'guess' }, 403, '推送管理密钥不正确'],
    ['an empty payload', { 'x-admin-key': ADMIN_KEY }, 400, '推送内容不能为空'],
  ])('refuse to send with %s', async (_case, headers, status, msg) => {
    // The rows share an empty payload, so a 403 for the first two also shows that the key is
    // checked before the form is read.
    t = await testApp({ settings: { pushAdminKey: ADMIN_KEY } });
    const res = await send(headers, 'payload=');
    expect([res.statusCode, res.json()]).toEqual([status, { success: false, msg }]);
  });

  it('give a stream without a token its client id and what is sent to that id, but no broadcast', async () => {
    t = await testApp({ settings: { pushAdminKey: ADMIN_KEY } });
    const port = await listen(t);
    const anonymous = await openStream(port, '');
    const doctorToken = await t.login('doctor');
    const doctor = await openStream(port, `?token=${encodeURIComponent(doctorToken)}`);
    const admin = { 'x-admin-key': ADMIN_KEY };
    // With no audience field the message is for everyone, yet `delivered` is 1: the stream without
    // a token has no owner.
    expect((await send(admin, 'payload=html/pres/cf-shoufei')).json()).toEqual({
      success: true,
      msg: '',
      delivered: 1,
    });
    expect((await send(admin, 'userId=1&payload=doctor')).json()).toMatchObject({ delivered: 1 });
    const addressed = `clientId=${anonymous.clientId}&payload=${encodeURIComponent('http://example.cn/a')}`;
    expect((await send(admin, addressed)).json()).toMatchObject({ delivered: 1 });
    expect(await anonymous.next()).toBe('event: message\ndata: "http://example.cn/a"\n\n');
    expect(anonymous.received()).toEqual(['http://example.cn/a']);
    // The reply to a send can come before the event reaches this client, hence the wait for two
    // payloads.
    expect(await doctor.receivedAtLeast(2)).toEqual(['html/pres/cf-shoufei', 'doctor']);
    anonymous.close();
    doctor.close();
  });

  it('take streams without a login up to the share of an address, all streams up to the total, and free a place when one ends', async () => {
    t = await testApp({ settings: { pushStreams: 3, pushStreamsPerAddress: 2 } });
    const port = await listen(t);
    const opened: Array<{ close(): void }> = [];
    // `localAddress` sets the loopback address a request comes from, which lets one machine act as
    // several clients.
    const from = async (address: string, query = '') => {
      const res = await new Promise<IncomingMessage>((resolve) =>
        get({ host: '127.0.0.1', port, path: `/push/stream${query}`, localAddress: address }, resolve),
      );
      opened.push({ close: () => res.destroy() });
      // An accepted stream's body does not end, so the response is returned as soon as its headers
      // arrive; a refusal is read to its end.
      if (res.statusCode === 200) return { status: 200, res };
      const body = await new Promise<string>((resolve) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk)).on('end', () => resolve(text));
      });
      return {
        status: res.statusCode,
        retryAfter: res.headers['retry-after'],
        reply: JSON.parse(body) as unknown,
      };
    };
    const refusal = { retryAfter: '60', reply: { success: false, msg: '推送连接过多，请稍后再试' } };
    try {
      const first = await from('127.0.0.1');
      expect((await from('127.0.0.1')).status).toBe(200);
      // The address holds 2 of its 2 places while the total is 2 of 3, so the answer is 429 and
      // not 503.
      expect(await from('127.0.0.1')).toEqual({ status: 429, ...refusal });
      // A stream with a login counts in the total alone.
      const token = encodeURIComponent(await t.login('doctor'));
      expect((await from('127.0.0.1', `?token=${token}`)).status).toBe(200);
      // This address holds no stream, but the three places are taken, so the total decides.
      expect(await from('127.0.0.2')).toEqual({ status: 503, ...refusal });
      first.res?.destroy();
      // The server frees the place when it notices the closed connection, a little later, so the
      // request is repeated until it is accepted.
      await expect.poll(async () => (await from('127.0.0.2')).status).toBe(200);
    } finally {
      for (const stream of opened) stream.close();
    }
  });
});

async function listen(t: TestApp): Promise<number> {
  // Port 0 lets the system choose a free port, which is read back from the server.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as AddressInfo).port;
}

/** A stream read as it arrives: its client id first, then the payloads. */
async function openStream(port: number, query: string) {
  const stream = await new Promise<IncomingMessage>((resolve) =>
    get(`http://127.0.0.1:${port}/push/stream${query}`, resolve),
  );
  expect(stream.headers['content-type']).toContain('text/event-stream');
  stream.setEncoding('utf8');
  const chunks: string[] = [];
  stream.on('data', (chunk: string) => chunks.push(chunk));
  // Resolves with the next chunk to arrive after the call; an earlier one is found in `chunks`.
  const next = (): Promise<string> => new Promise((resolve) => stream.once('data', resolve));
  const first = chunks.length > 0 ? chunks[0] : await next();
  // Chunks need not match events, so they are joined before being split at the blank lines.
  const received = () =>
    chunks
      .join('')
      .split('\n\n')
      .filter((e) => e.startsWith('event: message'))
      .map((e) => JSON.parse(e.split('data: ')[1]) as string);
  return {
    clientId: /data: (\w+)/.exec(first)?.[1] ?? '',
    next,
    received,
    /** The payloads once `count` have arrived (or after a few more chunks, for the assertion to tell). */
    async receivedAtLeast(count: number) {
      // Gives up after 20 waits of 10 ms, about 200 ms.
      for (let wait = 0; wait < 20 && received().length < count; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return received();
    },
    close: () => stream.destroy(),
  };
}
