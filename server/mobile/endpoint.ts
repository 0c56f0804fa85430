import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { PushHub } from '../push/hub.ts';
import type { Caller } from '../shared/caller.ts';
import { Form, type RawFields } from './form.ts';
import type { PreparedReply } from './prepared.ts';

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

/** How a handler's database work is wrapped: one transaction of the request, its own, or none. */
export type TransactionMode = 'request' | 'own' | 'readOnly';

/** Body fields that the router checks against the caller before any handler runs. */
export type OwnField = 'clinicId' | 'doctorUserId';

/** The data fields of a reply; the router adds `success` (and a rotated `authtoken`). */
export type ReplyData<E extends EndpointName> = Omit<ReplyOf<E>, 'success'>;

/**
 * A handler reads the body the contract declares for its endpoint, and no field beyond it. It
 * answers the reply's data, or the same data prepared once for many requests.
 */
type Handler<C, E extends EndpointName> = (
  ctx: C,
  form: Form<BodyOf<E>>,
) => Promise<ReplyData<E> | PreparedReply<ReplyData<E>>> | ReplyData<E>;

type Transactions =
  | {
      /**
       * The handler is not run inside one transaction of the request but opens short ones of its own,
       * because it waits on slow work (a password hash) that must not hold the database meanwhile.
       */
      ownTransactions?: true;
      readOnly?: never;
    }
  | {
      /**
       * The handler only reads: it runs without a transaction (on PostgreSQL one round trip less on
       * each side of it; on an SQLite file, on a connection of its own that never waits for the
       * writers), over a database that refuses anything but a select.
       */
      readOnly: true;
      ownTransactions?: never;
    };

type PublicSpec<E extends EndpointName> = Transactions & {
  /** Served without a session (only the login). */
  auth: false;
  handle: Handler<BaseContext, E>;
};

type SessionSpec<E extends EndpointName> = Transactions & {
  auth?: true;
  /**
   * Own-fields this endpoint checks itself instead of the central rule (for example a referral
   * naming a partner clinic). Without it a `clinicId` or `doctorUserId` other than the caller's is refused.
   */
  selfChecked?: readonly OwnField[];
  handle: Handler<SessionContext, E>;
};

// Body and reply types are checked by defineEndpoint; the registry hands over the fields as parsed
// and only needs to know that replies are records.
type StoredHandler<C> = (ctx: C, fields: RawFields) => Promise<object> | object;

export type RegisteredEndpoint =
  | { name: EndpointName; auth: false; transactions: TransactionMode; handle: StoredHandler<BaseContext> }
  | {
      name: EndpointName;
      auth: true;
      transactions: TransactionMode;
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
  const transactions: TransactionMode = spec.ownTransactions ? 'own' : spec.readOnly ? 'readOnly' : 'request';
  if (spec.auth === false) {
    const { handle } = spec;
    return { name, auth: false, transactions, handle: (ctx, fields) => handle(ctx, reader(fields)) };
  }
  const { handle, selfChecked = [] } = spec;
  return {
    name,
    auth: true,
    transactions,
    selfChecked,
    handle: (ctx, fields) => handle(ctx, reader(fields)),
  };
}
