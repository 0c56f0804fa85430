import type { Db } from '../db/database.ts';

export interface DesktopUser {
  id: number;
  userName: string;
  clinicId: number;
  clinicName: string;
}

/** Who a desktop is logged in as, shown on the desktop page. */
export function desktopUser(db: Db, userId: number): Promise<DesktopUser | undefined> {
  return db
    .selectFrom('appUser')
    .innerJoin('clinic', 'clinic.id', 'appUser.clinicId')
    .select(['appUser.id', 'appUser.userName', 'appUser.clinicId', 'clinic.name as clinicName'])
    .where('appUser.id', '=', userId)
    .executeTakeFirst();
}
