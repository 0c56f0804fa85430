/*
 * Takes a retail sale from the tablet: the form is checked in full before `sell` runs.
 */
import { defineEndpoint } from '../../mobile/endpoint.ts';
import { readSale } from './sale-form.ts';
import { sell } from './sales.ts';

export const addDrugSale = defineEndpoint('drugSale_addDrugSaleMob.do', {
  async handle(ctx, form) {
    await sell(ctx, readSale(form));
    return {};
  },
});
