// The wire protocol of these routes is written down in contract/push.ts, which the client shares.
import type { FastifyInstance } from 'fastify';
import {
  PUSH_ADMIN_HEADER,
  PUSH_SEND_PATH,
  PUSH_STREAM_PATH,
  type PushSendReply,
} from '../../contract/push.ts';
import type { Settings } from '../config.ts';
import { BadInput } from '../mobile/errors.ts';
import { fieldsOf, Form } from '../mobile/form.ts';
import { sameSecret } from '../security/secrets.ts';
import type { PushHub } from './hub.ts';

const HEARTBEAT_MS = 25_000;

/** What an administrator sends to `POST /push/send`, as contract/push.ts describes it. */
interface PushSendBody {
  payload: string;
  clientId?: string;
}

export function pushRoutes(app: FastifyInstance, hub: PushHub, settings: Settings): void {
  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  heartbeat.unref();
  // Close the streams before Fastify waits for connections to end.
  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    hub.close();
    done();
  });

  app.get<{ Querystring: { clientId?: string } }>(PUSH_STREAM_PATH, (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const sink = { write: (chunk: string) => void res.write(chunk), end: () => res.end() };
    const { unsubscribe } = hub.subscribe(sink, request.query.clientId);
    request.raw.on('close', unsubscribe);
  });

  app.post(PUSH_SEND_PATH, async (request, reply): Promise<PushSendReply> => {
    const key = request.headers[PUSH_ADMIN_HEADER];
    if (typeof key !== 'string' || !sameSecret(key, settings.pushAdminKey)) {
      return reply.code(403).send({ success: false, msg: '推送管理密钥不正确' });
    }
    try {
      const form = new Form<PushSendBody>(fieldsOf(request.body));
      const payload = form.text('payload', { required: true, max: 4000, trim: false, label: '推送内容' });
      const clientId = form.text('clientId', { max: 64, label: '客户端标识' });
      return { success: true, msg: '', delivered: hub.send(payload, clientId || undefined) };
    } catch (err) {
      if (err instanceof BadInput) return reply.code(400).send({ success: false, msg: err.message });
      throw err;
    }
  });
}
