import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../context.ts';
import { pictureBase } from '../context.ts';
import { itemsOfBills } from '../db/queries/bill-items.ts';
import { billsOfBooking } from '../db/queries/bills.ts';
import {
  bookingCursor,
  bookingOfMember,
  bookingPageQuery,
  bookingStatus,
  bookingWithMerchantName,
  cancelWaitingBooking,
  commitBooking,
  type BookingRow,
} from '../db/queries/bookings.ts';
import { rechargePage, rechargeTotal } from '../db/queries/recharges.ts';
import { storedUnderKey } from '../db/queries/request-keys.ts';
import { ApiError, Code, ok, okBytes, requestLang, sendBytes } from '../http/envelope.ts';
import type { Lang } from '../http/messages.ts';
import {
  byPathId,
  endpoint,
  type Checked,
  id,
  input,
  month,
  orAny,
  pageOf,
  paging,
  text,
  wholeNumber,
  withOptionalId,
} from '../http/validate.ts';
import { expandJson, money, monthBounds, parseServiceTime, stamp } from '../format.ts';
import { requireMerchant } from './catalogue.ts';
import { publishBookingChange } from '../live/bookingEvents.ts';
import { memberBookingStream } from '../live/memberStream.ts';

export const REMARK_MAX = 500;
export const PEOPLE_MAX = 100;
/** How long a booking's request key is kept: a booking sent again within it is stored once. */
export const REQUEST_KEY_TTL_MS = 24 * 3600 * 1000;
const REQUEST_KEY = /^[A-Za-z0-9_.:-]{1,100}$/;

/** The service time of the booking form: a date with its time. */
const startTime = text(40).transform((value, ctx) => {
  const startText = value.trim();
  if (!startText) {
    ctx.addIssue({ code: 'custom', message: 'startTimeRequired', input: value });
    return z.NEVER;
  }
  const start = parseServiceTime(startText);
  if (!start || start.kind !== 'datetime') {
    ctx.addIssue({ code: 'custom', message: 'startTimeFormat', input: value });
    return z.NEVER;
  }
  return start;
});

/** The end of the service, a date or a date with its time; empty for none (null). */
const endTime = text(40).transform((value, ctx) => {
  const endText = value.trim();
  if (!endText) return null;
  const end = parseServiceTime(endText);
  if (!end) {
    ctx.addIssue({ code: 'custom', message: 'endTimeFormat', input: value });
    return z.NEVER;
  }
  return end;
});

/**
 * What the booking form sends, with the `Idempotency-Key` header that makes it a single booking
 * however often it is sent. The end is checked against the start before the remark is read.
 */
export const commitInput = endpoint({
  json: z
    .object({
      applyType: z.union([z.literal(0), z.literal('0')], { error: 'applyTypeInvalid' }).optional(),
      merchantId: id(),
      peopleCount: wholeNumber(1, PEOPLE_MAX, 'peopleInvalid'),
      startTime,
      endTime,
    })
    .superRefine(({ startTime: start, endTime: end }, ctx) => {
      if (!end) return;
      // A date alone ends on its day: it may be the day of the start.
      const endsBefore =
        end.kind === 'date'
          ? end.sortable.slice(0, 10) < start.sortable.slice(0, 10)
          : end.sortable < start.sortable;
      if (endsBefore)
        ctx.addIssue({ code: 'custom', message: 'endBeforeStart', path: ['endTime'] });
    })
    .and(z.object({ remark: text(REMARK_MAX) })),
  header: z.object({
    'idempotency-key': z.string().regex(REQUEST_KEY, { error: 'requestKeyInvalid' }).optional(),
  }),
});

/** What the order list asks for: a page, narrowed to a status and a month or not. */
export const bookListInput = endpoint({
  query: z.object({
    ...paging,
    status: orAny(wholeNumber(0, 4)),
    month: orAny(month()),
    /** The last booking the app holds: the page continues after it. */
    afterId: orAny(id()),
  }),
});

export const rechargeInput = endpoint({ query: z.object(paging) });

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

/** The member endpoints of bookings, bills and recharges; `member` is `requireMember` of `account.ts`. */
export function bookingRoutes(deps: Deps, member: MiddlewareHandler<AppEnv>) {
  const api = new Hono<AppEnv>();

  api.post('/book/commit', member, input(commitInput), async (c) => {
    const { merchantId, peopleCount, startTime: start, endTime: end, remark } = c.req.valid('json');
    const requestKey = c.req.valid('header')['idempotency-key'];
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

    await requireMerchant(deps.db, merchantId);

    const { bookingsPerMinute, openBookings } = deps.limits;
    const perMinute = await deps.counters.add(`book:${memberId}`, now, 60_000);
    if (perMinute.count > bookingsPerMinute) {
      await deps.counters.subtract(`book:${memberId}`, now);
      throw new ApiError(Code.throttled, 'bookingTooFast', {
        seconds: Math.max(1, Math.ceil((perMinute.windowEnds - now) / 1000)),
      });
    }
    const created = await commitBooking(
      deps.db,
      {
        memberId,
        merchantId,
        startTime: start.text,
        startAt: start.sortable,
        endTime: end ? end.text : '',
        peopleCount,
        remark,
        createdAt: stamp(new Date(now)),
      },
      openBookings,
      requestKey
        ? { key: requestKey, fingerprint, now, expiresAt: now + REQUEST_KEY_TTL_MS }
        : undefined,
    );
    if (!created || created.stored) {
      await deps.counters.subtract(`book:${memberId}`, now);
      if (created?.stored) return answerAgain(created.stored);
      throw new ApiError(Code.tooManyOpen, 'tooManyOpenBookings', { max: openBookings });
    }
    await deps.memberChanged(memberId);
    publishBookingChange({ memberId, bookingId: created.id, status: 0 });
    return ok(c, { id: created.id }, 'bookingCreated');
  });

  /** A member's request about one booking, at each address of `base` (its id may be missing). */
  const ofBooking = (
    method: 'GET' | 'POST',
    base: string,
    handler: (c: Checked<typeof byPathId, AppEnv>, bookingId: number) => Promise<Response>,
  ) =>
    api.on(method, withOptionalId(base), member, input(byPathId), (c: Checked<typeof byPathId>) =>
      handler(c, c.req.valid('param').id),
    );

  ofBooking('POST', '/book/cancel', async (c, bookingId) => {
    const memberId = c.get('memberId');
    if (await cancelWaitingBooking(deps.db, memberId, bookingId)) {
      await deps.memberChanged(memberId);
      publishBookingChange({ memberId, bookingId, status: 3 });
      return ok(c, null, 'bookingCancelled');
    }
    const status = await bookingStatus(deps.db, memberId, bookingId);
    if (status === undefined) throw new ApiError(Code.notFound, 'bookingNotFound');
    // Cancelled already (the answer to the first request was lost): the member's wish holds.
    if (status === 3) return ok(c, null, 'bookingCancelled');
    throw new ApiError(Code.conflict, 'bookingNotCancellable');
  });

  /** The member's booking changes as server-sent events, with the token in its header. */
  api.get('/book/events', member, (c) => memberBookingStream(c, deps));

  /** One of the member's bookings as it stands now (the order detail reads it again). */
  api.get('/book/detail/:id', member, input(byPathId), async (c) => {
    const memberId = c.get('memberId');
    const row = await bookingOfMember(deps.db, memberId, c.req.valid('param').id);
    if (!row) throw new ApiError(Code.notFound, 'bookingNotFound');
    return ok(c, bookingRecord(row, requestLang(c), pictureBase(c, deps), deps, memberId));
  });

  const bookingPages = new Map<string, ReturnType<typeof bookingPageQuery>>();
  api.get('/bill/bookList', member, input(bookListInput), async (c) => {
    const { status, month: inMonth, afterId } = c.req.valid('query');
    const { limit, offset, tooDeep } = pageOf(c.req.valid('query'));
    const memberId = c.get('memberId');
    const lang = requestLang(c);
    const base = pictureBase(c, deps);
    const replies = deps.memberReplies;
    const key = `list ${status} ${inMonth} ${afterId} ${limit} ${offset} ${lang} ${base}`;
    const kept = replies.get(memberId, key);
    if (kept) return sendBytes(c, kept);
    const generation = replies.generation;
    const byStatus = status !== null;
    const byMonth = inMonth !== null;
    const [from, to] = inMonth ? monthBounds(...inMonth) : ['', ''];
    // Bookings still waiting for their service come soonest first; the others latest first.
    const soonestFirst = byStatus && status === 0 && !byMonth;
    // The app names the last booking it holds: the page continues after it, wherever the
    // bookings before it have moved. A booking that is not the member's pages by number.
    const cursor = afterId === null ? undefined : await bookingCursor(deps.db, memberId, afterId);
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
            status: status ?? 0,
            from,
            to,
            limit,
            offset,
            afterStart: cursor?.start_at ?? '',
            afterId: cursor?.id ?? 0,
          });
    const body = okBytes(lang, {
      list: rows.map((r) => bookingRecord(r, lang, base, deps, memberId)),
    });
    replies.set(memberId, key, body, generation);
    return sendBytes(c, body);
  });

  ofBooking('GET', '/bill/billList', async (c, bookingId) => {
    const booking = await bookingWithMerchantName(deps.db, c.get('memberId'), bookingId);
    if (!booking) throw new ApiError(Code.notFound, 'bookingNotFound');
    const en = requestLang(c) === 'en';
    const bills = await billsOfBooking(deps.db, bookingId);
    const items = await itemsOfBills(
      deps.db,
      bills.map((b) => b.id),
    );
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
  });

  api.get('/bill/recharge', member, input(rechargeInput), async (c) => {
    const { limit, offset, tooDeep } = pageOf(c.req.valid('query'));
    const memberId = c.get('memberId');
    const rows = tooDeep ? [] : await rechargePage(deps.db, memberId, limit, offset);
    const total = await rechargeTotal(deps.db, memberId);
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
      { sum: money(total) },
    );
  });

  return api;
}
