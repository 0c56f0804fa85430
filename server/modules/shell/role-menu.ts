import type { RoleEntry } from '../../../contract/shell.ts';
import type { Db } from '../../db/database.ts';

/** Every function any of the user's roles grants, once, grouped and in menu order. */
export function menuOf(db: Db, userId: number): Promise<RoleEntry[]> {
  return db
    .selectFrom('appFunction')
    .select(['id', 'text', 'href', 'iconName', 'orderByParent'])
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('roleFunction')
        .innerJoin('userRole', 'userRole.roleId', 'roleFunction.roleId')
        .select('roleFunction.functionId')
        .where('userRole.userId', '=', userId),
    )
    .orderBy('orderByParent')
    .orderBy('sortOrder')
    .execute();
}
