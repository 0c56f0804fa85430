import type { ColumnDefinitionBuilder } from 'kysely';

/**
 * The surrogate key of a table. SQLite's AUTOINCREMENT never reuses an id, so an id once given
 * to a client (a prescription, a referral) can't later name another record. A PostgreSQL port
 * changes this one place to `generatedByDefaultAsIdentity()`.
 */
export const idColumn = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  column.primaryKey().autoIncrement();

/** Timestamps are ISO 8601 texts in UTC: sortable, and portable across SQL dialects. */
export const TIMESTAMP = 'text';

/**
 * Amounts of money are whole thousandths of a yuan (12.345 yuan = 12345), so sums are exact in SQL
 * and in code; `server/shared/money.ts` converts them to and from Decimal.
 */
export type Milli = number;

/**
 * Quantities typed by the doctor (dose, number to dispense, times, weight) are kept as the exact
 * decimal text that was sent ("0.5", "12"), or '' when not given.
 */
export type DecimalText = string;
