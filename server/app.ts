import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { MOBILE_PATH } from '../contract/envelope.ts';
import { adminPage } from './admin/page.ts';
import { adminRoutes } from './admin/router.ts';
import type { RegisteredAdminEndpoint } from './admin/endpoint.ts';
import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import { SelectsOnly } from './db/read-only.ts';
import type { Clock, RegisteredEndpoint } from './mobile/endpoint.ts';
import { MSG } from './mobile/messages.ts';
import { liveSessions } from './mobile/session.ts';
import { mobileRoutes } from './mobile/router.ts';
import { ACCESS, ADMIN_ACCESS, FUNCTION_GROUPS } from './modules/access.ts';
import { adminEndpoints, endpoints as allEndpoints } from './modules/index.ts';
import { recommendPictures } from './modules/recommend/index.ts';
import { partnerPage } from './modules/referral/partner-page/routes.ts';
import { PushHub } from './push/hub.ts';
import { pushRoutes } from './push/routes.ts';
import { qrLoginRoutes } from './qr/routes.ts';
import { singleProcess, type Relay } from './relay/relay.ts';
import { answerTooLarge, BODY_LIMIT_BYTES, isBodyTooLarge } from './web/body-limit.ts';
import { clientFiles } from './web/client-files.ts';
import { healthCheck } from './web/health.ts';

export interface AppDeps {
  settings: Settings;
  db: Db;
  /** Where read-only endpoints read; the database itself by default. */
  reads?: Db;
  /** The time of day; tests pass a clock they move by hand. */
  clock?: Clock;
  /** The mobile endpoints served; every module's by default. */
  endpoints?: readonly RegisteredEndpoint[];
  /** The back office's endpoints served; every module's by default. */
  adminEndpoints?: readonly RegisteredAdminEndpoint[];
  /** How this process reaches the connections of other processes of the database; none by default. */
  relay?: Relay;
}

/** Builds the server without listening, so tests can `inject` requests. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings, db } = deps;
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            serializers: { req: (req) => ({ method: req.method, url: maskedUrl(req.url) }) },
          },
    bodyLimit: BODY_LIMIT_BYTES,
    // Behind the listed proxies the client's address (the login limits, the caps on connections
    // without a login) and scheme come from their X-Forwarded-* headers; anyone else's are ignored.
    trustProxy: settings.trustProxy.length > 0 ? [...settings.trustProxy] : false,
  });
  await app.register(formbody);
  // Replies go compressed to a client that accepts it (a drug dictionary shrinks to a tenth), the
  // built client's files too; requests are read as sent, never inflated.
  await app.register(compress, { globalDecompression: false });
  answerErrors(app);
  closeConnectionsWhenStopping(app);
  const clock = deps.clock ?? (() => new Date());
  const relay = deps.relay ?? singleProcess();
  const push = new PushHub((ids) => liveSessions(db, ids, settings, clock()), relay);
  mobileRoutes(app, {
    db,
    reads: (deps.reads ?? db).withPlugin(new SelectsOnly()),
    settings,
    clock,
    push,
    endpoints: deps.endpoints ?? allEndpoints,
    access: ACCESS,
  });
  adminRoutes(app, {
    db,
    settings,
    clock,
    endpoints: deps.adminEndpoints ?? adminEndpoints,
    access: ADMIN_ACCESS,
  });
  adminPage(app, settings.distDir);
  pushRoutes(app, { hub: push, db, settings, clock });
  recommendPictures(app, db);
  await qrLoginRoutes(app, { db, settings, clock, processes: relay, access: FUNCTION_GROUPS.qrLogin });
  partnerPage(app, settings);
  healthCheck(app, db);
  await clientFiles(app, settings.distDir);
  await relay.start();
  // Before the database closes (onClose), and once the connections it relays to are gone.
  app.addHook('preClose', async () => relay.stop());
  return app;
}

/**
 * Once the server is closing, every answer closes its connection: a kept-alive connection whose
 * request was in flight when the close began would otherwise hold the process for the keep-alive
 * timeout. Connections idle at that moment are closed by Fastify itself.
 */
function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
}

/** The push stream takes the session token in its address; the log never shows it. */
function maskedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&]*/g, '$1******');
}

// Errors raised before a route runs (an unreadable or oversized body, an unknown content type) or
// escaping one. Mobile clients understand only the reply record, so they get one with HTTP 200; a
// body over the limit is HTTP 413 for every client, which reads the reply record all the same.
function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (isBodyTooLarge(error)) return answerTooLarge(request, reply);
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const msg = status >= 500 ? MSG.serverError : MSG.badRequest;
    return reply.code(request.url.startsWith(MOBILE_PATH) ? 200 : status).send({ success: false, msg });
  });
}
