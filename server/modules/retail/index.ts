import { addDrugSale } from './endpoints.ts';

/** The over-the-counter sale. */
export const retailEndpoints = [addDrugSale];
