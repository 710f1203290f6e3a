import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

/** Every banner of the home screen, in the club's order. */
export function allBanners(db: Kysely<DB>) {
  return db.selectFrom('banners').selectAll().orderBy('sort').orderBy('id').execute();
}
