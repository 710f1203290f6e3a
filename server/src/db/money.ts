import { sql, type RawBuilder } from 'kysely';

/**
 * A money column (whole cents) read as text, exact on both databases: SQLite's 64-bit integers
 * and PostgreSQL's `bigint` do not all fit a JavaScript number, and the drivers would round them.
 * Format it with `money()` of `format.ts`.
 */
export function cents(column: string): RawBuilder<string> {
  return sql<string>`cast(${sql.ref(column)} as text)`;
}

/** The sum of a money column as text (0 when there are no rows), exact as `cents`. */
export function centsSum(column: string): RawBuilder<string> {
  return sql<string>`cast(coalesce(sum(${sql.ref(column)}), 0) as text)`;
}
