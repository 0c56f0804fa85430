import type { EndpointName } from '../../contract/endpoints.ts';
import { FUNCTION_IDS, type FunctionKey } from '../../contract/shell.ts';
import type { Db } from '../db/database.ts';

/** Served without a session: the login alone. */
export const NO_LOGIN = 'no login';
/** Served to every logged-in user, whatever their role menu holds. */
export const EVERY_USER = 'every user';

/**
 * Whom an endpoint serves: nobody logged in, every logged-in user, or the users whose role menu
 * holds at least one of the functions named.
 */
export type Access = typeof NO_LOGIN | typeof EVERY_USER | readonly [FunctionKey, ...FunctionKey[]];

/** The access of every endpoint of the contract: an endpoint missing from it fails the type check. */
export type AccessTable = Readonly<Record<EndpointName, Access>>;

/** The function ids the user's roles grant. */
export async function heldFunctions(db: Db, userId: number): Promise<ReadonlySet<string>> {
  const rows = await db
    .selectFrom('roleFunction')
    .innerJoin('userRole', 'userRole.roleId', 'roleFunction.roleId')
    .select('roleFunction.functionId')
    .where('userRole.userId', '=', userId)
    .execute();
  return new Set(rows.map((r) => r.functionId));
}

/** Whether a user holding these functions may call an endpoint of this access. */
export function mayCall(access: Access, held: ReadonlySet<string>): boolean {
  if (access === NO_LOGIN || access === EVERY_USER) return true;
  return access.some((key) => held.has(FUNCTION_IDS[key]));
}

/**
 * The endpoints served and the table must agree: the endpoints served without a session are the
 * ones the table opens to callers who are not logged in, and no other.
 */
export function checkAccessTable<N extends string>(
  endpoints: readonly { name: N; auth: boolean }[],
  table: Readonly<Record<N, Access>>,
): void {
  for (const endpoint of endpoints) {
    const access: Access | undefined = table[endpoint.name];
    if (access === undefined) throw new Error(`Endpoint ${endpoint.name} is missing from the access table`);
    if ((access === NO_LOGIN) !== !endpoint.auth) {
      throw new Error(
        `Endpoint ${endpoint.name}: its access "${String(access)}" does not match its login rule`,
      );
    }
  }
}
