import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The largest body a request may carry: a clinic's biggest prescription is a few kilobytes. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/**
 * A body over the limit is still read, up to this much in all, so that the client hears why it was
 * refused: a browser that is still sending when the connection closes sees only a reset. Beyond
 * this the connection is closed without reading the rest.
 */
export const DISCARDED_BODY_BYTES = 8 * 1024 * 1024;

export const TOO_LARGE_MSG = '请求内容过大';

/** Fastify's error for a body over the limit, raised before any route runs. */
export const isBodyTooLarge = (error: { code?: string }): boolean =>
  error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';

/** Answers HTTP 413 once the rest of the body has been read and dropped, or closes beyond the bound. */
export async function answerTooLarge(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const readWhole = await discardBody(request.raw);
  // Fastify asked to close the connection: a body read to its end leaves it fit for the next request.
  if (readWhole) reply.removeHeader('connection');
  else reply.header('connection', 'close');
  return reply.code(413).send({ success: false, msg: TOO_LARGE_MSG });
}

/** Reads what is left of a body and drops it: true once it has ended, false past the bound or on a break. */
function discardBody(raw: IncomingMessage): Promise<boolean> {
  if (raw.readableEnded) return Promise.resolve(true);
  const declared = Number(raw.headers['content-length']);
  if (declared > DISCARDED_BODY_BYTES) return Promise.resolve(false);
  // Without a declared length Fastify has already read up to the limit before refusing.
  let seen = Number.isNaN(declared) ? BODY_LIMIT_BYTES : 0;
  return new Promise((resolve) => {
    const finish = (whole: boolean): void => {
      raw.off('data', counted);
      raw.off('end', ended);
      raw.off('error', broken);
      raw.off('close', broken);
      if (!whole) raw.pause();
      resolve(whole);
    };
    const counted = (chunk: Buffer): void => {
      seen += chunk.length;
      if (seen > DISCARDED_BODY_BYTES) finish(false);
    };
    const ended = (): void => finish(true);
    const broken = (): void => finish(raw.readableEnded);
    raw.on('data', counted);
    raw.once('end', ended);
    raw.once('error', broken);
    raw.once('close', broken);
    raw.resume();
  });
}
