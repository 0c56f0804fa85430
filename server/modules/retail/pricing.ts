import { Decimal } from '../../../contract/decimal.ts';
import { PRESCRIPTION_ONLY_REFUSAL, retailLineAmount } from '../../../contract/retail.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { fromMilli, toMilli, yuanText } from '../../shared/money.ts';
import type { StockNeed } from '../../shared/stock.ts';
import type { DrugSaleLineTable } from './tables.ts';
import type { SentLine } from './sale-form.ts';

/** A line as the server prices it from the dictionary, ready to be stored. */
export type PricedLine = Omit<DrugSaleLineTable, 'id' | 'drugSaleId'>;

type DictionaryDrug = Awaited<ReturnType<typeof dictionaryDrugs>>[number];

async function dictionaryDrugs(db: Db, clinicId: number, ids: readonly number[]) {
  return db
    .selectFrom('drug')
    .select([
      'id',
      'drugName',
      'aliasName',
      'drugStandard',
      'manufacturer',
      'approvalNumber',
      'barcode',
      'packUnit',
      'baseUnit',
      'conversionFactor',
      'retailPrice',
      'purchasePrice',
      'stop',
      'prescriptionOnly',
    ])
    .where('clinicId', '=', clinicId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
}

const REFRESH = '请点击“刷新”更新药品信息后重新选择';

/**
 * Prices every line from the clinic's dictionary (price, factor, pack and base units) and refuses
 * the sale when a line differs from it: the tablet's copy of the dictionary may be stale. A sale
 * holding a prescription-only drug is refused, naming each of them, whatever the tablet let through.
 */
export async function priceLines(
  db: Db,
  clinicId: number,
  lines: readonly SentLine[],
): Promise<PricedLine[]> {
  const drugs = await dictionaryDrugs(
    db,
    clinicId,
    lines.map((line) => line.drugId),
  );
  refusePrescriptionOnly(lines, drugs);
  const seen = new Set<number>();
  return lines.map((line, i) => {
    const drug = drugs.find((d) => d.id === line.drugId);
    if (!drug) throw new Refusal(`零售药品第${line.position}条的药品不存在，${REFRESH}`);
    const name = drug.aliasName || drug.drugName;
    if (seen.has(drug.id)) throw new Refusal(`药品“${name}”重复，请删除重复的药品`);
    seen.add(drug.id);
    if (drug.stop === 'Y') throw new Refusal(`药品“${name}”已停用，${REFRESH}`);
    return pricedLine(line, drug, name, i + 1);
  });
}

/** The prescription-only drugs of the sale, named in the order of its lines. */
function refusePrescriptionOnly(lines: readonly SentLine[], drugs: readonly DictionaryDrug[]): void {
  const restricted = lines.flatMap((line) => {
    const drug = drugs.find((d) => d.id === line.drugId && d.prescriptionOnly === 'Y');
    return drug ? [drug.aliasName || drug.drugName] : [];
  });
  if (restricted.length === 0) return;
  throw new Refusal(`${PRESCRIPTION_ONLY_REFUSAL}：${[...new Set(restricted)].join('、')}`);
}

function pricedLine(line: SentLine, drug: DictionaryDrug, name: string, lineNo: number): PricedLine {
  const factor = drug.conversionFactor;
  if (line.remainder >= factor) {
    throw new Refusal(`药品“${name}”的零头数量必须在0到${factor - 1}之间`);
  }
  const quantity = line.num * factor + line.remainder;
  if (quantity === 0) throw new Refusal(`药品“${name}”的发药数量必须大于0`);
  const price = fromMilli(drug.retailPrice);
  const changed =
    line.price.compare(price) !== 0 ||
    line.factor !== factor ||
    line.packUnit !== drug.packUnit ||
    line.baseUnit !== drug.baseUnit;
  if (changed) throw new Refusal(`药品“${name}”的价格或单位已变更，${REFRESH}`);
  const amount = retailLineAmount(price, factor, line.num, line.remainder);
  if (line.amount.compare(amount) !== 0) {
    throw new Refusal(`药品“${name}”的金额应为${yuanText(amount)}元，${REFRESH}`);
  }
  return soldLine(drug, line.num, line.remainder, lineNo);
}

/** What a stored sale line keeps of the drug's dictionary row. */
export type SoldDrug = Pick<
  DictionaryDrug,
  | 'id'
  | 'drugName'
  | 'aliasName'
  | 'drugStandard'
  | 'manufacturer'
  | 'approvalNumber'
  | 'barcode'
  | 'packUnit'
  | 'baseUnit'
  | 'conversionFactor'
  | 'retailPrice'
  | 'purchasePrice'
>;

/**
 * The stored line of `num` packs and `remainder` base units of the drug: the amount at its retail
 * price, and what the quantity cost at its purchase price.
 */
export function soldLine(drug: SoldDrug, num: number, remainder: number, lineNo: number): PricedLine {
  const factor = drug.conversionFactor;
  const quantity = num * factor + remainder;
  const amount = retailLineAmount(fromMilli(drug.retailPrice), factor, num, remainder);
  const purchaseAmount =
    fromMilli(drug.purchasePrice).times(Decimal.of(quantity)).dividedBy(Decimal.of(factor), 3) ??
    Decimal.ZERO;
  return {
    lineNo,
    drugId: drug.id,
    drugName: drug.aliasName || drug.drugName,
    drugStandard: drug.drugStandard,
    manufacturer: drug.manufacturer,
    approvalNumber: drug.approvalNumber,
    barcode: drug.barcode,
    packUnit: drug.packUnit,
    baseUnit: drug.baseUnit,
    conversionFactor: factor,
    num,
    remainderNum: remainder,
    quantity,
    retailPrice: drug.retailPrice,
    purchasePrice: drug.purchasePrice,
    amount: toMilli(amount),
    purchaseAmount: toMilli(purchaseAmount),
  };
}

/** What the stored line (`lineId`) takes out of stock. */
export function stockNeed(line: PricedLine, lineId: number): StockNeed {
  return {
    lineId,
    drugId: line.drugId,
    drugName: line.drugName,
    quantity: line.quantity,
    packUnit: line.packUnit,
    baseUnit: line.baseUnit,
    conversionFactor: line.conversionFactor,
  };
}
