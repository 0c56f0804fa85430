import type { ReplyBase } from '../../contract/envelope.ts';
import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { Dialogs } from '../host/host.ts';
import type { Progress, ProgressTitle } from './progress.ts';
import type { Failure, Outcome, ServerRequest } from './request.ts';

/**
 * The usual handling of a reply: a refusal shows the server's message, a request that got no reply
 * the transport's, as a short message in the middle of the screen, and the screen stays as it was.
 */

interface Says {
  dialogs: Pick<Dialogs, 'toast'>;
}

/** What a failure says: the server's `msg` for a refusal, the transport's for no reply, else the fallback. */
export function failureText(failure: Pick<Failure, 'msg'>, fallback = ''): string {
  return failure.msg || fallback;
}

/** Shows what a failure says, when it says anything. */
export function sayFailure(ctx: Says, failure: Pick<Failure, 'msg'>, fallback?: string): void {
  const text = failureText(failure, fallback);
  if (text) ctx.dialogs.toast(text);
}

/** A list reply as the list screens read it. */
interface ListReply<T> extends ReplyBase {
  data?: T[];
}

/** The `data` list of an answer, or undefined after showing why there is none. */
export function dataOf<T>(ctx: Says, outcome: Outcome<ListReply<T>>): T[] | undefined {
  if (outcome.kind === 'answered') return Array.isArray(outcome.reply.data) ? outcome.reply.data : [];
  sayFailure(ctx, outcome);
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

export interface Sends extends Says {
  request: ServerRequest;
  progress: Pick<Progress, 'show' | 'hide'>;
}

/**
 * One request with the usual handling: the progress box while it is out, hidden by the reply; the
 * reply of an answered request, or undefined once a failure has been said (see `sayFailure`) and
 * `failed` has run.
 */
export async function send<E extends EndpointName>(
  ctx: Sends,
  endpoint: E,
  body: BodyOf<E>,
  handling: Handling = {},
): Promise<ReplyOf<E> | undefined> {
  if (handling.progress) ctx.progress.show(handling.progress);
  const outcome = await ctx.request(endpoint, body);
  if (handling.progress) ctx.progress.hide();
  if (outcome.kind === 'answered') return outcome.reply;
  sayFailure(ctx, outcome, handling.fallback);
  handling.failed?.();
  return undefined;
}
