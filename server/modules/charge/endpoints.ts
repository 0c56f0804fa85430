import { Decimal } from '../../../contract/decimal.ts';
import { defineEndpoint, type SessionContext } from '../../mobile/endpoint.ts';
import type { Form } from '../../mobile/form.ts';
import { decimal, oneOf, requiredId, requiredOneOf } from '../../shared/fields.ts';
import { drugLinesOf } from '../../shared/drug-rows.ts';
import { dispense } from './dispense.ts';
import { recordCharge } from './ledger.ts';
import { chargeRows, distRows } from './lists.ts';
import { chargesOf, drugAllerOf, feeComparisons } from './prescriptions.ts';

// The lists' constant fields: the client always sends these values and nothing else is defined.
function constants(form: Form<{ returnFlag: 'Y'; presNS: 'N' }>): void {
  oneOf(form, 'returnFlag', ['Y'], { label: '返回标志' });
  oneOf(form, 'presNS', ['N'], { label: '处方标志' });
}

/** Where the lists of what is done (paid, dispensed) begin: `LIST_DAYS` back. */
function listsSince(ctx: SessionContext): string {
  return new Date(ctx.clock().getTime() - ctx.settings.listDays * 86_400_000).toISOString();
}

export const selectPriceCharge = defineEndpoint('presMain_selectPriceCharge.do', {
  readOnly: true,
  async handle(ctx, form) {
    const state = requiredOneOf(form, 'chargeAll', ['N', 'Y', 'Q'], '缴费状态');
    constants(form);
    return { data: await chargeRows(ctx.db, ctx.clinicId, state, listsSince(ctx)) };
  },
});

export const selectDistDrug = defineEndpoint('presMain_selectDistDrug.do', {
  readOnly: true,
  async handle(ctx, form) {
    const state = requiredOneOf(form, 'presDrugFlag', ['Y', 'N'], '发药状态');
    constants(form);
    return {
      data: await distRows(ctx.db, ctx.clinicId, state, listsSince(ctx), ctx.settings.clinicTimeZone),
    };
  },
});

/**
 * The drug lines for the front desk, with what makes up the amount due (the fees as charged, beside
 * the fees the lines give, and the projects) and the patient's drug allergies.
 */
export const selectPriceDrugById = defineEndpoint('presMain_selectPriceDrugById.do', {
  readOnly: true,
  async handle(ctx, form) {
    const id = requiredId(form, 'id', '处方编号');
    return {
      data: await drugLinesOf(ctx.db, ctx.clinicId, id),
      fees: await feeComparisons(ctx.db, ctx.clinicId, id),
      ...(await chargesOf(ctx.db, ctx.clinicId, id)),
      drugAller: await drugAllerOf(ctx.db, ctx.clinicId, id),
    };
  },
});

/** The drug lines for the pharmacy, with the patient's drug allergies. */
export const selectDistDrugById = defineEndpoint('presMain_selectDistDrugById.do', {
  readOnly: true,
  async handle(ctx, form) {
    const id = requiredId(form, 'id', '处方编号');
    const data = await drugLinesOf(ctx.db, ctx.clinicId, id);
    return { data, drugAller: await drugAllerOf(ctx.db, ctx.clinicId, id) };
  },
});

/** A charge (`cutCharged` sent) or a debt; `actualPaid` is what was taken now, empty counting 0. */
export const modifyInfo = defineEndpoint('presMain_modifyInfo.do', {
  async handle(ctx, form) {
    const id = requiredId(form, 'id', '处方编号');
    const chargeAll = requiredOneOf(form, 'chargeAll', ['Y', 'Q'], '缴费状态');
    const paid = decimal(form, 'actualPaid', { label: '实付金额', min: 0 }) ?? Decimal.ZERO;
    const cutTotal = decimal(form, 'cutCharged', { label: '抹零金额', min: 0 });
    await recordCharge(ctx, id, { chargeAll, paid, cutTotal });
    return {};
  },
});

export const distDrug = defineEndpoint('presMain_distDrug.do', {
  async handle(ctx, form) {
    await dispense(ctx, requiredId(form, 'id', '处方编号'));
    return {};
  },
});

export const chargeEndpoints = [
  selectPriceCharge,
  selectPriceDrugById,
  modifyInfo,
  distDrug,
  selectDistDrug,
  selectDistDrugById,
];
