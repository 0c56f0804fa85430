/*
 * Tests the lazy loading helpers with promises that settle at once, covering the retry after a
 * failure and the race between loading and ending.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse, subscribeOnLoad } from './on-first-use.ts';

/**
 * A zero timer fires after the pending promise callbacks, so every load above it has been handled.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a service loaded on first use', () => {
  it('loads once, and again on the next use after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue('printer');
    const service = onFirstUse(load);
    await expect(service()).rejects.toThrow('offline');
    expect(await service()).toBe('printer');
    expect(await service()).toBe('printer');
    // Three uses, two loads: the failed one and the one whose result is kept.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('subscribes once loaded, ends what it made, and makes nothing when ended first or when the load fails', async () => {
    const stops: string[] = [];
    const subscribe = (name: string) => () => void stops.push(name);
    const kept = subscribeOnLoad(() => Promise.resolve('kept'), subscribe);
    const endedEarly = subscribeOnLoad(
      () => Promise.resolve('early'),
      (name) => {
        stops.push(`made ${name}`);
        return () => undefined;
      },
    );
    // Runs before the load's callback, which waits for a later microtask even though the promise
    // is already resolved.
    endedEarly();
    const failed = subscribeOnLoad(() => Promise.reject(new Error('offline')), subscribe);
    await settled();
    kept();
    failed();
    expect(stops).toEqual(['kept']);
  });
});
