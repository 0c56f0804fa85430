import type { RoleEntry } from '../../../contract/shell.ts';
import type { Db } from '../../db/database.ts';

/**
 * Every tile any of the user's roles grants, once, grouped and in menu order. Functions that are no
 * tablet tile (the back office) are left out: a user holding only those sees an empty grid.
 */
export function menuOf(db: Db, userId: number): Promise<RoleEntry[]> {
  return db
    .selectFrom('appFunction')
    .select(['id', 'text', 'href', 'iconName', 'orderByParent'])
    .where('tabletTile', '=', 'Y')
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
