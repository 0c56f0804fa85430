import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { PushHub } from '../push/hub.ts';
import { checkAccessTable, mayCall, type AccessTable } from './access.ts';
import type { BaseContext, Clock, RegisteredEndpoint } from './endpoint.ts';
import { checkEnvelope, scalarText } from './envelope.ts';
import { isStorageFailure, retriedTransaction } from '../db/storage.ts';
import { Refusal } from '../shared/refusal.ts';
import { fieldsOf, type RawFields } from './form.ts';
import { checkOwnFields } from './guard.ts';
import { MSG } from './messages.ts';
import { acceptedEncoding, PreparedReply } from './prepared.ts';
import { resumeSession, UnwrittenUses } from './session.ts';

export interface MobileDeps {
  db: Db;
  /** What read-only endpoints read from, outside any transaction: it refuses anything but a select. */
  reads: Db;
  settings: Settings;
  clock: Clock;
  push: PushHub;
  endpoints: readonly RegisteredEndpoint[];
  /** The functions each endpoint serves. */
  access: AccessTable;
}

type Reply = { success: boolean; msg: string; authtoken?: string } & Record<string, unknown>;

/** What the answers share while the server runs: the session uses not yet written among them. */
type Served = MobileDeps & { uses: UnwrittenUses };

/**
 * Serves every mobile endpoint at `/rhk/mob<endpoint>`: the name follows `mob` directly, so one
 * wildcard route takes them all and dispatches on the name. Every answer is HTTP 200 with a JSON
 * reply; failures are `success: false` with a Chinese `msg`.
 */
export function mobileRoutes(app: FastifyInstance, deps: MobileDeps): void {
  checkAccessTable(deps.endpoints, deps.access);
  const registry = new Map<string, RegisteredEndpoint>();
  for (const endpoint of deps.endpoints) {
    if (registry.has(endpoint.name)) throw new Error(`Endpoint ${endpoint.name} is defined twice`);
    registry.set(endpoint.name, endpoint);
  }
  const served: Served = { ...deps, uses: new UnwrittenUses() };
  app.post<{ Params: { '*': string } }>(`${MOBILE_PATH}*`, async (request, reply) => {
    const endpoint = registry.get(request.params['*']);
    if (!endpoint) return refused(MSG.unknownEndpoint);
    try {
      const answered = await answer(endpoint, fieldsOf(request.body), request, served);
      if (!(answered instanceof PreparedReply)) return answered;
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      return await answered.bytes(encoding);
    } catch (err) {
      if (err instanceof Refusal) return refused(err.message);
      request.log.error({ err, endpoint: endpoint.name }, 'mobile endpoint failed');
      return refused(isStorageFailure(err) ? MSG.storageFailure : MSG.serverError);
    }
  });
}

/** Where a request came from, and where its failures are logged. */
interface Origin {
  ip: string;
  log: FastifyBaseLogger;
}

async function answer(
  endpoint: RegisteredEndpoint,
  fields: RawFields,
  origin: Origin,
  deps: Served,
): Promise<Reply | PreparedReply> {
  checkEnvelope(fields, deps.settings);
  const base: BaseContext = {
    db: deps.db,
    settings: deps.settings,
    clock: deps.clock,
    push: deps.push,
    address: origin.ip,
  };
  const run = <T>(work: (ctx: BaseContext) => Promise<T> | T): Promise<T> => {
    if (endpoint.transactions === 'own') return Promise.resolve(work(base));
    if (endpoint.transactions === 'readOnly') return Promise.resolve(work({ ...base, db: deps.reads }));
    return inTransaction(base, work);
  };
  if (!endpoint.auth) return succeeded(await run((ctx) => endpoint.handle(ctx, fields)));
  const session = await resumeSession(
    deps.db,
    scalarText(fields.oldtoken),
    deps.settings,
    deps.clock(),
    deps.uses,
  );
  if (!session) return { ...refused(MSG.sessionExpired), sessionEnded: true };
  // A rotated token goes out with every answer, refusals included: the old one is on its way out.
  const withToken = (reply: Reply): Reply =>
    session.authtoken ? { ...reply, authtoken: session.authtoken } : reply;
  // A prepared reply goes out as stored, unless it must carry a rotated token.
  const sent = (data: object): Reply | PreparedReply =>
    data instanceof PreparedReply && !session.authtoken ? data : withToken(succeeded(data));
  try {
    if (!mayCall(deps.access[endpoint.name], session.held)) return withToken(refused(MSG.noPermission));
    checkOwnFields(fields, session.caller, endpoint.selfChecked);
    return sent(await run((ctx) => endpoint.handle({ ...ctx, ...session.caller }, fields)));
  } catch (err) {
    if (err instanceof Refusal) return withToken(refused(err.message));
    if (!isStorageFailure(err)) throw err;
    origin.log.error({ err, endpoint: endpoint.name }, 'storage failure');
    return withToken(refused(MSG.storageFailure));
  }
}

/** One transaction per request: a handler that fails halfway leaves nothing behind. */
function inTransaction<T>(base: BaseContext, work: (ctx: BaseContext) => Promise<T> | T): Promise<T> {
  return retriedTransaction(base.db, (trx) => Promise.resolve(work({ ...base, db: trx })));
}

function succeeded(data: object): Reply {
  return { success: true, msg: '', ...(data instanceof PreparedReply ? data.data : data) };
}

function refused(msg: string): Reply {
  return { success: false, msg };
}
