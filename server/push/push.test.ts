import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/app.ts';
import { PushHub, type PushSink } from './hub.ts';

function recorder(): PushSink & { chunks: string[]; ended: boolean } {
  const sink = {
    chunks: [] as string[],
    ended: false,
    write: (c: string) => void sink.chunks.push(c),
    end: () => void (sink.ended = true),
  };
  return sink;
}

describe('PushHub', () => {
  it('first tells a subscriber its client id, then delivers payloads as JSON text', () => {
    const hub = new PushHub();
    const sink = recorder();
    const { clientId } = hub.subscribe(sink);
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(hub.send('第一行\n第二行', clientId)).toBe(1);
    expect(sink.chunks).toEqual([
      `retry: 3000\nevent: clientid\ndata: ${clientId}\n\n`,
      'event: message\ndata: "第一行\\n第二行"\n\n',
    ]);
  });

  it('sends to one client or to all, and forgets a client that left', () => {
    const hub = new PushHub();
    const [a, b] = [recorder(), recorder()];
    const first = hub.subscribe(a);
    hub.subscribe(b);
    expect(hub.send('html/pres/cf-shoufei')).toBe(2);
    expect(hub.send('only a', first.clientId)).toBe(1);
    first.unsubscribe();
    expect(hub.isConnected(first.clientId)).toBe(false);
    expect(hub.send('gone', first.clientId)).toBe(0);
    expect(b.chunks).toHaveLength(2);
  });

  it('keeps an id given earlier when the client reconnects with it, and only then', () => {
    const hub = new PushHub();
    const kept = 'ab'.repeat(16);
    expect(hub.subscribe(recorder(), kept).clientId).toBe(kept);
    expect(hub.subscribe(recorder(), '../../etc').clientId).not.toBe('../../etc');
  });
});

describe('push routes', () => {
  let t: TestApp;
  afterEach(() => t.app.close());

  const send = (headers: Record<string, string>, payload: string) =>
    t.app.inject({
      method: 'POST',
      url: '/push/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload,
    });

  it.each([
    ['no admin key', {}],
    ['a wrong admin key', { 'x-admin-key': 'guess' }],
  ])('refuse to send with %s', async (_case, headers) => {
    t = await testApp();
    const res = await send(headers, 'payload=hello');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ success: false, msg: '推送管理密钥不正确' });
  });

  it('refuse an empty payload', async () => {
    t = await testApp();
    const res = await send({ 'x-admin-key': t.settings.pushAdminKey }, 'payload=');
    expect([res.statusCode, res.json()]).toEqual([400, { success: false, msg: '推送内容不能为空' }]);
  });

  it('stream a client id and then the payloads sent with the admin key', async () => {
    t = await testApp();
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const stream = await new Promise<IncomingMessage>((resolve) =>
      get(`http://127.0.0.1:${port}/push/stream`, resolve),
    );
    expect(stream.headers['content-type']).toContain('text/event-stream');
    stream.setEncoding('utf8');
    const next = (): Promise<string> => new Promise((resolve) => stream.once('data', resolve));
    const clientId = /data: (\w+)/.exec(await next())?.[1] ?? '';
    const arrived = next();
    const res = await send(
      { 'x-admin-key': t.settings.pushAdminKey },
      `clientId=${clientId}&payload=${encodeURIComponent('http://example.cn/a')}`,
    );
    expect(res.json()).toEqual({ success: true, msg: '', delivered: 1 });
    expect(await arrived).toBe('event: message\ndata: "http://example.cn/a"\n\n');
    stream.destroy();
  });
});
