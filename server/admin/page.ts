import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PATH } from '../../contract/admin/api.ts';

const NOT_BUILT = '诊所管理页面尚未构建，请先运行 npm run build（npm start 会自动构建）。\n';

// The page loads its script, styles and pictures from this server only and is never framed.
const HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-cache',
};

/** The back office's page at `/admin`: `admin.html` of the build, whose assets `/assets/` serves. */
export function adminPage(app: FastifyInstance, distDir: string): void {
  const page = join(resolve(distDir), 'admin.html');
  const serve = async (_request: FastifyRequest, reply: FastifyReply) => {
    const html = await readFile(page).catch(() => undefined);
    if (html) return reply.headers(HEADERS).type('text/html; charset=utf-8').send(html);
    return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  };
  app.get(ADMIN_PATH, serve);
  app.get(`${ADMIN_PATH}/`, serve);
}
