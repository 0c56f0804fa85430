import type { DisposerHost } from './disposers.ts';

/**
 * Keeps only the reply to the newest call: wrap each request's promise in it, and the promise of
 * a call overtaken by a newer one, or dropped, never settles. Made with the screen's disposers, so
 * that nothing a reply would do happens once the window has closed.
 */
export interface LatestOnly {
  <T>(reply: Promise<T>): Promise<T>;
  /** The reply still out is dropped: what it was asked for is gone (a choice undone, a panel closed). */
  drop(): void;
}

export function latestOnly(owner: DisposerHost): LatestOnly {
  let newest = 0;
  const only = <T>(reply: Promise<T>): Promise<T> => {
    const call = ++newest;
    return new Promise<T>((resolve, reject) => {
      reply.then(
        (value) => call === newest && resolve(value),
        (failure: unknown) => call === newest && reject(failure),
      );
    });
  };
  const drop = () => void newest++;
  owner.onDispose(drop);
  return Object.assign(only, { drop });
}

/**
 * Lets one run be out at a time: a call while one runs does nothing, so a second tap on a save
 * never sends it twice. A run lasts until the promise its work returns settles.
 */
export type OneAtATime = (work: () => Promise<unknown>) => void;

export function oneAtATime(): OneAtATime {
  let running = false;
  return (work) => {
    if (running) return;
    running = true;
    const done = () => void (running = false);
    let run: Promise<unknown>;
    try {
      run = work();
    } catch (failure) {
      done();
      throw failure;
    }
    void run.then(done, (failure: unknown) => {
      done();
      throw failure;
    });
  };
}
