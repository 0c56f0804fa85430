import type { AdminDownload } from '../../contract/admin/api.ts';
import type { AdminBodyOf, AdminEndpointName, AdminReplyOf } from '../../contract/admin/endpoints.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { Clock } from '../mobile/endpoint.ts';
import type { Caller } from '../shared/caller.ts';
import type { RawFields } from '../mobile/form.ts';
import type { AdminFile } from './download.ts';
import { AdminForm } from './form.ts';

/** The session cookie of the request: the login starts one, the logout ends it. */
export interface SessionCookie {
  /** The token the request carried ('' when none). */
  readonly token: string;
  start(token: string): void;
  end(): void;
}

/**
 * What every back-office handler gets. `db` is the request's own transaction, or for an endpoint
 * with `ownTransactions` the database itself.
 */
export interface AdminBaseContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  /** The client's network address. */
  address: string;
  cookie: SessionCookie;
}

export type AdminContext = AdminBaseContext & Caller;

/** A download endpoint's handler returns the file; the others the reply the contract gives. */
type HandlerReply<E extends AdminEndpointName> =
  AdminReplyOf<E> extends AdminDownload ? AdminFile : AdminReplyOf<E>;

type Handler<C, E extends AdminEndpointName> = (
  ctx: C,
  form: AdminForm<AdminBodyOf<E>>,
) => Promise<HandlerReply<E>> | HandlerReply<E>;

interface Options {
  /** Opens short transactions itself (the login, around its slow password hash). */
  ownTransactions?: true;
  /** The largest body accepted, in bytes (a file sent inside the JSON); 1 MB unless told. */
  bodyLimit?: number;
}

type StoredHandler<C> = (ctx: C, fields: RawFields) => Promise<object> | object;

export type RegisteredAdminEndpoint = {
  name: AdminEndpointName;
  ownTransactions: boolean;
  bodyLimit: number;
} & (
  | { auth: false; handle: StoredHandler<AdminBaseContext> }
  | { auth: true; handle: StoredHandler<AdminContext> }
);

const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Declares one endpoint of the back office. Its handler reads the JSON body through `form`, typed
 * by the contract; it throws BadInput (400), NotFound (404), NotLoggedIn (401) or Refusal (409) to
 * refuse, and returns the reply. Who may call it is its row of `ADMIN_ACCESS`.
 */
export function defineAdminEndpoint<E extends AdminEndpointName>(
  name: E,
  spec: Options &
    (
      | { auth: false; handle: Handler<AdminBaseContext, E> }
      | { auth?: true; handle: Handler<AdminContext, E> }
    ),
): RegisteredAdminEndpoint {
  const common = {
    name,
    ownTransactions: spec.ownTransactions === true,
    bodyLimit: spec.bodyLimit ?? DEFAULT_BODY_LIMIT,
  };
  const reader = (fields: RawFields) => new AdminForm<AdminBodyOf<E>>(fields);
  if (spec.auth === false) {
    const { handle } = spec;
    return { ...common, auth: false, handle: (ctx, fields) => handle(ctx, reader(fields)) };
  }
  const { handle } = spec;
  return { ...common, auth: true, handle: (ctx, fields) => handle(ctx, reader(fields)) };
}
