import type { Kysely } from 'kysely';
import type { DialectName } from '../connect.ts';
import type { DB } from '../schema.ts';
import { contains, searches } from '../search.ts';

/** Merchants with the names of their city and category. */
export function merchantQuery(db: Kysely<DB>) {
  return db
    .selectFrom('merchants as m')
    .leftJoin('cities as ci', 'ci.id', 'm.city_id')
    .leftJoin('categories as ca', 'ca.id', 'm.category_id')
    .select([
      'm.id',
      'm.type',
      'm.category_id',
      'm.city_id',
      'm.name_zh',
      'm.name_en',
      'm.address_zh',
      'm.address_en',
      'm.description_zh',
      'm.description_en',
      'm.banner',
      'ci.name_zh as city_zh',
      'ci.name_en as city_en',
      'ca.name_zh as category_zh',
      'ca.name_en as category_en',
    ]);
}

/** A merchant as `merchantQuery` reads it. */
export type MerchantRow = Awaited<ReturnType<ReturnType<typeof merchantQuery>['execute']>>[number];

export function merchantById(db: Kysely<DB>, merchantId: number): Promise<MerchantRow | undefined> {
  return merchantQuery(db).where('m.id', '=', merchantId).executeTakeFirst();
}

export async function merchantExists(db: Kysely<DB>, merchantId: number): Promise<boolean> {
  const found = await db
    .selectFrom('merchants')
    .select('id')
    .where('id', '=', merchantId)
    .executeTakeFirst();
  return found !== undefined;
}

/** What the merchant list is narrowed to: null (or an empty keyword) for any. */
export interface MerchantFilter {
  categoryId: number | null;
  cityId: number | null;
  /** Part of the name in either language. */
  keyword: string;
}

/** The merchants of the list (at most 200), in the club's order. */
export function merchantList(
  db: Kysely<DB>,
  dialect: DialectName,
  { categoryId, cityId, keyword }: MerchantFilter,
): Promise<MerchantRow[]> {
  let query = merchantQuery(db);
  if (categoryId !== null) query = query.where('m.category_id', '=', categoryId);
  if (cityId !== null) query = query.where('m.city_id', '=', cityId);
  if (searches(keyword))
    query = query.where((eb) =>
      eb.or([contains(dialect, 'm.search_zh', keyword), contains(dialect, 'm.search_en', keyword)]),
    );
  return query.orderBy('m.sort').orderBy('m.id').limit(200).execute();
}
