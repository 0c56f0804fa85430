import type { BodyOf, EndpointName } from './endpoints.ts';
import type { Envelope } from './envelope.ts';

/**
 * The receiving clinic's page at `/partner`. It holds no app id or client key: it posts a request's
 * own fields and its session token (`token`) to `/partner/api/<endpoint>`, and the server adds the
 * envelope and hands the request to the mobile endpoints, with their sessions, access table and
 * checks. Only these endpoints are reachable that way.
 */

export const PARTNER_PATH = '/partner';
export const PARTNER_API_PATH = `${PARTNER_PATH}/api/`;

export const PARTNER_ENDPOINTS = [
  'login_mobilelogin.do',
  'referralPartner_listRelate.do',
  'referralPartner_answerRelate.do',
  'referralPartner_listOrders.do',
  'referralPartner_moveOrder.do',
  'referralPartner_recordTreatment.do',
] as const satisfies readonly EndpointName[];

export type PartnerEndpoint = (typeof PARTNER_ENDPOINTS)[number];

/** What the page sends of an endpoint's body: the server fills in the envelope (and the push id). */
export type PartnerBody<E extends PartnerEndpoint> = Omit<BodyOf<E>, keyof Envelope | 'geTuiId'>;

/** The field that carries the page's session token. */
export const PARTNER_TOKEN_FIELD = 'token';
