/*
 * Serves the stock requests of a clinic's administration: reading lists, receiving, counting,
 * writing off and tracing batches. A handler reads its body through the form reader, which refuses
 * malformed fields, then passes the clinic's id and the cleaned values to the queries and writers
 * of the neighbouring modules. An id naming a drug or a batch to change is first matched to the
 * clinic. Days and moments come from the context's clock in the clinic's zone, and the ids of
 * newly written records go back as strings.
 */
import {
  LOSS_CAUSES,
  MOVEMENT_KINDS,
  STOCK_PAGE_SIZE,
  type CountedBatch,
  type LossCause,
  type MovementCriteria,
  type ReceiptLine,
} from '../../../contract/admin/stock.ts';
import { defineAdminEndpoint, type AdminContext } from '../../admin/endpoint.ts';
import { NotFound } from '../../admin/errors.ts';
import { recordAudit } from '../../shared/audit.ts';
import type { FieldReader } from '../../shared/field-reader.ts';
import { clinicDate, momentsOfDays, type ClinicMoment } from '../../shared/dates.ts';
import { dateText, oneOf, optionalId, requiredId, requiredOneOf } from '../../shared/fields.ts';
import {
  expiringBatches,
  listBatches,
  listStockDrugs,
  lowStockDrugs,
  type ExpiryWindow,
  type Paged,
} from './batches.ts';
import { listMovements, recipients, type MovementFilter } from './movements.ts';
import { takeStock, writeOff } from './counts.ts';
import { checkReceipt, MAX_RECEIPT_LINES, refuseProblems, writeReceipt } from './receipts.ts';

/**
 * A body without a page gets page 1. The size is the contract's constant, so a caller cannot ask
 * for longer pages.
 */
function paged(form: FieldReader<'page'>): Paged {
  return { page: form.int('page', { label: '页码', min: 1, max: 100_000 }) ?? 1, size: STOCK_PAGE_SIZE };
}

/** Now, in the clinic's zone. */
function whenOf(ctx: AdminContext): ClinicMoment {
  return { at: ctx.clock(), zone: ctx.settings.clinicTimeZone };
}

/**
 * Today is the clinic's calendar day, not the machine's: at 20:30 UTC on 31 December a clinic in
 * Shanghai is already on 1 January, and days left are counted from there.
 */
export function windowOf(ctx: AdminContext): ExpiryWindow {
  return {
    today: clinicDate(ctx.clock(), ctx.settings.clinicTimeZone),
    warningDays: ctx.settings.expiryWarningDays,
  };
}

/** The clinic's drug the body names; 404 for another clinic's. */
async function drugOf(ctx: AdminContext, id: number) {
  // `minStock` is read here because `stockMinimum` records it as the audit's earlier value, which
  // would be lost once the update has run.
  const drug = await ctx.db
    .selectFrom('drug')
    .select(['id', 'minStock', 'drugName'])
    .where('clinicId', '=', ctx.clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!drug) throw new NotFound('药品不存在');
  return drug;
}

export const stockDrugs = defineAdminEndpoint('stock/drugs', {
  async handle(ctx, form) {
    const query = form.text('query', { label: '查询', max: 50 });
    return listStockDrugs(
      ctx.db,
      ctx.clinicId,
      query,
      clinicDate(ctx.clock(), ctx.settings.clinicTimeZone),
      paged(form),
    );
  },
});

export const stockBatches = defineAdminEndpoint('stock/batches', {
  async handle(ctx, form) {
    const drugId = optionalId(form, 'drugId', '药品');
    // The drug is optional, but one that is sent must be the clinic's before any batch is read.
    if (drugId !== undefined) await drugOf(ctx, drugId);
    const criteria = {
      drugId,
      query: form.text('query', { label: '查询', max: 50 }),
      onHand: form.flag('onHand', '仅有库存'),
    };
    return listBatches(ctx.db, ctx.clinicId, criteria, windowOf(ctx), paged(form));
  },
});

export const stockReceive = defineAdminEndpoint('stock/receive', {
  async handle(ctx, form) {
    const note = form.text('note', { label: '备注', max: 200 });
    const lines = form.records<ReceiptLine>('lines', {
      label: '入库明细',
      required: true,
      maxItems: MAX_RECEIPT_LINES,
    });
    // Fields stay text here, quantity, price and date included, so that `checkReceipt` can report
    // bad values by line instead of the form reader stopping at the first. A quantity of "1.5"
    // passes this step and comes back as a problem of its line. The cast on `unit` checks nothing:
    // "box" also gets this far and is refused there.
    const sent: ReceiptLine[] = lines.map((line) => ({
      drugId: line.text('drugId', { label: '药品' }),
      batchNo: line.text('batchNo', { label: '批号', max: 200 }),
      expiryDate: line.text('expiryDate', { label: '有效期至', max: 50 }),
      quantity: line.text('quantity', { label: '数量', max: 50 }),
      unit: line.text('unit', { label: '单位', max: 20 }) as ReceiptLine['unit'],
      purchasePrice: line.text('purchasePrice', { label: '进价', max: 50 }),
      supplier: line.text('supplier', { label: '供应商', max: 200 }),
    }));
    // The clock is read once for both the check and the write, so a request running over midnight
    // cannot judge expiry by one day and be recorded on the next.
    const at = ctx.clock();
    const zone = ctx.settings.clinicTimeZone;
    const checked = await checkReceipt(ctx.db, ctx.clinicId, sent, clinicDate(at, zone));
    // This has to stop the request before the write: `checked.lines` holds just the lines without
    // problems, so going on would store a receipt with its bad lines silently left out.
    refuseProblems(checked.problems);
    const written = await writeReceipt(ctx.db, ctx, { note, lines: checked.lines }, { at, zone });
    return { receiptId: String(written.receiptId), batchIds: written.batchIds.map(String) };
  },
});

/**
 * Derived from the contract's table, so a kind added there is accepted as a filter without a
 * change here. The cast is needed because `Object.keys` is typed as plain strings.
 */
const KINDS = Object.keys(MOVEMENT_KINDS) as (keyof typeof MOVEMENT_KINDS)[];

export const stockMovements = defineAdminEndpoint('stock/movements', {
  async handle(ctx, form) {
    return listMovements(ctx.db, ctx.clinicId, await movementFilterOf(ctx, form), paged(form));
  },
});

/** The ledger's criteria of a body: a drug of the clinic's (404 for another's), a batch, a kind, days. */
export async function movementFilterOf(
  ctx: AdminContext,
  form: FieldReader<keyof MovementCriteria>,
): Promise<MovementFilter> {
  const drugId = optionalId(form, 'drugId', '药品');
  if (drugId !== undefined) await drugOf(ctx, drugId);
  // The batch id goes into the filter as sent, without a lookup like the drug's. The two dates are
  // days of the clinic and become moments in its zone, since ledger rows are stamped with moments;
  // the same day as start and end covers that day.
  return {
    drugId,
    batchId: optionalId(form, 'batchId', '批次'),
    kind: oneOf(form, 'kind', KINDS, { label: '类型' }),
    moments: momentsOfDays(
      dateText(form, 'from', { label: '开始日期' }),
      dateText(form, 'to', { label: '结束日期' }),
      ctx.settings.clinicTimeZone,
    ),
  };
}

export const stockMinimum = defineAdminEndpoint('stock/minimum', {
  async handle(ctx, form) {
    const drug = await drugOf(ctx, requiredId(form, 'drugId', '药品'));
    // Counted in packs, not base units: stock of 2 packs and 23 pieces is below a minimum of 3 but
    // not below 2. Zero is accepted.
    const minStock = form.int('minStock', { label: '最低库存', required: true, min: 0, max: 1_000_000 });
    // The id alone is enough in this condition because `drugOf` has already matched it to the
    // clinic; without that lookup the update could reach another clinic's drug.
    await ctx.db.updateTable('drug').set({ minStock }).where('id', '=', drug.id).execute();
    await recordAudit(ctx.db, {
      clinicId: ctx.clinicId,
      actor: { userId: ctx.userId },
      kind: 'change',
      table: 'drug',
      recordId: drug.id,
      before: { minStock: drug.minStock },
      after: { minStock },
      at: ctx.clock(),
      zone: ctx.settings.clinicTimeZone,
    });
    return {};
  },
});

export const stockRecall = defineAdminEndpoint('stock/recall', {
  async handle(ctx, form) {
    const drug = await drugOf(ctx, requiredId(form, 'drugId', '药品'));
    const batchNo = form.text('batchNo', { label: '批号', required: true, max: 40 });
    // A batch number is not a key: the same number may have come in on several receipts, so all
    // matching batches are traced together.
    const batches = await ctx.db
      .selectFrom('stockBatch')
      .select('id')
      .where('clinicId', '=', ctx.clinicId)
      .where('drugId', '=', drug.id)
      .where('batchNo', '=', batchNo)
      .execute();
    const ids = batches.map((b) => b.id);
    const found = await recipients(ctx.db, ctx.clinicId, ids, paged(form));
    // The requested page applies to the recipients; the batches are read from page 1 each time.
    // `onHand` is false because a recalled batch matters even when nothing of it is left.
    const { rows } = await listBatches(
      ctx.db,
      ctx.clinicId,
      { drugId: drug.id, query: batchNo, onHand: false },
      windowOf(ctx),
      { page: 1, size: STOCK_PAGE_SIZE },
    );
    // The list was searched by text, so the rows are narrowed to the exact batch number.
    return { ...found, batches: rows.filter((b) => b.batchNo === batchNo) };
  },
});

export const stockExpiring = defineAdminEndpoint('stock/expiring', {
  async handle(ctx, form) {
    // Taken once, so the `days` in the reply are the very days the batches were selected by.
    const window = windowOf(ctx);
    return {
      ...(await expiringBatches(ctx.db, ctx.clinicId, window, paged(form))),
      days: window.warningDays,
    };
  },
});

export const stockLow = defineAdminEndpoint('stock/low', {
  async handle(ctx, form) {
    return lowStockDrugs(
      ctx.db,
      ctx.clinicId,
      clinicDate(ctx.clock(), ctx.settings.clinicTimeZone),
      paged(form),
    );
  },
});

export const stockTake = defineAdminEndpoint('stock/take', {
  async handle(ctx, form) {
    const note = form.text('note', { label: '备注', max: 200 });
    // `bookQuantity` is what the counter was shown; `takeStock` refuses the count if the batch has
    // moved since. A reason is optional at this point because it is needed only where the count
    // differs, which is judged there.
    const counts = form
      .records<CountedBatch>('lines', { label: '盘点明细', required: true, maxItems: 2000 })
      .map((line) => ({
        batchId: requiredId(line, 'batchId', '批次'),
        bookQuantity: line.int('bookQuantity', { label: '账面数量', required: true, min: 0 }),
        counted: line.int('counted', { label: '实盘数量', required: true, min: 0, max: 100_000_000 }),
        reason: line.text('reason', { label: '差异原因', max: 100 }),
      }));
    const taken = await takeStock(ctx.db, ctx, { note, counts }, whenOf(ctx));
    return { stockTakeId: String(taken.stockTakeId), differences: taken.differences };
  },
});

const CAUSES = Object.keys(LOSS_CAUSES) as LossCause[];

export const stockLoss = defineAdminEndpoint('stock/loss', {
  async handle(ctx, form) {
    const batchId = requiredId(form, 'batchId', '批次');
    const count = form.int('quantity', { label: '报损数量', required: true, min: 1, max: 100_000_000 });
    const unit = requiredOneOf(form, 'unit', ['pack', 'base'], '单位');
    const cause = requiredOneOf(form, 'cause', CAUSES, '报损原因');
    // The other causes speak for themselves; OTHER says nothing without an explanation.
    const reason = form.text('reason', { label: '报损说明', max: 100, required: cause === 'OTHER' });
    // The batch is matched to the clinic here, and its drug is joined for the number of base units
    // in a pack.
    const batch = await ctx.db
      .selectFrom('stockBatch as b')
      .innerJoin('drug as d', 'd.id', 'b.drugId')
      .select('d.conversionFactor')
      .where('b.id', '=', batchId)
      .where('b.clinicId', '=', ctx.clinicId)
      .executeTakeFirst();
    if (!batch) throw new NotFound('批次不存在');
    // `writeOff` works in base units: 1 pack of a drug with 24 to the pack becomes 24. Whether the
    // batch holds that much is decided there, not here.
    const quantity = unit === 'pack' ? count * batch.conversionFactor : count;
    const balanceAfter = await writeOff(ctx.db, ctx, { batchId, quantity, cause, reason }, whenOf(ctx));
    return { balanceAfter };
  },
});
