import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pageHeaders } from './page-headers.ts';

const NOT_BUILT = [
  '客户端尚未构建，请先运行 npm run build（npm start 会自动构建）。',
  'The client is not built yet: run npm run build (npm start builds it for you).',
  '',
].join('\n');

/**
 * Serves the built client at `/`, every file with the app's page headers (its service worker takes
 * the policy of the response it came in); without a build, `/` says how to make one.
 */
export async function clientFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  await app.register(async (files) => {
    files.addHook('onRequest', async (request, reply) => void reply.headers(pageHeaders.app(request)));
    if (existsSync(join(root, 'index.html'))) {
      await files.register(fastifyStatic, { root, prefix: '/' });
      return;
    }
    files.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  });
}
