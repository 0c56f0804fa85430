import type { RoleEntry } from '../../../contract/shell.ts';
import type { Db } from '../../db/database.ts';
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { BadInput } from '../../shared/refusal.ts';

/** The tablet client's menu layout; other clients of the same roles would ask for another. */
const TABLET_MENU = '4';

export const roleMenu = defineEndpoint('ZZSSY_selectRoleM.do', {
  async handle(ctx, form) {
    const versionType = form.text('versionType', { required: true, max: 4, label: '版本类型' });
    if (versionType !== TABLET_MENU) throw new BadInput('不支持的版本类型');
    return { data: await menuOf(ctx.db, ctx.userId) };
  },
});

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
