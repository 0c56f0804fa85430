import { failure } from '../host.ts';

/** Said when the code of a service could not be loaded (no network, and no copy kept). */
export const NOT_LOADED_MSG = '功能加载失败，请检查网络后重试';

/**
 * A service the first screen does without, its code loaded on first use so that the first load
 * stays small; a failed load is tried again on the next use.
 */
export function onFirstUse<S>(load: () => Promise<S>): () => Promise<S> {
  let loaded: Promise<S> | undefined;
  return () => {
    const service = (loaded ??= load());
    service.catch(() => (loaded = undefined));
    return service;
  };
}

export const notLoaded = () => failure('unavailable', NOT_LOADED_MSG);

/**
 * A subscription made once the service's code is in; ending it before then makes none (a failed
 * load makes none either: the list or the messages stay as they are).
 */
export function subscribeOnLoad<S>(
  service: () => Promise<S>,
  subscribe: (loaded: S) => () => void,
): () => void {
  let stop: (() => void) | undefined;
  let ended = false;
  void service().then(
    (loaded) => {
      if (!ended) stop = subscribe(loaded);
    },
    () => undefined,
  );
  return () => {
    ended = true;
    stop?.();
  };
}
