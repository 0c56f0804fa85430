/*
 * Drives EventSourcePush with fake event sources and a manual clock, so that no network or real
 * waiting is involved. The factory handed to the client records every source it opens; tests then
 * fire events on those sources and read the list to see when a stream was reopened and with which
 * URL. The stored registration and the session token are plain variables that the client reads
 * again whenever it connects.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../memory/clock.ts';
import { EventSourcePush } from './push.ts';

/**
 * Behaves as an open stream: readyState starts at 1 and changes only when a test sets it. Closing
 * just raises a flag.
 */
class FakeSource extends EventTarget {
  closed = false;
  readyState = 1;
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close() {
    this.closed = true;
  }
}

/**
 * The session object is shared with the test, so changing its token is seen by the client at its
 * next check, as after a login.
 */
function pushWith(remembered: string | null, session = { token: '' }) {
  const sources: FakeSource[] = [];
  const clock = new ManualClock();
  let stored = remembered;
  const push = new EventSourcePush(
    '/push/stream',
    (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
    {
      registration: { read: () => stored, write: (id) => (stored = id) },
      sessionToken: () => session.token,
      clock,
    },
  );
  return { push, sources, clock, stored: () => stored };
}

const quiet = { onClientId: () => undefined, onPayload: () => undefined };

describe('browser push client', () => {
  it('keeps its registration across reloads and unwraps JSON payload texts', () => {
    const { push, sources, stored } = pushWith('a'.repeat(32));
    const ids: string[] = [];
    const payloads: string[] = [];
    push.start({ onClientId: (id) => ids.push(id), onPayload: (text) => payloads.push(text) });
    expect(sources[0].url).toBe(`/push/stream?clientId=${'a'.repeat(32)}`);
    sources[0].emit('clientid', 'b'.repeat(32));
    // JSON escapes the line break, and the client unwraps it again. The next payload is not valid
    // JSON, so it is delivered as it came.
    sources[0].emit('message', JSON.stringify('第一行\n第二行'));
    sources[0].emit('message', 'html/pres/cf-shoufei');
    expect(ids).toEqual(['b'.repeat(32)]);
    expect(stored()).toBe('b'.repeat(32));
    expect(payloads).toEqual(['第一行\n第二行', 'html/pres/cf-shoufei']);
  });

  it('opens one stream for every subscriber and tells a late one the id at once', () => {
    const { push, sources } = pushWith(null);
    push.start({ onClientId: () => undefined, onPayload: () => undefined });
    sources[0].emit('clientid', 'c1');
    const late: string[] = [];
    push.start({ onClientId: (id) => late.push(id), onPayload: () => undefined });
    expect(sources).toHaveLength(1);
    // With neither a stored id nor a token, the URL gets no query and no question mark.
    expect(sources[0].url).toBe('/push/stream');
    expect(late).toEqual(['c1']);
  });

  it('opens the stream again with the session token after a login, and when it breaks after a rotation', () => {
    const session = { token: '' };
    const { push, sources } = pushWith('a'.repeat(32), session);
    push.start(quiet);
    expect(sources[0].url).toBe(`/push/stream?clientId=${'a'.repeat(32)}`);
    session.token = 'tok/1';
    push.start(quiet);
    expect(sources[0].closed).toBe(true);
    expect(sources[1].url).toBe(`/push/stream?clientId=${'a'.repeat(32)}&token=tok%2F1`);
    // The token is unchanged and readyState is still 1, so the client leaves the stream alone; the
    // second error reopens it only because the token has changed by then.
    sources[1].dispatchEvent(new Event('error'));
    expect(sources).toHaveLength(2);
    session.token = 'tok-2';
    sources[1].dispatchEvent(new Event('error'));
    expect(sources[2].url).toBe(`/push/stream?clientId=${'a'.repeat(32)}&token=tok-2`);
  });

  it('opens the stream again a minute after the server turned it away, which the browser takes as final', () => {
    const { push, sources, clock } = pushWith('a'.repeat(32));
    push.start(quiet);
    // A dropped stream the browser reopens by itself.
    sources[0].dispatchEvent(new Event('error'));
    clock.advance(60_000);
    expect(sources).toHaveLength(1);
    // 2 is the closed state, in which an EventSource no longer reconnects; only now does an error
    // start the retry timer.
    sources[0].readyState = 2;
    sources[0].dispatchEvent(new Event('error'));
    // Stops one millisecond short of the minute, so the next advance shows exactly when the retry
    // fires.
    clock.advance(59_999);
    expect(sources).toHaveLength(1);
    clock.advance(1);
    expect(sources.map((s) => s.url)).toEqual([sources[0].url, sources[0].url]);
  });
});
