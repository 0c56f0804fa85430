/*
 * Drives the size limit over real TCP, since the outcomes at stake are when the server answers and
 * whether it keeps the connection open. Each test starts its own app through `listening` and
 * leaves it in `t` for the shared teardown. Complete uploads go through `fetch`; the tests of
 * timing and reuse write HTTP by hand through `rawConnection`, so they can stop halfway through a
 * body and look at what has come back.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { testApp, type TestApp } from '../testing/app.ts';
import { BODY_LIMIT_BYTES, DISCARDED_BODY_BYTES } from './body-limit.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * Spelt out here instead of built from the server's constant, so a changed message or reply shape
 * fails the tests.
 */
const TOO_LARGE = { success: false, msg: '请求内容过大' };
const LOGIN = `${MOBILE_PATH}login_mobilelogin.do`;

async function listening(): Promise<number> {
  t = await testApp();
  // Port 0 lets the system pick a free port, which the next line reads back.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as AddressInfo).port;
}

/** A raw connection: what the server wrote so far, and whether it closed. */
async function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  let heard = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => void (heard += chunk.toString('utf8')));
  // A socket `error` event without a listener would be thrown and end the test run; a reset still
  // shows through `close`.
  socket.on('error', () => undefined);
  socket.on('close', () => void (closed = true));
  const write = (text: string) => new Promise<void>((resolve) => socket.write(text, () => resolve()));
  return { socket, write, heard: () => heard, closed: () => closed };
}

/**
 * The declared length is independent of what is sent afterwards, so a test can announce a body and
 * hold part of it back.
 */
const postHead = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${length}\r\n\r\n`;

describe('a body over the limit', () => {
  // Both bodies pass the limit by their wrapping alone: `a=` adds 2 bytes to the 2 MiB of filler,
  // the JSON around it 14.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', `a=${'x'.repeat(BODY_LIMIT_BYTES)}`],
    ['JSON', 'application/json', JSON.stringify({ payload: 'x'.repeat(BODY_LIMIT_BYTES) })],
  ])('of %s is answered 413 with the reply record, and the server goes on', async (_case, type, body) => {
    const port = await listening();
    for (const path of [LOGIN, '/push/send']) {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect([res.status, await res.json()]).toEqual([413, TOO_LARGE]);
    }
    const next = await fetch(`http://127.0.0.1:${port}${LOGIN}`, {
      method: 'POST',
      body: new URLSearchParams(),
    });
    expect((await next.json()) as object).toMatchObject({ success: false });
  });

  it('is read to its end before the answer, which leaves the connection open for the next request', async () => {
    const port = await listening();
    const client = await rawConnection(port);
    // Two halves of 2 MiB declare 4 MiB: over the limit, yet under the 8 MiB the server is ready
    // to read and drop.
    const half = BODY_LIMIT_BYTES;
    await client.write(postHead(LOGIN, 2 * half) + 'x'.repeat(half));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Still reading: no answer yet, nothing closed under the client.
    expect([client.heard(), client.closed()]).toEqual(['', false]);
    await client.write('x'.repeat(half));
    await expect.poll(client.heard).toContain(JSON.stringify(TOO_LARGE));
    expect(client.heard()).toMatch(/^HTTP\/1\.1 413 /);
    expect(client.heard().toLowerCase()).not.toContain('connection: close');

    // `heard` keeps everything since the connection opened, so the second answer is looked for
    // only past this offset.
    const before = client.heard().length;
    await client.write(postHead(LOGIN, 0));
    await expect.poll(() => client.heard().slice(before)).toMatch(/^HTTP\/1\.1 200 /);
    client.socket.destroy();
  });

  it('beyond what is worth reading is answered at once, and the connection closed', async () => {
    const port = await listening();
    const client = await rawConnection(port);
    // The declared length alone, one byte past the bound, decides this: the server closes after
    // 1000 bytes without waiting for the rest.
    await client.write(postHead(LOGIN, DISCARDED_BODY_BYTES + 1) + 'x'.repeat(1000));
    await expect.poll(client.closed).toBe(true);
    expect(client.heard()).toMatch(/^HTTP\/1\.1 413 /);
    expect(client.heard()).toContain(JSON.stringify(TOO_LARGE));
  });
});
