/*
 * Checks that a stock query shows only the reply for the drug asked about last, and none once it
 * is told to forget or its screen is disposed. The helper holds each request open under its drug
 * id, so a test decides when and in which order the replies arrive, and then reads the query's
 * signals.
 */
import { describe, expect, it } from 'vitest';
import type { DrugStock } from '../../../contract/dict.ts';
import { Disposers } from '../../common/disposers.ts';
import type { Outcome, ServerRequest } from '../../common/request.ts';
import { Session } from '../../common/session.ts';
import { MemoryStore } from '../../host/memory/storage.ts';
import { AMOXICILLIN_ROW, SALINE_ROW } from '../presbase/testing/fixtures.ts';
import { StockQuery } from './stock.ts';

type StockOutcome = Outcome<{ success: boolean; data?: DrugStock | '' }>;

/** A stock query whose replies the test hands over one by one, in any order. */
function stockQuery() {
  const replies = new Map<string, (outcome: StockOutcome) => void>();
  // The promise stays pending until `answer` calls the resolver kept under the drug's id; asking
  // twice for one id would replace the first resolver.
  const request = ((_endpoint: string, body: { id: string }) =>
    new Promise<StockOutcome>((resolve) => replies.set(body.id, resolve))) as unknown as ServerRequest;
  const disposers = new Disposers();
  const session = new Session(new MemoryStore({ cid: 'c1' }));
  const stock = new StockQuery({ request, session, onDispose: (release) => disposers.add(release) });
  const answer = async (id: string, data: DrugStock) => {
    replies.get(id)?.({ kind: 'answered', reply: { success: true, data } });
    // A timer turn lets the promise callbacks in `StockQuery` run before the test reads the
    // signals.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { stock, answer, disposers };
}

describe('the stock of the drug open in a panel', () => {
  it('shows the drug opened last, whatever order the replies come in', async () => {
    const { stock, answer } = stockQuery();
    stock.ask(AMOXICILLIN_ROW);
    stock.ask(SALINE_ROW);
    expect(stock.text.value).toBe('0瓶');
    await answer('d2', { STOCK: 7, REMAINDER: 0 });
    // The slow reply for the drug opened first comes last.
    await answer('d1', { STOCK: 5, REMAINDER: 3 });
    expect([stock.text.value, stock.counts.value, stock.known.value]).toEqual([
      '7瓶',
      { packs: 7, remainder: 0 },
      true,
    ]);
  });

  it('takes no reply once the panel or the screen has closed', async () => {
    const { stock, answer, disposers } = stockQuery();
    stock.ask(AMOXICILLIN_ROW);
    stock.forget();
    await answer('d1', { STOCK: 5, REMAINDER: 3 });
    stock.ask(SALINE_ROW);
    disposers.run();
    await answer('d2', { STOCK: 7, REMAINDER: 0 });
    // Still the text `ask` set for the second drug: neither the 5 nor the 7 packs came through.
    expect([stock.text.value, stock.known.value]).toEqual(['0瓶', false]);
  });
});
