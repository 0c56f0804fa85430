/**
 * Push messages of the reference server, as Server-Sent Events (the browser's EventSource).
 *
 * Subscribe: `GET /push/stream`, optionally `?clientId=<id>` to keep an id received earlier
 * (32 lower-case hex digits; any other value is ignored and a new id is given).
 * The stream then carries, in this order:
 *   event: clientid        data: the subscriber's client id, as plain text (sent first, once)
 *   event: message         data: JSON.stringify(payload), so line breaks in a payload survive;
 *                          the subscriber JSON.parse()s the data to get the payload text back
 *   ": ping" comment lines every 25 s, which keep proxies from closing an idle stream.
 * The stream also sets `retry: 3000`, so EventSource reconnects after 3 s; reconnecting with the
 * same `clientId` keeps the id, so a device need not log in again to keep receiving pushes.
 * Messages sent while a client is not connected are not kept.
 *
 * Send: `POST /push/send` with header `x-admin-key: <the server's PUSH_ADMIN_KEY>` and a form or
 * JSON body: `payload` (required, up to 4000 characters) and `clientId` (optional: one client;
 * absent: every connected client). Reply `{ success, msg, delivered }` where `delivered` counts
 * the streams written to; HTTP 403 on a wrong key, 400 on a bad body.
 */
export const PUSH_STREAM_PATH = '/push/stream';
export const PUSH_SEND_PATH = '/push/send';
export const PUSH_ADMIN_HEADER = 'x-admin-key';
export const PUSH_EVENT = { clientId: 'clientid', message: 'message' } as const;

export interface PushSendReply {
  success: boolean;
  msg: string;
  delivered?: number;
}
