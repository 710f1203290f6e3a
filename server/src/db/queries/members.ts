import type { Kysely, Transaction } from 'kysely';
import { forgetTokenChecks, hashToken, revokeOtherTokens } from '../../auth/tokens.ts';
import { cents } from '../money.ts';
import type { DB } from '../schema.ts';

/** The member who signs in with `name`, their mobile or their card number. */
export function memberBySignInName(db: Kysely<DB>, name: string) {
  return db
    .selectFrom('members')
    .select(['id', 'password_hash', 'suspended'])
    .where((eb) => eb.or([eb('mobile', '=', name), eb('card_num', '=', name)]))
    .executeTakeFirst();
}

/** A member's whole row, the balance as exact text. */
export function memberProfile(db: Kysely<DB>, memberId: number) {
  return db
    .selectFrom('members')
    .selectAll()
    .select(cents('balance_cents').as('balance'))
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
}

export async function passwordHashOf(db: Kysely<DB>, memberId: number): Promise<string> {
  const row = await db
    .selectFrom('members')
    .select('password_hash')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/**
 * Replaces the member's password hash `from` by `to`, and signs the member out everywhere but
 * with `keepToken`, in one transaction. Only over the password that was checked: of changes sent
 * at the same time, the first applies and the others find it changed (false).
 */
export async function replacePassword(
  db: Kysely<DB>,
  change: { memberId: number; from: string; to: string; keepToken: string },
): Promise<boolean> {
  const replaced = await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('members')
      .set({ password_hash: change.to, must_change_password: 0 })
      .where('id', '=', change.memberId)
      .where('password_hash', '=', change.from)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    // Whoever knew the old password is signed out everywhere but on this device.
    await revokeOtherTokens(trx, change.memberId, change.keepToken);
    return true;
  });
  // Checks made between the delete and the commit read the old tokens: forgotten here again
  // (other processes are told at the commit, by the change announced inside it).
  if (replaced) forgetTokenChecks({ member: change.memberId, keep: hashToken(change.keepToken) });
  return replaced;
}

/**
 * Holds the member's row until the end of the transaction, so that the member's work done at
 * the same time (on any server process) goes one after another.
 */
export async function holdMember(trx: Transaction<DB>, memberId: number): Promise<void> {
  await trx
    .updateTable('members')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', memberId)
    .execute();
}
