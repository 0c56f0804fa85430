/**
 * Push messages of the reference server, as Server-Sent Events (the browser's EventSource).
 *
 * Subscribe: `GET /push/stream`, optionally `?clientId=<id>` to keep an id received earlier
 * (32 lower-case hex digits; any other value is ignored and a new id is given), and `token=<the
 * session token>` of a logged-in user. A stream without a live session's token receives only the
 * messages sent to its client id; messages for a user, a clinic or everyone reach only streams
 * opened with a token of a session that is still live.
 * The stream then carries, in this order:
 *   event: clientid        data: the subscriber's client id, as plain text (sent first, once)
 *   event: message         data: JSON.stringify(payload), so line breaks in a payload survive;
 *                          the subscriber JSON.parse()s the data to get the payload text back
 *   ": ping" comment lines every 25 s, which keep proxies from closing an idle stream.
 * The stream also sets `retry: 3000`, so EventSource reconnects after 3 s; reconnecting with the
 * same `clientId` keeps the id, so a device need not log in again to keep receiving pushes.
 * Messages sent while a client is not connected are not kept.
 * An id is one stream's at a time: a stream asking for an id that another open stream holds gets
 * a new one (the id becomes free again once that stream has closed).
 * Streams without a live session's token are few per client address, and all streams together
 * are bounded: one more is refused with HTTP 429 (its address holds its share) or 503 (the server
 * holds all it may), `Retry-After` and the reply record; the subscriber tries again after
 * `STREAM_RETRY_SECONDS`.
 *
 * Send: `POST /push/send` with header `x-admin-key: <the server's PUSH_ADMIN_KEY>` and a form or
 * JSON body: `payload` (required, up to 4000 characters) and at most one of `clientId` (one
 * client), `userId` (one user's streams) and `clinicId` (one clinic's); none of them: every
 * logged-in user's streams. Reply `{ success, msg, delivered }` where `delivered` counts the
 * streams written to; HTTP 403 on a wrong key, and while the server has no PUSH_ADMIN_KEY
 * (sending is then off); 400 on a bad body.
 */
export const PUSH_STREAM_PATH = '/push/stream';
/** The query parameter of the stream that carries the session token. */
export const PUSH_TOKEN_PARAM = 'token';
export const PUSH_SEND_PATH = '/push/send';
export const PUSH_ADMIN_HEADER = 'x-admin-key';
export const PUSH_EVENT = { clientId: 'clientid', message: 'message' } as const;
/** How long a refused subscriber waits before it opens its stream again. */
export const STREAM_RETRY_SECONDS = 60;

export interface PushSendReply {
  success: boolean;
  msg: string;
  delivered?: number;
}
