/**
 * Why the platform could not serve a request: it has no such facility here (`unavailable`), the
 * user or the system refused it (`denied`), or it was tried and broke (`failed`). `msg` is a short
 * Chinese text a screen may show as it is.
 */
export type HostErrorKind = 'unavailable' | 'denied' | 'failed';

export interface HostError<K extends string = HostErrorKind> {
  readonly kind: K;
  readonly msg: string;
}

/** The answer of a platform service: a value, or a typed error. */
export type HostResult<T, K extends string = HostErrorKind> =
  { ok: true; value: T } | { ok: false; error: HostError<K> };

export function success<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function failure<K extends string>(kind: K, msg: string): { ok: false; error: HostError<K> } {
  return { ok: false, error: { kind, msg } };
}
