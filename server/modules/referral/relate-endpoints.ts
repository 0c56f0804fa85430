/*
 * Answers the sending clinic's calls about associations with other clinics: listing them, choosing
 * a new partner and requesting one. Handlers read the form first, so bad input is refused before
 * the database is touched. Nearly all then lapse outdated associations before the query that
 * depends on their state; the contact lookup, declared read-only, does not. The queries and the
 * rules of a request are in `network.ts`.
 */
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { dateText, requiredOneOf } from '../../shared/fields.ts';
import { chosenClinic, dateRange } from './fields.ts';
import {
  associableClinics,
  clinicContact,
  lapseAssociations,
  NAMES_PARTNER,
  relateRows,
  remainingRequests,
  requestAssociation,
  UNKNOWN_CLINIC,
} from './network.ts';
import { isRelateType } from '../../../contract/referral-states.ts';

/**
 * Wider than the association states: '0' is accepted but names none, and an empty value is
 * refused.
 */
const RELATE_FILTERS = ['0', '1', '2', '3', '4', '5', '6'] as const;

export const listReferralRelate = defineEndpoint('ZZSSY_listReferralRelate.do', {
  async handle(ctx, form) {
    const relateType = requiredOneOf(form, 'relateType', RELATE_FILTERS, '申请状态');
    // '1' narrows the list to requests this clinic has yet to answer, '0' does not.
    const deleteType = requiredOneOf(form, 'deleteType', ['0', '1'], '操作类型');
    // Must precede the query, or an association past its last day would still be listed as pending
    // or bound.
    await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
    const rows = await relateRows(
      ctx.db,
      ctx.clinicId,
      {
        relateType: isRelateType(relateType) ? relateType : undefined,
        awaitingAnswer: deleteType === '1',
        clinicName: form.text('clinicName', { max: 100, label: '机构名称' }),
        ...dateRange(form),
      },
      ctx.settings.clinicTimeZone,
    );
    return { rows };
  },
});

export const listReferralRelateClinic = defineEndpoint('ZZSSY_listReferralRelateClinic.do', {
  async handle(ctx) {
    await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
    return { rows: await associableClinics(ctx.db, ctx.clinicId) };
  },
});

/** The contact of a clinic the user may associate with: any clinic but their own. */
export const selectReferralRelateClinicById = defineEndpoint('ZZSSY_selectReferralRelateClinicById.do', {
  readOnly: true,
  selfChecked: NAMES_PARTNER,
  async handle(ctx, form) {
    const clinicId = chosenClinic(form, '请选择关联机构');
    // Compared before the lookup, because the clinic's own id would find a contact too.
    if (clinicId === ctx.clinicId) throw new Refusal('不能与本诊所建立关联');
    const contact = await clinicContact(ctx.db, clinicId);
    if (!contact) throw new Refusal(UNKNOWN_CLINIC);
    return { data: { clinicContactName: contact.contactName, tel: contact.tel, addr: contact.addr } };
  },
});

export const selectReferralRelateRemNum = defineEndpoint('ZZSSY_selectReferralRelateRemNum.do', {
  async handle(ctx) {
    await lapseAssociations(ctx.db, ctx.clock(), ctx.settings.clinicTimeZone);
    // Lapsed associations no longer count against the allowance, hence the lapse first.
    return { data: await remainingRequests(ctx.db, ctx.clinicId) };
  },
});

export const addReferralRelate = defineEndpoint('ZZSSY_addReferralRelate.do', {
  selfChecked: NAMES_PARTNER,
  async handle(ctx, form) {
    const toClinicId = chosenClinic(form, '请选择关联机构');
    const validDate = dateText(form, 'validDate', { label: '有效期', required: true });
    // One reading of the clock serves both calls, so lapsing and the new request are judged by the
    // same day even around midnight.
    const now = ctx.clock();
    await lapseAssociations(ctx.db, now, ctx.settings.clinicTimeZone);
    await requestAssociation(
      ctx.db,
      {
        fromClinicId: ctx.clinicId,
        toClinicId,
        userId: ctx.userId,
        validDate,
        remarks: form.text('remarks', { max: 200, label: '备注信息' }),
      },
      now,
      ctx.settings.clinicTimeZone,
    );
    return { msg: '提交申请成功' };
  },
});

export const relateEndpoints = [
  listReferralRelate,
  listReferralRelateClinic,
  selectReferralRelateClinicById,
  selectReferralRelateRemNum,
  addReferralRelate,
];
