/*
 * Reads and writes the database for a login: one query finds the user with the clinic's name, and
 * one upsert records the device that was used.
 */
import type { Db } from '../../db/database.ts';

export interface LoginUser {
  id: number;
  clinicId: number;
  userName: string;
  mobile: string;
  department: string;
  passwordHash: string;
  clinicName: string;
  disabled: 'Y' | 'N';
}

/**
 * Searches across clinics, as the clinic is known only from the user found. Disabled users are
 * returned too, so the caller must check `disabled` itself.
 */
export function findLoginUser(db: Db, loginName: string): Promise<LoginUser | undefined> {
  return db
    .selectFrom('appUser')
    .innerJoin('clinic', 'clinic.id', 'appUser.clinicId')
    .select([
      'appUser.id',
      'appUser.clinicId',
      'appUser.userName',
      'appUser.mobile',
      'appUser.department',
      'appUser.passwordHash',
      'appUser.disabled',
    ])
    .select('clinic.name as clinicName')
    .where('appUser.loginName', '=', loginName)
    .executeTakeFirst();
}

export interface Device {
  pushClientId: string;
  devType: string;
  appVersion: string;
}

/** A push client id belongs to one device; whoever logged in there last receives its pushes. */
export async function registerDevice(db: Db, userId: number, device: Device, now: Date): Promise<void> {
  // The insert and the conflict update share this timestamp. A repeated login on one device
  // updates its row instead of adding another.
  const row = { ...device, userId, registeredAt: now.toISOString() };
  await db
    .insertInto('deviceRegistration')
    .values(row)
    .onConflict((oc) =>
      oc.column('pushClientId').doUpdateSet({
        userId,
        devType: device.devType,
        appVersion: device.appVersion,
        registeredAt: row.registeredAt,
      }),
    )
    .execute();
}
