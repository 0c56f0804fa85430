/*
 * Checks the two request guards with promises the test settles by hand, so that it decides when
 * and in which order replies arrive. What gets through is recorded in an array that is compared
 * whole, so a value let through wrongly fails a case just as a missing one does. A flush lets the
 * pending promise steps run first.
 */
import { describe, expect, it } from 'vitest';
import { Disposers } from './disposers.ts';
import { latestOnly, oneAtATime } from './request-guards.ts';

/** A reply the test hands over when it says. */
function pending<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('latestOnly', () => {
  it('hands on only the reply to the newest call, whatever order the replies come in', async () => {
    const latest = latestOnly(new Disposers());
    const [first, second] = [pending<string>(), pending<string>()];
    const seen: string[] = [];
    void latest(first.promise).then((value) => seen.push(value));
    void latest(second.promise).then((value) => seen.push(value));
    second.answer('B');
    first.answer('A');
    await flush();
    expect(seen).toEqual(['B']);
  });

  it('drops the reply still out when told, and when the screen closes', async () => {
    const disposers = new Disposers();
    const latest = latestOnly(disposers);
    const seen: string[] = [];
    const dropped = pending<string>();
    void latest(dropped.promise).then((value) => seen.push(value));
    latest.drop();
    dropped.answer('dropped');
    const closed = pending<string>();
    void latest(closed.promise).then((value) => seen.push(value));
    // The dropped call took number 1 and the drop made it 2; this one took 3, and running the
    // disposers moves the count to 4, so its reply no longer matches.
    disposers.run();
    closed.answer('closed');
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('oneAtATime', () => {
  it('ignores a call while one runs, and takes the next once it has ended, or failed', async () => {
    const once = oneAtATime();
    const runs: string[] = [];
    const first = pending<void>();
    once(() => (runs.push('first'), first.promise));
    once(() => (runs.push('second'), Promise.resolve()));
    first.answer();
    await flush();
    // A throw before any promise exists must clear the running flag too, or the guard would stay
    // shut; 'fourth' therefore runs with no flush in between.
    expect(() =>
      once(() => {
        runs.push('third');
        throw new Error('broken');
      }),
    ).toThrow('broken');
    once(() => (runs.push('fourth'), Promise.resolve()));
    expect(runs).toEqual(['first', 'third', 'fourth']);
  });
});
