import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { EndpointName } from '../../../../contract/endpoints.ts';
import { ENVELOPE_FIELDS, MOBILE_PATH } from '../../../../contract/envelope.ts';
import type { Settings } from '../../../config.ts';
import { fieldsOf } from '../../../mobile/form.ts';
import { MSG } from '../../../mobile/messages.ts';

/**
 * The receiving clinic's page at `/partner`: a user of a clinic logs in and answers the association
 * requests and moves the referral orders sent to it. The page has no client build of its own, so
 * it does not hold the app id and client key: it posts to `/partner/api/<endpoint>` and the server
 * adds the envelope and hands the request to the mobile endpoints, with their sessions, access
 * table and checks. Only the login and the receiving clinic's endpoints are reachable this way.
 */

export const PARTNER_PATH = '/partner';

const PAGE_ENDPOINTS: readonly EndpointName[] = [
  'login_mobilelogin.do',
  'referralPartner_listRelate.do',
  'referralPartner_answerRelate.do',
  'referralPartner_listOrders.do',
  'referralPartner_moveOrder.do',
  'referralPartner_recordTreatment.do',
];

const file = (name: string): string => readFileSync(new URL(name, import.meta.url), 'utf8');

// The page's script and style come from this server only; nothing it shows is run as markup.
const HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

export function partnerPage(app: FastifyInstance, settings: Settings): void {
  const assets = [
    ['', file('page.html'), 'text/html; charset=utf-8'],
    ['/page.js', file('page.js'), 'text/javascript; charset=utf-8'],
    ['/page.css', file('page.css'), 'text/css; charset=utf-8'],
  ] as const;
  for (const [path, body, type] of assets) {
    app.get(`${PARTNER_PATH}${path}`, (_request, reply) => reply.headers(HEADERS).type(type).send(body));
  }

  app.post<{ Params: { endpoint: string } }>(`${PARTNER_PATH}/api/:endpoint`, async (request, reply) => {
    const endpoint = PAGE_ENDPOINTS.find((name) => name === request.params.endpoint);
    if (!endpoint) return reply.headers(HEADERS).send({ success: false, msg: MSG.unknownEndpoint });
    const sent = fieldsOf(request.body);
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(sent)) {
      const envelopeField = (ENVELOPE_FIELDS as readonly string[]).includes(name) || name === 'token';
      if (typeof value === 'string' && !envelopeField) fields[name] = value;
    }
    const envelope = {
      appId: settings.appId,
      key: settings.clientKey,
      oldtoken: typeof sent.token === 'string' ? sent.token : '',
      devType: 'android',
      appVersion: 'partner',
    };
    const answer = await app.inject({
      method: 'POST',
      url: `${MOBILE_PATH}${endpoint}`,
      payload: new URLSearchParams({ ...fields, ...envelope }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // Login limits count per address: the page's users keep theirs.
      remoteAddress: request.ip,
    });
    return reply.headers(HEADERS).type('application/json; charset=utf-8').send(answer.body);
  });
}
