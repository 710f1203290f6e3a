/*
 * Serves the admins' editing of categories, cities, merchants, banners and events. One generic
 * function, `resource`, registers list, read, create and update routes for each, and a description
 * per table supplies what differs: the schema, the mapping to and from the row, and optional
 * hooks. A write parses the body, then checks, writes, runs the follow-up and audits in one
 * transaction; after the commit it signals the change and answers with the record read afresh.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type { Transaction } from 'kysely';
import { z } from 'zod';
import { albumsOfMerchant } from '../db/queries/albums.ts';
import type { DB } from '../db/schema.ts';
import { searchColumns, stamp } from '../format.ts';
import { requireRole } from './auth.ts';
import { cleanHtml, shownHtml } from './html.ts';
import { pictureRef, shownPicture } from './pictures.ts';
import {
  audit,
  body,
  ConsoleError,
  countOf,
  listPaging,
  listReply,
  pathId,
  plainText,
  safeJson,
  type ConsoleContext,
  type ConsoleDeps,
  type ConsoleEnv,
} from './common.ts';

/**
 * The minimum is tested after `plainText`, so it is the resulting text that must not be empty.
 */
const name = (max = 80) => plainText(max).pipe(z.string().min(1));
/**
 * An update writes this too, so leaving it out of a PUT sets it back to 0.
 */
const sort = z.number().int().min(0).max(100_000).default(0);
/**
 * The length and NUL checks see the text as sent; `cleanHtml` comes last, so its output is what
 * gets stored.
 */
const html = z
  .string()
  .max(100_000)
  .refine((v) => !v.includes('\u0000'), 'no NUL characters')
  .transform(cleanHtml);

/**
 * Pictures are stored as a JSON list of objects: `a` and `b` become `[{"url":"a"},{"url":"b"}]`.
 * `shownList` turns that back into plain addresses.
 */
const pictureList = (list: string[]) => JSON.stringify(list.map((url) => ({ url })));
/**
 * A null from `safeJson` gives an empty list, and entries without a text `url` are dropped, so one
 * odd entry does not spoil the rest.
 */
const shownList = (text: string) =>
  ((safeJson(shownPicture(text)) ?? []) as { url?: string }[])
    .map((p) => p?.url)
    .filter((u): u is string => typeof u === 'string');

/**
 * What `resource` needs to know of one table. `toRow` serves both insert and update, so a column
 * it leaves out keeps its default or its old value. `check` and `afterWrite` share the write's
 * transaction, and a throw in either undoes it.
 */
interface Resource<T extends z.ZodType, Row> {
  table: keyof DB & ('categories' | 'cities' | 'merchants' | 'banners' | 'trends');
  schema: T;
  toRow(input: z.infer<T>): Record<string, unknown>;
  shown(row: Row): Record<string, unknown>;
  /** Filters of the list, by query parameter. */
  filters?: Record<string, string>;
  /**
   * Applied in turn. Each list ends with `id`, so rows with equal values keep a fixed order from
   * page to page.
   */
  order: [string, 'asc' | 'desc'][];
  /** Checks against other tables before anything is written. */
  check?(trx: Transaction<DB>, input: z.infer<T>): Promise<void>;
  /** After the row is written (a merchant's albums). */
  afterWrite?(trx: Transaction<DB>, id: number, input: z.infer<T>): Promise<void>;
  /** More of the record for its page. */
  more?(deps: ConsoleDeps, id: number): Promise<Record<string, unknown>>;
}

/**
 * The slug is trimmed before the pattern is tested: 1 to 31 characters, starting with a letter.
 */
const categorySchema = z.object({
  slug: z
    .string()
    .trim()
    .regex(/^[a-z][a-z0-9-]{0,30}$/, 'lower-case letters, digits, -'),
  nameZh: name(),
  nameEn: name(),
  pic: pictureRef,
  icon: pictureRef,
  sort,
});

const citySchema = z.object({
  nameZh: name(),
  nameEn: name(),
  international: z.boolean(),
  hot: z.boolean(),
  sort,
});

const albumSchema = z.object({
  nameZh: name(40),
  nameEn: name(40),
  pics: z.array(pictureRef).min(1).max(30),
});

const merchantSchema = z.object({
  categoryId: z.number().int().min(1),
  cityId: z.number().int().min(1),
  type: z.number().int().min(0).max(9).default(0),
  nameZh: name(),
  nameEn: name(),
  addressZh: plainText(200).default(''),
  addressEn: plainText(200).default(''),
  descriptionZh: html.default(''),
  descriptionEn: html.default(''),
  cover: z.array(pictureRef).min(1).max(10),
  albums: z.array(albumSchema).max(10).default([]),
  sort,
});

/** The three kinds of home banners: 1 opens an event, 2 a merchant, 3 the city picker. */
const bannerSchema = z
  .object({
    pic: pictureRef,
    type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    targetId: z.number().int().min(0).default(0),
    sort,
  })
  .refine((b) => b.type === 3 || b.targetId > 0, {
    message: 'an event or merchant to open',
    path: ['targetId'],
  });

const eventSchema = z.object({
  titleZh: name(120),
  titleEn: name(120),
  img: pictureRef,
  contentZh: html,
  contentEn: html,
  publishedAt: z
    .string()
    .trim()
    .regex(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/, 'YYYY-MM-DD or YYYY-MM-DD HH:MM:SS')
    .optional(),
});

export function catalogueRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();
  // Listed after `staff` in each route, so the role is looked at only once that handler has let
  // the request through.
  const admin = requireRole('admin');

  const resource = <T extends z.ZodType, Row extends { id: number }>(
    path: string,
    r: Resource<T, Row>,
  ) => {
    const entity = path;
    // The single record, the `before` of an audit record and the answer to a write all come from
    // here, so they have one shape. Without a `more` hook the second spread adds nothing.
    const get = async (id: number) => {
      const row = (await deps.db
        .selectFrom(r.table)
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst()) as Row | undefined;
      if (!row) throw new ConsoleError(404, 'notFound', 'Not found');
      return { ...r.shown(row), ...(await r.more?.(deps, id)) };
    };

    api.get(`/${path}`, staff, admin, async (c) => {
      const paging = listPaging(c);
      let query = deps.db.selectFrom(r.table);
      // Only the parameters named in `filters` count, and the column comes from that table, never
      // from the request. An empty value means no filter; any other must pass `pathId`.
      for (const [param, column] of Object.entries(r.filters ?? {})) {
        const raw = c.req.query(param);
        if (raw !== undefined && raw !== '') query = query.where(column as any, '=', pathId(raw));
      }
      let rows = query.selectAll();
      for (const [column, direction] of r.order) rows = rows.orderBy(column as any, direction);
      // The count uses the filtered query before columns and order are added. `more` is not called
      // here, so a list of merchants comes without their albums.
      return listReply(c, paging, rows, countOf(query), (row) => r.shown(row as unknown as Row));
    });

    api.get(`/${path}/:id`, staff, admin, async (c) =>
      c.json(await get(pathId(c.req.param('id')))),
    );

    // Creates when `id` is null and updates otherwise; an update replaces the values, so the body
    // must hold the full record.
    const write = async (c: ConsoleContext, id: number | null) => {
      const input = await body(c, r.schema);
      const values = r.toRow(input);
      // For an unknown id this throws the 404 before a transaction is opened, so the update below
      // need not count its rows.
      const before = id === null ? null : await get(id);
      const written = await deps.db.transaction().execute(async (trx) => {
        await r.check?.(trx, input);
        let rowId: number;
        if (id === null) {
          const row = await trx
            .insertInto(r.table)
            .values(values as any)
            .returning('id')
            .executeTakeFirstOrThrow();
          rowId = row.id;
        } else {
          await trx
            .updateTable(r.table)
            .set(values as any)
            .where('id', '=', id)
            .execute();
          rowId = id;
        }
        // Follows the write because it needs the row's id, which a new record gets only on insert.
        await r.afterWrite?.(trx, rowId, input);
        await audit(trx, {
          staff: c.get('staff'),
          action: id === null ? 'create' : 'update',
          entity,
          entityId: rowId,
          before: before ?? {},
          after: input,
          now: deps.now(),
        });
        return rowId;
      });
      // The app reads the change at its next request, not after the kept replies run out.
      deps.catalogueChanged();
      // Read back after the commit, so the answer shows what is stored, including the albums and
      // the cleaned HTML.
      return c.json(await get(written));
    };
    api.post(`/${path}`, staff, admin, (c) => write(c, null));
    api.put(`/${path}/:id`, staff, admin, (c) => write(c, pathId(c.req.param('id'))));
  };

  resource('categories', {
    table: 'categories',
    schema: categorySchema,
    order: [
      ['sort', 'asc'],
      ['id', 'asc'],
    ],
    // `pic` is stored as plain text but `icon` as a JSON object with a `url`; `shown` unwraps it
    // again and gives empty text when there is none to read.
    toRow: (i) => ({
      slug: i.slug,
      name_zh: i.nameZh,
      name_en: i.nameEn,
      pic: i.pic,
      icon: JSON.stringify({ url: i.icon }),
      sort: i.sort,
    }),
    shown: (row: DB['categories'] & { id: number }) => ({
      id: row.id,
      slug: row.slug,
      nameZh: row.name_zh,
      nameEn: row.name_en,
      pic: shownPicture(row.pic),
      icon: (safeJson(shownPicture(row.icon)) as { url?: string } | null)?.url ?? '',
      sort: row.sort,
    }),
  });

  resource('cities', {
    table: 'cities',
    schema: citySchema,
    order: [
      ['sort', 'asc'],
      ['id', 'asc'],
    ],
    // The two flags are stored as 1 or 0, and `shown` counts only 1 as true.
    toRow: (i) => ({
      name_zh: i.nameZh,
      name_en: i.nameEn,
      // What the app's search reads: written with the names, or a new city is never found.
      ...searchColumns(i.nameZh, i.nameEn),
      international: i.international ? 1 : 0,
      hot: i.hot ? 1 : 0,
      sort: i.sort,
    }),
    shown: (row: DB['cities'] & { id: number }) => ({
      id: row.id,
      nameZh: row.name_zh,
      nameEn: row.name_en,
      international: row.international === 1,
      hot: row.hot === 1,
      sort: row.sort,
    }),
  });

  resource('merchants', {
    table: 'merchants',
    schema: merchantSchema,
    filters: { categoryId: 'category_id', cityId: 'city_id' },
    order: [['id', 'desc']],
    toRow: (i) => ({
      category_id: i.categoryId,
      city_id: i.cityId,
      type: i.type,
      name_zh: i.nameZh,
      name_en: i.nameEn,
      ...searchColumns(i.nameZh, i.nameEn),
      address_zh: i.addressZh,
      address_en: i.addressEn,
      description_zh: i.descriptionZh,
      description_en: i.descriptionEn,
      banner: pictureList(i.cover),
      sort: i.sort,
    }),
    // Both rows are looked up before the error is built, so it can name the field at fault. When
    // both are missing it names `categoryId`.
    async check(trx, i) {
      const category = await trx
        .selectFrom('categories')
        .select('id')
        .where('id', '=', i.categoryId)
        .executeTakeFirst();
      const city = await trx
        .selectFrom('cities')
        .select('id')
        .where('id', '=', i.cityId)
        .executeTakeFirst();
      if (!category || !city)
        throw new ConsoleError(400, 'badInput', 'categoryId / cityId: no such category or city', {
          field: category ? 'cityId' : 'categoryId',
        });
    },
    // The input's albums carry no ids to match with stored ones, so the whole set is replaced,
    // with the index as its order. An update that leaves `albums` out gets the default empty list
    // and so removes them all.
    async afterWrite(trx, id, i) {
      await trx.deleteFrom('albums').where('merchant_id', '=', id).execute();
      for (const [index, album] of i.albums.entries())
        await trx
          .insertInto('albums')
          .values({
            merchant_id: id,
            name_zh: album.nameZh,
            name_en: album.nameEn,
            pics: pictureList(album.pics),
            sort: index,
          })
          .execute();
    },
    shown: (row: DB['merchants'] & { id: number }) => ({
      id: row.id,
      categoryId: row.category_id,
      cityId: row.city_id,
      type: row.type,
      nameZh: row.name_zh,
      nameEn: row.name_en,
      addressZh: row.address_zh,
      addressEn: row.address_en,
      descriptionZh: shownHtml(row.description_zh),
      descriptionEn: shownHtml(row.description_en),
      cover: shownList(row.banner),
      sort: row.sort,
    }),
    // Albums live in a table of their own, so they join the merchant only where a single record is
    // read.
    async more(d, id) {
      const albums = await albumsOfMerchant(d.db, id);
      return {
        albums: albums.map((a) => ({
          nameZh: a.name_zh,
          nameEn: a.name_en,
          pics: shownList(a.pics),
        })),
      };
    },
  });

  resource('banners', {
    table: 'banners',
    schema: bannerSchema,
    order: [
      ['sort', 'asc'],
      ['id', 'asc'],
    ],
    // A banner of type 3 has nothing to open, so its id is stored as 0 even when a `targetId` was
    // sent: type 3 with 12 gives `{"id":0}`, type 2 with 12 gives `{"id":12}`.
    toRow: (i) => ({
      pic: i.pic,
      type: i.type,
      info: JSON.stringify({ id: i.type === 3 ? 0 : i.targetId }),
      info_as_object: 0,
      sort: i.sort,
    }),
    // An id stored as text is turned into a number; a missing or non-numeric one becomes 0, as
    // `NaN || 0` is 0.
    shown: (row: DB['banners'] & { id: number }) => ({
      id: row.id,
      pic: shownPicture(row.pic),
      type: row.type,
      targetId: Number((safeJson(row.info) as { id?: unknown } | null)?.id ?? 0) || 0,
      sort: row.sort,
    }),
  });

  resource('events', {
    table: 'trends',
    schema: eventSchema,
    order: [
      ['published_at', 'desc'],
      ['id', 'desc'],
    ],
    // A date of 10 characters gets midnight added: `2030-05-01` becomes `2030-05-01 00:00:00`, in
    // line with full times, so the list sorts both alike. Without a date the current time is used,
    // on an update as well.
    toRow: (i) => ({
      title_zh: i.titleZh,
      title_en: i.titleEn,
      img: i.img,
      content_zh: i.contentZh,
      content_en: i.contentEn,
      published_at: i.publishedAt
        ? i.publishedAt.length === 10
          ? `${i.publishedAt} 00:00:00`
          : i.publishedAt
        : stamp(new Date(deps.now())),
    }),
    shown: (row: DB['trends'] & { id: number }) => ({
      id: row.id,
      titleZh: row.title_zh,
      titleEn: row.title_en,
      img: shownPicture(row.img),
      contentZh: shownHtml(row.content_zh),
      contentEn: shownHtml(row.content_en),
      publishedAt: row.published_at,
    }),
  });

  return api;
}
