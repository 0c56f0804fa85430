/*
 * Writes the demo's clinics, roles and users into a database, and lists the same users as logins
 * to print. The step goes in the order its rows depend on each other: clinics with their
 * registration fee, then roles with their functions, then users tied to both. The user list feeds
 * the seed and the printed logins alike, so a change to it shows in both.
 */
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { REGISTRATION_FEE } from '../modules/shell/parameters.ts';
import { hashPassword } from '../security/password.ts';
import type { SeedStep } from './step.ts';

/**
 * The ids are what the database is expected to hand out, so the order matters: the first entry
 * inserted must become clinic 1.
 */
const CLINICS = [
  { id: 1, name: '睿禾康示范诊所', registrationFee: '5' },
  { id: 2, name: '和平社区诊所', registrationFee: '3' },
];

type RoleCode = 'doctor' | 'cashier' | 'pharmacist';

/** Functions of each role; `all` is every function of the menu. */
const ROLES: ReadonlyArray<{ code: RoleCode; name: string; functions: readonly string[] | 'all' }> = [
  { code: 'doctor', name: '医生', functions: 'all' },
  { code: 'cashier', name: '收费员', functions: ['900'] },
  { code: 'pharmacist', name: '药剂师', functions: ['700'] },
];

export interface DemoUser {
  loginName: string;
  userName: string;
  clinicId: number;
  mobile: string;
  department: string;
  /**
   * Role codes, turned into the database's role ids when the user is written; a user may hold
   * several.
   */
  roles: readonly RoleCode[];
  /** What the user can do, for the start banner and the README. */
  duty: string;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    loginName: 'doctor',
    userName: '张明',
    clinicId: 1,
    mobile: '13800000001',
    department: '全科',
    roles: ['doctor'],
    duty: '医生，全部功能，含诊所管理 (doctor, every function, /admin too)',
  },
  {
    loginName: 'cashier',
    userName: '李娜',
    clinicId: 1,
    mobile: '13800000002',
    department: '收费处',
    roles: ['cashier'],
    duty: '收费员，划价收费 (front desk: pricing and charging)',
  },
  {
    loginName: 'pharmacist',
    userName: '王芳',
    clinicId: 1,
    mobile: '13800000003',
    department: '药房',
    roles: ['pharmacist'],
    duty: '药剂师，药房发药 (pharmacist: dispensing)',
  },
  {
    loginName: 'doctor2',
    userName: '陈刚',
    clinicId: 2,
    mobile: '13900000001',
    department: '全科',
    roles: ['doctor'],
    duty: '医生，全部功能，含诊所管理 (doctor, every function, /admin too)',
  },
  {
    loginName: 'cashier2',
    userName: '赵丽',
    clinicId: 2,
    mobile: '13900000002',
    department: '收费处',
    roles: ['cashier', 'pharmacist'],
    duty: '收费兼发药 (front desk: charging and dispensing)',
  },
];

export interface DemoLogin {
  loginName: string;
  /**
   * In plain text, since it is shown to whoever starts the demo; the database gets only a hash.
   */
  password: string;
  userName: string;
  clinicName: string;
  duty: string;
}

/** The logins the start command prints. */
export function demoLogins(settings: Settings): DemoLogin[] {
  // Every login shows the one demo password from the settings. A clinicId that matches no clinic
  // would give an empty clinic name, not an error.
  return DEMO_USERS.map((u) => ({
    loginName: u.loginName,
    password: settings.demoPassword,
    userName: u.userName,
    clinicName: CLINICS.find((c) => c.id === u.clinicId)?.name ?? '',
    duty: u.duty,
  }));
}

export const demoClinics: SeedStep = {
  name: 'demo-clinics',
  async run(db, settings) {
    const now = new Date().toISOString();
    for (const c of CLINICS) {
      // Numbered by the database, which counts them for the clinics made after (PostgreSQL would not
      // count an id given here); the demo users name them by these numbers.
      const { id } = await db
        .insertInto('clinic')
        .values({ name: c.name, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The users below carry clinic numbers 1 and 2 as constants. In a database that had already
      // numbered a clinic, the first one here might become 2, and users would land in the wrong
      // clinic; the step stops instead.
      if (id !== c.id)
        throw new Error(`the demo clinic ${c.name} must be clinic ${c.id}, the database made ${id}`);
      await db
        .insertInto('clinicParameter')
        .values({ clinicId: c.id, paramKey: REGISTRATION_FEE, paramValue: c.registrationFee })
        .execute();
    }
    const roleIds = await insertRoles(db);
    // One hash call per user although the password is the same; the results keep the order of
    // DEMO_USERS, which lets the loop pick them by index.
    const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(settings.demoPassword)));
    for (const [i, u] of DEMO_USERS.entries()) {
      const { id } = await db
        .insertInto('appUser')
        .values({
          clinicId: u.clinicId,
          loginName: u.loginName,
          userName: u.userName,
          mobile: u.mobile,
          department: u.department,
          passwordHash: hashes[i],
          createdAt: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // One row per role: cashier2 gets two, for charging and for dispensing.
      await db
        .insertInto('userRole')
        .values(u.roles.map((r) => ({ userId: id, roleId: roleIds[r] })))
        .execute();
    }
  },
};

/**
 * Makes the roles with their functions and returns the new ids by role code, for linking users to
 * them.
 */
async function insertRoles(db: Db): Promise<Record<RoleCode, number>> {
  // The function table must be filled before this runs: 'all' means the functions it holds at this
  // moment, and one added later is not granted by this step.
  const allFunctions = (await db.selectFrom('appFunction').select('id').execute()).map((f) => f.id);
  // The zeros only satisfy the type; ROLES has an entry for each code, so the loop replaces all
  // three.
  const ids: Record<RoleCode, number> = { doctor: 0, cashier: 0, pharmacist: 0 };
  for (const role of ROLES) {
    const { id } = await db
      .insertInto('role')
      .values({ code: role.code, name: role.name })
      .returning('id')
      .executeTakeFirstOrThrow();
    const functions = role.functions === 'all' ? allFunctions : role.functions;
    await db
      .insertInto('roleFunction')
      .values(functions.map((functionId) => ({ roleId: id, functionId })))
      .execute();
    ids[role.code] = id;
  }
  return ids;
}
