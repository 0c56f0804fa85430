import { signal } from '@preact/signals-core';
import type { DrugDictRow, DrugStock } from '../../../contract/dict.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { AjaxRequest } from '../../common/request.ts';
import type { Session } from '../../common/session.ts';
import { textOrJson } from '../../common/text.ts';
import { conversionFactor } from '../presbase/fees.ts';
import type { NumUnit } from './units.ts';

/** "库存数量：" as the pickers show it: 0盒, 5盒, 5盒3片. No stock record counts as none. */
function stockText(row: DrugDictRow, data: DrugStock | '' | null | undefined): string {
  const pack = textOrJson(row.PACK_UNIT);
  if (!data) return `0${pack}`;
  const whole = `${textOrJson(data.STOCK)}${pack}`;
  return Decimal.of(data.REMAINDER).isZero()
    ? whole
    : `${whole}${textOrJson(data.REMAINDER)}${textOrJson(row.BASE_UNIT)}`;
}

/**
 * The warning when a quantity is more than the stock shows ("库存不足：库存5盒3片"); nothing when it
 * is not, or when the quantity is no number. A drug without stock record has none.
 */
export function stockShortage(
  row: DrugDictRow,
  data: DrugStock | '',
  num: string,
  unit: NumUnit,
): string | undefined {
  const wanted = Decimal.parse(num.trim());
  if (!wanted) return undefined;
  const factor = conversionFactor(row.CONVERSION_FACTOR);
  const held = data ? Decimal.of(data.STOCK).times(factor).plus(Decimal.of(data.REMAINDER)) : Decimal.ZERO;
  const units = unit === 'BZ' ? wanted.times(factor) : wanted;
  return units.compare(held) > 0 ? `库存不足：库存${stockText(row, data)}` : undefined;
}

/**
 * The stock of the drug open in a panel, for information. Each opening asks again; a reply for a
 * drug opened earlier is dropped, so a slow reply never shows another drug's stock.
 */
export class StockQuery {
  readonly text = signal('');
  /** The stock as the server last gave it for the drug open; undefined until it answers. */
  readonly data = signal<DrugStock | '' | undefined>(undefined);
  private asked = 0;

  constructor(
    private readonly ajax: AjaxRequest,
    private readonly session: Session,
  ) {}

  ask(row: DrugDictRow): void {
    const ticket = ++this.asked;
    this.text.value = stockText(row, '');
    this.data.value = undefined;
    const body = { clinicId: this.session.text('cid'), id: textOrJson(row.ID) };
    this.ajax('presMain_selectDrugStockSum.do', 'post', body, (reply) => {
      // Failures are silent: the field keeps "0" + pack unit.
      if (ticket !== this.asked || reply?.success !== true) return;
      this.text.value = stockText(row, reply.data);
      this.data.value = reply.data || '';
    });
  }

  /** Replies still on their way are dropped (the panel closed or the screen went away). */
  forget(): void {
    this.asked++;
  }
}
