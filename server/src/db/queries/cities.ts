import type { Kysely } from 'kysely';
import type { DialectName } from '../connect.ts';
import type { DB } from '../schema.ts';
import { contains, searches } from '../search.ts';

/** Which cities a city list shows. */
export interface CityFilter {
  /** 1: the international cities; 0: those at home. */
  international: number;
  /** Only the hot cities (the keyword is not read). */
  hotOnly: boolean;
  /** Part of the name in either language; empty for all. */
  keyword: string;
}

/** The cities of a list (at most 200): the hot ones first, then in the club's order. */
export function cityList(
  db: Kysely<DB>,
  dialect: DialectName,
  { international, hotOnly, keyword }: CityFilter,
) {
  let query = db
    .selectFrom('cities')
    .select(['id', 'name_zh', 'name_en', 'hot'])
    .where('international', '=', international);
  if (hotOnly) query = query.where('hot', '=', 1);
  else if (searches(keyword))
    query = query.where((eb) =>
      eb.or([contains(dialect, 'search_zh', keyword), contains(dialect, 'search_en', keyword)]),
    );
  return query.orderBy('hot', 'desc').orderBy('sort').orderBy('id').limit(200).execute();
}

export function cityById(db: Kysely<DB>, cityId: number) {
  return db.selectFrom('cities').selectAll().where('id', '=', cityId).executeTakeFirst();
}
