import { createHash } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { SessionContext } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { clinicDate } from '../../shared/dates.ts';
import { fromMilli, toMilli, yuanText } from '../../shared/money.ts';
import { takeOutAll } from '../../shared/stock.ts';
import { priceLines, stockNeed, type PricedLine } from './pricing.ts';
import type { SentSale } from './sale-form.ts';

/**
 * What makes a sale this sale: its lines and what was collected. A retry carries the same; another
 * sale sent under an order number already used does not.
 */
export function saleDigest(sale: SentSale): string {
  const lines = sale.lines.map((l) => [l.drugId, l.num, l.remainder, l.amount.toString()]);
  return createHash('sha256')
    .update(JSON.stringify([sale.orderPay.toString(), lines]))
    .digest('hex');
}

async function recordedSale(db: Db, userId: number, oddNumber: string) {
  return db
    .selectFrom('drugSale')
    .select(['id', 'requestDigest'])
    .where('userId', '=', userId)
    .where('oddNumber', '=', oddNumber)
    .executeTakeFirst();
}

/**
 * Records the sale and takes its drugs out of stock, all in the request's transaction: a refusal
 * anywhere (a stale price, a drug short) leaves nothing behind, so a retry is judged afresh. A sale
 * already recorded under the seller's order number is not sold again.
 */
export async function sell(ctx: SessionContext, sale: SentSale): Promise<void> {
  const digest = saleDigest(sale);
  const earlier = await recordedSale(ctx.db, ctx.userId, sale.oddNumber);
  if (earlier) return sameSale(earlier, digest, sale);
  const lines = await priceLines(ctx.db, ctx.clinicId, sale.lines);
  const sumFee = lines.reduce((sum, line) => sum + line.amount, 0);
  const orderPay = toMilli(sale.orderPay);
  if (orderPay > sumFee) {
    throw new Refusal(
      `零售金额${yuanText(sale.orderPay)}元超过药品金额合计${yuanText(fromMilli(sumFee))}元，请重新输入`,
    );
  }
  const at = ctx.clock();
  const recorded = await insertSale(ctx, { ...sale, sumFee, orderPay }, lines, digest, at);
  if (recorded === undefined) {
    // A request sent at the same time (a second tap, a retry) recorded this order number first.
    const earlier = await recordedSale(ctx.db, ctx.userId, sale.oddNumber);
    if (!earlier) throw new Error(`sale ${sale.oddNumber} neither new nor recorded`);
    return sameSale(earlier, digest, sale);
  }
  const needs = lines.map((line, i) => stockNeed(line, recorded.lineIds[i]));
  await takeOutAll(
    ctx.db,
    ctx,
    needs,
    { kind: 'SALE', drugSaleId: recorded.id },
    at,
    clinicDate(at, ctx.settings.clinicTimeZone),
  );
}

/** The sale recorded under the order number is this one (nothing more to do), or another one. */
function sameSale(recorded: { requestDigest: string }, digest: string, sale: SentSale): void {
  if (recorded.requestDigest === digest) return;
  throw new Refusal(`零售单号${sale.oddNumber}已结算过另一笔零售，请返回药品信息重新打开已选药品`);
}

/**
 * A sale as it is recorded: the sum of its lines as priced, and what was collected. Collecting less
 * is a discount, which the seller gave.
 */
interface SaleTotals {
  oddNumber: string;
  sumFee: number;
  orderPay: number;
}

async function insertSale(
  ctx: SessionContext,
  sale: SaleTotals,
  lines: readonly PricedLine[],
  requestDigest: string,
  at: Date,
): Promise<{ id: number; lineIds: number[] } | undefined> {
  // A sale being recorded under the order number at the same moment is waited for; then this one
  // records nothing.
  const inserted = await ctx.db
    .insertInto('drugSale')
    .values({
      clinicId: ctx.clinicId,
      userId: ctx.userId,
      oddNumber: sale.oddNumber,
      orderPay: sale.orderPay,
      sumFee: sale.sumFee,
      discount: sale.sumFee - sale.orderPay,
      saleDate: clinicDate(at, ctx.settings.clinicTimeZone),
      requestDigest,
      createdAt: at.toISOString(),
    })
    .onConflict((oc) => oc.columns(['userId', 'oddNumber']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!inserted) return undefined;
  const stored = await ctx.db
    .insertInto('drugSaleLine')
    .values(lines.map((line) => ({ ...line, drugSaleId: inserted.id })))
    .returning(['id', 'lineNo'])
    .execute();
  const lineIds = lines.map((line) => stored.find((s) => s.lineNo === line.lineNo)?.id ?? 0);
  return { id: inserted.id, lineIds };
}
