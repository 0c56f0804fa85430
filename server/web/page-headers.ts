import type { FastifyRequest } from 'fastify';

/**
 * The headers of the pages this server serves, one policy per kind of page. Each page may load
 * only what it really loads, from this server, and no other site may frame it: a framed desktop
 * page would lure a doctor into logging that site in with the QR code it shows.
 */
export type PageKind = 'app' | 'desktop' | 'partner' | 'admin';

type Directives = Readonly<Record<string, readonly string[]>>;

/** What every page shares: nothing unless named, no <base>, no form posts, no framing. */
const BASE: Directives = {
  'default-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
};

/** This server's sockets, besides the requests 'self' allows: the QR relay at `/im/QRCode`. */
const SOCKETS = 'sockets';

const POLICIES: Readonly<Record<PageKind, Directives>> = {
  // The tablet app: its service worker and manifest, the camera's and the album's pictures and the
  // QR codes (data: and blob: addresses, or wherever a recommendation code's picture address
  // points), the push stream and the QR relay, and the message page's frame, which shows the web
  // page a push message names.
  app: {
    ...BASE,
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'connect-src': ["'self'", SOCKETS],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ['http:', 'https:'],
  },
  // The desktop page: its QR picture, drawn in the page as a data: address, and the relay.
  desktop: { ...BASE, 'img-src': ['data:'], 'connect-src': ["'self'", SOCKETS] },
  // The receiving clinic's page: its requests, under /partner/api.
  partner: { ...BASE, 'img-src': ["'self'"], 'connect-src': ["'self'"] },
  // The back office: its JSON API, and the files it exports (blob: addresses).
  admin: { ...BASE, 'img-src': ["'self'", 'data:', 'blob:'], 'connect-src': ["'self'"] },
};

/** A host as a browser sends it, which may go into the policy as it is. */
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const HSTS_SECONDS = 365 * 24 * 3600;

/** The headers of a page of this kind, for the request it answers. */
function headersOf(kind: PageKind, request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': policyText(POLICIES[kind], request.host),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  // Only a page that came over https may tell the browser to keep to it (directly, or through a
  // trusted proxy saying X-Forwarded-Proto: https).
  if (request.protocol === 'https') headers['strict-transport-security'] = `max-age=${HSTS_SECONDS}`;
  return headers;
}

function policyText(directives: Directives, host: string): string {
  // WebSockets of the page's own host, spelt out: not every browser counts them as 'self'.
  const sockets = PLAIN_HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.flatMap((s) => (s === SOCKETS ? sockets : [s]))].join(' '))
    .join('; ');
}

/** One function per kind of page, for the routes that serve it: `reply.headers(pageHeaders.app(request))`. */
export const pageHeaders: Readonly<Record<PageKind, (request: FastifyRequest) => Record<string, string>>> = {
  app: (request) => headersOf('app', request),
  desktop: (request) => headersOf('desktop', request),
  partner: (request) => headersOf('partner', request),
  admin: (request) => headersOf('admin', request),
};
