import { MOBILE_PATH, type Envelope } from '../../contract/envelope.ts';
import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { DeviceFacts, HostError, Http, Log } from '../host/host.ts';
import type { AppConfig } from './config.ts';
import type { Session } from './session.ts';
import { replyLogText } from './reply-log.ts';
import { textOrJson } from './text.ts';

/** The screens show its `msg`; `kind` tells no connection (`unavailable`) from a failed request. */
export type ErrorRecord = HostError;

/** Called exactly once: with the parsed reply, or with no reply and the error record. */
export type ReplyHandler<E extends EndpointName> = (
  reply: ReplyOf<E> | undefined,
  error: ErrorRecord | undefined,
) => void;

/** Sends one request to one named endpoint of the clinic server. */
export type AjaxRequest = <E extends EndpointName>(
  endpoint: E,
  method: 'post' | 'POST',
  body: BodyOf<E>,
  handler: ReplyHandler<E>,
) => void;

export const REQUEST_TIMEOUT_MS = 30_000;

export interface RequestChannelDeps {
  http: Http;
  session: Session;
  device: DeviceFacts;
  log: Log;
  config: Pick<AppConfig, 'serverBase' | 'appId' | 'clientKey'>;
  /**
   * The server has ended the session of a logged-in user (`sessionEnded` in the reply), with its
   * message. The screen that asked is not called back: it is about to close.
   */
  onSessionEnded?: (msg: string) => void;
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

export function createRequestChannel(deps: RequestChannelDeps): AjaxRequest {
  const send = <E extends EndpointName>(
    endpoint: E,
    body: BodyOf<E>,
    handler: ReplyHandler<E>,
    resent: boolean,
  ): void => {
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
    // The envelope is written into the caller's own body record, replacing fields of the same name.
    const fields = Object.assign(body as Record<string, unknown>, envelope);
    void deps.http
      .postForm({ url, fields: formFields(fields), timeoutMs: REQUEST_TIMEOUT_MS })
      .then((result) => {
        deps.log.line(
          `${url} - ${'reply' in result ? replyLogText(result.reply, result.size) : replyLogText(result.error)}`,
        );
        if (!('reply' in result)) {
          handler(undefined, result.error);
          return;
        }
        const reply = result.reply as unknown as ReplyOf<E>;
        if (reply.sessionEnded === true && user !== '') {
          // Logged out meanwhile (this ending told already, or another user in): its screen has closed.
          if (deps.session.text('uid') !== user) return;
          // Sent with a token that another reply has replaced since: the session lives on and the
          // request never ran, so it goes again once with the current token.
          const current = deps.session.text('authtoken');
          if (!resent && current !== oldtoken) return send(endpoint, body, handler, true);
          deps.onSessionEnded?.(reply.msg ?? '');
          return;
        }
        try {
          handler(reply, undefined);
        } finally {
          // Stored only after the handler: a request sent from inside it still carries the previous token.
          if (typeof reply.authtoken === 'string' && reply.authtoken !== '') {
            deps.session.write('authtoken', reply.authtoken);
          }
        }
      });
  };
  return (endpoint, _method, body, handler) => send(endpoint, body, handler, false);
}
