/*
 * Seeds a small referral network by inserting clinics, doctors, project groups with their
 * projects, charging rules, associations and orders. The clinics come first, because the
 * name-to-id map they yield is what later steps use to turn clinic names into ids. Users must
 * precede associations and orders, which are signed by a clinic's first user, and projects must
 * precede the orders that pick them by name. An order is inserted as new and then taken through
 * ORDER_MOVES one move at a time, so its final state is reached by the same calls that the
 * referral module exports.
 */
import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import { insertCase } from '../../modules/referral/cases.ts';
import {
  insertOrder,
  moveOrder,
  recordResult,
  sentOrder,
  type Actor,
} from '../../modules/referral/orders.ts';
import { offeredProjects, pointsOf } from '../../modules/referral/projects.ts';
import { ORDER_MOVES, type OrderStat } from '../../../contract/referral-states.ts';
import { RELATE_BOUND, RELATE_DECLINED, RELATE_PENDING } from '../../modules/referral/states.ts';
import type { RelateType } from '../../modules/referral/tables.ts';
import { hashPassword } from '../../security/password.ts';
import { clinicDate, clinicMoment, shiftYears } from '../../shared/dates.ts';
import { toMilli } from '../../shared/money.ts';
import type { SeedStep } from '../step.ts';
import { CHARGING, NETWORK_CLINICS, NETWORK_USERS, PROJECT_TREES } from './network.ts';
import { DEMO_ORDERS, type DemoOrder } from './orders.ts';

/** The clinics of the referral network, their projects and associations, and orders in many states. */
export const referralNetwork: SeedStep = {
  name: 'referral-network',
  async run(db, settings) {
    const now = new Date();
    const zone = settings.clinicTimeZone;
    const clinics = await networkClinics(db, now);
    await networkUsers(db, clinics, settings.demoPassword, now);
    // An order looks its projects up by name in the receiving clinic, so the trees must be in
    // place before the orders are seeded.
    for (const [clinic, tree] of Object.entries(PROJECT_TREES))
      await projectTree(db, clinics.get(clinic), tree);
    await db
      .insertInto('referralCharging')
      .values(
        CHARGING.map(([from, to, chargeOrNot]) => ({
          fromClinicId: id(clinics, from),
          toClinicId: id(clinics, to),
          chargeOrNot,
        })),
      )
      .execute();
    // Needs networkUsers to have run, because firstUser throws for a clinic that has no user.
    await associations(db, clinics, now, clinicDate(now, zone));
    // Orders start 9 minutes apart in list order: with eight of them, the first is dated 90
    // minutes ago and the last 90 - 7 * 9 = 27 minutes ago.
    for (const [i, order] of DEMO_ORDERS.entries())
      await demoOrder(db, clinics, order, minutesAgo(now, 90 - i * 9, zone), zone);
  },
};

/**
 * Clinic name to clinic id, filled by networkClinics and only read afterwards.
 */
type Clinics = ReadonlyMap<string, number>;

/**
 * Throws on an unknown name, so a misspelt clinic in the demo data stops the seed instead of
 * passing undefined into a row.
 */
function id(clinics: Clinics, name: string): number {
  const found = clinics.get(name);
  if (found === undefined) throw new Error(`No demo clinic ${name}`);
  return found;
}

/** Earlier today, never yesterday: the inquiry opens on today's orders. */
function minutesAgo(now: Date, minutes: number, zone: string): Date {
  // Midnight is taken in the clinic's time zone, since the server's own day may differ.
  const midnight = clinicMoment(clinicDate(now, zone), zone);
  // The later of the two moments wins: at 00:30, 90 minutes ago would be yesterday and becomes
  // 00:00, while 27 minutes ago stays 00:03.
  return new Date(Math.max(midnight.getTime(), now.getTime() - minutes * 60_000));
}

async function networkClinics(db: Db, now: Date): Promise<Clinics> {
  const clinics = new Map<string, number>();
  for (const clinic of NETWORK_CLINICS) {
    // A clinic that already exists under this name is reused with its id, so its patients and
    // users stay attached; otherwise a new row is made.
    const existing = await db
      .selectFrom('clinic')
      .select('id')
      .where('name', '=', clinic.name)
      .executeTakeFirst();
    const clinicId =
      existing?.id ??
      (
        await db
          .insertInto('clinic')
          .values({ name: clinic.name, createdAt: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // The name belongs to the clinic row, so it is dropped here and only the remaining fields go
    // into referralClinic.
    const { name: _name, ...contact } = clinic;
    await db
      .insertInto('referralClinic')
      .values({ clinicId, ...contact })
      .execute();
    clinics.set(clinic.name, clinicId);
  }
  return clinics;
}

async function networkUsers(db: Db, clinics: Clinics, password: string, now: Date): Promise<void> {
  // The doctor role has to exist already; without it the seed fails before any user is inserted.
  const role = await db
    .selectFrom('role')
    .select('id')
    .where('code', '=', 'doctor')
    .executeTakeFirstOrThrow();
  for (const user of NETWORK_USERS) {
    const { id: userId } = await db
      .insertInto('appUser')
      .values({
        clinicId: id(clinics, user.clinic),
        loginName: user.loginName,
        userName: user.userName,
        mobile: user.mobile,
        department: '全科',
        passwordHash: await hashPassword(password),
        createdAt: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('userRole').values({ userId, roleId: role.id }).execute();
  }
}

async function projectTree(
  db: Db,
  clinicId: number | undefined,
  tree: (typeof PROJECT_TREES)[string],
): Promise<void> {
  // A tree whose clinic is not in the map is skipped silently, unlike the lookups through id,
  // which throw.
  if (clinicId === undefined) return;
  // Each group is inserted before its projects because they carry its generated id. Positions in
  // the lists, counted from 0, become the sort orders.
  for (const [g, [group, projects]] of tree.entries()) {
    const { id: groupId } = await db
      .insertInto('referralProjectGroup')
      .values({ clinicId, name: group, sortOrder: g })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('referralProject')
      .values(
        projects.map(([name, cost, deductionPoints], p) => ({
          clinicId,
          groupId,
          name,
          cost: toMilli(Decimal.of(cost)),
          deductionPoints,
          stop: 'N' as const,
          sortOrder: p,
        })),
      )
      .execute();
  }
}

/**
 * The user with the lowest id in the clinic, so the choice is the same each time; throws if the
 * clinic has none.
 */
async function firstUser(db: Db, clinicId: number): Promise<number> {
  const user = await db
    .selectFrom('appUser')
    .select('id')
    .where('clinicId', '=', clinicId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return user.id;
}

/** Bound to 和平社区诊所; a request from 仁和中医门诊部 to answer; an old one it declined. */
async function associations(db: Db, clinics: Clinics, now: Date, today: string): Promise<void> {
  // Validity runs a year from today for all the associations, however long ago the request was
  // made.
  const inAYear = shiftYears(today, 1);
  const relate = async (from: string, to: string, relateType: RelateType, hoursAgo: number) => {
    const at = new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
    // A pending request has no answering user and no change time; a bound or declined one gets
    // both, with the change time equal to the creation time.
    const answered = relateType !== RELATE_PENDING;
    await db
      .insertInto('referralRelate')
      .values({
        fromClinicId: id(clinics, from),
        toClinicId: id(clinics, to),
        relateType,
        validDate: inAYear,
        remarks: '',
        requestedByUserId: await firstUser(db, id(clinics, from)),
        answeredByUserId: answered ? await firstUser(db, id(clinics, to)) : null,
        createdAt: at,
        changedAt: answered ? at : null,
      })
      .execute();
  };
  await relate('睿禾康示范诊所', '仁和中医门诊部', RELATE_DECLINED, 24 * 40);
  await relate('睿禾康示范诊所', '和平社区诊所', RELATE_BOUND, 24 * 30);
  await relate('仁和中医门诊部', '睿禾康示范诊所', RELATE_PENDING, 2);
}

/** The moves that bring a new order to the state wanted, in the order the clinics make them. */
function pathTo(stat: OrderStat): OrderStat[] {
  // Built backwards from the wanted state to '1', the state of a new order: each round puts the
  // target at the front and continues from the first state its move may start from. For '1' itself
  // the path is empty.
  const path: OrderStat[] = [];
  let target = stat;
  while (target !== '1') {
    const move = ORDER_MOVES.find((m) => m.to === target);
    if (!move) break;
    path.unshift(target);
    target = move.from[0];
  }
  return path;
}

async function demoOrder(db: Db, clinics: Clinics, demo: DemoOrder, at: Date, zone: string): Promise<void> {
  const fromClinicId = id(clinics, demo.from);
  const toClinicId = id(clinics, demo.to);
  const sender: Actor = { clinicId: fromClinicId, userId: await firstUser(db, fromClinicId) };
  const receiver: Actor = { clinicId: toClinicId, userId: await firstUser(db, toClinicId) };
  // Matched by name within the sending clinic only. Without a match the order has no patient id
  // and takes the demo's own sex, age and phone, or the defaults 1, 0 and an empty string.
  const patient = await db
    .selectFrom('patient')
    .selectAll()
    .where('clinicId', '=', fromClinicId)
    .where('name', '=', demo.patientName)
    .executeTakeFirst();
  // The case is inserted first because the order row stores its id; an order without one is marked
  // caseValid 'N'.
  const caseId = demo.illCase ? await insertCase(db, sender, demo.illCase, at) : null;
  const projects = await offeredProjects(
    db,
    toClinicId,
    await projectIdsNamed(db, toClinicId, demo.projects),
  );
  const orderId = await insertOrder(
    db,
    {
      fromClinicId,
      toClinicId,
      doctorUserId: sender.userId,
      patientId: patient?.id ?? null,
      patientName: demo.patientName,
      patientSex: patient?.sex ?? demo.sex ?? 1,
      patientAgeMonths: patient?.ageMonths ?? demo.ageMonths ?? 0,
      patientTel: patient?.telphone ?? demo.tel ?? '',
      identify: patient?.identify ?? '',
      healthId: '',
      doctorDate: clinicDate(at, zone),
      diagnosisName: demo.diagnosisName,
      caseId,
      patientValid: 'Y',
      caseValid: caseId === null ? 'N' : 'Y',
      patientTrendsName: '转入医院进一步治疗',
      remarks: demo.remarks ?? '',
      chargeOrNot: '',
      rechargeAmount: 0,
    },
    projects,
    pointsOf(projects),
    at,
    zone,
  );
  // Each move is dated one minute after the one before, the first a minute after the order itself.
  let step = at;
  for (const to of pathTo(demo.stat)) {
    step = new Date(step.getTime() + 60_000);
    // Read again on every round, since the previous move changed the state that the next move is
    // chosen by.
    const order = await sentOrder(db, orderId, fromClinicId);
    // The current state is checked as well as the target, and the move found also tells which
    // clinic's user has to make it.
    const move = ORDER_MOVES.find((m) => m.to === to && m.from.includes(order.stat));
    if (!move) throw new Error(`No move of a demo order to ${to}`);
    await moveOrder(db, order, move, move.by === 'sender' ? sender : receiver, step);
  }
  // The result is recorded after the last move and with its time. A treatOutcome without a fee is
  // not stored.
  if (demo.fee !== undefined) {
    await recordResult(
      db,
      orderId,
      { fee: toMilli(Decimal.of(demo.fee)), treatOutcome: demo.treatOutcome ?? '' },
      step,
    );
  }
}

async function projectIdsNamed(db: Db, clinicId: number, names: readonly string[]): Promise<number[]> {
  const rows = await db
    .selectFrom('referralProject')
    .select(['id', 'name'])
    .where('clinicId', '=', clinicId)
    .where('name', 'in', names)
    .execute();
  // Mapping over the names keeps the demo's order, which the query does not promise, and a name
  // the clinic does not offer throws.
  return names.map((name) => {
    const found = rows.find((r) => r.name === name);
    if (!found) throw new Error(`No demo project ${name}`);
    return found.id;
  });
}
