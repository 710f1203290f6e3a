import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { prepareQuery } from '../db/prepared.ts';
import type { DB } from '../db/schema.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a new sign-in token; only its hash is stored. A member keeps at most `maxLive` tokens:
 * past that the oldest ones end.
 */
export async function issueToken(
  db: Kysely<DB>,
  memberId: number,
  now: number,
  ttlMs: number,
  maxLive: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
  await db
    .insertInto('tokens')
    .values({
      member_id: memberId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: now + ttlMs,
    })
    .execute();
  await db
    .deleteFrom('tokens')
    .where('member_id', '=', memberId)
    .where(
      'id',
      'not in',
      db
        .selectFrom('tokens')
        .select('id')
        .where('member_id', '=', memberId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(maxLive),
    )
    .execute();
  return token;
}

function tokenQuery(db: Kysely<DB>) {
  return prepareQuery(db, (args: { hash: string }) =>
    db
      .selectFrom('tokens')
      .select(['id', 'member_id', 'expires_at'])
      .where('token_hash', '=', args.hash),
  );
}

/** The token look-up of each database, compiled once (it runs on every member request). */
const tokenQueries = new WeakMap<Kysely<DB>, ReturnType<typeof tokenQuery>>();

/**
 * The member of a valid token, or null for a missing, unknown or expired one (an expired one is
 * removed). Asks the database every time: a token ended a moment ago is refused at once.
 */
export async function memberOfToken(
  db: Kysely<DB>,
  token: string,
  now: number,
): Promise<number | null> {
  if (!token || token.length > 256) return null;
  let query = tokenQueries.get(db);
  if (!query) tokenQueries.set(db, (query = tokenQuery(db)));
  const row = await query.first({ hash: hashToken(token) });
  if (!row) return null;
  if (row.expires_at <= now) {
    await db.deleteFrom('tokens').where('id', '=', row.id).execute();
    return null;
  }
  return row.member_id;
}

export async function revokeToken(db: Kysely<DB>, token: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every token of the member but the one given (after a password change). */
export async function revokeOtherTokens(
  db: Kysely<DB>,
  memberId: number,
  keep: string,
): Promise<void> {
  await db
    .deleteFrom('tokens')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', hashToken(keep))
    .execute();
}
