/*
 * Takes a request to return dispensed lines, checks the form's shape and leaves the rules of the
 * prescription to `returnLines`.
 */
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import { requiredId } from '../../shared/fields.ts';
import { Form } from '../../mobile/form.ts';
import { returnLines } from './returns.ts';

export const returnDrugs = defineAdminEndpoint('refunds/return', {
  async handle(ctx, form) {
    const presMainId = requiredId(form, 'presMainId', '处方');
    // Each id is wrapped in a form of its own, so `requiredId` checks it like a single field.
    const lineIds = form
      .texts('lineIds', { label: '退药明细', required: true, maxItems: 200 })
      .map((id) => requiredId(new Form<{ id: string }>({ id }), 'id', '退药明细'));
    if (lineIds.length === 0) form.invalid('lineIds', '不能为空', '退药明细');
    const reason = form.text('reason', { label: '退药原因', required: true, max: 100 });
    const when = { at: ctx.clock(), zone: ctx.settings.clinicTimeZone };
    const returnId = await returnLines(ctx.db, ctx, { presMainId, lineIds, reason }, when);
    // Ids leave as strings, as they do in the ledger rows.
    return { returnId: String(returnId) };
  },
});
