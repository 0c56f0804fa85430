/*
 * Joins the referral endpoint groups into one list and passes the module's catalogues on, so that
 * callers import from one place.
 */
import { entryEndpoints } from './entry-endpoints.ts';
import { inquiryEndpoints } from './inquiry-endpoints.ts';
import { receivingEndpoints } from './receiving-endpoints.ts';
import { relateEndpoints } from './relate-endpoints.ts';

export const referralEndpoints = [
  ...entryEndpoints,
  ...inquiryEndpoints,
  ...relateEndpoints,
  ...receivingEndpoints,
];

export { referralCatalogues } from './catalogues.ts';
