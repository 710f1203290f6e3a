import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

/** Every category, in the club's order. */
export function allCategories(db: Kysely<DB>) {
  return db.selectFrom('categories').selectAll().orderBy('sort').orderBy('id').execute();
}
