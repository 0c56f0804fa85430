import type { Decimal } from '../../../contract/decimal.ts';
import type { BodyOf } from '../../../contract/endpoints.ts';
import { ODD_NUMBER_PATTERN } from '../../../contract/retail.ts';
import type { Form } from '../../mobile/form.ts';
import { decimal, requiredId } from '../../shared/fields.ts';

/** One line of a sale as the tablet sent it: what it sold, and what it believed the price to be. */
export interface SentLine {
  /** 1-based, as messages count the lines. */
  position: number;
  drugId: number;
  /** Whole packs. */
  num: number;
  /** Base units beyond the whole packs. */
  remainder: number;
  price: Decimal;
  factor: number;
  packUnit: string;
  baseUnit: string;
  amount: Decimal;
}

export interface SentSale {
  oddNumber: string;
  /** What the seller collected. */
  orderPay: Decimal;
  lines: SentLine[];
}

type SaleBody = BodyOf<'drugSale_addDrugSaleMob.do'>;

/** Reads and checks the fields of a sale; lines marked for removal (no `ID`) are left out. */
export function readSale(form: Form<SaleBody>): SentSale {
  const oddNumber = form.text('oddNumber', { label: '零售单号', required: true, max: 20 });
  if (!ODD_NUMBER_PATTERN.test(oddNumber)) form.invalid('oddNumber', '格式不正确', '零售单号');
  const orderPay = decimal(form, 'orderPay', { label: '零售金额', required: true, min: 0 });
  const records = form.jsonList('drugData', { label: '零售药品', required: true, maxItems: 200 });
  const lines = records.flatMap((line, i) => (line.has('ID') ? [readLine(line, i + 1)] : []));
  if (lines.length === 0) form.invalid('drugData', '不能为空', '零售药品');
  return { oddNumber, orderPay: orderPay as Decimal, lines };
}

function readLine(line: Form<SaleBody['drugData'][number]>, position: number): SentLine {
  return {
    position,
    drugId: requiredId(line, 'ID', '药品编号'),
    num: line.int('NUM', { label: '发药数量', required: true, min: 0 }),
    remainder: line.int('REMAINDERNUM', { label: '零头数量', min: 0 }) ?? 0,
    price: decimal(line, 'RETAIL_PRICE', { label: '零售价', required: true, min: 0 }) as Decimal,
    factor: line.int('CONVERTFACTOR', { label: '换算系数', required: true, min: 1 }),
    packUnit: line.text('PACK_UNIT', { label: '包装单位', max: 20 }),
    baseUnit: line.text('BASE_UNIT', { label: '基本单位', max: 20 }),
    amount: decimal(line, 'AMOUNT', { label: '金额', required: true, min: 0, scale: 2 }) as Decimal,
  };
}
