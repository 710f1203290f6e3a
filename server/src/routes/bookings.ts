import { Hono } from 'hono';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { AppContext, AppEnv, Deps } from '../context.ts';
import { pictureBase } from '../context.ts';
import { ApiError, Code, ok, requestLang } from '../http/envelope.ts';
import type { Lang } from '../http/messages.ts';
import {
  id,
  month,
  optionalId,
  paging,
  pathId,
  readBody,
  text,
  wholeNumber,
} from '../http/validate.ts';
import { expandJson, money, monthBounds, parseServiceTime, stamp } from '../format.ts';
import type { requireMember } from './account.ts';
import { prepareQuery } from '../db/prepared.ts';
import { cents, centsSum } from '../db/money.ts';

export const REMARK_MAX = 500;
export const PEOPLE_MAX = 100;
/** How long a booking's request key is kept: a booking sent again within it is stored once. */
export const REQUEST_KEY_TTL_MS = 24 * 3600 * 1000;
const REQUEST_KEY = /^[A-Za-z0-9_.:-]{1,100}$/;

/** The request key of a submission (the `Idempotency-Key` header), when it sends one. */
function requestKeyOf(c: AppContext): string | undefined {
  const key = c.req.header('idempotency-key');
  if (key === undefined) return undefined;
  if (!REQUEST_KEY.test(key)) throw new ApiError(Code.badInput, 'requestKeyInvalid');
  return key;
}

/** The booking stored under a member's request key that is still kept, if any. */
function storedUnderKey(db: Kysely<DB>, memberId: number, key: string, now: number) {
  return db
    .selectFrom('request_keys')
    .select(['fingerprint', 'booking_id'])
    .where('member_id', '=', memberId)
    .where('request_key', '=', key)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/**
 * The member's bookings with their merchant. The member is checked on each row found (`+` keeps
 * SQLite from reading all the member's bookings through the member index to find the few rows
 * the caller names by id).
 */
function bookingQuery(db: Kysely<DB>, memberId: number) {
  return db
    .selectFrom('bookings as b')
    .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
    .leftJoin('cities as ci', 'ci.id', 'm.city_id')
    .leftJoin('categories as ca', 'ca.id', 'm.category_id')
    .where(sql<number>`+${sql.ref('b.member_id')}`, '=', memberId)
    .select([
      'b.id',
      'b.status',
      'b.apply_type',
      'b.merchant_id',
      'b.start_time',
      'b.end_time',
      'b.people_count',
      'b.remark',
      cents('b.amount_cents').as('amount_cents'),
      'b.annex',
      'b.created_at',
      'm.id as m_id',
      'm.type as m_type',
      'm.name_zh as m_name_zh',
      'm.name_en as m_name_en',
      'm.address_zh as m_address_zh',
      'm.address_en as m_address_en',
      'm.banner as m_banner',
      'ci.name_zh as city_zh',
      'ci.name_en as city_en',
      'ca.name_zh as category_zh',
      'ca.name_en as category_en',
    ]);
}

type BookingRow = Awaited<ReturnType<ReturnType<typeof bookingQuery>['execute']>>[number];

function bookingRecord(r: BookingRow, lang: Lang, base: string, deps: Deps, memberId: number) {
  const en = lang === 'en';
  return {
    id: r.id,
    status: r.status,
    applyType: r.apply_type,
    merchantId: r.merchant_id,
    startTime: r.start_time,
    endTime: r.end_time,
    peopleCount: r.people_count,
    remark: r.remark,
    amount: money(r.amount_cents),
    annex: deps.attachments.annex(r.annex, base, memberId),
    createTime: r.created_at,
    ...(r.m_id === null
      ? {}
      : {
          merchant: {
            id: r.m_id,
            name: (en ? r.m_name_en : r.m_name_zh) ?? '',
            type: r.m_type,
            banner: expandJson(r.m_banner ?? '[]', base),
            address: (en ? r.m_address_en : r.m_address_zh) ?? '',
            cityName: (en ? r.city_en : r.city_zh) ?? '',
            categoryName: (en ? r.category_en : r.category_zh) ?? '',
          },
        }),
  };
}

/** How one order list is sorted, and whether it continues after a booking already listed. */
export interface BookingPageShape {
  /** Soonest start first (the bookings still to come); otherwise the latest start first. */
  soonestFirst?: boolean;
  /** The page starts after the booking at `afterStart`/`afterId` in that order, not at `offset`. */
  afterCursor?: boolean;
}

/**
 * The order list's query for one way of filtering it (by status, by month, both or none) and one
 * shape, compiled once. The page is chosen on the index alone; only its rows are read and joined
 * with their merchant. Rows are sorted by start, then id, so that a page continued after a
 * booking neither repeats nor skips one when bookings are added or cancelled meanwhile.
 */
export function bookingPageQuery(
  db: Kysely<DB>,
  byStatus: boolean,
  byMonth: boolean,
  { soonestFirst = false, afterCursor = false }: BookingPageShape = {},
) {
  const direction = soonestFirst ? 'asc' : 'desc';
  const beyond = soonestFirst ? '>' : '<';
  return prepareQuery(
    db,
    (args: {
      memberId: number;
      status: number;
      from: string;
      to: string;
      limit: number;
      offset: number;
      afterStart: string;
      afterId: number;
    }) => {
      let page = db
        .selectFrom('bookings as p')
        .select('p.id')
        .where('p.member_id', '=', args.memberId);
      if (byStatus) page = page.where('p.status', '=', args.status);
      if (byMonth)
        page = page.where('p.start_at', '>=', args.from).where('p.start_at', '<', args.to);
      if (afterCursor)
        page = page.where((eb) =>
          eb.or([
            eb('p.start_at', beyond, args.afterStart),
            eb.and([eb('p.start_at', '=', args.afterStart), eb('p.id', beyond, args.afterId)]),
          ]),
        );
      const ordered = page
        .orderBy('p.start_at', direction)
        .orderBy('p.id', direction)
        .limit(args.limit);
      return bookingQuery(db, args.memberId)
        .where('b.id', 'in', afterCursor ? ordered : ordered.offset(args.offset))
        .orderBy('b.start_at', direction)
        .orderBy('b.id', direction);
    },
  );
}

export function bookingRoutes(deps: Deps, member: ReturnType<typeof requireMember>) {
  const api = new Hono<AppEnv>();

  api.post('/book/commit', member, async (c) => {
    const body = await readBody(c);
    if (body.applyType !== undefined && body.applyType !== 0 && body.applyType !== '0') {
      throw new ApiError(Code.badInput, 'applyTypeInvalid');
    }
    const merchantId = id(body.merchantId, 'merchantId');
    if (body.peopleCount === undefined || body.peopleCount === '' || body.peopleCount === null) {
      throw new ApiError(Code.badInput, 'peopleInvalid');
    }
    let peopleCount: number;
    try {
      peopleCount = wholeNumber(body.peopleCount, 'peopleCount', 1, PEOPLE_MAX);
    } catch {
      throw new ApiError(Code.badInput, 'peopleInvalid');
    }
    const startText = text(body.startTime, 'startTime', 40, '').trim();
    if (!startText) throw new ApiError(Code.badInput, 'startTimeRequired');
    const start = parseServiceTime(startText);
    if (!start || start.kind !== 'datetime') throw new ApiError(Code.badInput, 'startTimeFormat');
    const endText = text(body.endTime, 'endTime', 40, '').trim();
    const end = endText ? parseServiceTime(endText) : null;
    if (endText && !end) throw new ApiError(Code.badInput, 'endTimeFormat');
    if (end) {
      const endsBefore =
        end.kind === 'date'
          ? end.sortable.slice(0, 10) < start.sortable.slice(0, 10)
          : end.sortable < start.sortable;
      if (endsBefore) throw new ApiError(Code.badInput, 'endBeforeStart');
    }
    const remark = text(body.remark, 'remark', REMARK_MAX, '');
    const requestKey = requestKeyOf(c);
    const memberId = c.get('memberId');
    const now = deps.now();
    const fingerprint = JSON.stringify([
      merchantId,
      peopleCount,
      start.text,
      end ? end.text : '',
      remark,
    ]);
    /** The first answer to a booking sent again; the same key with other fields is refused. */
    const answerAgain = (stored: { fingerprint: string; booking_id: number }) => {
      if (stored.fingerprint !== fingerprint) throw new ApiError(Code.conflict, 'requestKeyReused');
      return ok(c, { id: stored.booking_id }, 'bookingCreated');
    };
    if (requestKey) {
      const stored = await storedUnderKey(deps.db, memberId, requestKey, now);
      if (stored) return answerAgain(stored);
    }

    const merchant = await deps.db
      .selectFrom('merchants')
      .select('id')
      .where('id', '=', merchantId)
      .executeTakeFirst();
    if (!merchant) throw new ApiError(Code.notFound, 'merchantNotFound');

    const { bookingsPerMinute, openBookings } = deps.limits;
    const perMinute = await deps.counters.add(`book:${memberId}`, now, 60_000);
    if (perMinute.count > bookingsPerMinute) {
      await deps.counters.subtract(`book:${memberId}`, now);
      throw new ApiError(Code.throttled, 'bookingTooFast', {
        seconds: Math.max(1, Math.ceil((perMinute.windowEnds - now) / 1000)),
      });
    }
    const created = await deps.db.transaction().execute(async (trx) => {
      // Holds the member's row until the end, so that bookings committed at the same time (on
      // any server process) are counted one after another against the open-bookings limit.
      await trx
        .updateTable('members')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', memberId)
        .execute();
      // The same booking sent again while the first was being stored waits here for it.
      if (requestKey) {
        const stored = await storedUnderKey(trx, memberId, requestKey, now);
        if (stored) return { stored };
      }
      const open = await trx
        .selectFrom('bookings')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('member_id', '=', memberId)
        .where('status', '=', 0)
        .executeTakeFirstOrThrow();
      if (Number(open.n) >= openBookings) return null;
      // Status and member are the server's own: a new booking always waits for its service.
      const booking = await trx
        .insertInto('bookings')
        .values({
          member_id: memberId,
          merchant_id: merchantId,
          apply_type: 0,
          status: 0,
          start_time: start.text,
          start_at: start.sortable,
          end_time: end ? end.text : '',
          people_count: peopleCount,
          remark,
          amount_cents: 0,
          annex: '',
          created_at: stamp(new Date(now)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (requestKey) {
        // The member's keys that are no longer kept make room (an expired one may be reused).
        await trx
          .deleteFrom('request_keys')
          .where('member_id', '=', memberId)
          .where('expires_at', '<=', now)
          .execute();
        await trx
          .insertInto('request_keys')
          .values({
            member_id: memberId,
            request_key: requestKey,
            fingerprint,
            booking_id: booking.id,
            expires_at: now + REQUEST_KEY_TTL_MS,
          })
          .execute();
      }
      return { id: booking.id, stored: null };
    });
    if (!created || created.stored) {
      await deps.counters.subtract(`book:${memberId}`, now);
      if (created?.stored) return answerAgain(created.stored);
      throw new ApiError(Code.tooManyOpen, 'tooManyOpenBookings', { max: openBookings });
    }
    return ok(c, { id: created.id }, 'bookingCreated');
  });

  const cancel = async (c: AppContext) => {
    const bookingId = pathId(c.req.param('id'));
    const memberId = c.get('memberId');
    const result = await deps.db
      .updateTable('bookings')
      .set({ status: 3 })
      .where('id', '=', bookingId)
      .where('member_id', '=', memberId)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return ok(c, null, 'bookingCancelled');
    const own = await deps.db
      .selectFrom('bookings')
      .select('status')
      .where('id', '=', bookingId)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    if (!own) throw new ApiError(Code.notFound, 'bookingNotFound');
    // Cancelled already (the answer to the first request was lost): the member's wish holds.
    if (Number(own.status) === 3) return ok(c, null, 'bookingCancelled');
    throw new ApiError(Code.conflict, 'bookingNotCancellable');
  };
  api.post('/book/cancel', member, cancel);
  api.post('/book/cancel/', member, cancel);
  api.post('/book/cancel/:id', member, cancel);

  /** One of the member's bookings as it stands now (the order detail reads it again). */
  api.get('/book/detail/:id', member, async (c) => {
    const bookingId = pathId(c.req.param('id'));
    const row = await bookingQuery(deps.db, c.get('memberId'))
      .where('b.id', '=', bookingId)
      .executeTakeFirst();
    if (!row) throw new ApiError(Code.notFound, 'bookingNotFound');
    return ok(c, bookingRecord(row, requestLang(c), pictureBase(c, deps), deps, c.get('memberId')));
  });

  const bookingPages = new Map<string, ReturnType<typeof bookingPageQuery>>();
  api.get('/bill/bookList', member, async (c) => {
    const { limit, offset, tooDeep } = paging(c);
    const memberId = c.get('memberId');
    const rawStatus = c.req.query('status');
    const rawMonth = c.req.query('month');
    const byStatus = rawStatus !== undefined && rawStatus.trim() !== '';
    const status = byStatus ? wholeNumber(rawStatus, 'status', 0, 4) : 0;
    const byMonth = rawMonth !== undefined && rawMonth.trim() !== '';
    const [from, to] = byMonth ? monthBounds(...month(rawMonth)) : ['', ''];
    // Bookings still waiting for their service come soonest first; the others latest first.
    const soonestFirst = byStatus && status === 0 && !byMonth;
    // The app names the last booking it holds: the page continues after it, wherever the
    // bookings before it have moved. A booking that is not the member's pages by number.
    const afterId = optionalId(c.req.query('afterId'), 'afterId');
    const cursor =
      afterId === null
        ? undefined
        : await deps.db
            .selectFrom('bookings')
            .select(['id', 'start_at'])
            .where('id', '=', afterId)
            .where('member_id', '=', memberId)
            .executeTakeFirst();
    const afterCursor = cursor !== undefined;
    const shape = `${byStatus} ${byMonth} ${soonestFirst} ${afterCursor}`;
    let query = bookingPages.get(shape);
    if (!query)
      bookingPages.set(
        shape,
        (query = bookingPageQuery(deps.db, byStatus, byMonth, { soonestFirst, afterCursor })),
      );
    const rows =
      tooDeep && !afterCursor
        ? []
        : await query.all({
            memberId,
            status,
            from,
            to,
            limit,
            offset,
            afterStart: cursor?.start_at ?? '',
            afterId: cursor?.id ?? 0,
          });
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    return ok(c, { list: rows.map((r) => bookingRecord(r, lang, base, deps, memberId)) });
  });

  const billList = async (c: AppContext) => {
    const bookingId = pathId(c.req.param('id'));
    const memberId = c.get('memberId');
    const booking = await deps.db
      .selectFrom('bookings as b')
      .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
      .select(['b.id', 'm.name_zh', 'm.name_en'])
      .where('b.id', '=', bookingId)
      .where('b.member_id', '=', memberId)
      .executeTakeFirst();
    if (!booking) throw new ApiError(Code.notFound, 'bookingNotFound');
    const en = requestLang(c) === 'en';
    const bills = await deps.db
      .selectFrom('bills')
      .selectAll()
      .select(cents('total_cents').as('total'))
      .where('booking_id', '=', bookingId)
      .orderBy('id')
      .execute();
    const items = bills.length
      ? await deps.db
          .selectFrom('bill_items')
          .selectAll()
          .where(
            'bill_id',
            'in',
            bills.map((b) => b.id),
          )
          .orderBy('sort')
          .orderBy('id')
          .execute()
      : [];
    return ok(c, {
      list: bills.map((b) => ({
        id: b.id,
        bookingId: b.booking_id,
        status: b.status,
        billType: b.bill_type,
        totalAmountCny: money(b.total),
        merchantName: (en ? booking.name_en : booking.name_zh) ?? '',
        createTime: b.created_at,
        items: items
          .filter((i) => i.bill_id === b.id)
          .map((i) => ({
            id: i.id,
            name: en ? i.name_en : i.name_zh,
            params2: en ? i.params_en : i.params_zh,
          })),
      })),
    });
  };
  api.get('/bill/billList', member, billList);
  api.get('/bill/billList/', member, billList);
  api.get('/bill/billList/:id', member, billList);

  api.get('/bill/recharge', member, async (c) => {
    const { limit, offset, tooDeep } = paging(c);
    const memberId = c.get('memberId');
    const rows = tooDeep
      ? []
      : await deps.db
          .selectFrom('recharges')
          .selectAll()
          .select(cents('amount_cents').as('amount'))
          .where('member_id', '=', memberId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute();
    const total = await deps.db
      .selectFrom('recharges')
      .select(centsSum('amount_cents').as('cents'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow()
      .catch(async (error: unknown) => {
        // SQLite's sum() stops at 64 bits (PostgreSQL's goes on): add the amounts here instead.
        if (!/integer overflow/i.test(String(error))) throw error;
        const amounts = await deps.db
          .selectFrom('recharges')
          .select(cents('amount_cents').as('amount'))
          .where('member_id', '=', memberId)
          .execute();
        return { cents: String(amounts.reduce((sum, r) => sum + BigInt(r.amount), 0n)) };
      });
    return ok(
      c,
      {
        list: rows.map((r) => ({
          id: r.id,
          createTime: r.created_at,
          showAddAmount: money(r.amount),
        })),
      },
      'ok',
      { sum: money(total.cents) },
    );
  });

  return api;
}
