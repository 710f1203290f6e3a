import type { Kysely } from 'kysely';
import { cents, centsSum } from '../money.ts';
import type { DB } from '../schema.ts';

/** One page of the member's recharges, latest first, the amounts as exact text. */
export function rechargePage(db: Kysely<DB>, memberId: number, limit: number, offset: number) {
  return db
    .selectFrom('recharges')
    .selectAll()
    .select(cents('amount_cents').as('amount'))
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** The sum of all the member's recharges in cents, as exact text. */
export async function rechargeTotal(db: Kysely<DB>, memberId: number): Promise<string> {
  try {
    const total = await db
      .selectFrom('recharges')
      .select(centsSum('amount_cents').as('cents'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    return total.cents;
  } catch (error) {
    // SQLite's sum() stops at 64 bits (PostgreSQL's goes on): add the amounts here instead.
    if (!/integer overflow/i.test(String(error))) throw error;
    const amounts = await db
      .selectFrom('recharges')
      .select(cents('amount_cents').as('amount'))
      .where('member_id', '=', memberId)
      .execute();
    return String(amounts.reduce((sum, r) => sum + BigInt(r.amount), 0n));
  }
}
