import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../schema.ts';

/** The booking stored under a member's request key that is still kept, if any. */
export function storedUnderKey(db: Kysely<DB>, memberId: number, key: string, now: number) {
  return db
    .selectFrom('request_keys')
    .select(['fingerprint', 'booking_id'])
    .where('member_id', '=', memberId)
    .where('request_key', '=', key)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * Keeps a booking under the member's request key until `expiresAt`. The member's keys that are
 * no longer kept make room first (an expired one may be reused).
 */
export async function keepRequestKey(
  trx: Transaction<DB>,
  kept: {
    memberId: number;
    key: string;
    fingerprint: string;
    bookingId: number;
    now: number;
    expiresAt: number;
  },
): Promise<void> {
  await trx
    .deleteFrom('request_keys')
    .where('member_id', '=', kept.memberId)
    .where('expires_at', '<=', kept.now)
    .execute();
  await trx
    .insertInto('request_keys')
    .values({
      member_id: kept.memberId,
      request_key: kept.key,
      fingerprint: kept.fingerprint,
      booking_id: kept.bookingId,
      expires_at: kept.expiresAt,
    })
    .execute();
}
