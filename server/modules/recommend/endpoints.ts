import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { codesOf, customersOf } from './codes.ts';

export const listRecommendManagement = defineEndpoint('login_listRecommendManagement.do', {
  readOnly: true,
  async handle(ctx) {
    return { data: await codesOf(ctx.db, ctx.userId) };
  },
});

export const listRecommendManagementDetail = defineEndpoint('login_listRecommendManagementDetail.do', {
  readOnly: true,
  async handle(ctx, form) {
    // The code's kind travels in `clinicName`; only the caller's own code of that kind is listed.
    const kind = form.text('clinicName', { label: '推荐码类型', required: true, max: 20 });
    const customers = await customersOf(ctx.db, ctx.userId, kind, ctx.settings.clinicTimeZone);
    if (!customers) throw new Refusal('没有该类型的推荐码');
    return { data: customers };
  },
});
