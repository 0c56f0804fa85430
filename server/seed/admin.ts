import { FUNCTION_IDS } from '../../contract/shell.ts';
import type { Settings } from '../config.ts';
import { hashPassword } from '../security/password.ts';
import type { DemoLogin } from './demo-clinics.ts';
import type { SeedStep } from './step.ts';

/** The demo clinic's manager, who holds the back office alone; the doctors hold it with the rest. */
export const MANAGER = {
  loginName: 'manager',
  userName: '刘静',
  clinicId: 1,
  clinicName: '睿禾康示范诊所',
  mobile: '13800000004',
  department: '办公室',
  duty: '诊所管理员，仅诊所管理 (back office at /admin only)',
} as const;

export function managerLogins(settings: Settings): DemoLogin[] {
  const { loginName, userName, clinicName, duty } = MANAGER;
  return [{ loginName, password: settings.demoPassword, userName, clinicName, duty }];
}

/**
 * 诊所管理 for the doctors' role (every doctor of the demo runs a small clinic's back office), a
 * role holding it alone, and the demo clinic's manager in that role.
 */
export const adminManager: SeedStep = {
  name: 'admin-manager',
  async run(db, settings) {
    const doctor = await db
      .selectFrom('role')
      .select('id')
      .where('code', '=', 'doctor')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('roleFunction')
      .values({ roleId: doctor.id, functionId: FUNCTION_IDS.clinicAdmin })
      .onConflict((oc) => oc.columns(['roleId', 'functionId']).doNothing())
      .execute();
    const role = await db
      .insertInto('role')
      .values({ code: 'manager', name: '诊所管理员' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('roleFunction')
      .values({ roleId: role.id, functionId: FUNCTION_IDS.clinicAdmin })
      .execute();
    const user = await db
      .insertInto('appUser')
      .values({
        clinicId: MANAGER.clinicId,
        loginName: MANAGER.loginName,
        userName: MANAGER.userName,
        mobile: MANAGER.mobile,
        department: MANAGER.department,
        passwordHash: await hashPassword(settings.demoPassword),
        createdAt: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('userRole').values({ userId: user.id, roleId: role.id }).execute();
  },
};
