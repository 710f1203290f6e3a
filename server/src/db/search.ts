import { sql, type Expression, type SqlBool } from 'kysely';
import { foldForSearch } from '../format.ts';
import type { DialectName } from './connect.ts';

/**
 * "Contains" on a search column (`search_zh`/`search_en`: names folded by `foldForSearch`), with
 * the keyword folded alike and bound as a parameter. Plain substring search on both databases,
 * so that a keyword finds the same rows on each.
 */
export function contains(
  dialect: DialectName,
  column: string,
  keyword: string,
): Expression<SqlBool> {
  const find = dialect === 'postgres' ? sql`strpos` : sql`instr`;
  return sql<SqlBool>`${find}(${sql.ref(column)}, ${foldForSearch(keyword)}) > 0`;
}

/** Whether a keyword searches at all (one of combining marks alone folds to nothing). */
export const searches = (keyword: string) => foldForSearch(keyword) !== '';
