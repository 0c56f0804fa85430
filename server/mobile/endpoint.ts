import type { EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { PushHub } from '../push/hub.ts';
import type { Form } from './form.ts';

export type Clock = () => Date;

/** What every handler gets. `db` is the request's own transaction: don't open another one. */
export interface BaseContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  push: PushHub;
}

/** The caller, as the session token names them; never taken from the body. */
export interface Caller {
  userId: number;
  clinicId: number;
}

export type SessionContext = BaseContext & Caller;

/** Body fields that the router checks against the caller before any handler runs. */
export type OwnField = 'clinicId' | 'doctorUserId';

/** The data fields of a reply; the router adds `success` (and a rotated `authtoken`). */
export type ReplyData<E extends EndpointName> = Omit<ReplyOf<E>, 'success'>;

type Handler<C, E extends EndpointName> = (ctx: C, form: Form) => Promise<ReplyData<E>> | ReplyData<E>;

interface PublicSpec<E extends EndpointName> {
  /** Served without a session (only the login). */
  auth: false;
  handle: Handler<BaseContext, E>;
}

interface SessionSpec<E extends EndpointName> {
  auth?: true;
  /**
   * Own-fields this endpoint checks itself instead of the central rule (for example a referral
   * naming a partner clinic). Without it a `clinicId` or `doctorUserId` other than the caller's is refused.
   */
  selfChecked?: readonly OwnField[];
  handle: Handler<SessionContext, E>;
}

// Reply types are checked by defineEndpoint; the registry only needs to know they are records.
type StoredHandler<C> = (ctx: C, form: Form) => Promise<object> | object;

export type RegisteredEndpoint =
  | { name: EndpointName; auth: false; handle: StoredHandler<BaseContext> }
  | {
      name: EndpointName;
      auth: true;
      selfChecked: readonly OwnField[];
      handle: StoredHandler<SessionContext>;
    };

/**
 * Declares how one mobile endpoint is served. A handler reads its fields through `form`, throws
 * Refusal or BadInput to answer `success: false`, and returns the reply's data fields.
 */
export function defineEndpoint<E extends EndpointName>(
  name: E,
  spec: PublicSpec<E> | SessionSpec<E>,
): RegisteredEndpoint {
  if (spec.auth === false) return { name, auth: false, handle: spec.handle };
  return { name, auth: true, selfChecked: spec.selfChecked ?? [], handle: spec.handle };
}
