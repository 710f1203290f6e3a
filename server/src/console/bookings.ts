/*
 * Serves the staff console's bookings: a filtered list with its lookups, a live event stream, one
 * booking with its bills and audit trail, and the actions that change a booking. An action sends
 * the version the staff member last saw; `act` opens a transaction, in which the action calls
 * `move` to check and raise that version, and the audit record is written beside it. Completing a
 * booking also takes the net of its bills from the member's balance, so status, balance, bills and
 * audit succeed or fail together. Listeners hear of a change only once it is committed.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { streamSSE } from 'hono/streaming';
import { sql, type Transaction } from 'kysely';
import { z } from 'zod';
import { cents } from '../db/money.ts';
import { itemsOfBills } from '../db/queries/bill-items.ts';
import { billsOfBooking } from '../db/queries/bills.ts';
import { bookingColumns } from '../db/queries/bookings.ts';
import type { DB } from '../db/schema.ts';
import { ATTACHMENTS, money, stamp } from '../format.ts';
import { publishBookingChange, subscribeBookingChanges } from '../live/bookingEvents.ts';
import { storePicture, uploadedPicture } from './pictures.ts';
import {
  amountText,
  audit,
  auditOf,
  body,
  ConsoleError,
  countOf,
  listPaging,
  listReply,
  parse,
  pathId,
  plainText,
  queryId,
  safeJson,
  type ConsoleDeps,
  type ConsoleEnv,
  type StaffUser,
} from './common.ts';

/** Statuses of a booking: waiting, confirmed, in service, cancelled, completed. */
export const Status = {
  waiting: 0,
  confirmed: 1,
  inService: 2,
  cancelled: 3,
  completed: 4,
} as const;

/** The labels of bill parameters that the member app reads by name. */
export const LABEL_NAME = '项目名称';
export const LABEL_TOTAL = '总价';
export const LABEL_REMARK = '备注';
/**
 * `itemParams` adds entries under these labels itself, so a free line may not use them: a reader
 * that looks a label up by name would meet two.
 */
const reserved = new Set([LABEL_NAME, LABEL_TOTAL, LABEL_REMARK]);

/**
 * Every action on a booking needs the version last seen; `move` compares it with the stored one.
 */
const versionSchema = z.object({ version: z.number().int().min(0) });

/**
 * The length and the reserved labels are checked on what `plainText` hands on, not on the raw
 * input.
 */
const lineSchema = z.object({
  label: plainText(40)
    .pipe(z.string().min(1))
    .refine((label) => !reserved.has(label), 'the name, total and remark have fields of their own'),
  value: plainText(200),
});

/**
 * `total` leaves the schema as a bigint in cents, which `totalOf` adds up. `remark` and `lines`
 * have defaults, so `itemParams` reads both without a check.
 */
const itemSchema = z.object({
  name: plainText(100).pipe(z.string().min(1)),
  total: amountText,
  remark: plainText(500).default(''),
  lines: z.array(lineSchema).max(20).default([]),
});

/**
 * The direction of the money lies in `billType`, which `netOf` turns into a plus or a minus; one
 * bill cannot mix deductions and refunds.
 */
export const billSchema = z.object({
  /** 0: a deduction; 1: a refund. */
  billType: z.union([z.literal(0), z.literal(1)]),
  items: z.array(itemSchema).min(1).max(50),
});

/**
 * At most 10 bills of 50 items each, so one completion inserts no more than 500 item rows in its
 * transaction.
 */
const completeSchema = versionSchema.extend({ bills: z.array(billSchema).min(1).max(10) });
const cancelSchema = versionSchema.extend({
  reason: plainText(500).pipe(z.string().min(1, 'a reason is needed')),
});

type Bill = z.infer<typeof billSchema>;

/** The total of one bill in cents. */
const totalOf = (bill: Bill): bigint => bill.items.reduce((s, i) => s + i.total, 0n);

/** The net of the bills in cents: deductions less refunds. */
export function netOf(bills: Bill[]): bigint {
  // A deduction of 5000n and a refund of 1200n give 3800n. A refund of 1200n alone gives -1200n: a
  // negative net is valid and raises the balance when the booking is completed.
  return bills.reduce((net, bill) => {
    const total = totalOf(bill);
    return bill.billType === 0 ? net + total : net - total;
  }, 0n);
}

/** The parameter list of one bill item as the member's receipt and bill detail read it. */
export function itemParams(item: Bill['items'][number]): string {
  // An item with two extra lines gives five entries: the name, the two lines in the order entered,
  // the remark and the total. The remark entry is there even when it is empty.
  return JSON.stringify({
    list: [
      { name: LABEL_NAME, value: item.name },
      ...item.lines.map((l) => ({ name: l.label, value: l.value })),
      { name: LABEL_REMARK, value: item.remark },
      { name: LABEL_TOTAL, value: money(item.total) },
    ],
  });
}

/**
 * The left joins keep a booking in the list when its merchant or city row is missing; its names
 * then come back null. No columns are selected yet, so the list can both count and read from the
 * same query.
 */
function listQuery(deps: ConsoleDeps) {
  return deps.db
    .selectFrom('bookings as b')
    .innerJoin('members as mb', 'mb.id', 'b.member_id')
    .leftJoin('merchants as m', 'm.id', 'b.merchant_id')
    .leftJoin('cities as ci', 'ci.id', 'm.city_id');
}

/**
 * Turns a joined row into the reply that the list and the single booking share, so a new field
 * must be added here and in `columns`.
 */
function bookingRow(r: {
  id: number;
  status: number;
  version: number;
  member_id: number;
  merchant_id: number;
  start_time: string;
  end_time: string;
  people_count: number;
  remark: string;
  amount_cents: string;
  annex: string;
  created_at: string;
  cancel_reason: string;
  user_name: string;
  card_num: string;
  mobile: string;
  m_name_zh: string | null;
  m_name_en: string | null;
  city_id: number | null;
  city_zh: string | null;
  city_en: string | null;
}) {
  // Missing merchant and city names become empty text, while `cityId` stays null. An empty annex
  // is parsed as the JSON text `null`, because empty text is not JSON.
  return {
    id: r.id,
    status: r.status,
    version: r.version,
    memberId: r.member_id,
    memberName: r.user_name,
    cardNum: r.card_num,
    mobile: r.mobile,
    merchantId: r.merchant_id,
    merchantName: r.m_name_zh ?? '',
    merchantNameEn: r.m_name_en ?? '',
    cityId: r.city_id,
    cityName: r.city_zh ?? '',
    cityNameEn: r.city_en ?? '',
    peopleCount: r.people_count,
    startTime: r.start_time,
    endTime: r.end_time,
    remark: r.remark,
    amount: money(r.amount_cents),
    annex: safeJson(r.annex || 'null'),
    cancelReason: r.cancel_reason,
    createdAt: r.created_at,
  };
}

/**
 * Merchants and cities both have `name_zh` and `name_en`; without the aliases one would overwrite
 * the other in the result. The aliases must match the fields `bookingRow` reads.
 */
const columns = [
  ...bookingColumns,
  'b.version',
  'b.member_id',
  'b.cancel_reason',
  'mb.user_name',
  'mb.card_num',
  'mb.mobile',
  'm.name_zh as m_name_zh',
  'm.name_en as m_name_en',
  'm.city_id as city_id',
  'ci.name_zh as city_zh',
  'ci.name_en as city_en',
] as const;

/**
 * Moves a booking from one of `from` to a new status, only when nobody changed it since the
 * version the staff member saw. A refusal says what the booking is now.
 */
async function move(
  trx: Transaction<DB>,
  bookingId: number,
  from: number[],
  version: number,
  set: { status: number; amount_cents?: bigint; cancel_reason?: string; annex?: string },
) {
  // Status and version are tested in the same statement that writes, so of two requests that both
  // saw version 7 only the first matches and makes it 8; the second updates no row.
  const result = await trx
    .updateTable('bookings')
    .set({ ...set, version: sql<number>`version + 1` })
    .where('id', '=', bookingId)
    .where('status', 'in', from)
    .where('version', '=', version)
    .executeTakeFirst();
  // Read after the update in the same transaction: on success it gives the raised version and the
  // member, on a refusal the state that explains it.
  const now = await trx
    .selectFrom('bookings')
    .select(['id', 'member_id', 'status', 'version'])
    .where('id', '=', bookingId)
    .executeTakeFirst();
  // Zero updated rows can also mean that the booking does not exist, so this comes before the two
  // conflicts are told apart.
  if (!now) throw new ConsoleError(404, 'notFound', 'No such booking');
  if (Number(result.numUpdatedRows) !== 1) {
    const current = { status: now.status, version: now.version };
    // A refused update left the row as it was, so a differing version means another change came
    // first. With equal versions, only the status can have stood in the way.
    if (now.version !== version)
      throw new ConsoleError(
        409,
        'bookingChanged',
        'Someone else changed this booking meanwhile; nothing was done',
        { current },
      );
    throw new ConsoleError(
      409,
      'transitionNotAllowed',
      `This action is not possible on a booking of status ${now.status}`,
      { current },
    );
  }
  // Callers return this raised version to the console, which can use it for the next action
  // without loading the booking again.
  return now;
}

export function bookingRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();

  api.get('/bookings', staff, async (c) => {
    const paging = listPaging(c);
    let query = listQuery(deps);
    const rawStatus = c.req.query('status');
    if (rawStatus !== undefined && rawStatus.trim() !== '') {
      // The pattern sees the trimmed text and `Number` ignores outer spaces, so ` 2 ` filters by
      // 2. An empty status means no filter.
      if (!/^[0-4]$/.test(rawStatus.trim()))
        throw new ConsoleError(400, 'badInput', 'status: 0 to 4', { field: 'status' });
      query = query.where('b.status', '=', Number(rawStatus));
    }
    const day = c.req.query('day')?.trim();
    if (day) {
      if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(day))
        throw new ConsoleError(400, 'badInput', 'day: YYYY-MM-DD', { field: 'day' });
      // Both ends are included, so the day runs from its first second to its last. The filter goes
      // by the start of the booking, not by when it was made.
      query = query
        .where('b.start_at', '>=', `${day} 00:00:00`)
        .where('b.start_at', '<=', `${day} 23:59:59`);
    }
    const merchantId = queryId(c, 'merchantId');
    if (merchantId) query = query.where('b.merchant_id', '=', merchantId);
    // The city is the merchant's, so a booking whose merchant row is missing drops out once this
    // filter is set.
    const cityId = queryId(c, 'cityId');
    if (cityId) query = query.where('m.city_id', '=', cityId);
    const memberId = queryId(c, 'memberId');
    if (memberId) query = query.where('b.member_id', '=', memberId);
    const q = c.req.query('q')?.trim();
    if (q) {
      // Digits only, so the text cannot bring `%` or `_` wildcards into the `like` patterns below.
      // A match may lie anywhere in either number.
      if (!/^[0-9]{1,20}$/.test(q))
        throw new ConsoleError(400, 'badInput', 'q: the digits of a card number or a mobile', {
          field: 'q',
        });
      query = query.where((eb) =>
        eb.or([eb('mb.card_num', 'like', `%${q}%`), eb('mb.mobile', 'like', `%${q}%`)]),
      );
    }
    // The count gets the query with its filters but without columns or order, so the total fits
    // the filtered list. The id settles the order of bookings created at the same moment, which
    // keeps pages from overlapping.
    return listReply(
      c,
      paging,
      query
        .select([...columns])
        .orderBy('b.created_at', 'desc')
        .orderBy('b.id', 'desc'),
      countOf(query),
      bookingRow,
    );
  });

  // The names behind the list's filters, for every role (the catalogue itself is the admins').
  const lookup = (
    name: string,
    rows: () => Promise<{ id: number; name_zh: string; name_en: string }[]>,
  ) =>
    api.get(`/lookups/${name}`, staff, async (c) => {
      // `rows` is a function so that the names are read at each request, not once when the routes
      // are built.
      const list = await rows();
      return c.json({
        data: list.map((r) => ({ id: r.id, name: r.name_zh, nameEn: r.name_en })),
        total: list.length,
      });
    });
  lookup('merchants', () =>
    deps.db
      .selectFrom('merchants')
      .select(['id', 'name_zh', 'name_en'])
      .orderBy('name_zh')
      .execute(),
  );
  lookup('cities', () =>
    deps.db
      .selectFrom('cities')
      .select(['id', 'name_zh', 'name_en'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  );

  // Registered before `/bookings/:id`, as Hono runs matching handlers in the order they were
  // added; the other way round, `events` would be taken for an id.
  api.get('/bookings/events', staff, (c) => {
    const sessionId = c.get('sessionId');
    return streamSSE(c, async (stream) => {
      // Changes that arrive while a write is awaited wait here and go out in the order they came.
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      // Subscribed before `ready` is sent, so a change made after the console sees that event is
      // already being collected.
      const stop = subscribeBookingChanges((change) => {
        queue.push(JSON.stringify(change));
        wake?.();
      });
      let open = true;
      // Waking the loop lets it end at once on a disconnect, rather than after the rest of the 25
      // s wait.
      stream.onAbort(() => {
        open = false;
        stop();
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (open) {
        while (queue.length && open)
          await stream.writeSSE({ event: 'booking', data: queue.shift()! });
        // There is no `await` between finding the queue empty and setting `wake`, so no change can
        // slip in unnoticed between the two.
        if (!open) break;
        // A comment every 25 s keeps proxies from closing a quiet stream.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 25_000);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        // From here until the next wait a change only joins the queue; the next round of the loop
        // sends it.
        wake = undefined;
        // A session that ended (signed out, idle, a new password) hears no more; nor does one
        // whose session cannot be checked (the server is closing): the console reconnects.
        const live = await deps.db
          .selectFrom('staff_sessions')
          .select('id')
          .where('id', '=', sessionId)
          .where('last_seen', '>', deps.now() - deps.sessionIdleMs)
          .executeTakeFirst()
          .catch(() => undefined);
        // This comes after the wait and before the queue is sent, so even the change that woke the
        // loop is held back once the session has gone.
        if (!live) break;
        if (open && !queue.length) await stream.write(': keep-alive\n\n');
      }
      // Unsubscribes when the loop ends without a disconnect, as with an ended session. After a
      // disconnect it is a second call.
      stop();
    });
  });

  api.get('/bookings/:id', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const row = await listQuery(deps)
      .select([...columns])
      .where('b.id', '=', id)
      .executeTakeFirst();
    if (!row) throw new ConsoleError(404, 'notFound', 'No such booking');
    const bills = await billsOfBooking(deps.db, id);
    // The items of all bills come from one call and are then sorted to their bills by `bill_id`; a
    // bill without items gets an empty list.
    const items = await itemsOfBills(
      deps.db,
      bills.map((b) => b.id),
    );
    return c.json({
      ...bookingRow(row),
      bills: bills.map((b) => ({
        id: b.id,
        status: b.status,
        billType: b.bill_type,
        total: money(b.total),
        createdAt: b.created_at,
        items: items
          .filter((i) => i.bill_id === b.id)
          .map((i) => ({ id: i.id, name: i.name_zh, params: safeJson(i.params_zh) })),
      })),
      audit: await auditOf(deps.db, { entity: 'booking', entityId: id }),
    });
  });

  /** Runs one action in a transaction with its audit record, then tells the listeners. */
  const act = async (
    staffUser: StaffUser,
    bookingId: number,
    action: string,
    run: (trx: Transaction<DB>) => Promise<{
      memberId: number;
      before: Record<string, unknown>;
      after: Record<string, unknown>;
      status: number;
    }>,
  ) => {
    // `run` goes first because its result supplies the audit record. A throw in either rolls back
    // both, so no change stays without its record.
    const done = await deps.db.transaction().execute(async (trx) => {
      const result = await run(trx);
      await audit(trx, {
        staff: staffUser,
        action,
        entity: 'booking',
        entityId: bookingId,
        memberId: result.memberId,
        before: result.before,
        after: result.after,
        now: deps.now(),
      });
      return result;
    });
    // Inside the transaction this would announce changes that may still be rolled back, and a
    // listener that reloads could read the old row.
    await deps.memberChanged(done.memberId);
    publishBookingChange({ memberId: done.memberId, bookingId, status: done.status });
    return done;
  };

  // Registers an action that changes nothing but the status. `before` can name `from` without
  // reading the row, because `move` succeeds from that one status only.
  const simple = (action: string, from: number, to: number) =>
    api.post(`/bookings/:id/${action}`, staff, async (c) => {
      const id = pathId(c.req.param('id'));
      const { version } = await body(c, versionSchema);
      const done = await act(c.get('staff'), id, action, async (trx) => {
        const now = await move(trx, id, [from], version, { status: to });
        return {
          memberId: now.member_id,
          before: { status: from, version },
          after: { status: to, version: now.version },
          status: to,
        };
      });
      return c.json({ id, status: done.status, version: done.after.version });
    });
  simple('confirm', Status.waiting, Status.confirmed);
  simple('start', Status.confirmed, Status.inService);

  api.post('/bookings/:id/cancel', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { version, reason } = await body(c, cancelSchema);
    const done = await act(c.get('staff'), id, 'cancel', async (trx) => {
      // Two statuses may be cancelled, so the old one is read before `move` overwrites it. For an
      // unknown id it is undefined, but `move` then throws and no audit record is written.
      const before = await trx
        .selectFrom('bookings')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirst();
      const now = await move(trx, id, [Status.waiting, Status.confirmed], version, {
        status: Status.cancelled,
        cancel_reason: reason,
      });
      return {
        memberId: now.member_id,
        before: { status: before?.status, version },
        after: { status: Status.cancelled, version: now.version, reason },
        status: Status.cancelled,
      };
    });
    return c.json({ id, status: done.status, version: done.after.version });
  });

  api.post('/bookings/:id/complete', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { version, bills } = await body(c, completeSchema);
    // Worked out once, so the booking's amount, the balance change and the reply all use the same
    // figure.
    const net = netOf(bills);
    const created = stamp(new Date(deps.now()));
    const done = await act(c.get('staff'), id, 'complete', async (trx) => {
      // The status moves first, so a repeated request is refused before it reaches the balance.
      const now = await move(trx, id, [Status.inService], version, {
        status: Status.completed,
        amount_cents: net,
      });
      // Test and subtraction are one statement, so two completions cannot both spend the same
      // money. With 10000 cents and a net of 3800 the balance becomes 6200; with 3000 no row
      // matches. A net of -1200 adds 1200.
      const member = await trx
        .updateTable('members')
        .set({ balance_cents: sql<string>`balance_cents - ${net}` })
        .where('id', '=', now.member_id)
        .where('balance_cents', '>=', sql<number>`${net}`)
        .returning(cents('balance_cents').as('balance'))
        .executeTakeFirst();
      // The balance is read only to word the refusal. The throw rolls back the status and amount
      // that `move` has just written.
      if (!member) {
        const has = await trx
          .selectFrom('members')
          .select(cents('balance_cents').as('balance'))
          .where('id', '=', now.member_id)
          .executeTakeFirstOrThrow();
        throw new ConsoleError(
          409,
          'balanceTooLow',
          `The card holds ${money(has.balance)}, less than the ${money(net)} to take`,
          { balance: money(has.balance), net: money(net) },
        );
      }
      // Each bill is inserted before its items, which need its new id.
      for (const bill of bills) {
        const total = totalOf(bill);
        const row = await trx
          .insertInto('bills')
          .values({
            booking_id: id,
            status: Status.completed,
            bill_type: bill.billType,
            total_cents: total,
            created_at: created,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The index is stored as `sort`, so the order in which the items were entered is kept.
        for (const [sort, item] of bill.items.entries()) {
          const params = itemParams(item);
          await trx
            .insertInto('bill_items')
            .values({
              bill_id: row.id,
              name_zh: item.name,
              name_en: item.name,
              params_zh: params,
              params_en: params,
              sort,
            })
            .execute();
        }
      }
      return {
        memberId: now.member_id,
        before: { status: Status.inService, version },
        after: {
          status: Status.completed,
          version: now.version,
          net: money(net),
          balance: money(member.balance),
          bills: bills.map((b) => ({
            billType: b.billType,
            items: b.items.map((i) => ({ name: i.name, total: money(i.total) })),
          })),
        },
        status: Status.completed,
      };
    });
    return c.json({
      id,
      status: done.status,
      version: done.after.version,
      net: money(net),
      balance: done.after.balance,
    });
  });

  // A picture of the paper bill, sent with the booking's version as multipart form data: kept
  // with the members' attachments, so that only the booking's member opens it (at a signed
  // address); the member's consumption record then shows it.
  api.post('/bookings/:id/attach', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { form, output, name } = await uploadedPicture(c, 'bill');
    // A form field arrives as text: `12` becomes 12, while `1e3` or an empty field is passed on
    // unchanged for the schema to refuse. Plain `Number` would turn an empty field into 0, a valid
    // version.
    const { version } = parse(versionSchema, {
      version: /^[0-9]{1,9}$/.test(String(form.get('version') ?? ''))
        ? Number(form.get('version'))
        : form.get('version'),
    });
    const picture = `${ATTACHMENTS}/${name}`;
    const annex = JSON.stringify({ url: picture, name: 'bill' });
    // Written first: the booking never names a file that is not there. A refused change leaves
    // the file unnamed, and it is removed.
    await storePicture(deps.attachmentsDir, name, output);
    try {
      const done = await act(c.get('staff'), id, 'attach', async (trx) => {
        const before = await trx
          .selectFrom('bookings')
          .select(['status', 'annex'])
          .where('id', '=', id)
          .executeTakeFirst();
        // Attaching keeps the status: the one read is written back. If it changed in between, so
        // did the version, and `move` refuses. The fallback only serves an unknown id, for which
        // `move` throws.
        const status = before?.status ?? Status.inService;
        const now = await move(trx, id, [Status.inService, Status.completed], version, {
          status,
          annex,
        });
        return {
          memberId: now.member_id,
          before: { version, annex: before?.annex ?? '' },
          after: { version: now.version, picture },
          status,
        };
      });
      return c.json({ id, status: done.status, version: done.after.version });
    } catch (error) {
      // `force` ignores a file that is already gone, so the caller gets the error that stopped the
      // change.
      await rm(path.join(deps.attachmentsDir, name), { force: true });
      throw error;
    }
  });

  return api;
}
