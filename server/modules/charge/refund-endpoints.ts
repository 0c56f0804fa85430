/*
 * Turns the admin pages' forms into checked values and passes them to the refund queries and to
 * `refund`. The clinic id comes from the context and not from the form, so a request reaches only
 * its own clinic's prescriptions. Amounts arrive in yuan and are converted to thousandths before
 * they go on.
 */
import { MONEY_PAGE_SIZE } from '../../../contract/admin/refunds.ts';
import type { Decimal } from '../../../contract/decimal.ts';
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import type { FieldReader } from '../../shared/field-reader.ts';
import { dateText, decimal, requiredId } from '../../shared/fields.ts';
import { momentsOfDays } from '../../shared/dates.ts';
import { toMilli } from '../../shared/money.ts';
import {
  findPrescriptions,
  moneyPrescriptionOf,
  paymentRows,
  refundRows,
  returnLines,
  type Paged,
} from './money-rows.ts';
import { refund, refundOf, refundPlan } from './refunds.ts';

/**
 * A missing page means the first one. The size is fixed here and cannot be asked for.
 */
function paged(form: FieldReader<'page'>): Paged {
  return { page: form.int('page', { label: '页码', min: 1, max: 100_000 }) ?? 1, size: MONEY_PAGE_SIZE };
}

export const refundPrescriptions = defineAdminEndpoint('refunds/prescriptions', {
  async handle(ctx, form) {
    const query = form.text('query', { label: '查询', max: 50 });
    return findPrescriptions(ctx.db, ctx.clinicId, query, paged(form));
  },
});

export const refundDetail = defineAdminEndpoint('refunds/detail', {
  async handle(ctx, form) {
    const id = requiredId(form, 'presMainId', '处方');
    // Must come first: it raises NotFound for a prescription the clinic does not have, and
    // `returnLines` below does not check the clinic itself.
    const { refund: planned } = await refundOf(ctx.db, ctx.clinicId, id);
    return {
      prescription: await moneyPrescriptionOf(ctx.db, ctx.clinicId, id),
      lines: await returnLines(ctx.db, id),
      payments: await paymentRows(ctx.db, ctx.clinicId, id),
      refund: planned ? refundPlan(planned) : null,
    };
  },
});

export const refundPrescription = defineAdminEndpoint('refunds/refund', {
  async handle(ctx, form) {
    const presMainId = requiredId(form, 'presMainId', '处方');
    // Zero is allowed because a refund may only shrink a debt and pay nothing back.
    const amount = decimal(form, 'amount', { label: '退费金额', required: true, min: 0 });
    const reason = form.text('reason', { label: '退费原因', required: true, max: 100 });
    // The amount is the one the page showed, "53" becoming 53_000; `refund` refuses it unless it
    // equals the plan worked out now.
    const request = { presMainId, amount: toMilli(amount as Decimal), reason };
    const done = await refund(ctx.db, ctx, request, { at: ctx.clock(), zone: ctx.settings.clinicTimeZone });
    return { paymentId: String(done.paymentId), plan: refundPlan(done.refund) };
  },
});

export const refundList = defineAdminEndpoint('refunds/list', {
  async handle(ctx, form) {
    const from = dateText(form, 'from', { label: '开始日期' });
    const to = dateText(form, 'to', { label: '结束日期' });
    // The dates are days in the clinic's time zone, whereas payments are stored as moments, hence
    // the conversion before comparing.
    const range = momentsOfDays(from, to, ctx.settings.clinicTimeZone);
    return refundRows(ctx.db, ctx.clinicId, range, paged(form));
  },
});
