import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';

/** A LIKE pattern that finds `text` anywhere, with the user's % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Lower case of the ASCII letters alone, as SQL's `lower()` gives it on both databases. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * `column LIKE '%text%'`, ignoring the case of ASCII letters (a code typed "amx" finds AMXLJN) and
 * matching every other character exactly. SQLite's LIKE ignores ASCII case and PostgreSQL's does
 * not, so both sides go through `lower()`, which on both folds ASCII letters alone (PostgreSQL's
 * text columns take the "C" collation); an explicit escape character, which both honour, keeps the
 * user's % and _ literal.
 */
export function contains(column: Expression<string>, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`lower(${column}) like ${asciiLower(containsPattern(text))} escape '\\'`;
}
