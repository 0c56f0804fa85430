import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { MOBILE_PATH } from '../../contract/envelope.ts';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface StubServer {
  url: string;
  /** How many requests each endpoint received. */
  readonly asked: Map<string, number>;
  close(): Promise<void>;
}

/**
 * The built client's files and a scripted clinic server on one origin of 127.0.0.1: each endpoint
 * answers a reply given as its JSON text (prepared once, so a large list costs nothing per
 * request); any other endpoint is refused as a real server refuses an unknown one.
 */
export async function startStubServer(
  folder: string,
  replies: Readonly<Record<string, string>>,
): Promise<StubServer> {
  const asked = new Map<string, number>();
  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'POST' && path.startsWith(MOBILE_PATH)) {
      for await (const _chunk of request); // the form body is read and dropped
      const endpoint = path.slice(MOBILE_PATH.length);
      asked.set(endpoint, (asked.get(endpoint) ?? 0) + 1);
      const body = replies[endpoint] ?? JSON.stringify({ success: false, msg: `未设置的接口：${endpoint}` });
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
      return;
    }
    if (path.startsWith('/push/')) {
      // No push messages here: 204 tells EventSource not to reconnect.
      response.writeHead(204).end();
      return;
    }
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const content = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(content);
    } catch {
      response.writeHead(404).end();
    }
  };
  const server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
