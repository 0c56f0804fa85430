/*
 * Gives tests one row for each of the page's two lists, typed by the contract so that a changed
 * field shows at type check; tests spread the rows into variants.
 */
import type { PartnerOrderRow, PartnerRelateRow } from '../../../contract/referral.ts';

/** A request awaiting the answer and an order in treatment, as the lists send them. */

export const REQUEST: PartnerRelateRow = {
  id: '7',
  clinicName: '仁和中医门诊部',
  addTime: '2026-03-01 09:00:00',
  validDate: '2027-03-01',
  remarks: '',
  relateType: '1',
  relateTypeName: '待确认',
  open: true,
};

/**
 * Empty patient, illCase and fee read as not shared or not recorded; the move and recordable bring
 * out an action button and the form.
 */
export const ORDER: PartnerOrderRow = {
  id: '31',
  orderNo: 'ZZ202603010001',
  addTime: '2026-03-01 10:00:00',
  fromClinicName: '睿禾康示范诊所',
  stat: '8',
  statName: '治疗中',
  patientName: '郑晓光',
  patient: '',
  illCase: '',
  projects: [{ id: '3', name: '运动康复训练', cost: 80 }],
  patientTrendsName: '康复治疗',
  remarks: '',
  chargeOrNot: 'N',
  rechargeIntegral: 0,
  rechargeAmount: 0,
  fee: '',
  treatOutcome: '',
  moves: [{ stat: '6', label: '暂停治疗' }],
  recordable: true,
};
