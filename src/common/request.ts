import { MOBILE_PATH, type Envelope, type ReplyBase } from '../../contract/envelope.ts';
import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import {
  BAD_REPLY_MSG,
  type Clock,
  type DeviceFacts,
  type HostError,
  type Http,
  type Log,
} from '../host/host.ts';
import type { AppConfig } from './config.ts';
import type { Session } from './session.ts';
import { replyLogText } from './reply-log.ts';
import { textOrJson } from './text.ts';

/** The screens show its `msg`; `kind` tells no connection (`unavailable`) from a failed request. */
export type ErrorRecord = HostError;

/**
 * How one request ended: the server did what was asked (`answered`), said no with its own message
 * (`refused`), or could not be heard (`unanswered`: no connection, a timeout, a reply that is no
 * reply record), with the transport's message.
 */
export type Outcome<R extends ReplyBase = ReplyBase> =
  | { kind: 'answered'; reply: R }
  | { kind: 'refused'; reply: R; msg: string }
  | { kind: 'unanswered'; error: ErrorRecord; msg: string };

/** A request that did not succeed, with the text it says. */
export type Failure<R extends ReplyBase = ReplyBase> = Exclude<Outcome<R>, { kind: 'answered' }>;

export type OutcomeOf<E extends EndpointName> = Outcome<ReplyOf<E>>;

/**
 * Sends one request to one named endpoint of the clinic server. The caller's body is left as it
 * is: the envelope goes into the fields sent. A request whose session the server has ended never
 * settles: its screen is about to close.
 */
export type ServerRequest = <E extends EndpointName>(endpoint: E, body: BodyOf<E>) => Promise<OutcomeOf<E>>;

export const REQUEST_TIMEOUT_MS = 30_000;

export interface RequestChannelDeps {
  http: Http;
  session: Session;
  device: DeviceFacts;
  log: Log;
  /** Stores a rotated token once the reply's own handling has run. */
  clock: Pick<Clock, 'setTimeout'>;
  config: Pick<AppConfig, 'serverBase' | 'appId' | 'clientKey'>;
  /**
   * The server has ended the session of a logged-in user (`sessionEnded` in the reply), with its
   * message. The screen that asked is not answered: it is about to close.
   */
  onSessionEnded?: (msg: string) => void;
  /** Told of every request whether it was answered (yes or no) or got no answer. */
  reachability?: { heard(answered: boolean): void };
}

function requestAddress(serverBase: string, endpoint: string): string {
  return serverBase + MOBILE_PATH + endpoint;
}

/** Form values as the server reads them: lists and records travel as their JSON text. */
export function formFields(body: Readonly<Record<string, unknown>>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) fields[name] = textOrJson(value);
  }
  return fields;
}

/** A reply record the screens can read: at least a yes or a no. */
function isReply(value: Record<string, unknown>): value is Record<string, unknown> & ReplyBase {
  return typeof value.success === 'boolean';
}

const BAD_REPLY: ErrorRecord = { kind: 'failed', msg: BAD_REPLY_MSG };

function outcomeOf<R extends ReplyBase>(reply: R): Outcome<R> {
  return reply.success ? { kind: 'answered', reply } : { kind: 'refused', reply, msg: reply.msg ?? '' };
}

function unanswered(error: ErrorRecord): { kind: 'unanswered'; error: ErrorRecord; msg: string } {
  return { kind: 'unanswered', error, msg: error.msg };
}

export function createRequestChannel(deps: RequestChannelDeps): ServerRequest {
  /**
   * A rotated token waits until the reply has been handled: a request sent while handling it (the
   * dispensing chained after a charge) still carries the previous one, which the server accepts
   * until the new one is first used. The handling is whatever runs on the reply's turn, promise
   * steps included, so the token is stored on the next turn; the newest token received counts.
   */
  let received: string | undefined;
  const afterTurn = (run: () => void) => deps.clock.setTimeout(run, 0);
  const keep = (token: unknown, user: string) => {
    if (typeof token !== 'string' || token === '') return;
    received = token;
    afterTurn(() => {
      const newest = received;
      received = undefined;
      // A logout meanwhile cleared the session: the token of the session that ended stays gone.
      if (newest !== undefined && (user === '' || deps.session.text('uid') === user)) {
        deps.session.write('authtoken', newest);
      }
    });
  };

  const send = async <E extends EndpointName>(
    endpoint: E,
    body: BodyOf<E>,
    resent: boolean,
  ): Promise<OutcomeOf<E>> => {
    const url = requestAddress(deps.config.serverBase, endpoint);
    const oldtoken = deps.session.text('authtoken');
    const user = deps.session.text('uid');
    const envelope: Envelope = {
      appId: deps.config.appId,
      key: deps.config.clientKey,
      oldtoken,
      devType: deps.device.systemType,
      appVersion: deps.device.appVersion,
    };
    // The envelope replaces caller fields of the same name.
    const fields = formFields({ ...(body as Record<string, unknown>), ...envelope });
    const result = await deps.http.postForm({ url, fields, timeoutMs: REQUEST_TIMEOUT_MS });
    const logged = 'reply' in result ? replyLogText(result.reply, result.size) : replyLogText(result.error);
    deps.log.line(`${url} - ${logged}`);
    const answered = 'reply' in result && isReply(result.reply);
    deps.reachability?.heard(answered);
    if (!('reply' in result)) return unanswered(result.error);
    if (!isReply(result.reply)) return unanswered(BAD_REPLY);
    const reply = result.reply as ReplyOf<E>;
    if (reply.sessionEnded === true && user !== '') {
      // Logged out meanwhile (this ending told already, or another user in): its screen has closed.
      if (deps.session.text('uid') !== user) return never();
      // Sent with a token that another reply has replaced since: the session lives on and the
      // request never ran, so it goes again once with the current token, once that is stored.
      const current = received ?? deps.session.text('authtoken');
      if (!resent && current !== oldtoken) {
        return new Promise((resolve) => afterTurn(() => resolve(send(endpoint, body, true))));
      }
      deps.onSessionEnded?.(reply.msg ?? '');
      return never();
    }
    keep(reply.authtoken, user);
    return outcomeOf(reply);
  };
  return (endpoint, body) => send(endpoint, body, false);
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
