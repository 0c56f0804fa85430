/*
 * Defines the five endpoints behind the receiving clinic's page: two list what was sent to the
 * clinic, and three answer a request, move an order or record a treatment. Each handler takes the
 * clinic from the session context, never from the form. The handlers check the fields and the
 * order's state, then leave the database work to the imported functions. Both order-changing
 * handlers load the order through receivedOrder() first, because the state checks need its current
 * `stat`.
 */
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { decimal, requiredId, requiredOneOf } from '../../shared/fields.ts';
import { toMilli } from '../../shared/money.ts';
import { lapseAssociations } from './network.ts';
import { logOrder, moveOrder, receivedOrder, recordResult, requireState } from './orders.ts';
import { answerRequest, receivedOrders, receivedRequests } from './receiving.ts';
import { moveTo, ORDER_STATES } from '../../../contract/referral-states.ts';

/** The endpoints of the receiving clinic's page (`/partner`). */

export const listReceivedRequests = defineEndpoint('referralPartner_listRelate.do', {
  async handle(ctx) {
    // Lapsing comes before the read so that the rows show its outcome. Unlike the order list, this
    // endpoint is not marked readOnly.
    await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
    return { rows: await receivedRequests(ctx.db, ctx.clinicId, ctx.settings.clinicTimeZone) };
  },
});

export const answerReceivedRequest = defineEndpoint('referralPartner_answerRelate.do', {
  async handle(ctx, form) {
    const id = requiredId(form, 'id', '申请');
    const accept = requiredOneOf(form, 'accept', ['Y', 'N'], '答复') === 'Y';
    // One time serves both the lapsing and the answer, so the two steps cannot disagree about what
    // the present moment is.
    const now = ctx.clock();
    await lapseAssociations(ctx.db, now, ctx.settings.clinicTimeZone);
    await answerRequest(ctx.db, id, ctx, accept, now);
    return { msg: accept ? '已同意关联' : '已拒绝关联' };
  },
});

export const listReceivedOrders = defineEndpoint('referralPartner_listOrders.do', {
  readOnly: true,
  async handle(ctx) {
    return { rows: await receivedOrders(ctx.db, ctx.clinicId, ctx.settings.clinicTimeZone) };
  },
});

export const moveReceivedOrder = defineEndpoint('referralPartner_moveOrder.do', {
  async handle(ctx, form) {
    const order = await receivedOrder(ctx.db, requiredId(form, 'id', '订单'), ctx.clinicId);
    const to = form.text('stat', { required: true, max: 2, label: '状态' });
    // Looks for a move from the order's present state to the requested one that the receiver may
    // make; with none, the refusal names the present state.
    const move = moveTo(order.stat, to, 'receiver');
    if (!move) throw new Refusal(`订单${ORDER_STATES[order.stat]}，不能改为该状态`);
    await moveOrder(ctx.db, order, move, ctx, ctx.clock());
    return { msg: '操作成功' };
  },
});

export const recordTreatment = defineEndpoint('referralPartner_recordTreatment.do', {
  async handle(ctx, form) {
    const order = await receivedOrder(ctx.db, requiredId(form, 'id', '订单'), ctx.clinicId);
    requireState(order, 'recordTreatment', 'receiver', '登记治疗结果');
    const fee = decimal(form, 'fee', { label: '发生费用', min: 0 });
    const treatOutcome = form.text('treatOutcome', { max: 500, label: '治疗结果' });
    const now = ctx.clock();
    // No fee is stored as null, which the order list sends as '', and so stays distinct from a fee
    // of 0.
    await recordResult(ctx.db, order.id, { fee: fee === undefined ? null : toMilli(fee), treatOutcome }, now);
    await logOrder(ctx.db, order.id, ctx, '登记治疗结果', now);
    return { msg: '登记成功' };
  },
});

export const receivingEndpoints = [
  listReceivedRequests,
  answerReceivedRequest,
  listReceivedOrders,
  moveReceivedOrder,
  recordTreatment,
];
