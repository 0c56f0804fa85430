import { Decimal } from '../../contract/decimal.ts';
import { chineseLineAmount, conversionFactor, westernLineAmount } from '../../contract/line-amount.ts';
import type { Milli } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import { BadInput, Refusal } from './refusal.ts';
import type { PresType } from '../../contract/prestype.ts';
import type { DrugLineColumns, DrugTable, ProjectLineColumns } from '../modules/pres/tables.ts';
import type { DictionaryFacts } from './drug-rows.ts';
import { fromMilli, toMilli, yuanText } from './money.ts';

/**
 * The server's check of a prescription's lines. The editors price the lines from the drug file and
 * the project file they cached, which may be stale, and a tablet can be made to send anything: a
 * line is stored only when its drug, price, factor and units are the clinic's dictionary's and its
 * amount is the one the price and quantity give. What is stored is the dictionary's, never the
 * line's own claim.
 */

/** A drug as the dictionary has it now, stopped or not. */
export type DictionaryEntry = DictionaryFacts & Pick<DrugTable, 'category' | 'stop'>;

/** The refusal that asks for the picker's "刷新": the cached drug file is older than the dictionary. */
export function stalePrice(drugName: string): string {
  return `药品价格已变更，请刷新药品信息后重新选择：${drugName}`;
}

export function stoppedDrug(drugName: string): string {
  return `药品已停用，请刷新药品信息后重新选择：${drugName}`;
}

export function staleProjectPrice(projectName: string): string {
  return `项目价格已变更，请刷新项目信息后重新选择：${projectName}`;
}

/** How a prescription's drug lines are priced. */
export interface Pricing {
  presFlag: PresType;
  /** The number of doses (剂) of a Chinese prescription; each herb line is priced for all of them. */
  doses?: Decimal;
}

/** The drug lines as stored: checked against the clinic's dictionary and priced by the server. */
export async function checkedDrugLines(
  db: Db,
  clinicId: number,
  lines: readonly DrugLineColumns[],
  pricing: Pricing,
): Promise<DrugLineColumns[]> {
  const drugs = await dictionaryDrugs(
    db,
    clinicId,
    lines.map((l) => l.drugId),
  );
  return lines.map((line) => checkedDrugLine(line, drugs.get(line.drugId), pricing));
}

/** One line against its dictionary drug (undefined when the clinic has none such). */
export function checkedDrugLine(
  line: DrugLineColumns,
  drug: DictionaryEntry | undefined,
  pricing: Pricing,
): DrugLineColumns {
  if (!drug) throw new Refusal(`药品第${line.lineNo}条的药品不存在：${line.drugName}`);
  const name = drug.aliasName || drug.drugName;
  if (drug.category !== pricing.presFlag)
    throw new Refusal(`药品第${line.lineNo}条不是本类处方的药品：${name}`);
  // A drug file cached before the clinic stopped a drug, or a copied earlier prescription, still offers it.
  if (drug.stop === 'Y') throw new Refusal(stoppedDrug(name));
  const stale =
    line.retailPrice !== drug.retailPrice ||
    conversionFactor(line.conversionFactor).compare(Decimal.of(drug.conversionFactor)) !== 0 ||
    line.packUnit !== drug.packUnit ||
    line.baseUnit !== drug.baseUnit;
  if (stale) throw new Refusal(stalePrice(name));
  const amount = toMilli(lineAmount(line, pricing));
  if (amount !== line.amount) {
    throw new Refusal(
      `药品第${line.lineNo}条的金额与单价、数量不符：${name}，应为${yuanText(fromMilli(amount))}元`,
    );
  }
  return {
    ...line,
    drugName: name,
    drugStandard: drug.drugStandard,
    manufacturer: drug.manufacturer,
    conversionFactor: String(drug.conversionFactor),
    numUnit: numUnitOf(line, drug),
    amount,
  };
}

/** A line's amount from its price and quantity, by the rule the editors use. */
export function lineAmount(
  line: Pick<DrugLineColumns, 'retailPrice' | 'conversionFactor' | 'numFlag' | 'num' | 'dosage'>,
  pricing: Pricing,
): Decimal {
  const fields = {
    RETAIL_PRICE: fromMilli(line.retailPrice).toString(),
    CONVERSION_FACTOR: line.conversionFactor,
    NUM: line.num,
    DOSAGE: line.dosage,
  };
  if (pricing.presFlag === 'ZY')
    return chineseLineAmount(fields, (pricing.doses ?? Decimal.of(1)).toString());
  return westernLineAmount({ ...fields, NUMFLAG: line.numFlag === 'XYBZ' ? 'XYBZ' : 'XYJB' });
}

/** The unit a quantity is counted in: the dictionary's pack or base unit, as the line's flag says. */
export function numUnitOf(line: Pick<DrugLineColumns, 'numFlag' | 'numUnit'>, drug: DictionaryEntry): string {
  if (line.numFlag === 'XYBZ') return drug.packUnit;
  if (line.numFlag === 'XYJB') return drug.baseUnit;
  return line.numUnit;
}

/** The project lines as stored: each one of the clinic's projects, at its price and under its name. */
export async function checkedProjectLines(
  db: Db,
  clinicId: number,
  lines: readonly ProjectLineColumns[],
): Promise<ProjectLineColumns[]> {
  if (lines.length === 0) return [];
  const rows = await db
    .selectFrom('clinicProject')
    .select(['id', 'name', 'price'])
    .where('clinicId', '=', clinicId)
    .where('id', 'in', [...new Set(lines.map((l) => l.projectId))])
    .execute();
  const projects = new Map(rows.map((p) => [p.id, p]));
  return lines.map((line) => {
    const project = projects.get(line.projectId);
    if (!project) throw new Refusal(`项目第${line.lineNo}条的项目不存在：${line.projectName}`);
    if (project.price !== line.projectPrice) throw new Refusal(staleProjectPrice(project.name));
    return { ...line, projectName: project.name };
  });
}

/** The fees the checked lines give, stored beside the fees charged. */
export interface ComputedFees {
  drugFee: Milli;
  bulkFee: Milli;
  treatFee: Milli;
}

/**
 * 药品费用 is the sum of the amounts of the lines not dispensed loose; 散药费用 the loose price of each
 * loose group, counted once per group; 临床费 the sum of times × price of the projects.
 */
export function computedFees(
  drugs: readonly DrugLineColumns[],
  projects: readonly Pick<ProjectLineColumns, 'projectNum' | 'projectPrice'>[],
): ComputedFees {
  const looseGroups = new Map<string, Milli>();
  let drugFee = 0;
  for (const line of drugs) {
    if (line.bulkDrug !== 'Y') drugFee += line.amount;
    else if (!looseGroups.has(line.groupNum)) looseGroups.set(line.groupNum, line.bulkDrugPrices);
  }
  const treat = Decimal.sum(projects.map((p) => Decimal.of(p.projectNum).times(fromMilli(p.projectPrice))));
  return {
    drugFee,
    bulkFee: [...looseGroups.values()].reduce((sum, price) => sum + price, 0),
    treatFee: toMilli(treat),
  };
}

/** A drug fee needs drugs: a 药品费用 above 0 on a prescription without drug lines is refused. */
export function checkDrugFeeHasLines(drugFee: Decimal, drugs: readonly unknown[]): void {
  if (drugs.length === 0 && drugFee.compare(Decimal.ZERO) > 0) {
    throw new BadInput(`处方没有药品，药品费用应为0，不能是${drugFee}元`);
  }
}

/** The clinic's dictionary entries of the drugs named, by id; what every line is checked and priced by. */
export async function dictionaryDrugs(
  db: Db,
  clinicId: number,
  ids: readonly number[],
): Promise<Map<number, DictionaryEntry>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('drug')
    .select([
      'id',
      'category',
      'stop',
      'drugName',
      'aliasName',
      'drugStandard',
      'manufacturer',
      'retailPrice',
      'conversionFactor',
      'packUnit',
      'baseUnit',
    ])
    .where('clinicId', '=', clinicId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((d) => [d.id, d]));
}
