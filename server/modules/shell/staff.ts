import type { MenuFunction, StaffFields, StaffMember } from '../../../contract/admin/staff.ts';
import { FUNCTION_IDS } from '../../../contract/shell.ts';
import type { Db } from '../../db/database.ts';

// A user's functions are those of their roles. The demo's roles (医生, 收费员, ...) are shared by
// the users of every clinic, so a clinic never edits one: the functions ticked for a user become
// the user's own role, which that user alone holds.

/** Every function of the role menu, in menu order (诊所管理 too, which is no tablet tile). */
export function menuFunctions(db: Db): Promise<MenuFunction[]> {
  return db
    .selectFrom('appFunction')
    .select(['id', 'text'])
    .orderBy('orderByParent')
    .orderBy('sortOrder')
    .execute();
}

/** The clinic's users, oldest first, with the functions their roles grant. */
export async function clinicStaff(db: Db, clinicId: number, userId?: number): Promise<StaffMember[]> {
  let users = db
    .selectFrom('appUser')
    .select(['id', 'loginName', 'userName', 'mobile', 'department', 'disabled'])
    .where('clinicId', '=', clinicId);
  if (userId !== undefined) users = users.where('id', '=', userId);
  const rows = await users.orderBy('id').execute();
  if (rows.length === 0) return [];
  const held = await db
    .selectFrom('userRole')
    .innerJoin('roleFunction', 'roleFunction.roleId', 'userRole.roleId')
    .innerJoin('appFunction', 'appFunction.id', 'roleFunction.functionId')
    .select(['userRole.userId', 'roleFunction.functionId'])
    .where(
      'userRole.userId',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('appFunction.orderByParent')
    .orderBy('appFunction.sortOrder')
    .execute();
  return rows.map((r) => ({
    ...r,
    id: String(r.id),
    functions: [...new Set(held.filter((h) => h.userId === r.id).map((h) => h.functionId))],
  }));
}

/** One user of the clinic; undefined for a user of another clinic or none. */
export async function staffMember(
  db: Db,
  clinicId: number,
  userId: number,
): Promise<StaffMember | undefined> {
  return (await clinicStaff(db, clinicId, userId))[0];
}

export async function loginNameTaken(db: Db, loginName: string): Promise<boolean> {
  const row = await db
    .selectFrom('appUser')
    .select('id')
    .where('loginName', '=', loginName)
    .executeTakeFirst();
  return row !== undefined;
}

export async function addUser(
  db: Db,
  clinicId: number,
  user: StaffFields & { loginName: string; passwordHash: string },
  now: Date,
): Promise<number> {
  const { id } = await db
    .insertInto('appUser')
    .values({
      clinicId,
      loginName: user.loginName,
      userName: user.userName,
      mobile: user.mobile,
      department: user.department,
      passwordHash: user.passwordHash,
      createdAt: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await setFunctions(db, id, user.functions);
  return id;
}

export async function changeUser(
  db: Db,
  clinicId: number,
  userId: number,
  fields: StaffFields,
): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ userName: fields.userName, mobile: fields.mobile, department: fields.department })
    .where('id', '=', userId)
    .where('clinicId', '=', clinicId)
    .execute();
  await setFunctions(db, userId, fields.functions);
}

/** The user's roles become the user's own role, holding exactly these functions. */
async function setFunctions(db: Db, userId: number, functions: readonly string[]): Promise<void> {
  const code = `user-${userId}`;
  await db
    .insertInto('role')
    .values({ code, name: '个人功能' })
    .onConflict((oc) => oc.column('code').doNothing())
    .execute();
  const role = await db.selectFrom('role').select('id').where('code', '=', code).executeTakeFirstOrThrow();
  await db.deleteFrom('roleFunction').where('roleId', '=', role.id).execute();
  if (functions.length > 0) {
    await db
      .insertInto('roleFunction')
      .values(functions.map((functionId) => ({ roleId: role.id, functionId })))
      .execute();
  }
  await db.deleteFrom('userRole').where('userId', '=', userId).execute();
  await db.insertInto('userRole').values({ userId, roleId: role.id }).execute();
}

export async function setDisabled(
  db: Db,
  clinicId: number,
  userId: number,
  disabled: 'Y' | 'N',
): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ disabled })
    .where('id', '=', userId)
    .where('clinicId', '=', clinicId)
    .execute();
}

export async function setPasswordHash(
  db: Db,
  clinicId: number,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ passwordHash })
    .where('id', '=', userId)
    .where('clinicId', '=', clinicId)
    .execute();
}

/**
 * Holds the clinic's staff for this transaction: an update that changes nothing makes any other
 * transaction changing the clinic's staff wait until this one ends, so two managers taking
 * 诊所管理 from each other at once cannot both pass the check of the last holder.
 */
export async function holdStaff(db: Db, clinicId: number): Promise<void> {
  await db
    .updateTable('clinic')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', clinicId)
    .execute();
}

/** The clinic's users who may still log in to the back office. */
export async function clinicManagers(db: Db, clinicId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('appUser')
    .innerJoin('userRole', 'userRole.userId', 'appUser.id')
    .innerJoin('roleFunction', 'roleFunction.roleId', 'userRole.roleId')
    .select('appUser.id')
    .distinct()
    .where('appUser.clinicId', '=', clinicId)
    .where('appUser.disabled', '=', 'N')
    .where('roleFunction.functionId', '=', FUNCTION_IDS.clinicAdmin)
    .execute();
  return rows.map((r) => r.id);
}
