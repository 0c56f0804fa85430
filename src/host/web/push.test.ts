import { describe, expect, it } from 'vitest';
import { EventSourcePush } from './push.ts';

class FakeSource extends EventTarget {
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

function pushWith(remembered: string | null) {
  const sources: FakeSource[] = [];
  let stored = remembered;
  const push = new EventSourcePush(
    '/push/stream',
    (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
    { read: () => stored, write: (id) => (stored = id) },
  );
  return { push, sources, stored: () => stored };
}

describe('browser push client', () => {
  it('keeps its registration across reloads and unwraps JSON payload texts', () => {
    const { push, sources, stored } = pushWith('a'.repeat(32));
    const ids: string[] = [];
    const payloads: string[] = [];
    push.start({ onClientId: (id) => ids.push(id), onPayload: (text) => payloads.push(text) });
    expect(sources[0].url).toBe(`/push/stream?clientId=${'a'.repeat(32)}`);
    sources[0].emit('clientid', 'b'.repeat(32));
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
    expect(sources[0].url).toBe('/push/stream');
    expect(late).toEqual(['c1']);
  });
});
