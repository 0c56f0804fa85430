/*
 * Checks the form of a single drug and writes it, as a new drug or over an existing one.
 * checkedDrugForm puts the columns shared with the spreadsheet through checkedCells, the check
 * imports use, then reads the fields a sheet does not have. Its result goes to savedDrug, which
 * loads the old row, refuses a code or bar code already taken, writes, marks the dictionary as
 * changed and audits, all through the transaction it is given. The lookups and the update are
 * limited to the clinic, so another clinic's drug counts as not found.
 */
import {
  DRUG_FIELD_LABELS,
  DRUG_SHEET_HEADS,
  DRUG_SHEET_KEYS,
  type DrugFields,
  type DrugRecord,
} from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';
import type { FieldReader } from '../../shared/field-reader.ts';
import type { AuditActor } from '../../shared/audit.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import type { Cell } from '../../shared/spreadsheet/read.ts';
import { NotFound } from '../../admin/errors.ts';
import { dictionaryChanged } from '../../shared/drug-dict-version.ts';
import { drugAudit } from './audit.ts';
import { checkedCells, type SheetValues } from './check.ts';
import { RECORD_COLUMNS, recordOf, type RecordRow } from './record.ts';

/** A drug's form, checked: the spreadsheet's columns by their rules, and the fields beyond them. */
export type DrugValues = Omit<RecordRow, 'id'>;

/**
 * The minimum stock is left out because it is a number with a rule of its own. A label added to
 * the contract becomes a key here, and EXTRA_RULES then fails to compile until it has a rule.
 */
type ExtraKey = Exclude<keyof typeof DRUG_FIELD_LABELS, 'minStock'>;

/** Reads a drug's form; every field's problem is named, the first ones first. */
export function checkedDrugForm(form: FieldReader<keyof DrugFields>): DrugValues {
  const messages: string[] = [];
  // Turns a BadInput into a collected message so that reading goes on to the next field; other
  // errors pass through. The undefined it returns for a failed field goes no further than the
  // throw below.
  const read = <T>(rule: () => T): T | undefined => {
    try {
      return rule();
    } catch (err) {
      if (!(err instanceof BadInput)) throw err;
      messages.push(err.message);
      return undefined;
    }
  };
  const cells: Partial<Record<(typeof DRUG_SHEET_KEYS)[number], Cell>> = {};
  for (const key of DRUG_SHEET_KEYS)
    cells[key] = read(() => form.text(key, { label: DRUG_SHEET_HEADS[key] })) ?? '';
  const { values, problems } = checkedCells(cells);
  // Column and message join into one phrase, such as 零售价不能为空.
  messages.push(...problems.map((p) => `${p.column}${p.message}`));
  const extra: Partial<Record<ExtraKey, string>> = {};
  for (const key of Object.keys(EXTRA_RULES) as ExtraKey[])
    extra[key] = read(() => EXTRA_RULES[key](form, key));
  const minStock = read(() =>
    form.int('minStock', { label: DRUG_FIELD_LABELS.minStock, min: 0, max: MOST_MIN_STOCK }),
  );
  if (messages.length > 0) throw new BadInput([...new Set(messages)].join('；'));
  // The cast holds only after the throw above: each column was given a cell, and no cell had a
  // problem.
  const sheet = values as SheetValues;
  // A typed code wins, and an emptied field has the code worked out from the name again. Without
  // an alias its code is cleared, even if one was typed.
  const codes = {
    pyinMa: extra.pyinMa || pinyinCode(sheet.drugName),
    aliasNamePyinma: sheet.aliasName === '' ? '' : extra.aliasNamePyinma || pinyinCode(sheet.aliasName),
  };
  // `codes` is spread last, or the empty codes still in `extra` would replace those worked out.
  return { ...sheet, ...(extra as Record<ExtraKey, string>), ...codes, minStock: minStock ?? 0 };
}

/** The largest minimum stock a drug's form takes, in pack units. */
const MOST_MIN_STOCK = 1_000_000;

type ExtraRule = (form: FieldReader<ExtraKey>, key: ExtraKey) => string;

const text =
  (max: number): ExtraRule =>
  (form, key) =>
    form.text(key, { label: DRUG_FIELD_LABELS[key], max });

/** A pinyin code typed by hand is kept, in capitals as the picker searches it. */
const code: ExtraRule = (form, key) => text(60)(form, key).replace(/[a-z]/g, (c) => c.toUpperCase());

/**
 * Compares with undefined, not for truth, so that a dose of 0 is kept as '0' while a missing one
 * becomes an empty text.
 */
const dose: ExtraRule = (form, key) => {
  const value = form.decimal(key, { label: DRUG_FIELD_LABELS[key], min: 0 });
  return value === undefined ? '' : String(value);
};

/**
 * The order of the keys is the order in which the problems of these fields are named.
 */
const EXTRA_RULES: Readonly<Record<ExtraKey, ExtraRule>> = {
  pyinMa: code,
  aliasNamePyinma: code,
  dosage: dose,
  dosageUnit: text(20),
  drugUsage: text(40),
  frequency: text(40),
  allergyClass: text(40),
};

/**
 * Adds a drug to the clinic's dictionary (no `id`) or changes one of its drugs, and audits it.
 * A code or a bar code another drug of the clinic holds is refused.
 */
export async function savedDrug(
  trx: Db,
  clinicId: number,
  id: number | undefined,
  values: DrugValues,
  actor: AuditActor,
  at: Date,
  zone: string,
): Promise<DrugRecord> {
  const before = id === undefined ? undefined : await drugRecordRow(trx, clinicId, id);
  if (id !== undefined && !before) throw new NotFound('药品不存在或不属于本诊所');
  await refuseTaken(trx, clinicId, id, values);
  let saved: RecordRow;
  // `values` has neither the clinic nor the time of creation, so a change leaves both as they are.
  if (before) {
    saved = await trx
      .updateTable('drug')
      .set(values)
      .where('id', '=', before.id)
      .where('clinicId', '=', clinicId)
      .returning(RECORD_COLUMNS)
      .executeTakeFirstOrThrow();
  } else {
    saved = await trx
      .insertInto('drug')
      .values({ ...values, clinicId, createdAt: at.toISOString() })
      .returning(RECORD_COLUMNS)
      .executeTakeFirstOrThrow();
  }
  // This and the audit are handed `trx` too, so what they write through it stands or falls with
  // the drug.
  await dictionaryChanged(trx, clinicId);
  const audit = drugAudit(trx, clinicId, actor, before ? 'change' : 'add', at, zone);
  await audit([{ id: saved.id, before: before ? fieldsOf(before) : null, after: fieldsOf(saved) }]);
  return recordOf(saved);
}

/** A drug's fields as the audit keeps them: all but its id. */
function fieldsOf({ id: _id, ...fields }: RecordRow): Omit<RecordRow, 'id'> {
  return fields;
}

export async function drugRecordRow(db: Db, clinicId: number, id: number): Promise<RecordRow | undefined> {
  return db
    .selectFrom('drug')
    .select(RECORD_COLUMNS)
    .where('id', '=', id)
    .where('clinicId', '=', clinicId)
    .executeTakeFirst();
}

async function refuseTaken(
  db: Db,
  clinicId: number,
  id: number | undefined,
  values: DrugValues,
): Promise<void> {
  const holder = (column: 'drugCode' | 'barcode', value: string) => {
    let query = db
      .selectFrom('drug')
      .select(['drugCode', 'drugName'])
      .where('clinicId', '=', clinicId)
      .where(column, '=', value);
    // Without this, a drug saved with its code unchanged would be refused as its own holder.
    if (id !== undefined) query = query.where('id', '<>', id);
    return query.executeTakeFirst();
  };
  const byCode = await holder('drugCode', values.drugCode);
  if (byCode) throw new Refusal(`药品编码 ${values.drugCode} 已是药品「${byCode.drugName}」的编码`);
  // An empty bar code means the drug has none, and many drugs may share that.
  const byBarcode = values.barcode === '' ? undefined : await holder('barcode', values.barcode);
  if (byBarcode) {
    throw new Refusal(
      `条形码 ${values.barcode} 已是药品 ${byBarcode.drugCode}（${byBarcode.drugName}）的条形码`,
    );
  }
}
