import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = [
  '客户端尚未构建，请先运行 npm run build（npm start 会自动构建）。',
  'The client is not built yet: run npm run build (npm start builds it for you).',
  '',
].join('\n');

/** Serves the built client at `/`; without a build, `/` says how to make one. */
export async function clientFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  if (existsSync(join(root, 'index.html'))) {
    await app.register(fastifyStatic, { root, prefix: '/' });
    return;
  }
  app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
}
