import { Hono } from 'hono';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { AppContext, AppEnv, Deps } from '../context.ts';
import { pictureBase } from '../context.ts';
import { ApiError, Code, ok, requestLang } from '../http/envelope.ts';
import type { Lang } from '../http/messages.ts';
import { id, month, paging, pathId, readBody, text, wholeNumber } from '../http/validate.ts';
import { expandJson, money, monthBounds, parseServiceTime, stamp } from '../format.ts';
import type { requireMember } from './account.ts';
import { prepareQuery } from '../db/prepared.ts';
import { publishBookingChange } from '../live/bookingEvents.ts';

export const REMARK_MAX = 500;
export const PEOPLE_MAX = 100;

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
      'b.amount_cents',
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

function bookingRecord(r: BookingRow, lang: Lang, base: string) {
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
    annex: expandJson(r.annex, base),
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

/**
 * The order list's query for one way of filtering it (by status, by month, both or none), compiled
 * once. The page is chosen on the index alone; only its rows are read and joined with their
 * merchant.
 */
export function bookingPageQuery(db: Kysely<DB>, byStatus: boolean, byMonth: boolean) {
  return prepareQuery(
    db,
    (args: {
      memberId: number;
      status: number;
      from: string;
      to: string;
      limit: number;
      offset: number;
    }) => {
      let page = db
        .selectFrom('bookings as p')
        .select('p.id')
        .where('p.member_id', '=', args.memberId);
      if (byStatus) page = page.where('p.status', '=', args.status);
      if (byMonth)
        page = page.where('p.start_at', '>=', args.from).where('p.start_at', '<', args.to);
      return bookingQuery(db, args.memberId)
        .where(
          'b.id',
          'in',
          page
            .orderBy('p.start_at', 'desc')
            .orderBy('p.id', 'desc')
            .limit(args.limit)
            .offset(args.offset),
        )
        .orderBy('b.start_at', 'desc')
        .orderBy('b.id', 'desc');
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

    const merchant = await deps.db
      .selectFrom('merchants')
      .select('id')
      .where('id', '=', merchantId)
      .executeTakeFirst();
    if (!merchant) throw new ApiError(Code.notFound, 'merchantNotFound');

    const memberId = c.get('memberId');
    const now = deps.now();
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
      const open = await trx
        .selectFrom('bookings')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('member_id', '=', memberId)
        .where('status', '=', 0)
        .executeTakeFirstOrThrow();
      if (Number(open.n) >= openBookings) return null;
      // Status and member are the server's own: a new booking always waits for its service.
      return trx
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
    });
    if (!created) {
      await deps.counters.subtract(`book:${memberId}`, now);
      throw new ApiError(Code.tooManyOpen, 'tooManyOpenBookings', { max: openBookings });
    }
    publishBookingChange({ memberId, bookingId: created.id, status: 0 });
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
    throw new ApiError(Code.conflict, 'bookingNotCancellable');
  };
  api.post('/book/cancel', member, cancel);
  api.post('/book/cancel/', member, cancel);
  api.post('/book/cancel/:id', member, cancel);

  const bookingPages = new Map<string, ReturnType<typeof bookingPageQuery>>();
  api.get('/bill/bookList', member, async (c) => {
    const { limit, offset, tooDeep } = paging(c);
    const rawStatus = c.req.query('status');
    const rawMonth = c.req.query('month');
    const byStatus = rawStatus !== undefined && rawStatus.trim() !== '';
    const status = byStatus ? wholeNumber(rawStatus, 'status', 0, 4) : 0;
    const byMonth = rawMonth !== undefined && rawMonth.trim() !== '';
    const [from, to] = byMonth ? monthBounds(...month(rawMonth)) : ['', ''];
    const shape = `${byStatus} ${byMonth}`;
    let query = bookingPages.get(shape);
    if (!query) bookingPages.set(shape, (query = bookingPageQuery(deps.db, byStatus, byMonth)));
    const rows = tooDeep
      ? []
      : await query.all({ memberId: c.get('memberId'), status, from, to, limit, offset });
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    return ok(c, { list: rows.map((r) => bookingRecord(r, lang, base)) });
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
        totalAmountCny: money(b.total_cents),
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
          .where('member_id', '=', memberId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute();
    const total = await deps.db
      .selectFrom('recharges')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.val(0)).as('cents'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    return ok(
      c,
      {
        list: rows.map((r) => ({
          id: r.id,
          createTime: r.created_at,
          showAddAmount: money(r.amount_cents),
        })),
      },
      'ok',
      { sum: money(Number(total.cents)) },
    );
  });

  return api;
}
