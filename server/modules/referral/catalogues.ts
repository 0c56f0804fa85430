import type { CatalogueStore } from '../../admin/catalogue.ts';

/**
 * How many associations the clinic may have pending or bound at once, on its row of the referral
 * network (a clinic that has none yet gets one, with its contact still to be filled).
 */
export const referralQuota: CatalogueStore<'referralQuota'> = {
  table: 'referral_clinic',
  async list(db, clinicId) {
    const row = await db
      .selectFrom('referralClinic')
      .select('relateAllowance')
      .where('clinicId', '=', clinicId)
      .executeTakeFirst();
    return [{ id: String(clinicId), values: { relateAllowance: String(row?.relateAllowance ?? 0) } }];
  },
  async update(db, clinicId, _id, values) {
    const relateAllowance = Number(values.relateAllowance);
    await db
      .insertInto('referralClinic')
      .values({ clinicId, contactName: '', tel: '', addr: '', relateAllowance })
      .onConflict((oc) => oc.column('clinicId').doUpdateSet({ relateAllowance }))
      .execute();
    return true;
  },
};

export const referralCatalogues = { referralQuota };
