import { describe, expect, it } from 'vitest';
import { ManualClock } from '../host/memory/clock.ts';
import { MemoryDialogs } from '../host/memory/dialogs.ts';
import { MemoryScrollEnds } from '../host/memory/scroll.ts';
import { MemoryStore } from '../host/memory/storage.ts';
import { PagedLoading, type PagedReply } from './paged-loading.ts';
import type { Outcome } from './request.ts';
import { Session } from './session.ts';

type Reply = PagedReply<number> & { totalAll?: number };
type Answer = { reply?: Reply; error?: { msg: string } };

/**
 * An answer without a reply becomes an unanswered request; a reply with success false becomes a
 * refusal. Both carry the message that the failure test expects as a toast.
 */
function outcomeOf({ reply, error }: Answer): Outcome<Reply> {
  if (!reply)
    return {
      kind: 'unanswered',
      error: { kind: 'unavailable', msg: error?.msg ?? '' },
      msg: error?.msg ?? '',
    };
  return reply.success ? { kind: 'answered', reply } : { kind: 'refused', reply, msg: reply.msg ?? '' };
}

/**
 * A real zero timeout, not the manual clock: promise callbacks already queued run before it fires,
 * so the loader has handled a reply by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A result list over a scripted server that answers each request when the test says. */
function pagedList(options: { limit?: number | string } = {}) {
  const clock = new ManualClock();
  const ends = new MemoryScrollEnds(clock);
  const dialogs = new MemoryDialogs();
  const session = new Session(new MemoryStore());
  // Left unwritten when undefined, so that a test can have a session holding no page size.
  if (options.limit !== undefined) session.write('limit', options.limit);
  const disposers: Array<() => void> = [];
  const asked: Array<{ start: number; limit: number; answer: (answer: Answer) => Promise<unknown> }> = [];
  const paging = new PagedLoading<number, Reply>(
    { name: 'Medical-inquiry', dialogs, scrollEnds: ends, session, onDispose: (fn) => disposers.push(fn) },
    (page) =>
      new Promise((resolve) => {
        // Resolves the pending request first, then returns the flush, so awaiting an answer also
        // waits for what the loader does with it.
        asked.push({ ...page, answer: (answer) => (resolve(outcomeOf(answer)), flush()) });
      }),
  );
  /** Answers the newest request with rows from `from` (exclusive of `to`) of a result of `total`. */
  const answerPage = (from: number, to: number, total?: number | string) =>
    asked.at(-1)!.answer({
      reply: { success: true, msg: '', data: range(from, to), total },
    });
  const scroll = () => ends.reachBottom('Medical-inquiry');
  // Runs the work due on the manual clock, which does not move with real time.
  const settle = () => clock.runDue();
  return {
    paging,
    asked,
    answerPage,
    scroll,
    settle,
    ends,
    dialogs,
    dispose: () => disposers.forEach((d) => d()),
  };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

describe('paged loading', () => {
  it('asks for the rows after those shown until the page that reaches the total', async () => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    await list.answerPage(0, 5, 12);
    expect(list.paging.marker.value).toBe('-More-');
    expect(list.paging.markerText.value).toBe('上拉加载更多数据');
    list.scroll();
    await list.answerPage(5, 10, 12);
    list.scroll();
    await list.answerPage(10, 12, 12);
    // Each start equals the number of rows already shown: 0, then 5, then 10. The last page brings
    // two rows, which makes 12 and reaches the total.
    expect(list.asked.map((a) => [a.start, a.limit])).toEqual([
      [0, 5],
      [5, 5],
      [10, 5],
    ]);
    expect(list.paging.rows.value).toEqual(range(0, 12));
    expect([list.paging.marker.value, list.paging.markerText.value]).toEqual(['-End-', '数据已经全部加载']);
    expect(list.ends.armed('Medical-inquiry')).toBe(0);
    list.scroll();
    expect(list.asked).toHaveLength(3);
  });

  // With a limit of 5, three rows end the list whatever the total says, even 40; a full page ends
  // it here because the total of 5 is reached.
  it.each([
    ['exactly one page', 5, 5],
    ['a short page without a total', 3, undefined],
    ['a short page with a wrong total', 3, 40],
    ['a short page with an empty total', 3, ''],
    ['no rows', 0, 0],
  ])('ends at once on %s', async (_, rows, total) => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    await list.answerPage(0, rows, total);
    expect(list.paging.ended.value).toBe(true);
    expect(list.ends.armed('Medical-inquiry')).toBe(0);
  });

  it('goes on loading while the list does not fill its area', async () => {
    const list = pagedList({ limit: 5 });
    // A list shorter than its area gives the user nothing to scroll, so here the next pages must
    // come from settling the clock alone, with no scroll call.
    list.ends.setFills('Medical-inquiry', false);
    list.paging.search();
    await list.answerPage(0, 5, 12);
    list.settle();
    await list.answerPage(5, 10, 12);
    list.settle();
    await list.answerPage(10, 12, 12);
    expect(list.asked.map((a) => a.start)).toEqual([0, 5, 10]);
    expect(list.paging.ended.value).toBe(true);
  });

  it('says a failure and loads nothing more until the next search', async () => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    await list.answerPage(0, 5, 12);
    list.scroll();
    await list.asked.at(-1)!.answer({ reply: { success: false, msg: '查询失败' } });
    expect(list.dialogs.toasts).toEqual(['查询失败']);
    expect(list.paging.loading.value).toBe(false);
    // No listener stays armed after a failure, so the scroll below sends nothing and the count
    // stays at two requests.
    expect(list.ends.armed('Medical-inquiry')).toBe(0);
    list.scroll();
    expect(list.asked).toHaveLength(2);
    list.paging.search();
    await list.asked.at(-1)!.answer({ error: { msg: '网络连接失败' } });
    expect(list.dialogs.toasts).toEqual(['查询失败', '网络连接失败']);
    // The new search dropped the five rows shown before, and its own failure brought none.
    expect(list.paging.rows.value).toEqual([]);
  });

  it('drops the reply to an earlier search and keeps one page in flight', async () => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    const first = list.asked[0]!;
    // The first page is still in flight, so this call must not send a second request.
    list.paging.load();
    expect(list.asked).toHaveLength(1);
    list.paging.search();
    // Rows 100 to 104 belong to the replaced search; numbers outside the new result would give
    // them away if they were shown.
    await first.answer({ reply: { success: true, data: range(100, 105), total: 12 } });
    expect(list.paging.rows.value).toEqual([]);
    await list.answerPage(0, 5, 12);
    expect(list.paging.rows.value).toEqual(range(0, 5));
    expect(list.asked.map((a) => a.start)).toEqual([0, 0]);
  });

  it('keeps the newest reply for what a report reads beside its rows', async () => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    await list.asked[0]!.answer({ reply: { success: true, data: [], total: 0, totalAll: 0 } });
    expect(list.paging.lastReply.value?.totalAll).toBe(0);
  });

  it('takes the page size from the session, and a login’s 5 when it holds none', async () => {
    // A numeric text is sent as a number; a missing or non-numeric value falls back to 5.
    for (const [limit, sent] of [
      ['10', 10],
      [undefined, 5],
      ['abc', 5],
    ] as const) {
      const list = pagedList({ limit });
      list.paging.search();
      expect(list.asked[0]!.limit).toBe(sent);
    }
  });

  it('stops listening when the screen closes', async () => {
    const list = pagedList({ limit: 5 });
    list.paging.search();
    await list.answerPage(0, 5, 12);
    // Five of 12 rows are loaded, so one listener is waiting; disposing must remove it although
    // the list has not ended.
    expect(list.ends.armed('Medical-inquiry')).toBe(1);
    list.dispose();
    expect(list.ends.armed('Medical-inquiry')).toBe(0);
  });
});
