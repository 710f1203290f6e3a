import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

/** A merchant's albums, in the club's order. */
export function albumsOfMerchant(db: Kysely<DB>, merchantId: number) {
  return db
    .selectFrom('albums')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}
