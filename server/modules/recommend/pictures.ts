import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database.ts';
import { qrPng } from '../../shared/qr-picture.ts';
import { codeTextOf, PICTURE_KEY, PICTURE_PATH } from './codes.ts';

/**
 * Serves the QR picture of a code at its address. An <img> cannot send the session envelope, so
 * the address itself is the credential: a random key per code, handed only to the code's owner.
 */
export function recommendPictures(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (request, reply) => {
    const key = /^(.*)\.png$/.exec(request.params.file)?.[1] ?? '';
    const text = PICTURE_KEY.test(key) ? await codeTextOf(db, key) : undefined;
    if (text === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const png = await qrPng(text, { width: 400 });
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(png);
  });
}
