import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

/** The lines of these bills, in their order. */
export async function itemsOfBills(db: Kysely<DB>, billIds: number[]) {
  if (!billIds.length) return [];
  return db
    .selectFrom('bill_items')
    .selectAll()
    .where('bill_id', 'in', billIds)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}
