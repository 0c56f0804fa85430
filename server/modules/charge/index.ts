import { refundDetail, refundList, refundPrescription, refundPrescriptions } from './refund-endpoints.ts';

export { chargeEndpoints } from './endpoints.ts';

/** The back office's refunds. */
export const chargeAdminEndpoints = [refundPrescriptions, refundDetail, refundPrescription, refundList];
