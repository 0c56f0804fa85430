import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database.ts';
import { qrPng } from '../../shared/qr-picture.ts';
import { codeTextOf, PICTURE_KEY, PICTURE_PATH } from './codes.ts';

/** Pictures kept drawn at most: a clinic's doctors hold a few codes each. */
const KEPT_PICTURES = 256;

/**
 * The picture of a code's text, drawn once and kept (the least recently asked for goes first):
 * drawing it holds the server's thread, and a code's picture is asked for again and again.
 */
function pictureOf(kept: Map<string, Promise<Buffer>>, text: string): Promise<Buffer> {
  let png = kept.get(text);
  kept.delete(text);
  if (!png) {
    const drawn = qrPng(text, { width: 400 });
    drawn.catch(() => kept.get(text) === drawn && kept.delete(text));
    png = drawn;
  }
  kept.set(text, png);
  while (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value as string);
  return png;
}

/**
 * Serves the QR picture of a code at its address. An <img> cannot send the session envelope, so
 * the address itself is the credential: a random key per code, handed only to the code's owner.
 */
export function recommendPictures(app: FastifyInstance, db: Db): void {
  const kept = new Map<string, Promise<Buffer>>();
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (request, reply) => {
    const key = /^(.*)\.png$/.exec(request.params.file)?.[1] ?? '';
    const text = PICTURE_KEY.test(key) ? await codeTextOf(db, key) : undefined;
    if (text === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const png = await pictureOf(kept, text);
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(png);
  });
}
