import { sql, type Kysely } from 'kysely';
import { cents } from '../money.ts';
import { prepareQuery } from '../prepared.ts';
import type { DB } from '../schema.ts';
import { holdMember } from './members.ts';
import { keepRequestKey, storedUnderKey } from './request-keys.ts';

/** The columns of a booking (of `bookings as b`) that the app and the console both read. */
export const bookingColumns = [
  'b.id',
  'b.status',
  'b.merchant_id',
  'b.start_time',
  'b.end_time',
  'b.people_count',
  'b.remark',
  cents('b.amount_cents').as('amount_cents'),
  'b.annex',
  'b.created_at',
] as const;

/**
 * The member's bookings with their merchant. The member is checked on each row found (`+` keeps
 * SQLite from reading all the member's bookings through the member index to find the few rows
 * the caller names by id).
 */
export function bookingQuery(db: Kysely<DB>, memberId: number) {
  return db
    .selectFrom('bookings as b')
    .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
    .leftJoin('cities as ci', 'ci.id', 'm.city_id')
    .leftJoin('categories as ca', 'ca.id', 'm.category_id')
    .where(sql<number>`+${sql.ref('b.member_id')}`, '=', memberId)
    .select([
      ...bookingColumns,
      'b.apply_type',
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

export type BookingRow = Awaited<ReturnType<ReturnType<typeof bookingQuery>['execute']>>[number];

/** One of the member's bookings with its merchant, as it stands now. */
export function bookingOfMember(db: Kysely<DB>, memberId: number, bookingId: number) {
  return bookingQuery(db, memberId).where('b.id', '=', bookingId).executeTakeFirst();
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

/** Where one of the member's bookings stands in the order list (its start and id), if it is theirs. */
export function bookingCursor(db: Kysely<DB>, memberId: number, bookingId: number) {
  return db
    .selectFrom('bookings')
    .select(['id', 'start_at'])
    .where('id', '=', bookingId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

/** The status of one of the member's bookings, if it is theirs. */
export async function bookingStatus(
  db: Kysely<DB>,
  memberId: number,
  bookingId: number,
): Promise<number | undefined> {
  const own = await db
    .selectFrom('bookings')
    .select('status')
    .where('id', '=', bookingId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return own === undefined ? undefined : Number(own.status);
}

/** Cancels one of the member's bookings (status 3) if it is still waiting for its service (status 0). */
export async function cancelWaitingBooking(
  db: Kysely<DB>,
  memberId: number,
  bookingId: number,
): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ status: 3 })
    .where('id', '=', bookingId)
    .where('member_id', '=', memberId)
    .where('status', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** One of the member's bookings with its merchant's names, if it is theirs. */
export function bookingWithMerchantName(db: Kysely<DB>, memberId: number, bookingId: number) {
  return db
    .selectFrom('bookings as b')
    .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
    .select(['b.id', 'm.name_zh', 'm.name_en'])
    .where('b.id', '=', bookingId)
    .where('b.member_id', '=', memberId)
    .executeTakeFirst();
}

/** A new booking as the member sent it; the server adds status, amount and the rest. */
export interface NewBooking {
  memberId: number;
  merchantId: number;
  startTime: string;
  /** `startTime` in sortable form. */
  startAt: string;
  endTime: string;
  peopleCount: number;
  remark: string;
  createdAt: string;
}

/** A booking's request key, and what is kept under it. */
export interface KeptRequest {
  key: string;
  fingerprint: string;
  now: number;
  expiresAt: number;
}

/**
 * Stores a new booking unless the member has `openBookings` waiting already (null) or, with a
 * request key, the same key was stored meanwhile (`stored`: what was kept under it). Bookings of
 * one member committed at the same time (on any server process) are counted one after another.
 */
export function commitBooking(
  db: Kysely<DB>,
  booking: NewBooking,
  openBookings: number,
  request?: KeptRequest,
) {
  const { memberId } = booking;
  return db.transaction().execute(async (trx) => {
    await holdMember(trx, memberId);
    // The same booking sent again while the first was being stored waits here for it.
    if (request) {
      const stored = await storedUnderKey(trx, memberId, request.key, request.now);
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
    const created = await trx
      .insertInto('bookings')
      .values({
        member_id: memberId,
        merchant_id: booking.merchantId,
        apply_type: 0,
        status: 0,
        start_time: booking.startTime,
        start_at: booking.startAt,
        end_time: booking.endTime,
        people_count: booking.peopleCount,
        remark: booking.remark,
        amount_cents: 0,
        annex: '',
        created_at: booking.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (request) {
      await keepRequestKey(trx, {
        memberId,
        key: request.key,
        fingerprint: request.fingerprint,
        bookingId: created.id,
        now: request.now,
        expiresAt: request.expiresAt,
      });
    }
    return { id: created.id, stored: null };
  });
}
