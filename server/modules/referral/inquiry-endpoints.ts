/*
 * Lets a clinic follow its referral orders and change them after sending: list them, read their
 * history, details and projects, edit the projects and end the treatment. Handlers that work on
 * one order load it with the caller's clinic id, through `sentOrder` for what belongs to the
 * sender and `visibleOrder` for what the receiver may read too. A change then passes a check of
 * the order's state before anything is written.
 */
import { marriageName } from '../../../contract/casebook.ts';
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Form } from '../../mobile/form.ts';
import { requiredId } from '../../shared/fields.ts';
import { caseRecord } from './cases.ts';
import { dateRange, projectIds } from './fields.ts';
import { clinicContact, NAMES_PARTNER } from './network.ts';
import {
  addProjects,
  logOrder,
  moveOrder,
  operations,
  orderPatient,
  orderProjects,
  removeProject,
  requireMove,
  requireState,
  sentOrder,
  sentOrderPage,
  visibleOrder,
  type Order,
} from './orders.ts';
import { offeredProjects } from './projects.ts';

const orderIdOf = (form: Form<{ id: string }>): number => requiredId(form, 'id', '订单');

/** A request naming the order's receiving clinic must name the right one. */
function requireReceiver(form: Form<{ clinicId: string }>, order: Order): void {
  const named = form.text('clinicId', { max: 20 });
  // An empty field passes, since naming the clinic is optional. The ids are compared as text: for
  // an order sent to clinic 7, "7" passes while "8" and "07" are refused.
  if (named !== '' && named !== String(order.toClinicId)) throw new Refusal('订单与转入机构不符');
}

export const selectMobRefPatientToPage = defineEndpoint('ZZSSY_selectMobRefPatientToPage.do', {
  readOnly: true,
  async handle(ctx, form) {
    const filter = {
      clinicName: form.text('clinicName', { max: 100, label: '机构名称' }),
      ...dateRange(form),
    };
    // A request without paging gets the first five orders. The limit stops at 100, so one request
    // cannot fetch the whole list.
    const page = {
      start: form.int('start', { min: 0, label: '起始行' }) ?? 0,
      limit: form.int('limit', { min: 1, max: 100, label: '每页行数' }) ?? 5,
    };
    return sentOrderPage(ctx.db, ctx.clinicId, filter, page, ctx.settings.clinicTimeZone);
  },
});

/** 治疗结束: the sending clinic closes an order in treatment. */
export const modifyReferralOrder = defineEndpoint('ZZSSY_modifyReferralOrder.do', {
  async handle(ctx, form) {
    const order = await sentOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    // Refuses when the order's state does not let the sender end it; otherwise it yields the move
    // that `moveOrder` carries out. The user and the time go along with the move, so this handler
    // writes no log entry of its own.
    const move = requireMove(order, 'end', 'sender', '结束治疗');
    await moveOrder(ctx.db, order, move, ctx, ctx.clock());
    return { msg: '操作成功' };
  },
});

export const selectReferralOrderOperation = defineEndpoint('ZZSSY_selectReferralOrderOperation.do', {
  readOnly: true,
  async handle(ctx, form) {
    const order = await visibleOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    return { rows: await operations(ctx.db, order.id, ctx.settings.clinicTimeZone) };
  },
});

/**
 * The order's details. The patient and the case record are the order's own, whatever ids were
 * sent; the receiving clinic sees them only when the sender let the patient take them along.
 */
export const selectReferralOrderAll = defineEndpoint('ZZSSY_selectReferralOrderAll.do', {
  readOnly: true,
  selfChecked: NAMES_PARTNER,
  async handle(ctx, form) {
    const order = await visibleOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    requireReceiver(form, order);
    // Whoever can see the order without being its sender is treated as the receiver below, and the
    // sender's two flags then apply.
    const sender = order.fromClinicId === ctx.clinicId;
    const receiving = await clinicContact(ctx.db, order.toClinicId);
    // `caseRecord` does not check who is asking, so this condition decides it. With `caseValid`
    // "N" the sender still gets the record, while the receiver gets an empty text, just like an
    // order without a case.
    const record =
      order.caseId !== null && (sender || order.caseValid === 'Y')
        ? await caseRecord(ctx.db, order.caseId)
        : undefined;
    // The `from…` keys carry the receiving clinic's name and contact, with empty texts when it has
    // none on record.
    return {
      clinic: {
        fromClinicName: receiving?.name ?? '',
        fromClinicContactName: receiving?.contactName ?? '',
        fromTel: receiving?.tel ?? '',
      },
      patient: sender || order.patientValid === 'Y' ? orderPatient(order) : ('' as const),
      // The details show the marriage as it comes: it goes out as its name.
      illCase: record ? { ...record, marriage: marriageName(record.marriage) } : ('' as const),
    };
  },
});

export const selectRefPatientToProjectSelect = defineEndpoint('ZZSSY_selectRefPatientToProjectSelect.do', {
  readOnly: true,
  selfChecked: NAMES_PARTNER,
  async handle(ctx, form) {
    const order = await visibleOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    requireReceiver(form, order);
    const projects = await orderProjects(ctx.db, order.id);
    // Picks the three fields by name, so whatever else an order's project row holds stays on the
    // server.
    return { data: projects.map(({ id, name, cost }) => ({ id, name, cost })) };
  },
});

export const deleteRefPatientToProjectSelect = defineEndpoint('ZZSSY_deleteRefPatientToProjectSelect.do', {
  async handle(ctx, form) {
    const order = await sentOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    // Must come before the removal: being the sender is not enough, the order must also be in a
    // state that still allows its projects to change.
    requireState(order, 'editProjects', 'sender', '修改项目');
    const now = ctx.clock();
    // Yields the removed project's name, which the log entry needs and which could not be read
    // from the order afterwards.
    const name = await removeProject(ctx.db, order.id, requiredId(form, 'projectId', '项目'));
    await logOrder(ctx.db, order.id, ctx, `删除项目：${name}`, now);
    return { msg: '删除成功' };
  },
});

/**
 * Adds projects to an order; those it holds stay, whatever list was sent. They are the projects of
 * the clinic the order was sent to, bound or not since.
 */
export const modifyRefPatientTo = defineEndpoint('ZZSSY_modifyRefPatientTo.do', {
  async handle(ctx, form) {
    const order = await sentOrder(ctx.db, orderIdOf(form), ctx.clinicId);
    requireState(order, 'editProjects', 'sender', '修改项目');
    // Checked against the clinic stored in the order, so a project of some other clinic cannot be
    // added.
    const projects = await offeredProjects(ctx.db, order.toClinicId, projectIds(form));
    const added = await addProjects(ctx.db, order.id, projects);
    // Only the names actually added are logged. If the order holds A and the request sends A and
    // B, the entry names B alone; if it sends just A, nothing is logged and the reply is still a
    // success.
    if (added.length > 0) await logOrder(ctx.db, order.id, ctx, `新增项目：${added.join(',')}`, ctx.clock());
    return { msg: '保存成功' };
  },
});

export const inquiryEndpoints = [
  selectMobRefPatientToPage,
  modifyReferralOrder,
  selectReferralOrderOperation,
  selectReferralOrderAll,
  selectRefPatientToProjectSelect,
  deleteRefPatientToProjectSelect,
  modifyRefPatientTo,
];
