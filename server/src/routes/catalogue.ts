import { Hono } from 'hono';
import { sql, type Expression, type SqlBool } from 'kysely';
import { pictureBase, type AppContext, type AppEnv, type Deps } from '../context.ts';
import { ApiError, Code, ok, okBytes, requestLang, sendBytes } from '../http/envelope.ts';
import type { Lang } from '../http/messages.ts';
import { id, optionalId, paging, pathId, text } from '../http/validate.ts';
import { expandHtml, expandJson, expandPlain, foldForSearch } from '../format.ts';

const KEYWORD_MAX = 50;

/**
 * "Contains" on a search column (`search_zh`/`search_en`: names folded by `foldForSearch`), with
 * the keyword folded alike and bound as a parameter. Plain substring search on both databases,
 * so that a keyword finds the same rows on each.
 */
function contains(deps: Deps, column: string, keyword: string): Expression<SqlBool> {
  const find = deps.dialect === 'postgres' ? sql`strpos` : sql`instr`;
  return sql<SqlBool>`${find}(${sql.ref(column)}, ${foldForSearch(keyword)}) > 0`;
}

/** Whether a keyword searches at all (one of combining marks alone folds to nothing). */
const searches = (keyword: string) => foldForSearch(keyword) !== '';

export interface MerchantRow {
  id: number;
  type: number;
  category_id: number;
  city_id: number;
  name_zh: string;
  name_en: string;
  address_zh: string;
  address_en: string;
  description_zh: string;
  description_en: string;
  banner: string;
  city_zh: string | null;
  city_en: string | null;
  category_zh: string | null;
  category_en: string | null;
}

export function merchantQuery(deps: Deps) {
  return deps.db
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

export function merchantRecord(row: MerchantRow, lang: Lang, base: string, withDescription = true) {
  const en = lang === 'en';
  return {
    id: row.id,
    name: en ? row.name_en : row.name_zh,
    type: row.type,
    address: en ? row.address_en : row.address_zh,
    cityId: row.city_id,
    cityName: (en ? row.city_en : row.city_zh) ?? '',
    categoryId: row.category_id,
    categoryName: (en ? row.category_en : row.category_zh) ?? '',
    ...(withDescription
      ? { description: expandHtml(en ? row.description_en : row.description_zh, base) }
      : {}),
    banner: expandJson(row.banner, base),
  };
}

/** A banner `info` sent as an object; a stored text that is not JSON is sent as the text itself. */
function decodedInfo(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function catalogueRoutes(deps: Deps) {
  const api = new Hono<AppEnv>();

  /**
   * A list that is the same for everyone, from the cache when it holds it. `key` names the
   * endpoint and every parameter of the request; the language and the picture origin are added.
   */
  const sharedList = async (
    c: AppContext,
    key: unknown[],
    read: (lang: Lang, base: string) => Promise<unknown>,
  ) => {
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    const cacheKey = JSON.stringify([...key, lang, base]);
    const cache = deps.catalogueCache;
    const kept = cache.get(cacheKey);
    if (kept !== undefined) return sendBytes(c, kept);
    const generation = cache.generation;
    const body = okBytes(lang, await read(lang, base));
    cache.set(cacheKey, body, generation);
    return sendBytes(c, body);
  };

  const cityList = (international: number, hotOnly: boolean) => async (c: AppContext) => {
    const lang = requestLang(c);
    let query = deps.db
      .selectFrom('cities')
      .select(['id', 'name_zh', 'name_en', 'hot'])
      .where('international', '=', international);
    if (hotOnly) query = query.where('hot', '=', 1);
    else {
      const keyword = text(c.req.query('name'), 'name', KEYWORD_MAX, '').trim();
      if (searches(keyword))
        query = query.where((eb) =>
          eb.or([contains(deps, 'search_zh', keyword), contains(deps, 'search_en', keyword)]),
        );
    }
    const rows = await query
      .orderBy('hot', 'desc')
      .orderBy('sort')
      .orderBy('id')
      .limit(200)
      .execute();
    return ok(
      c,
      rows.map((r) => ({ id: r.id, name: lang === 'en' ? r.name_en : r.name_zh })),
    );
  };
  api.get('/city/hot', cityList(0, true));
  api.get('/city/hotInternational', cityList(1, true));
  api.get('/city/list', cityList(0, false));
  api.get('/city/listInternational', cityList(1, false));

  const cityById = async (c: AppContext) => {
    const cityId = pathId(c.req.param('id'));
    const row = await deps.db
      .selectFrom('cities')
      .selectAll()
      .where('id', '=', cityId)
      .executeTakeFirst();
    if (!row) throw new ApiError(Code.notFound, 'cityNotFound');
    return ok(c, { id: row.id, name: JSON.stringify({ zh: row.name_zh, en: row.name_en }) });
  };
  api.get('/city/getById', cityById);
  api.get('/city/getById/', cityById);
  api.get('/city/getById/:id', cityById);

  api.get('/category', async (c) => {
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    const rows = await deps.db
      .selectFrom('categories')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(
      c,
      rows.map((r) => ({
        id: r.id,
        name: lang === 'en' ? r.name_en : r.name_zh,
        picPath: expandPlain(r.pic, base),
        icon: expandJson(r.icon, base),
      })),
    );
  });

  api.get('/index/banner', async (c) => {
    const base = pictureBase(c, deps);
    const rows = await deps.db
      .selectFrom('banners')
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(
      c,
      rows.map((r) => ({
        id: r.id,
        url: expandPlain(r.pic, base),
        type: r.type,
        info: r.info_as_object ? decodedInfo(r.info) : r.info,
      })),
    );
  });

  api.get('/merchant/getById', async (c) => {
    const merchantId = id(c.req.query('id') ?? '', 'id');
    const row = await merchantQuery(deps).where('m.id', '=', merchantId).executeTakeFirst();
    if (!row) throw new ApiError(Code.notFound, 'merchantNotFound');
    return ok(c, merchantRecord(row, requestLang(c), pictureBase(c, deps)));
  });

  api.get('/merchant/list', async (c) => {
    const categoryId = optionalId(c.req.query('categoryId'), 'categoryId');
    const cityId = optionalId(c.req.query('cityId'), 'cityId');
    const keyword = text(c.req.query('name'), 'name', KEYWORD_MAX, '').trim();
    return sharedList(c, ['merchant/list', categoryId, cityId, keyword], async (lang, base) => {
      let query = merchantQuery(deps);
      if (categoryId !== null) query = query.where('m.category_id', '=', categoryId);
      if (cityId !== null) query = query.where('m.city_id', '=', cityId);
      if (searches(keyword))
        query = query.where((eb) =>
          eb.or([contains(deps, 'm.search_zh', keyword), contains(deps, 'm.search_en', keyword)]),
        );
      const rows = await query.orderBy('m.sort').orderBy('m.id').limit(200).execute();
      return rows.map((r) => merchantRecord(r, lang, base));
    });
  });

  api.get('/merchant/getAlbumById', async (c) => {
    const merchantId = id(c.req.query('id') ?? '', 'id');
    const merchant = await deps.db
      .selectFrom('merchants')
      .select('id')
      .where('id', '=', merchantId)
      .executeTakeFirst();
    if (!merchant) throw new ApiError(Code.notFound, 'merchantNotFound');
    const rows = await deps.db
      .selectFrom('albums')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    return ok(
      c,
      rows.map((r) => ({
        id: r.id,
        merchantId: r.merchant_id,
        albumName: lang === 'en' ? r.name_en : r.name_zh,
        pics: expandJson(r.pics, base),
      })),
    );
  });

  api.get('/trend/list', async (c) => {
    const { limit, offset, tooDeep } = paging(c);
    return sharedList(c, ['trend/list', limit, offset], async (lang, base) => {
      const rows = tooDeep
        ? []
        : await deps.db
            .selectFrom('trends')
            .select(['id', 'img', 'title_zh', 'title_en', 'published_at'])
            .orderBy('published_at', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute();
      return {
        list: rows.map((r) => ({
          id: r.id,
          img: expandPlain(r.img, base),
          title: lang === 'en' ? r.title_en : r.title_zh,
          createTime: r.published_at,
        })),
      };
    });
  });

  const trendDetail = async (c: AppContext) => {
    const trendId = pathId(c.req.param('id'));
    const r = await deps.db
      .selectFrom('trends')
      .selectAll()
      .where('id', '=', trendId)
      .executeTakeFirst();
    if (!r) throw new ApiError(Code.notFound, 'trendNotFound');
    const en = requestLang(c) === 'en';
    const base = pictureBase(c, deps);
    return ok(c, {
      id: r.id,
      img: expandPlain(r.img, base),
      title: en ? r.title_en : r.title_zh,
      content: expandHtml(en ? r.content_en : r.content_zh, base),
      createTime: r.published_at,
    });
  };
  api.get('/trend/detail', trendDetail);
  api.get('/trend/detail/', trendDetail);
  api.get('/trend/detail/:id', trendDetail);

  return api;
}
