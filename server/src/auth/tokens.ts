import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/migrations.ts';
import { prepareQuery } from '../db/prepared.ts';
import type { DB } from '../db/schema.ts';
import { announceChange, type Change } from '../workers/changes.ts';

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
  const trimmed = await db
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
    .executeTakeFirst();
  if (Number(trimmed.numDeletedRows) > 0) await tokensEnded(db, { member: memberId });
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
 * How long a token found valid is taken as valid again without asking the database: short, as
 * it bounds how late a token ended outside this process's sight is refused (another server
 * process on a SQLite file, a hand edit). Ends seen by this process, and on PostgreSQL those of
 * every process through the changes channel, are forgotten at once.
 */
export const TOKEN_CHECK_MS = 1000;
/** The most checks remembered; past it the oldest are forgotten. */
export const TOKEN_CHECKS_KEPT = 10_000;

interface Checked {
  db: Kysely<DB>;
  memberId: number;
  expiresAt: number;
  checkedAt: number;
}

/**
 * Tokens found valid a moment ago, by hash, in this process (of every database it serves; a
 * check counts only for its own). `generation` counts the forgettings: a look-up that began
 * before one is not remembered, since it may have read a token that was ending meanwhile.
 */
const checked = new Map<string, Checked>();
let generation = 0;

/** Forgets the checks that a change makes stale (a change of this process or of another). */
export function forgetTokenChecks(change?: Change): void {
  generation++;
  if (!change) {
    checked.clear();
    return;
  }
  if ('token' in change) checked.delete(change.token);
  else if ('member' in change)
    for (const [hash, entry] of checked)
      if (entry.memberId === change.member && hash !== change.keep) checked.delete(hash);
}

/** Tokens of this database ended: forgotten here, and announced to other processes on PostgreSQL. */
async function tokensEnded(db: Kysely<DB>, change: Change): Promise<void> {
  forgetTokenChecks(change);
  if (isPostgres(db)) await announceChange(db, change);
}

/**
 * The member of a valid token, or null for a missing, unknown or expired one (an expired one is
 * removed). A token found valid is taken as valid again for `TOKEN_CHECK_MS` (until it expires),
 * unless it ends meanwhile (see `forgetTokenChecks`).
 */
export async function memberOfToken(
  db: Kysely<DB>,
  token: string,
  now: number,
): Promise<number | null> {
  if (!token || token.length > 256) return null;
  const hash = hashToken(token);
  const known = checked.get(hash);
  if (known && known.db === db) {
    const age = now - known.checkedAt;
    if (age >= 0 && age < TOKEN_CHECK_MS && now < known.expiresAt) return known.memberId;
    checked.delete(hash);
  }
  let query = tokenQueries.get(db);
  if (!query) tokenQueries.set(db, (query = tokenQuery(db)));
  const startedAt = generation;
  const row = await query.first({ hash });
  if (!row) return null;
  if (row.expires_at <= now) {
    await db.deleteFrom('tokens').where('id', '=', row.id).execute();
    return null;
  }
  if (startedAt === generation) {
    checked.delete(hash);
    checked.set(hash, { db, memberId: row.member_id, expiresAt: row.expires_at, checkedAt: now });
    if (checked.size > TOKEN_CHECKS_KEPT) checked.delete(checked.keys().next().value!);
  }
  return row.member_id;
}

export async function revokeToken(db: Kysely<DB>, token: string): Promise<void> {
  const hash = hashToken(token);
  await db.deleteFrom('tokens').where('token_hash', '=', hash).execute();
  await tokensEnded(db, { token: hash });
}

/**
 * Ends every token of the member but the one given (after a password change). Inside a
 * transaction, other processes hear of it when it commits; this process forgets its checks at
 * once, and a check that read the tokens before is not remembered. A check made between this and
 * the commit still read the old tokens: forget them here again once committed (other processes
 * hear of it only then).
 */
export async function revokeOtherTokens(
  db: Kysely<DB>,
  memberId: number,
  keep: string,
): Promise<void> {
  const keepHash = hashToken(keep);
  await db
    .deleteFrom('tokens')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', keepHash)
    .execute();
  await tokensEnded(db, { member: memberId, keep: keepHash });
}

/**
 * Every token of the member was deleted by a transaction that has now committed (the club reset
 * the password or suspended the member): no check made before is taken again, here or, on
 * PostgreSQL, in any other process.
 */
export async function memberTokensEnded(db: Kysely<DB>, memberId: number): Promise<void> {
  await tokensEnded(db, { member: memberId });
}
