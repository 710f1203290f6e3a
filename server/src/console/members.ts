/*
 * Serves the console's member endpoints: a searchable list, one member's detail with recent
 * history, creation, password reset, suspension and recharge. The id and body are checked before
 * anything is written, and the `staff` middleware runs first because the audit entries read the
 * staff member from the context. A change and its audit record share one transaction, so neither
 * is stored without the other. For an existing member, `deps.memberChanged` is called once that
 * transaction has committed. Amounts are added and compared as whole cents and become display text
 * only in replies and audit records.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { sql } from 'kysely';
import { z } from 'zod';
import { hashPassword } from '../auth/passwords.ts';
import { memberTokensEnded } from '../auth/tokens.ts';
import { cents } from '../db/money.ts';
import { money, stamp } from '../format.ts';
import {
  amountText,
  audit,
  auditOf,
  body,
  ConsoleError,
  countOf,
  listPaging,
  listReply,
  MAX_BALANCE_CENTS,
  pathId,
  plainText,
  type ConsoleDeps,
  type ConsoleEnv,
} from './common.ts';

/**
 * Shared by creation and password reset, so both accept the same shortest password.
 */
export const MEMBER_PASSWORD_MIN = 6;

/**
 * Trims before matching, so surrounding spaces are tolerated. The result stays a string, which
 * keeps leading zeros and card numbers too long for an exact JavaScript number.
 */
const digits = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(new RegExp(`^[0-9]{${min},${max}}$`), `${min} to ${max} digits`);

/**
 * Omitted fields get a default here, so the insert has a value for each column. `userName` has
 * none: `plainText` trims it and the piped `min(1)` then sees the trimmed text, so a name of
 * spaces alone is refused.
 */
const profile = {
  userName: plainText(40).pipe(z.string().min(1)),
  sex: z.enum(['', '男', '女']).default(''),
  birthday: z
    .string()
    .trim()
    .regex(/^$|^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, 'YYYY-MM-DD')
    .default(''),
  area: plainText(60).default(''),
  type: z.number().int().min(0).max(9).default(1),
  hotLine: plainText(30).default(''),
};

/**
 * Zod drops keys that the schema does not list, so a `balance` or `suspended` sent in the body
 * never reaches the insert.
 */
const createSchema = z.object({
  mobile: digits(11, 11),
  cardNum: digits(6, 20),
  password: z.string().min(MEMBER_PASSWORD_MIN).max(64),
  ...profile,
});

const passwordSchema = z.object({ password: z.string().min(MEMBER_PASSWORD_MIN).max(64) });
const suspendSchema = z.object({ suspended: z.boolean() });
/**
 * The amount must be a JSON string: "12.5" becomes 1250n, while the number 12.5 is refused. The
 * refinement runs on the converted cents, so "0" and "0.00" both arrive as 0n and are refused.
 */
const rechargeSchema = z.object({
  amount: amountText.refine((amount) => amount > 0n, 'more than 0'),
  note: plainText(200).default(''),
});

/**
 * The one shape in which the list, the detail and the creation reply show a member. It takes rows
 * read with `memberColumns`, where the balance is text in cents, and turns the 0/1 flags into
 * booleans.
 */
function memberRecord(m: {
  id: number;
  mobile: string;
  card_num: string;
  user_name: string;
  sex: string;
  birthday: string;
  type: number;
  area: string;
  balance_cents: string;
  hot_line: string;
  created_at: string;
  suspended: number;
  must_change_password: number;
}) {
  return {
    id: m.id,
    mobile: m.mobile,
    cardNum: m.card_num,
    userName: m.user_name,
    sex: m.sex,
    birthday: m.birthday,
    type: m.type,
    area: m.area,
    balance: money(m.balance_cents),
    hotLine: m.hot_line,
    createdAt: m.created_at,
    suspended: m.suspended === 1,
    mustChangePassword: m.must_change_password === 1,
  };
}

/** A member's columns as the console shows them, the balance as exact text. */
const memberColumns = [
  'id',
  'mobile',
  'card_num',
  'user_name',
  'sex',
  'birthday',
  'type',
  'area',
  'hot_line',
  'created_at',
  'suspended',
  'must_change_password',
  cents('balance_cents').as('balance_cents'),
] as const;

export function memberRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();

  api.get('/members', staff, async (c) => {
    const paging = listPaging(c);
    let query = deps.db.selectFrom('members');
    const q = c.req.query('q')?.trim();
    if (q) {
      if (q.length > 40 || q.includes('\u0000'))
        throw new ConsoleError(400, 'badInput', 'q: at most 40 characters', { field: 'q' });
      // Escapes the LIKE wildcards and the backslash itself, so they match literally. A search for
      // 50% becomes %50\%%, which finds texts containing "50%" rather than texts containing just
      // "50".
      const like = `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      query = query.where((eb) =>
        eb.or([
          eb('mobile', 'like', sql<string>`${like} escape '\\'`),
          eb('card_num', 'like', sql<string>`${like} escape '\\'`),
          eb('user_name', 'like', sql<string>`${like} escape '\\'`),
        ]),
      );
    }
    // Kysely builders are immutable, so adding columns and order here leaves `query` as it was for
    // `countOf`. Page and total therefore use the same search filter. Ordering by the unique id
    // keeps rows from swapping places between pages.
    return listReply(
      c,
      paging,
      query.select([...memberColumns]).orderBy('id', 'desc'),
      countOf(query),
      memberRecord,
    );
  });

  api.get('/members/:id', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const m = await deps.db
      .selectFrom('members')
      .select([...memberColumns])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!m) throw new ConsoleError(404, 'notFound', 'No such member');
    // The three lists do not depend on each other and are read together, each limited to its 100
    // newest rows. Bookings use a left join so that one without a matching merchant still appears,
    // with an empty name. Bills are tied to the member through their booking.
    const [bookings, recharges, bills] = await Promise.all([
      deps.db
        .selectFrom('bookings as b')
        .leftJoin('merchants as mc', 'mc.id', 'b.merchant_id')
        .select([
          'b.id',
          'b.status',
          'b.start_time',
          'b.people_count',
          cents('b.amount_cents').as('amount_cents'),
          'b.created_at',
          'mc.name_zh',
        ])
        .where('b.member_id', '=', id)
        .orderBy('b.created_at', 'desc')
        .orderBy('b.id', 'desc')
        .limit(100)
        .execute(),
      deps.db
        .selectFrom('recharges')
        .select(['id', 'note', 'created_at', cents('amount_cents').as('amount_cents')])
        .where('member_id', '=', id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(100)
        .execute(),
      deps.db
        .selectFrom('bills as bi')
        .innerJoin('bookings as b', 'b.id', 'bi.booking_id')
        .select([
          'bi.id',
          'bi.booking_id',
          'bi.status',
          'bi.bill_type',
          cents('bi.total_cents').as('total_cents'),
          'bi.created_at',
        ])
        .where('b.member_id', '=', id)
        .orderBy('bi.id', 'desc')
        .limit(100)
        .execute(),
    ]);
    // The member's own fields stay at the top level, with the lists beside them. The audit part is
    // selected by member id, not by entity, so it also takes in records about other things that
    // were stored with this member's id.
    return c.json({
      ...memberRecord(m),
      bookings: bookings.map((b) => ({
        id: b.id,
        status: b.status,
        startTime: b.start_time,
        peopleCount: b.people_count,
        amount: money(b.amount_cents),
        createdAt: b.created_at,
        merchantName: b.name_zh ?? '',
      })),
      recharges: recharges.map((r) => ({
        id: r.id,
        amount: money(r.amount_cents),
        note: r.note,
        createdAt: r.created_at,
      })),
      bills: bills.map((b) => ({
        id: b.id,
        bookingId: b.booking_id,
        status: b.status,
        billType: b.bill_type,
        total: money(b.total_cents),
        createdAt: b.created_at,
      })),
      audit: await auditOf(deps.db, { memberId: id }),
    });
  });

  api.post('/members', staff, async (c) => {
    const input = await body(c, createSchema);
    // One query covers both numbers, so a match on either the mobile or the card number gives the
    // same 409 reply, before any hashing is done.
    const taken = await deps.db
      .selectFrom('members')
      .select('id')
      .where((eb) => eb.or([eb('mobile', '=', input.mobile), eb('card_num', '=', input.cardNum)]))
      .executeTakeFirst();
    if (taken)
      throw new ConsoleError(409, 'duplicate', 'This mobile or card number has a member already');
    // Hashed before the transaction opens, so the transaction spans only the insert and the audit
    // record.
    const hash = await hashPassword(input.password);
    // Read once, so the member's creation time and the audit record carry the same moment.
    const now = deps.now();
    const created = await deps.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('members')
        .values({
          mobile: input.mobile,
          card_num: input.cardNum,
          password_hash: hash,
          user_name: input.userName,
          sex: input.sex,
          birthday: input.birthday,
          type: input.type,
          area: input.area,
          balance_cents: 0,
          hot_line: input.hotLine,
          created_at: stamp(new Date(now)),
          must_change_password: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The plain password is taken out of the input before the rest goes into the audit record.
      const { password: _password, ...shown } = input;
      await audit(trx, {
        staff: c.get('staff'),
        action: 'create',
        entity: 'member',
        entityId: row.id,
        memberId: row.id,
        after: shown,
        now,
      });
      return row;
    });
    // The insert returns only the id, so the row is read back through `memberColumns` to give the
    // reply the same form as the list.
    const m = await deps.db
      .selectFrom('members')
      .select([...memberColumns])
      .where('id', '=', created.id)
      .executeTakeFirstOrThrow();
    return c.json(memberRecord(m));
  });

  api.post('/members/:id/password', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { password } = await body(c, passwordSchema);
    const hash = await hashPassword(password);
    // The new hash, the removal of the tokens and the audit record commit together. If one step
    // fails, the old password and the existing tokens remain.
    await deps.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('members')
        .set({ password_hash: hash, must_change_password: 1 })
        .where('id', '=', id)
        .executeTakeFirst();
      // There is no separate lookup: an update that touches no row means the id is unknown.
      // Throwing here rolls the transaction back.
      if (Number(result.numUpdatedRows) !== 1)
        throw new ConsoleError(404, 'notFound', 'No such member');
      // Whoever knew the old password is signed out everywhere.
      await trx.deleteFrom('tokens').where('member_id', '=', id).execute();
      await audit(trx, {
        staff: c.get('staff'),
        action: 'resetPassword',
        entity: 'member',
        entityId: id,
        memberId: id,
        now: deps.now(),
      });
    });
    // These calls come after the commit, so a reset that was rolled back does not trigger them.
    await memberTokensEnded(deps.db, id);
    await deps.memberChanged(id);
    return c.json({ ok: true });
  });

  api.post('/members/:id/suspend', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { suspended } = await body(c, suspendSchema);
    await deps.db.transaction().execute(async (trx) => {
      // The earlier flag serves two purposes: a missing row gives the 404, and the value becomes
      // the `before` of the audit record.
      const before = await trx
        .selectFrom('members')
        .select('suspended')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!before) throw new ConsoleError(404, 'notFound', 'No such member');
      await trx
        .updateTable('members')
        .set({ suspended: suspended ? 1 : 0 })
        .where('id', '=', id)
        .execute();
      // Only suspending removes tokens; reinstating does not bring them back. The action name
      // follows the requested state, so suspending an already suspended member is recorded as
      // another `suspend`, with true both before and after.
      if (suspended) await trx.deleteFrom('tokens').where('member_id', '=', id).execute();
      await audit(trx, {
        staff: c.get('staff'),
        action: suspended ? 'suspend' : 'reinstate',
        entity: 'member',
        entityId: id,
        memberId: id,
        before: { suspended: before.suspended === 1 },
        after: { suspended },
        now: deps.now(),
      });
    });
    if (suspended) await memberTokensEnded(deps.db, id);
    await deps.memberChanged(id);
    return c.json({ ok: true, suspended });
  });

  api.post('/members/:id/recharge', staff, async (c) => {
    const id = pathId(c.req.param('id'));
    const { amount, note } = await body(c, rechargeSchema);
    const now = deps.now();
    const done = await deps.db.transaction().execute(async (trx) => {
      // The database does the addition, so two recharges at the same time both count instead of
      // one overwriting the other. The limit is tested by subtraction, which cannot overflow: for
      // 10000 cents the present balance may be at most 9223372036854765807, exactly 10000 below
      // the maximum.
      const member = await trx
        .updateTable('members')
        .set({ balance_cents: sql<string>`balance_cents + ${amount}` })
        .where('id', '=', id)
        .where('balance_cents', '<=', sql<number>`${MAX_BALANCE_CENTS - amount}`)
        .returning(cents('balance_cents').as('balance'))
        .executeTakeFirst();
      // No updated row can mean an unknown id or a balance too close to the limit. The second
      // query tells them apart, giving a 404 or a 400, and either error rolls back.
      if (!member) {
        const exists = await trx
          .selectFrom('members')
          .select('id')
          .where('id', '=', id)
          .executeTakeFirst();
        if (!exists) throw new ConsoleError(404, 'notFound', 'No such member');
        throw new ConsoleError(400, 'badInput', 'amount: the card cannot hold that much', {
          field: 'amount',
        });
      }
      // The new row's id goes into the audit record below, linking the two.
      const row = await trx
        .insertInto('recharges')
        .values({
          member_id: id,
          amount_cents: amount,
          created_at: stamp(new Date(now)),
          note,
          staff_id: c.get('staff').id,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The earlier balance is worked out from the updated one instead of being read separately:
      // 15050 cents after a recharge of 5050 gives 10000 before. Both figures thus belong to this
      // very update, even when other recharges run at the same time.
      await audit(trx, {
        staff: c.get('staff'),
        action: 'recharge',
        entity: 'member',
        entityId: id,
        memberId: id,
        before: { balance: money(BigInt(member.balance) - amount) },
        after: {
          balance: money(member.balance),
          amount: money(amount),
          note,
          recharge: row.id,
        },
        now,
      });
      return { balance: member.balance };
    });
    // Called after the commit, when other connections can read the new balance.
    await deps.memberChanged(id);
    return c.json({ ok: true, balance: money(done.balance) });
  });

  return api;
}
