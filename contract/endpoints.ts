import type { CaseBookEndpoints } from './casebook.ts';
import type { ChargeEndpoints } from './charge.ts';
import type { DictEndpoints } from './dict.ts';
import type { ReplyBase } from './envelope.ts';
import type { PresEndpoints } from './pres.ts';
import type { RetailEndpoints } from './retail.ts';
import type { ReferralEndpoints } from './referral.ts';
import type { ShellEndpoints } from './shell.ts';
import type { StatisticsEndpoints } from './statistics.ts';

/**
 * Every endpoint the client calls, with the body it sends (besides the envelope) and the data
 * fields of its reply. Both sides import this table, so a renamed field fails the type check on both.
 */
export interface Endpoints
  extends
    ShellEndpoints,
    PresEndpoints,
    DictEndpoints,
    CaseBookEndpoints,
    ChargeEndpoints,
    RetailEndpoints,
    StatisticsEndpoints,
    ReferralEndpoints {}

export type EndpointName = keyof Endpoints;
export type BodyOf<E extends EndpointName> = Endpoints[E]['body'];
export type ReplyOf<E extends EndpointName> = ReplyBase & Endpoints[E]['reply'];
