import type { FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PATH } from '../../contract/admin/api.ts';
import type { SessionCookie } from './endpoint.ts';

/**
 * The back office's session token travels in a cookie the page's scripts cannot read (HttpOnly),
 * sent only to the back office's own addresses (Path) and never with a request another site
 * starts (SameSite=Strict); Secure when the page is served over https.
 */
const NAME = 'rhk_admin';

export function sessionCookie(request: FastifyRequest, reply: FastifyReply): SessionCookie {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const write = (value: string, extra: string) =>
    reply.header(
      'set-cookie',
      `${NAME}=${value}; Path=${ADMIN_PATH}; HttpOnly; SameSite=Strict${secure}${extra}`,
    );
  return {
    token: tokenOf(request.headers.cookie),
    start: (token) => write(token, ''),
    end: () => write('', '; Max-Age=0'),
  };
}

/** The token of the cookie header ('' when none); tokens are URL-safe, so no decoding is needed. */
export function tokenOf(header: string | undefined): string {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === NAME) return value.join('=');
  }
  return '';
}
