import type { Selectable } from 'kysely';
import type { OrderPatient, OrderProject, ReferralOrderRow } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { clinicDateTime, momentsOfDays } from '../../shared/dates.ts';
import { yuan } from '../../shared/money.ts';
import { nextNumber } from '../../shared/sequences.ts';
import type { OfferedProject } from './projects.ts';
import {
  mayDo,
  moveOf,
  NEW_ORDER,
  ORDER_STATES,
  type MoveAction,
  type OrderAction,
  type OrderMove,
  type OrderSide,
} from '../../../contract/referral-states.ts';
import type { ReferralOrderTable } from './tables.ts';

/**
 * Referral orders: the patient as written, the projects, the state and the operations log. An
 * order is read by its id and then checked against the caller's clinic, never found through ids
 * of the patient, the case or the clinic the client sends.
 */

export type Order = Selectable<ReferralOrderTable>;

/** Who acts: the user and their clinic, from the session. */
export interface Actor {
  clinicId: number;
  userId: number;
}

export const NO_ORDER = '转诊订单不存在';

export type NewOrder = Omit<
  ReferralOrderTable,
  'id' | 'orderNo' | 'stat' | 'fee' | 'treatOutcome' | 'createdAt' | 'updatedAt' | 'rechargeIntegral'
>;

const SEX_NAMES: Readonly<Record<number, string>> = { 1: '男', 2: '女', 3: '其他' };

export async function insertOrder(
  db: Db,
  order: NewOrder,
  projects: readonly OfferedProject[],
  points: number,
  now: Date,
  zone: string,
): Promise<number> {
  const at = now.toISOString();
  const orderNo = `ZZ${await nextNumber(db, order.fromClinicId, 'referral', now, zone)}`;
  const { id } = await db
    .insertInto('referralOrder')
    .values({
      ...order,
      orderNo,
      stat: NEW_ORDER,
      rechargeIntegral: points,
      fee: null,
      treatOutcome: '',
      createdAt: at,
      updatedAt: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertLines(db, id, projects, 1);
  await logOrder(db, id, { clinicId: order.fromClinicId, userId: order.doctorUserId }, '转出订单已提交', now);
  return id;
}

async function insertLines(
  db: Db,
  orderId: number,
  projects: readonly OfferedProject[],
  firstLineNo: number,
): Promise<void> {
  if (projects.length === 0) return;
  await db
    .insertInto('referralOrderProject')
    .values(
      projects.map((p, i) => ({
        orderId,
        projectId: p.id,
        name: p.name,
        cost: p.cost,
        deductionPoints: p.deductionPoints,
        lineNo: firstLineNo + i,
      })),
    )
    .execute();
}

export async function logOrder(
  db: Db,
  orderId: number,
  actor: Actor,
  text: string,
  now: Date,
): Promise<void> {
  await db
    .insertInto('referralOrderLog')
    .values({
      orderId,
      clinicId: actor.clinicId,
      userId: actor.userId,
      orderTypeDesc: text,
      createdAt: now.toISOString(),
    })
    .execute();
}

export function findOrder(db: Db, id: number): Promise<Order | undefined> {
  return db.selectFrom('referralOrder').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The order, when the caller's clinic sent it. */
export async function sentOrder(db: Db, id: number, clinicId: number): Promise<Order> {
  const order = await findOrder(db, id);
  if (!order || order.fromClinicId !== clinicId) throw new Refusal(NO_ORDER);
  return order;
}

/** The order, when the caller's clinic received it. */
export async function receivedOrder(db: Db, id: number, clinicId: number): Promise<Order> {
  const order = await findOrder(db, id);
  if (!order || order.toClinicId !== clinicId) throw new Refusal(NO_ORDER);
  return order;
}

/** The order, when the caller's clinic sent or received it. */
export async function visibleOrder(db: Db, id: number, clinicId: number): Promise<Order> {
  const order = await findOrder(db, id);
  if (!order || (order.fromClinicId !== clinicId && order.toClinicId !== clinicId))
    throw new Refusal(NO_ORDER);
  return order;
}

export async function orderProjects(
  db: Db,
  orderId: number,
): Promise<Array<OrderProject & { projectId: number }>> {
  const lines = await db
    .selectFrom('referralOrderProject')
    .where('orderId', '=', orderId)
    .select(['projectId', 'name', 'cost'])
    .orderBy('lineNo')
    .execute();
  return lines.map((l) => ({
    id: String(l.projectId),
    projectId: l.projectId,
    name: l.name,
    cost: yuan(l.cost),
  }));
}

/** Adds the projects the order does not hold yet; answers the names added. */
export async function addProjects(
  db: Db,
  orderId: number,
  projects: readonly OfferedProject[],
): Promise<string[]> {
  const held = await db
    .selectFrom('referralOrderProject')
    .where('orderId', '=', orderId)
    .select(['projectId', 'lineNo'])
    .execute();
  const heldIds = new Set(held.map((l) => l.projectId));
  const fresh = projects.filter((p) => !heldIds.has(p.id));
  const lastLine = held.reduce((max, l) => Math.max(max, l.lineNo), 0);
  await insertLines(db, orderId, fresh, lastLine + 1);
  await refreshPoints(db, orderId);
  return fresh.map((p) => p.name);
}

/** Removes one project; the last one stays, since an order refers a patient for something. */
export async function removeProject(db: Db, orderId: number, projectId: number): Promise<string> {
  const lines = await db
    .selectFrom('referralOrderProject')
    .where('orderId', '=', orderId)
    .select(['projectId', 'name'])
    .execute();
  const line = lines.find((l) => l.projectId === projectId);
  if (!line) throw new Refusal('该项目不在订单中');
  if (lines.length === 1) throw new Refusal('订单至少保留一个项目');
  await db
    .deleteFrom('referralOrderProject')
    .where('orderId', '=', orderId)
    .where('projectId', '=', projectId)
    .execute();
  await refreshPoints(db, orderId);
  return line.name;
}

/** The points an order deducts follow its projects. */
async function refreshPoints(db: Db, orderId: number): Promise<void> {
  const { points } = await db
    .selectFrom('referralOrderProject')
    .where('orderId', '=', orderId)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('deductionPoints'), eb.lit(0)).as('points'))
    .executeTakeFirstOrThrow();
  await db
    .updateTable('referralOrder')
    .set({ rechargeIntegral: Number(points) })
    .where('id', '=', orderId)
    .execute();
}

/**
 * Moves an order along one allowed move. The update names the state it moves from, so of two
 * tablets moving the same order at once only the first succeeds.
 */
export async function moveOrder(
  db: Db,
  order: Order,
  move: OrderMove,
  actor: Actor,
  now: Date,
): Promise<void> {
  const result = await db
    .updateTable('referralOrder')
    .set({ stat: move.to, updatedAt: now.toISOString() })
    .where('id', '=', order.id)
    .where('stat', '=', order.stat)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw new Refusal('订单状态已变化，请刷新后重试');
  await logOrder(db, order.id, actor, move.log, now);
}

/** The fee incurred and the treatment result, as the receiving clinic records them. */
export async function recordResult(
  db: Db,
  orderId: number,
  result: Pick<Order, 'fee' | 'treatOutcome'>,
  now: Date,
): Promise<void> {
  await db
    .updateTable('referralOrder')
    .set({ ...result, updatedAt: now.toISOString() })
    .where('id', '=', orderId)
    .execute();
}

/** Only in states that let this side do it; the message names the state the order is in. */
export function requireState(order: Order, action: OrderAction, by: OrderSide, doing: string): void {
  if (!mayDo(order.stat, action, by)) throw new Refusal(`订单${ORDER_STATES[order.stat]}，不能${doing}`);
}

/** The move of this action from the order's state, when this side may make it. */
export function requireMove(order: Order, action: MoveAction, by: OrderSide, doing: string): OrderMove {
  const move = moveOf(order.stat, action, by);
  if (!move) throw new Refusal(`订单${ORDER_STATES[order.stat]}，不能${doing}`);
  return move;
}

export async function operations(
  db: Db,
  orderId: number,
  zone: string,
): Promise<Array<{ addTime: string; orderTypeDesc: string }>> {
  const rows = await db
    .selectFrom('referralOrderLog')
    .where('orderId', '=', orderId)
    .select(['createdAt', 'orderTypeDesc'])
    .orderBy('createdAt')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ addTime: clinicDateTime(r.createdAt, zone), orderTypeDesc: r.orderTypeDesc }));
}

export function orderPatient(order: Order): OrderPatient {
  return {
    patientName: order.patientName,
    patientSex: SEX_NAMES[order.patientSex] ?? '',
    patientAge: order.patientAgeMonths,
    patientTel: order.patientTel,
    identify: order.identify,
    healthId: order.healthId,
  };
}

/** Project names of each order, joined by ",", in line order. */
export async function projectContents(db: Db, orderIds: readonly number[]): Promise<Map<number, string>> {
  if (orderIds.length === 0) return new Map();
  const lines = await db
    .selectFrom('referralOrderProject')
    .where('orderId', 'in', orderIds)
    .select(['orderId', 'name'])
    .orderBy('orderId')
    .orderBy('lineNo')
    .execute();
  const names = new Map<number, string[]>();
  for (const line of lines) names.set(line.orderId, [...(names.get(line.orderId) ?? []), line.name]);
  return new Map([...names].map(([id, list]) => [id, list.join(',')]));
}

export interface OrderFilter {
  /** The receiving clinic's name; empty for all. */
  clinicName: string;
  startDate: string;
  endDate: string;
}

/** One page of the orders the clinic sent, newest first, and how many there are in all. */
export async function sentOrderPage(
  db: Db,
  clinicId: number,
  filter: OrderFilter,
  page: { start: number; limit: number },
  zone: string,
): Promise<{ rows: ReferralOrderRow[]; total: number }> {
  let query = db
    .selectFrom('referralOrder as o')
    .innerJoin('clinic as c', 'c.id', 'o.toClinicId')
    .leftJoin('referralClinic as k', 'k.clinicId', 'o.toClinicId')
    .where('o.fromClinicId', '=', clinicId);
  if (filter.clinicName) query = query.where('c.name', '=', filter.clinicName);
  const range = momentsOfDays(filter.startDate, filter.endDate, zone);
  if (range.from) query = query.where('o.createdAt', '>=', range.from);
  if (range.before) query = query.where('o.createdAt', '<', range.before);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const orders = await query
    .selectAll('o')
    .select(['c.name as toClinicName', 'k.contactName', 'k.tel'])
    .orderBy('o.createdAt', 'desc')
    .orderBy('o.id', 'desc')
    .limit(page.limit)
    .offset(page.start)
    .execute();
  const contents = await projectContents(
    db,
    orders.map((o) => o.id),
  );
  const rows = orders.map((o) => ({
    id: String(o.id),
    orderNo: o.orderNo,
    addTime: clinicDateTime(o.createdAt, zone),
    stat: o.stat,
    statName: ORDER_STATES[o.stat],
    patientId: o.patientId === null ? '' : String(o.patientId),
    patientName: o.patientName,
    caseId: o.caseId === null ? '' : String(o.caseId),
    diagnosisName: o.diagnosisName,
    projectContent: contents.get(o.id) ?? '',
    fee: o.fee === null ? ('' as const) : yuan(o.fee),
    patientTrendsName: o.patientTrendsName,
    treatOutcome: o.treatOutcome,
    toClinicId: String(o.toClinicId),
    toClinicName: o.toClinicName,
    toClinicContactName: o.contactName ?? '',
    toTel: o.tel ?? '',
  }));
  return { rows, total: Number(total) };
}
