import { defineEndpoint } from '../../mobile/endpoint.ts';
import { issueNumber, nextNumber } from '../../shared/sequences.ts';

/**
 * Numbers for a new prescription and its case record; each call hands out fresh ones. The
 * prescription number is recorded: a save takes only a number handed out so.
 */
export const systemNumbers = defineEndpoint('login_selectSystemTime.do', {
  async handle(ctx) {
    const now = ctx.clock();
    const zone = ctx.settings.clinicTimeZone;
    return {
      autoPresId: await issueNumber(ctx.db, ctx.clinicId, 'pres', now, zone),
      autoIllCaseId: await nextNumber(ctx.db, ctx.clinicId, 'illCase', now, zone),
    };
  },
});
