import type { Kysely } from 'kysely';
import { cents } from '../money.ts';
import type { DB } from '../schema.ts';

/** The bills of a booking in the order they were made, the total as exact text. */
export function billsOfBooking(db: Kysely<DB>, bookingId: number) {
  return db
    .selectFrom('bills')
    .selectAll()
    .select(cents('total_cents').as('total'))
    .where('booking_id', '=', bookingId)
    .orderBy('id')
    .execute();
}
