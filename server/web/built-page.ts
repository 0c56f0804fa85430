import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pageHeaders, type PageKind } from './page-headers.ts';

export interface BuiltPage {
  /** Where the server shows it: `/desktop`. */
  path: string;
  /** Its HTML file in the client build: `desktop.html`. */
  file: string;
  /** What it is called when it is missing: 电脑端页面. */
  title: string;
  /** Its kind, whose policy and headers it goes out with. */
  kind: PageKind;
  /** Headers of its own besides (its caching). */
  headers?: Readonly<Record<string, string>>;
}

/**
 * Serves one page of the client build (its scripts are the build's files at `/assets/`). The file
 * is read on each request, so a new build shows without a restart; without one the page says how
 * to make it.
 */
export function builtPage(app: FastifyInstance, distDir: string, page: BuiltPage): void {
  const file = join(resolve(distDir), page.file);
  const notBuilt = `${page.title}尚未构建，请先运行 npm run build（npm start 会自动构建）。\n`;
  app.get(page.path, async (request, reply) => {
    reply.headers(pageHeaders[page.kind](request));
    const html = await readFile(file).catch(() => undefined);
    if (html)
      return reply
        .headers(page.headers ?? {})
        .type('text/html; charset=utf-8')
        .send(html);
    return reply.code(503).type('text/plain; charset=utf-8').send(notBuilt);
  });
}
