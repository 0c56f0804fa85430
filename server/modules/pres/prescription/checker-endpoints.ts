import { defineEndpoint } from '../../../mobile/endpoint.ts';

/** The function of the pharmacy: whoever holds it checks and hands out the drugs. */
const DISPENSING = '700';

/**
 * The clinic's checker and dispenser: a member of staff who dispenses but does not prescribe (the
 * pharmacist), else anyone who dispenses; an empty id when the clinic has nobody for it.
 */
export const drugCheckUser = defineEndpoint('presMain_mobSelectDrugCheckUser.do', {
  readOnly: true,
  async handle(ctx) {
    const dispensers = await ctx.db
      .selectFrom('appUser as u')
      .innerJoin('userRole as ur', 'ur.userId', 'u.id')
      .innerJoin('roleFunction as rf', 'rf.roleId', 'ur.roleId')
      .select(['u.id', 'u.userName'])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('userRole as pr')
              .innerJoin('roleFunction as pf', 'pf.roleId', 'pr.roleId')
              .select('pr.userId')
              .whereRef('pr.userId', '=', 'u.id')
              .where('pf.functionId', 'in', ['101', '102']),
          )
          .as('prescribes'),
      )
      .where('u.clinicId', '=', ctx.clinicId)
      .where('rf.functionId', '=', DISPENSING)
      .orderBy('u.id')
      .execute();
    const checker = dispensers.find((u) => !u.prescribes) ?? dispensers[0];
    return {
      drugCheckUser: checker
        ? { id: String(checker.id), userName: checker.userName }
        : { id: '', userName: '' },
    };
  },
});
