import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { PushHub } from '../push/hub.ts';
import type { Caller } from '../shared/caller.ts';
import { Form, type RawFields } from './form.ts';

export type Clock = () => Date;

/**
 * What every handler gets. `db` is the request's own transaction (don't open another one), or,
 * for an endpoint with `ownTransactions`, the database itself.
 */
export interface BaseContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  push: PushHub;
  /** The client's network address, as the connection gives it. */
  address: string;
}

export type SessionContext = BaseContext & Caller;

/** Body fields that the router checks against the caller before any handler runs. */
export type OwnField = 'clinicId' | 'doctorUserId';

/** The data fields of a reply; the router adds `success` (and a rotated `authtoken`). */
export type ReplyData<E extends EndpointName> = Omit<ReplyOf<E>, 'success'>;

/** A handler reads the body the contract declares for its endpoint, and no field beyond it. */
type Handler<C, E extends EndpointName> = (
  ctx: C,
  form: Form<BodyOf<E>>,
) => Promise<ReplyData<E>> | ReplyData<E>;

interface Transactions {
  /**
   * The handler is not run inside one transaction of the request but opens short ones of its own,
   * because it waits on slow work (a password hash) that must not hold the database meanwhile.
   */
  ownTransactions?: true;
}

interface PublicSpec<E extends EndpointName> extends Transactions {
  /** Served without a session (only the login). */
  auth: false;
  handle: Handler<BaseContext, E>;
}

interface SessionSpec<E extends EndpointName> extends Transactions {
  auth?: true;
  /**
   * Own-fields this endpoint checks itself instead of the central rule (for example a referral
   * naming a partner clinic). Without it a `clinicId` or `doctorUserId` other than the caller's is refused.
   */
  selfChecked?: readonly OwnField[];
  handle: Handler<SessionContext, E>;
}

// Body and reply types are checked by defineEndpoint; the registry hands over the fields as parsed
// and only needs to know that replies are records.
type StoredHandler<C> = (ctx: C, fields: RawFields) => Promise<object> | object;

export type RegisteredEndpoint =
  | { name: EndpointName; auth: false; ownTransactions: boolean; handle: StoredHandler<BaseContext> }
  | {
      name: EndpointName;
      auth: true;
      ownTransactions: boolean;
      selfChecked: readonly OwnField[];
      handle: StoredHandler<SessionContext>;
    };

/**
 * Declares how one mobile endpoint is served. A handler reads its fields through `form`, typed by the
 * endpoint's body in the contract; it throws Refusal or BadInput to answer `success: false`, and
 * returns the reply's data fields.
 */
export function defineEndpoint<E extends EndpointName>(
  name: E,
  spec: PublicSpec<E> | SessionSpec<E>,
): RegisteredEndpoint {
  const reader = (fields: RawFields) => new Form<BodyOf<E>>(fields);
  const ownTransactions = spec.ownTransactions === true;
  if (spec.auth === false) {
    const { handle } = spec;
    return { name, auth: false, ownTransactions, handle: (ctx, fields) => handle(ctx, reader(fields)) };
  }
  const { handle, selfChecked = [] } = spec;
  return {
    name,
    auth: true,
    ownTransactions,
    selfChecked,
    handle: (ctx, fields) => handle(ctx, reader(fields)),
  };
}
