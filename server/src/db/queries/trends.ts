/*
 * Reads events as pages without their content texts, or one whole row by id.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../schema.ts';

/** One page of the events, latest first. */
export function trendPage(db: Kysely<DB>, limit: number, offset: number) {
  // Equal `published_at` values fall back to the id, so page boundaries stay stable while the rows
  // do.
  return db
    .selectFrom('trends')
    .select(['id', 'img', 'title_zh', 'title_en', 'published_at'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/**
 * Gives undefined when no event has this id.
 */
export function trendById(db: Kysely<DB>, trendId: number) {
  return db.selectFrom('trends').selectAll().where('id', '=', trendId).executeTakeFirst();
}
