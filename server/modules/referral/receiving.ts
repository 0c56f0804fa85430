/*
 * Reads and answers what other clinics sent to this one: association requests and referral orders.
 * Both lists filter on `toClinicId`, join the sending clinic for its name, and turn the rows into
 * the shapes the page shows, with state names and the actions open to the receiver worked out
 * here. Answering a request is the one write, and it checks ownership and state within the update
 * itself.
 */
import type { PartnerOrderRow, PartnerRelateRow } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { clinicDateTime } from '../../shared/dates.ts';
import { yuan } from '../../shared/money.ts';
import { caseRecord } from './cases.ts';
import { orderPatient, orderProjects, type Actor } from './orders.ts';
import { mayDo, movesFrom, ORDER_STATES, RELATE_STATES } from '../../../contract/referral-states.ts';
import { RELATE_BOUND, RELATE_DECLINED, RELATE_PENDING } from './states.ts';

/** The receiving clinic's side: the requests and the orders sent to it. */

/** Association requests received by the clinic, newest first. */
export async function receivedRequests(db: Db, clinicId: number, zone: string): Promise<PartnerRelateRow[]> {
  const rows = await db
    .selectFrom('referralRelate as r')
    .innerJoin('clinic as c', 'c.id', 'r.fromClinicId')
    .where('r.toClinicId', '=', clinicId)
    .select(['r.id', 'r.createdAt', 'r.validDate', 'r.remarks', 'r.relateType', 'c.name'])
    .orderBy('r.createdAt', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  // `open` is true only while the request is pending; the page shows its accept and decline
  // buttons by it.
  return rows.map((r) => ({
    id: String(r.id),
    clinicName: r.name,
    addTime: clinicDateTime(r.createdAt, zone),
    validDate: r.validDate,
    remarks: r.remarks,
    relateType: r.relateType,
    relateTypeName: RELATE_STATES[r.relateType],
    open: r.relateType === RELATE_PENDING,
  }));
}

/** Accepts or declines a request still awaiting the clinic's answer; an answered one stays answered. */
export async function answerRequest(
  db: Db,
  id: number,
  actor: Actor,
  accept: boolean,
  now: Date,
): Promise<void> {
  // Id, clinic and pending state are all conditions of the one update, so there is no gap between
  // checking and writing. If two users answer the same request, the second update matches no row
  // and the first answer stands.
  const result = await db
    .updateTable('referralRelate')
    .set({
      relateType: accept ? RELATE_BOUND : RELATE_DECLINED,
      answeredByUserId: actor.userId,
      changedAt: now.toISOString(),
    })
    .where('id', '=', id)
    .where('toClinicId', '=', actor.clinicId)
    .where('relateType', '=', RELATE_PENDING)
    .executeTakeFirst();
  // The count is a bigint, hence 0n; a strict comparison with the number 0 would never be true. A
  // wrong id, another clinic's request and an answered one all get this same refusal.
  if (result.numUpdatedRows === 0n) throw new Refusal('该申请不存在或已处理');
}

/** The orders sent to the clinic, newest first, with what the sender let the patient take along. */
export async function receivedOrders(db: Db, clinicId: number, zone: string): Promise<PartnerOrderRow[]> {
  // Only the newest 200 orders are returned; the descending id settles the order of those created
  // at the same time.
  const orders = await db
    .selectFrom('referralOrder as o')
    .innerJoin('clinic as c', 'c.id', 'o.fromClinicId')
    .where('o.toClinicId', '=', clinicId)
    .selectAll('o')
    .select('c.name as fromClinicName')
    .orderBy('o.createdAt', 'desc')
    .orderBy('o.id', 'desc')
    .limit(200)
    .execute();
  // Each order's case and projects are fetched concurrently, and Promise.all keeps the
  // newest-first order of the query.
  return Promise.all(
    orders.map(async (o) => {
      // The case is read only if the sender shared it and the order has one. In the other cases,
      // or if no record is found, `illCase` becomes ''.
      const record = o.caseValid === 'Y' && o.caseId !== null ? await caseRecord(db, o.caseId) : undefined;
      const projects = await orderProjects(db, o.id);
      // `patientValid` governs the `patient` details alone; `patientName` is sent either way.
      // `moves` and `recordable` are derived from the order's state for the receiver's role, and
      // the page draws its buttons and form from them.
      return {
        id: String(o.id),
        orderNo: o.orderNo,
        addTime: clinicDateTime(o.createdAt, zone),
        fromClinicName: o.fromClinicName,
        stat: o.stat,
        statName: ORDER_STATES[o.stat],
        patientName: o.patientName,
        patient: o.patientValid === 'Y' ? orderPatient(o) : ('' as const),
        illCase: record ?? ('' as const),
        projects: projects.map(({ id, name, cost }) => ({ id, name, cost })),
        patientTrendsName: o.patientTrendsName,
        remarks: o.remarks,
        chargeOrNot: o.chargeOrNot,
        rechargeIntegral: o.rechargeIntegral,
        rechargeAmount: yuan(o.rechargeAmount),
        fee: o.fee === null ? ('' as const) : yuan(o.fee),
        treatOutcome: o.treatOutcome,
        moves: movesFrom(o.stat, 'receiver').map((m) => ({ stat: m.to, label: m.label })),
        recordable: mayDo(o.stat, 'recordTreatment', 'receiver'),
      };
    }),
  );
}
