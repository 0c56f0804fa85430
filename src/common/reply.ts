import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { ProgressTitle } from './progress.ts';
import type { ScreenContext } from './screen.ts';

/**
 * The usual handling of a reply: a refusal shows the server's message, a request that got no reply
 * the transport's, as a short message in the middle of the screen, and the screen stays as it was.
 */

/** What a failure says: the server's `msg` for a refusal, the transport's for no reply, else the fallback. */
export function failureText(
  reply: { msg?: string } | undefined,
  error: { msg: string } | undefined,
  fallback = '',
): string {
  return (reply ? reply.msg : error?.msg) || fallback;
}

/** Shows what a failure says, when it says anything. */
export function sayFailure(
  ctx: Pick<ScreenContext, 'dialogs'>,
  reply: { msg?: string } | undefined,
  error: { msg: string } | undefined,
  fallback?: string,
): void {
  const text = failureText(reply, error, fallback);
  if (text) ctx.dialogs.toast(text);
}

/** A list reply as the list screens read it. */
interface ListReply<T> {
  success: boolean;
  msg?: string;
  data?: T[];
}

/** The `data` list of a reply, or undefined after showing why there is none. */
export function dataOf<T>(
  ctx: Pick<ScreenContext, 'dialogs'>,
  reply: ListReply<T> | undefined,
  error: { msg: string } | undefined,
): T[] | undefined {
  if (reply?.success) return Array.isArray(reply.data) ? reply.data : [];
  sayFailure(ctx, reply, error);
  return undefined;
}

export interface Handling {
  /** Shown while the request is out, and hidden by its reply. */
  progress?: ProgressTitle;
  /** Said when a failure carries no message of its own. */
  fallback?: string;
  /** Runs after a failure has been said: what the screen undoes or marks. */
  failed?: () => void;
}

/**
 * One request with the usual handling: the progress box while it is out, hidden by the reply; a
 * successful reply goes to `onSuccess`; a failure is said (see `sayFailure`) and `failed` runs.
 */
export function send<E extends EndpointName>(
  ctx: Pick<ScreenContext, 'ajax' | 'progress' | 'dialogs'>,
  endpoint: E,
  body: BodyOf<E>,
  handling: Handling,
  onSuccess: (reply: ReplyOf<E>) => void,
): void {
  if (handling.progress) ctx.progress.show(handling.progress);
  ctx.ajax(endpoint, 'post', body, (reply, error) => {
    if (handling.progress) ctx.progress.hide();
    if (reply?.success) return onSuccess(reply);
    sayFailure(ctx, reply, error, handling.fallback);
    handling.failed?.();
  });
}
