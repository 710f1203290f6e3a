/*
 * Answers the public GET requests for cities, categories, banners, merchants with their albums,
 * and trends; none of these routes asks for a member token. A handler takes its checked input,
 * reads rows through a query function, picks the Chinese or English columns by the request's
 * language, and expands stored picture references with the request's picture base. The merchant
 * and trend lists go through one shared cache of finished reply bytes, while the other routes read
 * the database again for each request they answer. The merchant check and the input schemas are
 * exported too, and booking creation relies on that check.
 */
import { Hono } from 'hono';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { pictureBase, type AppContext, type AppEnv, type Deps } from '../context.ts';
import { albumsOfMerchant } from '../db/queries/albums.ts';
import { allBanners } from '../db/queries/banners.ts';
import { allCategories } from '../db/queries/categories.ts';
import { cityById, cityList } from '../db/queries/cities.ts';
import {
  merchantById,
  merchantExists,
  merchantList,
  type MerchantRow,
} from '../db/queries/merchants.ts';
import { trendById, trendPage } from '../db/queries/trends.ts';
import type { DB } from '../db/schema.ts';
import { ApiError, Code, ok, okBytes, requestLang, sendBytes } from '../http/envelope.ts';
import type { Lang } from '../http/messages.ts';
import {
  byPathId,
  endpoint,
  id,
  input,
  orAny,
  pageOf,
  paging,
  text,
  withOptionalId,
} from '../http/validate.ts';
import { expandHtml, expandJson, expandPlain } from '../format.ts';

const KEYWORD_MAX = 50;

/** A search keyword of the query: at most `KEYWORD_MAX` characters, spaces around it dropped. */
const keyword = () => text(KEYWORD_MAX).transform((value) => value.trim());

export const cityListInput = endpoint({ query: z.object({ name: keyword() }) });
/** An id of the query; `merchant/getById?id=` without one is refused. */
export const byQueryIdInput = endpoint({ query: z.object({ id: id() }) });
/**
 * Filters left out arrive as null, and the handler passes them on in that form to both the cache
 * key and the query.
 */
export const merchantListInput = endpoint({
  query: z.object({ categoryId: orAny(id()), cityId: orAny(id()), name: keyword() }),
});
export const trendListInput = endpoint({ query: z.object(paging) });

/**
 * With `withDescription` false the `description` key is absent, not empty. City and category names
 * fall back to an empty string when the row holds null for them; the merchant's own name and
 * address have no such fallback.
 */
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

/** Refuses with code 404 when no merchant has the id. */
export async function requireMerchant(db: Kysely<DB>, merchantId: number): Promise<void> {
  // Callers must await this, since the refusal is a rejected promise. Booking creation calls it
  // before counting the attempt, so an unknown merchant uses up none of the member's bookings per
  // minute.
  if (!(await merchantExists(db, merchantId)))
    throw new ApiError(Code.notFound, 'merchantNotFound');
}

/** A banner `info` sent as an object; a stored text that is not JSON is sent as the text itself. */
function decodedInfo(text: string): unknown {
  // Any valid JSON is decoded, not objects alone: the text 12 becomes a number, while a plain word
  // fails to parse and comes back unchanged.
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
    // Encoding the parts as a JSON array keeps them apart: a keyword containing spaces or commas
    // cannot run into its neighbour, and a null filter differs from the text "null".
    const cacheKey = JSON.stringify([...key, lang, base]);
    const cache = deps.catalogueCache;
    const kept = cache.get(cacheKey);
    if (kept !== undefined) return sendBytes(c, kept);
    // Taken before the database read and handed to `set` with the body, so the cache can tell when
    // its generation moved while the rows were being read. Taken after the read, it would hide
    // such a change.
    const generation = cache.generation;
    const body = okBytes(lang, await read(lang, base));
    cache.set(cacheKey, body, generation);
    return sendBytes(c, body);
  };

  // `international` is 0 or 1, matching the paired routes below. The hot lists pass no keyword, so
  // the query gets an empty one.
  const cities = async (c: AppContext, international: number, hotOnly: boolean, keyword = '') => {
    const lang = requestLang(c);
    const rows = await cityList(deps.db, deps.dialect, { international, hotOnly, keyword });
    return ok(
      c,
      rows.map((r) => ({ id: r.id, name: lang === 'en' ? r.name_en : r.name_zh })),
    );
  };
  api.get('/city/hot', (c) => cities(c, 0, true));
  api.get('/city/hotInternational', (c) => cities(c, 1, true));
  api.get('/city/list', input(cityListInput), (c) =>
    cities(c, 0, false, c.req.valid('query').name),
  );
  api.get('/city/listInternational', input(cityListInput), (c) =>
    cities(c, 1, false, c.req.valid('query').name),
  );

  api.on('GET', withOptionalId('/city/getById'), input(byPathId), async (c) => {
    const row = await cityById(deps.db, c.req.valid('param').id);
    if (!row) throw new ApiError(Code.notFound, 'cityNotFound');
    // Here `name` is itself a JSON text holding both languages, whatever the request's language,
    // so a client has to parse it a second time; the city lists send one plain name.
    return ok(c, { id: row.id, name: JSON.stringify({ zh: row.name_zh, en: row.name_en }) });
  });

  api.get('/category', async (c) => {
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    const rows = await allCategories(deps.db);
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
    const rows = await allBanners(deps.db);
    // The row's flag decides the form of `info`: without it, even text that looks like JSON is
    // sent as a string.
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

  api.get('/merchant/getById', input(byQueryIdInput), async (c) => {
    const row = await merchantById(deps.db, c.req.valid('query').id);
    if (!row) throw new ApiError(Code.notFound, 'merchantNotFound');
    return ok(c, merchantRecord(row, requestLang(c), pictureBase(c, deps)));
  });

  api.get('/merchant/list', input(merchantListInput), async (c) => {
    const { categoryId, cityId, name: keyword } = c.req.valid('query');
    // Whatever narrows the query must also stand in this key, or two different searches would
    // share one reply. The keyword is already trimmed, so "spa" typed with or without spaces
    // around it uses the same entry.
    return sharedList(c, ['merchant/list', categoryId, cityId, keyword], async (lang, base) => {
      const rows = await merchantList(deps.db, deps.dialect, { categoryId, cityId, keyword });
      return rows.map((r) => merchantRecord(r, lang, base));
    });
  });

  api.get('/merchant/getAlbumById', input(byQueryIdInput), async (c) => {
    const merchantId = c.req.valid('query').id;
    // Separates an unknown merchant, refused with 404, from a known one without albums, which gets
    // an empty list.
    await requireMerchant(deps.db, merchantId);
    const rows = await albumsOfMerchant(deps.db, merchantId);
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

  api.get('/trend/list', input(trendListInput), async (c) => {
    const { limit, offset, tooDeep } = pageOf(c.req.valid('query'));
    return sharedList(c, ['trend/list', limit, offset], async (lang, base) => {
      // A page that is too deep skips the query, and its empty list is cached like any other page.
      const rows = tooDeep ? [] : await trendPage(deps.db, limit, offset);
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

  api.on('GET', withOptionalId('/trend/detail'), input(byPathId), async (c) => {
    const r = await trendById(deps.db, c.req.valid('param').id);
    if (!r) throw new ApiError(Code.notFound, 'trendNotFound');
    const en = requestLang(c) === 'en';
    const base = pictureBase(c, deps);
    // The article's `content` is sent only here; the list leaves it out.
    return ok(c, {
      id: r.id,
      img: expandPlain(r.img, base),
      title: en ? r.title_en : r.title_zh,
      content: expandHtml(en ? r.content_en : r.content_zh, base),
      createTime: r.published_at,
    });
  });

  return api;
}
