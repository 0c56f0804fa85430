import type { Insertable, Kysely, Selectable } from 'kysely';
import {
  CATALOGUES,
  type CatalogueField,
  type CatalogueName,
  type CatalogueRow,
  type CatalogueValues,
  type ChoiceOption,
} from '../../contract/admin/catalogues.ts';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { Decimal } from '../../contract/decimal.ts';
import type { FieldReader } from '../shared/field-reader.ts';

/**
 * How one catalogue of the back office is stored: its rows of the caller's clinic, read and written.
 * The endpoints check the values by the catalogue's description before a store sees them, and
 * audit every change; a store checks what spans rows (a phrase's category) and converts the texts.
 */
export interface CatalogueStore<C extends CatalogueName> {
  /** The table's SQL name, as the audit log names it. */
  table: string;
  list(db: Db, clinicId: number): Promise<CatalogueRow<C>[]>;
  /** The choices of fields whose options are the clinic's own data. */
  options?(db: Db, clinicId: number): Promise<Record<string, ChoiceOption[]>>;
  /** Refuses values that break a rule across rows (BadInput or Refusal). */
  check?(db: Db, clinicId: number, values: CatalogueValues<C>, id?: string): Promise<void>;
  /** Adds a row and returns its id (list catalogues). */
  insert?(db: Db, clinicId: number, values: CatalogueValues<C>): Promise<string>;
  /** Changes a row; false when the clinic has none of this id. */
  update(db: Db, clinicId: number, id: string, values: CatalogueValues<C>): Promise<boolean>;
  /** Deletes a row; false when the clinic has none of this id (deletable catalogues). */
  remove?(db: Db, clinicId: number, id: string): Promise<boolean>;
}

/** Refuses the deletion of a row other rows still need (a category that holds phrases). */
export type RemovalCheck = (db: Db, clinicId: number, id: number) => Promise<void>;

export type CatalogueStores = { [C in CatalogueName]: CatalogueStore<C> };

/** The values of a save, each checked and written as the description says (amounts normalised). */
export function checkedValues<C extends CatalogueName>(
  catalogue: C,
  form: FieldReader<string>,
): CatalogueValues<C> {
  const values: Record<string, string> = {};
  for (const field of CATALOGUES[catalogue].fields as readonly CatalogueField[]) {
    values[field.name] = checkedValue(field, form);
  }
  return values as CatalogueValues<C>;
}

function checkedValue(field: CatalogueField, form: FieldReader<string>): string {
  const rule = { label: field.label, required: field.required };
  switch (field.kind) {
    case 'text':
      return form.text(field.name, { ...rule, max: field.max });
    case 'amount': {
      const value = form.decimal(field.name, { ...rule, min: 0, max: 999_999 });
      return value === undefined ? '' : Decimal.of(value).toString();
    }
    case 'int': {
      const value = form.int(field.name, { ...rule, min: field.min, max: field.max });
      return value === undefined ? '' : String(value);
    }
    case 'flag': {
      const value = form.text(field.name, { label: field.label, max: 1 });
      if (value !== '' && value !== 'Y' && value !== 'N') form.invalid(field.name, '不正确', field.label);
      return value === 'Y' ? 'Y' : 'N';
    }
    case 'choice': {
      const value = form.text(field.name, { ...rule, max: 20 });
      const fixed = field.options.length > 0;
      if (value !== '' && fixed && !field.options.some((o) => o.value === value)) {
        form.invalid(field.name, '不正确', field.label);
      }
      return value;
    }
  }
}

/** A row's values as the audit log keeps them: by the labels the page shows, choices by their names. */
export function auditView(
  catalogue: CatalogueName,
  values: Readonly<Record<string, string>>,
): Record<string, string> {
  const view: Record<string, string> = {};
  for (const field of CATALOGUES[catalogue].fields as readonly CatalogueField[]) {
    const value = values[field.name] ?? '';
    const option = field.kind === 'choice' ? field.options.find((o) => o.value === value) : undefined;
    view[field.label] = field.kind === 'flag' ? (value === 'Y' ? '是' : '否') : (option?.label ?? value);
  }
  return view;
}

// Most catalogues are rows of one clinic's table, told apart by a few fixed columns (the kind of a
// phrase, the type of a unit) and ordered by `sortOrder`: one store serves them all, each stating
// how its values map to its columns.

type TableName = {
  [T in keyof Database]: Database[T] extends { id: unknown; clinicId: number; sortOrder: number } ? T : never;
}[keyof Database];

export interface TableCatalogue<C extends CatalogueName, T extends TableName> {
  table: T;
  sqlName: string;
  /** Columns every row of this catalogue holds, which also pick its rows out of the table. */
  scope: Partial<Selectable<Database[T]>>;
  values(row: Selectable<Database[T]>): CatalogueValues<C>;
  columns(values: CatalogueValues<C>): Partial<Insertable<Database[T]>>;
  check?: CatalogueStore<C>['check'];
  options?: CatalogueStore<C>['options'];
  /** Rows may be deleted, once `beforeRemove` allows it. */
  deletable: boolean;
  beforeRemove?: RemovalCheck;
}

/** A table's rows as the store handles them: the columns all these tables share, and any others. */
type AnyRow = { id: number; clinicId: number; sortOrder: number } & Record<string, unknown>;

export function tableStore<C extends CatalogueName, T extends TableName>(
  spec: TableCatalogue<C, T>,
): CatalogueStore<C> {
  // The rows of the table named, through the columns the tables share; its description types the rest.
  const view = (db: Db) => db as unknown as Kysely<Record<string, AnyRow>>;
  const table: string = spec.table;
  const scoped = (db: Db, clinicId: number) => {
    let query = view(db).selectFrom(table).selectAll().where('clinicId', '=', clinicId);
    for (const [column, value] of Object.entries(spec.scope)) query = query.where(column, '=', value);
    return query;
  };
  const sortOrder = async (db: Db, clinicId: number, values: CatalogueValues<C>): Promise<number> => {
    const given = (values as Record<string, string>).sortOrder;
    if (given !== undefined && given !== '') return Number(given);
    const last = await scoped(db, clinicId).orderBy('sortOrder', 'desc').limit(1).executeTakeFirst();
    return Number(last?.sortOrder ?? 0) + 1;
  };
  const idOf = (id: string): number => (/^\d{1,15}$/.test(id) ? Number(id) : 0);
  return {
    table: spec.sqlName,
    check: spec.check,
    options: spec.options,
    async list(db, clinicId) {
      const rows = await scoped(db, clinicId).orderBy('sortOrder').orderBy('id').execute();
      return rows.map((row) => ({
        id: String(row.id),
        values: spec.values(row as unknown as Selectable<Database[T]>),
      }));
    },
    async insert(db, clinicId, values) {
      const row = {
        ...spec.scope,
        ...spec.columns(values),
        clinicId,
        sortOrder: await sortOrder(db, clinicId, values),
      };
      const { id } = await view(db)
        .insertInto(table)
        .values(row as AnyRow)
        .returning('id')
        .executeTakeFirstOrThrow();
      return String(id);
    },
    async update(db, clinicId, id, values) {
      const changes = { ...spec.columns(values), sortOrder: await sortOrder(db, clinicId, values) };
      let query = view(db)
        .updateTable(table)
        .set(changes as Partial<AnyRow>)
        .where('id', '=', idOf(id))
        .where('clinicId', '=', clinicId);
      for (const [column, value] of Object.entries(spec.scope)) query = query.where(column, '=', value);
      const result = await query.executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
    remove: spec.deletable
      ? async (db, clinicId, id) => {
          await spec.beforeRemove?.(db, clinicId, idOf(id));
          let query = view(db).deleteFrom(table).where('id', '=', idOf(id)).where('clinicId', '=', clinicId);
          for (const [column, value] of Object.entries(spec.scope)) query = query.where(column, '=', value);
          const result = await query.executeTakeFirst();
          return result.numDeletedRows > 0n;
        }
      : undefined,
  };
}
