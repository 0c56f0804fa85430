/*
 * Registers one POST route for each back-office endpoint and takes every request to it through the
 * same steps. A request from elsewhere is refused first; then the body is read, the session
 * resumed and access checked if the endpoint asks for a login, and the handler run. Handlers and
 * checks refuse by throwing, and one place turns what they throw into a status and a `{ msg }`
 * body.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_API_PATH, type AdminFailure } from '../../contract/admin/api.ts';
import type { AdminEndpointName } from '../../contract/admin/endpoints.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { isStorageFailure, retriedTransaction } from '../db/storage.ts';
import { checkAccessTable, mayCall, type Access } from '../mobile/access.ts';
import type { Clock } from '../mobile/endpoint.ts';
import type { Caller } from '../shared/caller.ts';
import { BadInput, Refusal } from '../shared/refusal.ts';
import { fieldsOf } from '../mobile/form.ts';
import { MSG } from '../mobile/messages.ts';
import { resumeSession, UnwrittenUses } from '../mobile/session.ts';
import { sessionCookie } from './cookie.ts';
import { AdminFile, attachment } from './download.ts';
import type { AdminBaseContext, RegisteredAdminEndpoint } from './endpoint.ts';
import { ADMIN_MSG, Forbidden, NotFound, NotLoggedIn } from './errors.ts';

/**
 * A record over every endpoint name, so a name added to the contract without its row here does not
 * compile.
 */
export type AdminAccessTable = Readonly<Record<AdminEndpointName, Access>>;

export interface AdminDeps {
  db: Db;
  settings: Settings;
  clock: Clock;
  endpoints: readonly RegisteredAdminEndpoint[];
  access: AdminAccessTable;
}

type Served = AdminDeps & { uses: UnwrittenUses };

/**
 * Serves the back office's endpoints at `POST /admin/api/<name>`: JSON in, JSON (or a file) out,
 * with ordinary status codes. The session is the cookie's; the access table and the clinic of the
 * session decide what the caller may do, as on the tablet.
 */
export function adminRoutes(app: FastifyInstance, deps: AdminDeps): void {
  checkAccessTable(deps.endpoints, deps.access);
  // One object for the life of the app, handed to `resumeSession` on every request.
  const served: Served = { ...deps, uses: new UnwrittenUses() };
  const seen = new Set<string>();
  for (const endpoint of deps.endpoints) {
    if (seen.has(endpoint.name)) throw new Error(`Admin endpoint ${endpoint.name} is defined twice`);
    seen.add(endpoint.name);
    app.post(`${ADMIN_API_PATH}${endpoint.name}`, { bodyLimit: endpoint.bodyLimit }, (request, reply) =>
      answer(endpoint, request, reply, served),
    );
  }
  // Fastify prefers an exact path to a wildcard, so this gets only the names no endpoint has.
  app.post(`${ADMIN_API_PATH}*`, (_request, reply) => failed(reply, 404, MSG.unknownEndpoint));
}

async function answer(
  endpoint: RegisteredAdminEndpoint,
  request: FastifyRequest,
  reply: FastifyReply,
  deps: Served,
): Promise<FastifyReply> {
  // Set before anything can fail, so refusals carry it too.
  reply.header('cache-control', 'no-store');
  const foreign = foreignRequest(request);
  if (foreign) return failed(reply, foreign.status, foreign.msg);
  const base: AdminBaseContext = {
    db: deps.db,
    settings: deps.settings,
    clock: deps.clock,
    address: request.ip,
    cookie: sessionCookie(request, reply),
  };
  try {
    const fields = fieldsOf(request.body);
    // The session is resumed on `deps.db` before the handler's transaction opens, so a handler
    // that throws and rolls back does not undo a token change whose cookie is already on the
    // reply.
    const result = endpoint.auth
      ? await run(endpoint, { ...base, ...(await caller(endpoint, base, deps)) }, fields)
      : await run(endpoint, base, fields);
    return sent(reply, result);
  } catch (err) {
    return refused(err, reply, request.log, endpoint.name);
  }
}

/**
 * A request the page did not send: another site's form or script posting with the browser's
 * cookie. The page sends JSON (which another site cannot post without the browser asking this
 * server first) from its own origin, so anything else is refused before the session is read.
 */
function foreignRequest(request: FastifyRequest): { status: number; msg: string } | undefined {
  // A missing header passes on to the checks below, as not every client sends it; `same-site` and
  // `none` are refused like `cross-site`.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return { status: 403, msg: ADMIN_MSG.sameOriginOnly };
  const origin = request.headers.origin;
  if (origin !== undefined && !sameHost(origin, request.headers.host)) {
    return { status: 403, msg: ADMIN_MSG.sameOriginOnly };
  }
  const type = request.headers['content-type'] ?? '';
  // Takes `application/json; charset=utf-8` but not `application/jsonp`; a missing type counts as
  // '' and gets 415 too.
  if (!/^application\/json\s*(;|$)/i.test(type)) return { status: 415, msg: ADMIN_MSG.jsonOnly };
  return undefined;
}

/**
 * Compares host and port, not the scheme. `host` is the raw Host header, so a proxy in front has
 * to pass on the one the browser sent, or the page's own requests get 403.
 */
function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    // An origin of `null`, which browsers send for sandboxed pages, does not parse and counts as
    // foreign.
    return false;
  }
}

/** The caller of the session cookie, once the access table lets them call this endpoint. */
async function caller(
  endpoint: RegisteredAdminEndpoint,
  base: AdminBaseContext,
  deps: Served,
): Promise<Caller> {
  const session = await resumeSession(
    deps.db,
    base.cookie.token,
    deps.settings,
    deps.clock(),
    deps.uses,
    'admin',
  );
  if (!session) {
    // Clears a cookie that no longer opens a session; with none sent there is nothing to clear,
    // and the message asks for a login instead of reporting an expired one.
    if (base.cookie.token !== '') base.cookie.end();
    throw new NotLoggedIn(base.cookie.token === '' ? ADMIN_MSG.notLoggedIn : MSG.sessionExpired);
  }
  // Must come before the access check: a 403 then still delivers the new token, and the browser is
  // not left with the replaced one.
  if (session.authtoken) base.cookie.start(session.authtoken);
  const access = deps.access[endpoint.name];
  if (!mayCall(access, session.held)) {
    throw new Forbidden(MSG.noPermission);
  }
  return session.caller;
}

function run<C extends AdminBaseContext>(
  endpoint: RegisteredAdminEndpoint,
  ctx: C,
  fields: Record<string, unknown>,
): Promise<object> {
  // The cast drops the link between `auth` and the context type. It holds because `answer` adds
  // the caller exactly when `endpoint.auth` is true.
  const handle = endpoint.handle as (ctx: C, fields: Record<string, unknown>) => Promise<object> | object;
  if (endpoint.ownTransactions) return Promise.resolve(handle(ctx, fields));
  // The handler gets a copy of the context with `db` replaced by the transaction, so its queries
  // commit or roll back together; a refusal it throws undoes its writes.
  return retriedTransaction(ctx.db, (trx) => Promise.resolve(handle({ ...ctx, db: trx }, fields)));
}

function sent(reply: FastifyReply, result: object): FastifyReply {
  if (result instanceof AdminFile) {
    return reply
      .header('content-disposition', attachment(result.fileName))
      .type(result.contentType)
      .send(result.content);
  }
  return reply.type('application/json; charset=utf-8').send(result);
}

/**
 * The first matching row wins, so a subclass of a listed kind needs its row above its parent's. A
 * Refusal without a row becomes 409.
 */
const STATUS: ReadonlyArray<[new (...args: never[]) => Refusal, number]> = [
  [BadInput, 400],
  [NotLoggedIn, 401],
  [Forbidden, 403],
  [NotFound, 404],
];

function refused(err: unknown, reply: FastifyReply, log: FastifyBaseLogger, name: string): FastifyReply {
  // A refusal's message reaches the user as it stands and is not logged; the errors below are
  // logged in full and answered with a general message.
  if (err instanceof Refusal) {
    const status = STATUS.find(([kind]) => err instanceof kind)?.[1] ?? 409;
    return failed(reply, status, err.message);
  }
  if (isStorageFailure(err)) {
    log.error({ err, endpoint: name }, 'storage failure');
    return failed(reply, 503, MSG.storageFailure);
  }
  log.error({ err, endpoint: name }, 'admin endpoint failed');
  return failed(reply, 500, MSG.serverError);
}

function failed(reply: FastifyReply, status: number, msg: string): FastifyReply {
  const body: AdminFailure = { msg };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
