import { signal } from '@preact/signals-core';
import type { DrugDictRow, DrugStock } from '../../../contract/dict.ts';
import type { DrugLine } from '../../../contract/pres.ts';
import { Decimal } from '../../../contract/decimal.ts';
import { latestOnly, type LatestOnly } from '../../common/request-guards.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { conversionFactor } from '../presbase/fees.ts';
import type { NumUnit } from './units.ts';

/** Whole packs in stock and the base units beyond them. */
export interface StockCounts {
  packs: number;
  remainder: number;
}

const NO_STOCK: StockCounts = { packs: 0, remainder: 0 };

/** "库存数量：" as the pickers show it: 0盒, 5盒, 5盒3片. No stock record counts as none. */
function stockText(row: DrugDictRow, data: DrugStock | '' | null | undefined): string {
  const pack = textOrJson(row.PACK_UNIT);
  if (!data) return `0${pack}`;
  const whole = `${textOrJson(data.STOCK)}${pack}`;
  return Decimal.of(data.REMAINDER).isZero()
    ? whole
    : `${whole}${textOrJson(data.REMAINDER)}${textOrJson(row.BASE_UNIT)}`;
}

/** The counts of a stock record; an unreadable one counts as none. */
function stockCounts(data: DrugStock | '' | null | undefined): StockCounts {
  if (!data) return NO_STOCK;
  const packs = Decimal.parse(data.STOCK);
  const remainder = Decimal.parse(data.REMAINDER);
  if (!packs || !remainder) return NO_STOCK;
  return { packs: packs.toNumber(), remainder: remainder.toNumber() };
}

/**
 * The warning when a quantity is more than the stock shown ("库存不足：库存5盒3片"); nothing when
 * it is not, or when the quantity is no number.
 */
export function stockShortage(
  row: DrugDictRow,
  stock: { counts: StockCounts; shown: string },
  num: string,
  unit: NumUnit,
): string | undefined {
  const wanted = Decimal.parse(num.trim());
  if (!wanted) return undefined;
  const factor = conversionFactor(row.CONVERSION_FACTOR);
  const held = Decimal.of(stock.counts.packs).times(factor).plus(Decimal.of(stock.counts.remainder));
  const units = unit === 'BZ' ? wanted.times(factor) : wanted;
  return units.compare(held) > 0 ? `库存不足：库存${stock.shown}` : undefined;
}

/**
 * The stock of the drug open in a panel: its text, and its counts for the retail sale's check and
 * the pickers' warning. Each opening asks again and counts none until the reply; a reply for a drug
 * opened earlier is dropped, so a slow reply never shows another drug's stock.
 */
export class StockQuery {
  readonly text = signal('');
  readonly counts = signal<StockCounts>(NO_STOCK);
  /** Whether the server has told the stock of the drug open: a failure leaves it unknown. */
  readonly known = signal(false);
  private readonly latest: LatestOnly;

  constructor(private readonly ctx: Pick<ScreenContext, 'request' | 'session' | 'onDispose'>) {
    this.latest = latestOnly(ctx);
  }

  ask(row: DrugDictRow): void {
    this.text.value = stockText(row, '');
    this.counts.value = NO_STOCK;
    this.known.value = false;
    const body = { clinicId: this.ctx.session.text('cid'), id: textOrJson(row.ID) };
    void this.latest(this.ctx.request('presMain_selectDrugStockSum.do', body)).then((outcome) => {
      // Failures are silent: the field keeps "0" + pack unit, and the counts none.
      if (outcome.kind !== 'answered') return;
      this.text.value = stockText(row, outcome.reply.data);
      this.counts.value = stockCounts(outcome.reply.data);
      this.known.value = true;
    });
  }

  /** The reply still on its way is dropped: the panel closed. */
  forget(): void {
    this.latest.drop();
  }
}

/** What a prescription takes of one drug's stock, in base units, summed over its lines. */
export interface StockNeed {
  id: string;
  /** The name the first of its lines shows. */
  name: string;
  baseUnit: string;
  factor: Decimal;
  need: Decimal;
}

/**
 * Base units a line takes from the stock: a Western line its quantity (a pack is its factor in base
 * units), a herb its dose for every 剂. Undefined when the quantity is no number.
 */
function lineNeed(line: DrugLine, doses: number): Decimal | undefined {
  if (line.NUMFLAG === 'ZYJB') return Decimal.parse(line.DOSAGE)?.times(Decimal.of(doses));
  const num = Decimal.parse(line.NUM);
  return line.NUMFLAG === 'XYBZ' ? num?.times(conversionFactor(line.CONVERSION_FACTOR)) : num;
}

/** The stock each drug of the lines needs, one entry per drug in the order first met. */
export function stockNeeds(lines: readonly DrugLine[], doses: number): StockNeed[] {
  const needs = new Map<string, StockNeed>();
  for (const line of lines) {
    const id = textOrJson(line.ID);
    const need = lineNeed(line, doses);
    if (id === '' || need === undefined) continue;
    const known = needs.get(id);
    if (known) known.need = known.need.plus(need);
    else
      needs.set(id, {
        id,
        name: textOrJson(line.DRUGNAME),
        baseUnit: textOrJson(line.BASE_UNIT),
        factor: conversionFactor(line.CONVERSION_FACTOR),
        need,
      });
  }
  return [...needs.values()];
}

/** Base units in stock: the whole packs times the factor, and the units beyond them. */
export function heldUnits(data: DrugStock | '' | null | undefined, factor: Decimal): Decimal {
  const counts = stockCounts(data);
  return Decimal.of(counts.packs).times(factor).plus(Decimal.of(counts.remainder));
}

/** What the stock told of one drug: how much it holds, or undefined when it could not be asked. */
export interface StockAnswer {
  drug: StockNeed;
  held: Decimal | undefined;
}

/**
 * The question before saving lines that ask for more than the stock, or whose stock could not be
 * asked: each drug named ("药品“白术”库存不足（需要84克，库存0克）"), the parts joined by "；";
 * undefined when every drug is in stock.
 */
export function stockSaveQuestion(answers: readonly StockAnswer[]): string | undefined {
  const parts = answers.flatMap(({ drug, held }) => {
    const named = `药品“${drug.name}”`;
    if (held === undefined) return [`${named}库存未能查询`];
    if (drug.need.compare(held) <= 0) return [];
    const unit = drug.baseUnit;
    return [`${named}库存不足（需要${drug.need.toString()}${unit}，库存${held.toString()}${unit}）`];
  });
  return parts.length === 0 ? undefined : `${parts.join('；')}，确定保存吗？`;
}
