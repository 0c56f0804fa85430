import type { FastifyInstance } from 'fastify';
import { ENVELOPE_FIELDS, MOBILE_PATH } from '../../../../contract/envelope.ts';
import {
  PARTNER_API_PATH,
  PARTNER_ENDPOINTS,
  PARTNER_PATH,
  PARTNER_TOKEN_FIELD,
} from '../../../../contract/partner-page.ts';
import type { Settings } from '../../../config.ts';
import { fieldsOf } from '../../../mobile/form.ts';
import { MSG } from '../../../mobile/messages.ts';
import { builtPage } from '../../../web/built-page.ts';
import { pageHeaders } from '../../../web/page-headers.ts';

/**
 * The receiving clinic's page at `/partner` (built from `src/partner/`): a user of a clinic logs in
 * and answers the association requests and moves the referral orders sent to it. The page holds no
 * app id or client key: it posts to `/partner/api/<endpoint>` and the server adds the envelope and
 * hands the request to the mobile endpoints, with their sessions, access table and checks. Only the
 * login and the receiving clinic's endpoints are reachable this way.
 */

// The page's script comes from this server only, its styles are sheets the script adopts, and
// nothing it shows is run as markup (the policy of a partner page); no copy of what it shows is kept.
const NO_STORE = { 'cache-control': 'no-store' };

export function partnerPage(app: FastifyInstance, settings: Settings): void {
  builtPage(app, settings.distDir, {
    path: PARTNER_PATH,
    file: 'partner.html',
    title: '转诊合作机构页面',
    kind: 'partner',
    headers: NO_STORE,
  });

  app.post<{ Params: { endpoint: string } }>(`${PARTNER_API_PATH}:endpoint`, async (request, reply) => {
    const endpoint = PARTNER_ENDPOINTS.find((name) => name === request.params.endpoint);
    if (!endpoint)
      return reply
        .headers({ ...pageHeaders.partner(request), ...NO_STORE })
        .send({ success: false, msg: MSG.unknownEndpoint });
    const sent = fieldsOf(request.body);
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(sent)) {
      const envelopeField =
        (ENVELOPE_FIELDS as readonly string[]).includes(name) || name === PARTNER_TOKEN_FIELD;
      if (typeof value === 'string' && !envelopeField) fields[name] = value;
    }
    const token = sent[PARTNER_TOKEN_FIELD];
    const envelope = {
      appId: settings.appId,
      key: settings.clientKey,
      oldtoken: typeof token === 'string' ? token : '',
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
    return reply
      .headers({ ...pageHeaders.partner(request), ...NO_STORE })
      .type('application/json; charset=utf-8')
      .send(answer.body);
  });
}
