// The wire protocol of these routes is written down in contract/push.ts, which the client shares.
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  PUSH_ADMIN_HEADER,
  PUSH_SEND_PATH,
  PUSH_STREAM_PATH,
  STREAM_RETRY_SECONDS,
  type PushSendReply,
} from '../../contract/push.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { Clock } from '../mobile/endpoint.ts';
import { BadInput } from '../shared/refusal.ts';
import { fieldsOf, Form } from '../mobile/form.ts';
import { sessionOfToken } from '../mobile/session.ts';
import { sameSecret } from '../security/secrets.ts';
import { ConnectionCaps } from '../web/connection-caps.ts';
import type { Audience, PushHub } from './hub.ts';

const HEARTBEAT_MS = 25_000;
export const TOO_MANY_STREAMS_MSG = '推送连接过多，请稍后再试';

/** What an administrator sends to `POST /push/send`, as contract/push.ts describes it. */
interface PushSendBody {
  payload: string;
  clientId?: string;
  userId?: string;
  clinicId?: string;
}

export interface PushDeps {
  hub: PushHub;
  db: Db;
  settings: Settings;
  clock: Clock;
}

export function pushRoutes(app: FastifyInstance, deps: PushDeps): void {
  const { hub, settings } = deps;
  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  heartbeat.unref();
  // Close the streams before Fastify waits for connections to end.
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    hub.close();
    done();
  });

  // Anyone may open a stream without a login: those are few per client address; all are bounded.
  const places = new ConnectionCaps({
    total: settings.pushStreams,
    perAddress: settings.pushStreamsPerAddress,
  });

  app.get<{ Querystring: { clientId?: string; token?: string } }>(
    PUSH_STREAM_PATH,
    async (request, reply) => {
      // Read before the stream starts: a token that is no longer good opens a stream of its client id alone.
      const owner =
        typeof request.query.token === 'string'
          ? await sessionOfToken(deps.db, request.query.token, settings, deps.clock())
          : undefined;
      const release = places.take(owner ? undefined : request.ip);
      if (!release) return refuseStream(reply, places.size >= settings.pushStreams);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      const sink = { write: (chunk: string) => void res.write(chunk), end: () => res.end() };
      const subscribed = hub.subscribe(sink, { wanted: request.query.clientId, owner });
      // The client may leave while its id is settled: the stream goes as soon as both are done.
      const closed = new Promise<void>((resolve) => res.once('close', resolve));
      const [{ unsubscribe }] = await Promise.all([subscribed, closed]);
      unsubscribe();
      release();
    },
  );

  app.post(PUSH_SEND_PATH, async (request, reply): Promise<PushSendReply> => {
    // Sending is off unless the administrator chose a key: no key works by default.
    if (settings.pushAdminKey === undefined) {
      return reply.code(403).send({ success: false, msg: '推送发送未开启：服务器未设置PUSH_ADMIN_KEY' });
    }
    const key = request.headers[PUSH_ADMIN_HEADER];
    if (typeof key !== 'string' || !sameSecret(key, settings.pushAdminKey)) {
      return reply.code(403).send({ success: false, msg: '推送管理密钥不正确' });
    }
    try {
      const form = new Form<PushSendBody>(fieldsOf(request.body));
      const payload = form.text('payload', {
        required: true,
        max: 4000,
        trim: false,
        multiline: true,
        label: '推送内容',
      });
      return { success: true, msg: '', delivered: await hub.send(payload, audienceOf(form)) };
    } catch (err) {
      if (err instanceof BadInput) return reply.code(400).send({ success: false, msg: err.message });
      throw err;
    }
  });
}

/**
 * No place for one more stream: HTTP 429 when the address holds its share of streams without a
 * login, 503 when the server holds all it may. The browser's push client opens it again later.
 */
function refuseStream(reply: FastifyReply, full: boolean): FastifyReply {
  return reply
    .code(full ? 503 : 429)
    .header('retry-after', String(STREAM_RETRY_SECONDS))
    .send({ success: false, msg: TOO_MANY_STREAMS_MSG });
}

/** One client id, one user, one clinic, or (none of them) every logged-in user. */
function audienceOf(form: Form<PushSendBody>): Audience {
  const clientId = form.text('clientId', { max: 64, label: '客户端标识' });
  const userId = form.int('userId', { min: 1, label: '用户编号' });
  const clinicId = form.int('clinicId', { min: 1, label: '诊所编号' });
  if ([clientId || undefined, userId, clinicId].filter((v) => v !== undefined).length > 1) {
    throw new BadInput('clientId、userId、clinicId只能指定一个');
  }
  if (clientId) return { clientId };
  if (userId !== undefined) return { userId };
  if (clinicId !== undefined) return { clinicId };
  return 'everyone';
}
