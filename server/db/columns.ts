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
