import { sql, type Kysely } from 'kysely';
import type { DB } from './schema.ts';

export interface Count {
  count: number;
  /** When the count is over (milliseconds since 1970). */
  windowEnds: number;
}

/**
 * Counts kept in the database, each with a window that starts at its first event: once the
 * window has ended the count starts again from nothing. Every step is one statement, so server
 * processes sharing the database count together without losing or doubling an event.
 */
export class Counters {
  private lastPrune = 0;

  constructor(private db: Kysely<DB>) {}

  /** Adds `amount` (may be negative) and returns the count and the end of its window. */
  async add(key: string, now: number, windowMs: number, amount = 1): Promise<Count> {
    await this.pruneNowAndThen(now);
    const row = await this.db
      .insertInto('counters')
      .values({ key, count: amount, window_ends: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when counters.window_ends <= ${now} then ${amount} else counters.count + ${amount} end`,
          window_ends: sql<number>`case when counters.window_ends <= ${now} then ${now + windowMs} else counters.window_ends end`,
        }),
      )
      .returning(['count', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), windowEnds: Number(row.window_ends) };
  }

  /** Takes back one event counted earlier (never below nothing). */
  async subtract(key: string, now: number): Promise<void> {
    await this.db
      .updateTable('counters')
      .set({ count: sql<number>`count - 1` })
      .where('key', '=', key)
      .where('count', '>', 0)
      .where('window_ends', '>', now)
      .execute();
  }

  /** The running counts of these keys (ended ones are left out). */
  async read(keys: string[], now: number): Promise<Map<string, Count>> {
    const rows = keys.length
      ? await this.db
          .selectFrom('counters')
          .select(['key', 'count', 'window_ends'])
          .where('key', 'in', keys)
          .where('window_ends', '>', now)
          .execute()
      : [];
    return new Map(
      rows.map((r) => [r.key, { count: Number(r.count), windowEnds: Number(r.window_ends) }]),
    );
  }

  async remove(key: string): Promise<void> {
    await this.db.deleteFrom('counters').where('key', '=', key).execute();
  }

  /** Deletes ended counts, at most once a minute. */
  private async pruneNowAndThen(now: number): Promise<void> {
    if (now - this.lastPrune < 60_000 && now >= this.lastPrune) return;
    this.lastPrune = now;
    await this.db.deleteFrom('counters').where('window_ends', '<=', now).execute();
  }
}
