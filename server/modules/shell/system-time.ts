import { defineEndpoint } from '../../mobile/endpoint.ts';
import { issueNumber } from '../../shared/sequences.ts';

/**
 * Numbers for a new prescription and its case record; each call hands out fresh ones. Both are
 * recorded: a save takes only numbers handed out so, each once.
 */
export const systemNumbers = defineEndpoint('login_selectSystemTime.do', {
  async handle(ctx) {
    const now = ctx.clock();
    return {
      autoPresId: await issueNumber(ctx.db, ctx.clinicId, 'pres', now),
      autoIllCaseId: await issueNumber(ctx.db, ctx.clinicId, 'illCase', now),
    };
  },
});
