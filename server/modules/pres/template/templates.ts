import type { Insertable } from 'kysely';
import type { TemplateDrugRow, TemplateRow } from '../../../../contract/pres.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import type { Db } from '../../../db/database.ts';
import { dictionaryColumns, DRUG_LINE_COLUMNS, storedDrugRow } from '../../../shared/drug-rows.ts';
import { dictionaryDrugs, lineAmount, numUnitOf, type DictionaryEntry } from '../../../shared/line-check.ts';
import { toMilli } from '../../../shared/money.ts';
import type { DrugLineColumns, PresTemplateTable } from '../tables.ts';

export type NewTemplate = Omit<Insertable<PresTemplateTable>, 'id' | 'createdAt'>;

/** Saves a doctor's template with its drug lines; returns its id. */
export async function insertTemplate(
  db: Db,
  template: NewTemplate,
  drugs: readonly DrugLineColumns[],
  now: Date,
): Promise<number> {
  const { id } = await db
    .insertInto('presTemplate')
    .values({ ...template, createdAt: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('presTemplateDrug')
    .values(drugs.map((d) => ({ ...d, templateId: id })))
    .execute();
  return id;
}

/** The clinic's templates of one type, whoever saved them, newest first. */
export async function clinicTemplates(
  db: Db,
  clinicId: number,
  presSortId: PresType,
): Promise<TemplateRow[]> {
  const rows = await db
    .selectFrom('presTemplate as t')
    .innerJoin('appUser as u', 'u.id', 't.doctorUserId')
    .select(['t.id', 't.name', 't.pym', 't.diagnosisName', 't.presSortId', 'u.userName'])
    .where('t.clinicId', '=', clinicId)
    .where('t.presSortId', '=', presSortId)
    .orderBy('t.createdAt', 'desc')
    .orderBy('t.id', 'desc')
    .execute();
  return rows.map((t) => ({
    ID: String(t.id),
    NAME: t.name,
    PYIN_MA: t.pym,
    DIAGNOSISNAME: t.diagnosisName,
    PRESSORTID: t.presSortId,
    addUserName: t.userName,
  }));
}

export interface TemplateLines {
  rows: TemplateDrugRow[];
  /** The names of the drugs left out because the clinic has stopped them since, each once. */
  stopped: string[];
}

/**
 * The drug lines of one of the clinic's templates, in order; undefined when the clinic has no such
 * template. A template keeps the price a drug had when it was saved, so each line is answered with
 * the dictionary's current price, factor, units and names, priced again; stopped drugs are left out.
 */
export async function templateLines(
  db: Db,
  clinicId: number,
  templateId: number,
): Promise<TemplateLines | undefined> {
  const template = await db
    .selectFrom('presTemplate')
    .select(['id', 'presSortId'])
    .where('clinicId', '=', clinicId)
    .where('id', '=', templateId)
    .executeTakeFirst();
  if (!template) return undefined;
  const lines = await db
    .selectFrom('presTemplateDrug')
    .select(DRUG_LINE_COLUMNS)
    .where('templateId', '=', template.id)
    .orderBy('lineNo')
    .execute();
  const drugs = await dictionaryDrugs(
    db,
    clinicId,
    lines.map((l) => l.drugId),
  );
  const rows: TemplateDrugRow[] = [];
  const stopped = new Set<string>();
  for (const line of lines) {
    const drug = drugs.get(line.drugId);
    if (drug && drug.stop !== 'Y') rows.push(currentLine(line, drug, template.presSortId));
    else stopped.add(line.drugName);
  }
  return { rows, stopped: [...stopped] };
}

function currentLine(line: DrugLineColumns, drug: DictionaryEntry, presFlag: PresType): TemplateDrugRow {
  const current: DrugLineColumns = { ...line, ...dictionaryColumns(drug), numUnit: numUnitOf(line, drug) };
  const amount = toMilli(lineAmount(current, { presFlag }));
  return { ...storedDrugRow({ ...current, amount }), CATEGORY_ID: drug.category };
}
