import { defineEndpoint } from '../../mobile/endpoint.ts';
import { nextNumber } from '../../shared/sequences.ts';

/** Numbers for a new prescription and its case record; each call hands out fresh ones. */
export const systemNumbers = defineEndpoint('login_selectSystemTime.do', {
  async handle(ctx) {
    const now = ctx.clock();
    return {
      autoPresId: await nextNumber(ctx.db, ctx.clinicId, 'pres', now),
      autoIllCaseId: await nextNumber(ctx.db, ctx.clinicId, 'illCase', now),
    };
  },
});
