/*
 * Checks who may see, create and cancel bookings, which form fields are accepted, how repeated
 * requests are recognised, and how the order list is paged. Requests go through the server's
 * endpoints, and the database is then read directly to see what was really stored. Each suite has
 * its own server and signs its members in once, so bookings made or cancelled by one test are
 * still there for the next. Refusals are checked together with the absence of side effects.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  MEMBER_1,
  MEMBER_2,
  memberIdOf,
  serverPerSuite,
  type Reply,
  type TestServer,
} from './helpers.ts';

async function allBookings(s: TestServer, token: string, status: number) {
  const list = [];
  // The loop has no upper bound and relies on the server answering a page past the end with an
  // empty list.
  for (let page = 1; ; page++) {
    const r = await s.call(`bill/bookList?status=${status}&page=${page}&limit=10`, { token });
    assert.equal(r.code, 0);
    if (!r.data.list.length) return list;
    list.push(...r.data.list);
  }
}

describe('access between members', () => {
  let s: TestServer;
  let t1: string;
  let t2: string;
  serverPerSuite(async (server) => {
    s = server;
    t1 = await s.login(MEMBER_1.mobile);
    t2 = await s.login(MEMBER_2.mobile);
  });

  test('member 2 cannot read or cancel member 1 bookings, bills or recharges; member 1 data stays as it was', async () => {
    // Rows are ordered by id so that two snapshots can be compared directly, whatever order the
    // database would return them in.
    const snapshot = async () => ({
      bookings: await s.db.selectFrom('bookings').selectAll().orderBy('id').execute(),
      bills: await s.db.selectFrom('bills').selectAll().orderBy('id').execute(),
      recharges: await s.db.selectFrom('recharges').selectAll().orderBy('id').execute(),
    });
    const before = await snapshot();
    const m1 = await memberIdOf(s, MEMBER_1.mobile);
    const m1Bookings = before.bookings.filter((b) => b.member_id === m1);
    const m1Waiting = m1Bookings.filter((b) => b.status === 0);
    // A booking can have several bills, so the set reduces them to one id per booking before those
    // of member 1 are picked.
    const m1WithBills = [...new Set(before.bills.map((b) => b.booking_id))].filter((id) =>
      m1Bookings.some((b) => b.id === id),
    );
    // Without enough bookings and bills of member 1 the loops below would run on nothing and pass
    // without checking anything.
    assert.ok(m1Waiting.length > 10 && m1WithBills.length > 0);

    for (const status of [0, 1, 2, 3, 4]) {
      const seen = await allBookings(s, t2, status);
      assert.ok(
        seen.every((b) => !m1Bookings.some((own) => own.id === b.id)),
        `status ${status}`,
      );
    }
    // Filtering by month is a separate condition in the request, so the limit to the own member is
    // checked with it too.
    const month = await s.call('bill/bookList?month=2026-12&status=4&page=1&limit=50', {
      token: t2,
    });
    assert.ok(
      month.data.list.every((b: { id: number }) => !m1Bookings.some((own) => own.id === b.id)),
    );

    for (const id of m1WithBills) {
      const r = await s.call(`bill/billList/${id}`, { token: t2 });
      // The answer is 404 and not a refusal of access, so it does not reveal that a booking with
      // this id exists. The same id opened by member 1 then shows that it does.
      assert.equal(r.code, 404);
      assert.equal(r.data, null);
      assert.equal((await s.call(`bill/billList/${id}`, { token: t1 })).code, 0);
    }
    for (const b of m1Waiting) {
      const r = await s.call(`book/cancel/${b.id}`, { method: 'POST', token: t2 });
      assert.equal(r.code, 404);
    }

    const r2 = await s.call('bill/recharge?page=1&limit=50', { token: t2 });
    const r1 = await s.call('bill/recharge?page=1&limit=50', { token: t1 });
    // Makes sure that member 2 has recharges of their own, so that the comparison below is not
    // made on an empty list. The total stands beside `data` in the reply and is text with two
    // decimals.
    assert.equal(r2.data.list.length, 3);
    assert.equal(r2.sum, '35000.00');
    assert.ok(
      r2.data.list.every(
        (r: { id: number }) => !r1.data.list.some((o: { id: number }) => o.id === r.id),
      ),
    );

    // Covers the cancel attempts above in one go: a 404 that had still changed a row would show
    // here.
    assert.deepEqual(await snapshot(), before);
  });

  test('a booking is created for the token member only, in status 0, whatever the body claims', async () => {
    // The last four fields are not part of the form. They try to choose the owner, the state and
    // the price, and the row read back must show none of them.
    const body = {
      applyType: 0,
      merchantId: 3,
      peopleCount: '5',
      startTime: '2026-12-24 09:30:00',
      endTime: '',
      remark: '',
      status: 4,
      memberId: 1,
      member_id: 1,
      amount: 999,
    };
    const r = await s.call('book/commit', { body, token: t2 });
    assert.equal(r.code, 0, r.msg);
    const row = await s.db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', r.data.id)
      .executeTakeFirstOrThrow();
    const m2 = await memberIdOf(s, MEMBER_2.mobile);
    // Member and status come from the server, and the amount starts at 0 rather than 999. The
    // number of people was sent as the text `5` and is stored as a number.
    assert.deepEqual(
      {
        member: row.member_id,
        status: row.status,
        amount: row.amount_cents,
        start: row.start_time,
        people: row.people_count,
      },
      { member: m2, status: 0, amount: 0, start: '2026-12-24 09:30:00', people: 5 },
    );
    // Looks through the first ten entries only, so the new booking must be among the soonest
    // starts of member 2.
    const first = (
      await s.call('bill/bookList?status=0&page=1&limit=10', { token: t2 })
    ).data.list.find((b: { id: number }) => b.id === r.data.id);
    assert.equal(first.merchant.name, '西湖云栖酒店');
    assert.equal(first.startTime, '2026-12-24 09:30:00');
  });
});

describe('cancelling a booking', () => {
  let s: TestServer;
  let token: string;
  serverPerSuite(async (server) => {
    s = server;
    token = await s.login(MEMBER_1.mobile);
  });

  test('only a booking waiting for its service can be cancelled; others keep their status', async () => {
    // A cancelled one answers that it is cancelled (below).
    for (const status of [1, 2, 4]) {
      // Takes the first booking the tab offers for each status. The member needs at least one in
      // each, or the destructured value would be undefined.
      const [booking] = await allBookings(s, token, status);
      const r = await s.call(`book/cancel/${booking.id}`, { method: 'POST', token, local: 'en' });
      assert.equal(r.code, 409, `status ${status}`);
      assert.match(r.msg, /can no longer be cancelled/);
      const row = await s.db
        .selectFrom('bookings')
        .select('status')
        .where('id', '=', booking.id)
        .executeTakeFirstOrThrow();
      // A 409 alone would not prove that nothing was written, so the status is read from the table
      // again.
      assert.equal(row.status, status);
    }
  });

  test('a waiting booking moves to the cancelled tab, once', async () => {
    const [booking] = await allBookings(s, token, 0);
    const ok = await s.call(`book/cancel/${booking.id}`, { method: 'POST', token });
    assert.equal(ok.code, 0);
    assert.ok(!(await allBookings(s, token, 0)).some((b) => b.id === booking.id));
    assert.ok((await allBookings(s, token, 3)).some((b) => b.id === booking.id));
    // Sent again (the answer to the first was lost): the same success, nothing else changes.
    const again = await s.call(`book/cancel/${booking.id}`, { method: 'POST', token });
    assert.equal(again.code, 0);
    // One entry, not two: the repeat finds the booking already cancelled and reports success
    // without moving it again.
    assert.equal((await allBookings(s, token, 3)).filter((b) => b.id === booking.id).length, 1);
    // Another member's cancelled booking stays out of reach.
    const t2 = await s.login(MEMBER_2.mobile);
    // The owner got a success for this id a moment ago. The other member gets 404, so ownership
    // counts before the rule that a cancelled booking answers with success.
    assert.equal(
      (await s.call(`book/cancel/${booking.id}`, { method: 'POST', token: t2 })).code,
      404,
    );
  });

  test('one booking read again shows its status now, to its member only', async () => {
    const [booking] = await allBookings(s, token, 0);
    const before = await s.call(`book/detail/${booking.id}`, { token });
    assert.equal(before.code, 0);
    // The single booking has exactly the fields and values of its entry in the list, so an app can
    // put one in place of the other.
    assert.deepEqual(before.data, booking);
    await s.call(`book/cancel/${booking.id}`, { method: 'POST', token });
    assert.equal((await s.call(`book/detail/${booking.id}`, { token })).data.status, 3);
    const t2 = await s.login(MEMBER_2.mobile);
    const other = await s.call(`book/detail/${booking.id}`, { token: t2 });
    assert.equal(other.code, 404);
    assert.equal(other.data, null);
    assert.equal((await s.call('book/detail/abc', { token })).code, 400);
  });

  test('bad or missing ids get a clear refusal', async () => {
    // Covers a missing id, text, zero, a negative and a fractional number, one too large to be
    // held exactly as a JavaScript number, and a well-formed id with no booking. Either 400 or 404
    // is accepted, as long as there is a message.
    for (const path of [
      'book/cancel/',
      'book/cancel/abc',
      'book/cancel/0',
      'book/cancel/-1',
      'book/cancel/1.5',
      'book/cancel/99999999999999999999',
      'book/cancel/999999',
    ]) {
      const r = await s.call(path, { method: 'POST', token });
      assert.ok(r.code === 400 || r.code === 404, `${path}: ${r.code}`);
      assert.ok(r.msg);
    }
  });
});

describe('booking form', () => {
  let s: TestServer;
  let token: string;
  serverPerSuite(async (server) => {
    s = server;
    token = await s.login(MEMBER_2.card);
  });

  // Valid as it stands. Each case below changes one or two fields, so a refusal can be put down to
  // that change.
  const base = {
    applyType: 0,
    merchantId: 1,
    peopleCount: '2',
    startTime: '2026-3-05 18:00:00',
    endTime: '',
    remark: '',
  };

  test('times in the forms the form writes are accepted and stored as written', async () => {
    // Each case gives the change, then the start and the end expected in the row. The month loses
    // its leading zero, so `2026-03-03 09:05:00` becomes `2026-3-03 09:05:00`, while the day keeps
    // it. An end may be a date alone and may fall on the day of the start. The last case sends the
    // merchant as text and the people as a number, at the upper limit of 100.
    const cases: [Partial<typeof base>, string, string][] = [
      [{ startTime: '2026-12-03 18:00:00' }, '2026-12-03 18:00:00', ''],
      [
        { startTime: '2026-3-03 18:00:00', endTime: '2026-3-04' },
        '2026-3-03 18:00:00',
        '2026-3-04',
      ],
      [
        { startTime: '2026-03-03 09:05:00', endTime: '2026-3-03 11:00:00' },
        '2026-3-03 09:05:00',
        '2026-3-03 11:00:00',
      ],
      [
        { startTime: '2024-2-29 00:00:00', endTime: '2024-2-29' },
        '2024-2-29 00:00:00',
        '2024-2-29',
      ],
      [
        { merchantId: '2' as unknown as number, peopleCount: 100 as unknown as string },
        '2026-3-05 18:00:00',
        '',
      ],
    ];
    for (const [change, start, end] of cases) {
      const r = await s.call('book/commit', { body: { ...base, ...change }, token });
      assert.equal(r.code, 0, `${JSON.stringify(change)}: ${r.msg}`);
      const row = await s.db
        .selectFrom('bookings')
        .selectAll()
        .where('id', '=', r.data.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual([row.start_time, row.end_time], [start, end]);
    }
  });

  test('bad fields are refused with the message of the field', async () => {
    // Several cases sit right beside a limit: 101 people, a remark of 501 characters, and an end
    // at 17:59 for a start at 18:00. 30 February and hour 24 have the right shape but do not
    // exist, so the pattern alone cannot decide. A merchant that is well formed but unknown gives
    // 404 instead of 400.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ peopleCount: '' }, 400, /number of people/],
      [{ peopleCount: '0' }, 400, /number of people/],
      [{ peopleCount: '101' }, 400, /number of people/],
      [{ peopleCount: '2.5' }, 400, /number of people/],
      [{ startTime: '' }, 400, /select a time/],
      [{ startTime: '2026-3-05' }, 400, /specific service time/],
      [{ startTime: '2026-2-30 10:00:00' }, 400, /specific service time/],
      [{ startTime: '2026-13-01 10:00:00' }, 400, /specific service time/],
      [{ startTime: '2026-3-05 24:00:00' }, 400, /specific service time/],
      [{ startTime: "2026-3-05 10:00:00' OR 1=1" }, 400, /specific service time/],
      [{ startTime: 20260305 }, 400, /startTime must be text/],
      [{ endTime: 'tomorrow' }, 400, /end time is not a valid/],
      [{ endTime: '2026-3-04' }, 400, /cannot be earlier/],
      [{ endTime: '2026-3-05 17:59:00' }, 400, /cannot be earlier/],
      [{ remark: 'x'.repeat(501) }, 400, /remark is too long/],
      [{ remark: 42 }, 400, /remark must be text/],
      [{ merchantId: 999999 }, 404, /merchant does not exist/],
      [{ merchantId: 'abc' }, 400, /merchantId/],
      [{ merchantId: null }, 400, /merchantId/],
      [{ applyType: 1 }, 400, /booking type/],
    ];
    // Counts the bookings of all members, so a row stored for the wrong one would be noticed as
    // well.
    const count = async () =>
      (
        await s.db
          .selectFrom('bookings')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const before = await count();
    for (const [change, code, msg] of cases) {
      const r: Reply = await s.call('book/commit', {
        body: { ...base, ...change },
        token,
        local: 'en',
      });
      assert.equal(r.code, code, JSON.stringify(change));
      assert.match(r.msg, msg, JSON.stringify(change));
    }
    assert.equal(await count(), before, 'nothing was stored');
    const zh = await s.call('book/commit', { body: { ...base, startTime: '2026-3-05' }, token });
    // The request names no language here, and the message comes back in Chinese.
    assert.equal(zh.msg, '请选择具体服务时间！');
  });
});

describe('a booking sent again with its request key', () => {
  let s: TestServer;
  let t1: string;
  let t2: string;
  serverPerSuite(async (server) => {
    s = server;
    t1 = await s.login(MEMBER_1.mobile);
    t2 = await s.login(MEMBER_2.mobile);
  });

  // No other booking of this suite is given this start except through this form, so `stored` can
  // count by start time.
  const form = {
    applyType: 0,
    merchantId: 1,
    peopleCount: '3',
    startTime: '2036-5-05 18:00:00',
    endTime: '',
    remark: '靠窗',
  };
  // Just undefined leaves the header out. An empty key is still sent, which the case of an invalid
  // empty key below depends on.
  const book = (token: string, key: string | undefined, body: object = form) =>
    s.call('book/commit', {
      token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Counts the rows of both members, which is why a key used by member 2 raises the number too.
  const stored = async () =>
    (
      await s.db
        .selectFrom('bookings')
        .select('id')
        .where('start_time', '=', form.startTime)
        .execute()
    ).length;

  test('is stored once and answered with the first answer, per member, until the key expires', async () => {
    const first = await book(t1, 'k-1');
    assert.equal(first.code, 0, first.msg);
    // The requests are wrapped in functions so that they run one after the other in the loop. The
    // counts build up: two repeats leave 1, the other member makes 2, and the new key makes 3.
    const cases: [string, () => Promise<Reply>, number | 'new', number][] = [
      // [what, request, the booking answered, bookings of that start stored after it]
      ['the same key again', () => book(t1, 'k-1'), first.data.id, 1],
      [
        'the same key in English',
        () =>
          s.call('book/commit', {
            token: t1,
            body: form,
            local: 'en',
            headers: { 'Idempotency-Key': 'k-1' },
          }),
        first.data.id,
        1,
      ],
      ['the same key from another member', () => book(t2, 'k-1'), 'new', 2],
      ['another key', () => book(t1, 'k-2'), 'new', 3],
    ];
    for (const [what, request, id, count] of cases) {
      const r = await request();
      assert.equal(r.code, 0, `${what}: ${r.msg}`);
      if (id === 'new') assert.notEqual(r.data.id, first.data.id, what);
      else assert.equal(r.data.id, id, what);
      assert.equal(await stored(), count, what);
    }
    // Kept for a day: then the key starts a booking of its own again.
    s.clock.now += 24 * 3600 * 1000 + 1;
    // The clock is now one millisecond past the day, so the old answer no longer applies and a new
    // booking must be made.
    const later = await book(t1, 'k-1');
    assert.equal(later.code, 0);
    assert.notEqual(later.data.id, first.data.id);
    // One row belongs to member 2 and one to member 1. The expired row of member 1 was replaced,
    // as a third would be found otherwise.
    assert.equal(
      (
        await s.db
          .selectFrom('request_keys')
          .select('request_key')
          .where('request_key', '=', 'k-1')
          .execute()
      ).length,
      2,
    );
  });

  test('with other fields, or a key that is not one, is refused and nothing is stored', async () => {
    // Ties the key `k-9` to the unchanged form. The count is taken after this booking, so just the
    // refused requests are measured.
    assert.equal((await book(t2, 'k-9')).code, 0);
    const count = await s.db.selectFrom('bookings').select('id').execute();
    // The first two cases differ from the stored form in one field each, which must give 409
    // rather than the old answer, since the member would take the changed booking as made. The
    // others are not valid keys: empty, 101 characters long, or containing a space.
    for (const [key, body, code, msg] of [
      ['k-9', { ...form, peopleCount: '4' }, 409, /already used for a different booking/],
      ['k-9', { ...form, remark: '' }, 409, /already used for a different booking/],
      ['', form, 400, /request key is not valid/],
      ['x'.repeat(101), form, 400, /request key is not valid/],
      ['a b', form, 400, /request key is not valid/],
    ] as const) {
      const r = await s.call('book/commit', {
        token: t2,
        body,
        local: 'en',
        headers: { 'Idempotency-Key': key },
      });
      assert.equal(r.code, code, key);
      assert.match(r.msg, msg);
    }
    assert.equal((await s.db.selectFrom('bookings').select('id').execute()).length, count.length);
  });

  test('sent twice at the same time, is stored once', async () => {
    const body = { ...form, startTime: '2036-6-06 10:00:00' };
    // Neither request can rely on finding the other's finished answer, so looking up the key first
    // is not enough to keep the booking single. Both callers must still get the same id.
    const [a, b] = await Promise.all([book(t1, 'k-same', body), book(t1, 'k-same', body)]);
    assert.equal(a.code, 0);
    assert.equal(b.code, 0);
    assert.equal(a.data.id, b.data.id);
    const rows = await s.db
      .selectFrom('bookings')
      .select('id')
      .where('start_time', '=', body.startTime)
      .execute();
    assert.equal(rows.length, 1);
  });

  test('a repeat does not count against the bookings per minute', async () => {
    const body = { ...form, startTime: '2036-7-07 10:00:00' };
    // The clock is not moved, so all 30 requests fall into one minute. The first one creates the
    // booking, and the other 29 are answered with it.
    for (let i = 0; i < 30; i++) assert.equal((await book(t2, 'k-often', body)).code, 0);
  });
});

describe('the order list continued after the last booking held', () => {
  let s: TestServer;
  let token: string;
  let memberId: number;
  // Bookings are written straight into the database here, which a server on PostgreSQL does
  // not hear of: its kept pages are turned off.
  serverPerSuite(
    async (server) => {
      s = server;
      token = await s.login(MEMBER_1.mobile);
      memberId = await memberIdOf(s, MEMBER_1.mobile);
    },
    { memberCacheMs: 0 },
  );

  const ids = (r: Reply) => r.data.list.map((b: { id: number }) => b.id) as number[];
  // Writes the row without the checks of the form, which allows any status and a start that has
  // already passed. `start_at` gets the same text as `start_time`, which works because the starts
  // used here have two-digit months.
  async function book(startAt: string, status = 0) {
    const row = await s.db
      .insertInto('bookings')
      .values({
        member_id: memberId,
        merchant_id: 3,
        apply_type: 0,
        status,
        start_time: startAt,
        start_at: startAt,
        end_time: '',
        people_count: 2,
        remark: '',
        amount_cents: 0,
        annex: '',
        created_at: '2026-01-01 00:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  test('bookings added or cancelled between two pages are neither repeated nor skipped', async (t) => {
    // A booking added at the head of the list would push the last row of page 1 onto page 2; one
    // of page 1 leaving the tab would pull the first row of page 2 onto page 1.
    const cases = [
      { status: 0, added: '2026-01-02 08:00:00', leaves: false },
      { status: 4, added: null, leaves: true },
    ];
    for (const { status, added, leaves } of cases) {
      await t.test(`status ${status}`, async () => {
        const first = ids(
          await s.call(`bill/bookList?status=${status}&page=1&limit=10`, { token }),
        );
        // The page must be full, since its tenth id is the point from which the list is continued.
        assert.equal(first.length, 10);
        // Without an added booking `head` is 0, an id no booking has, so the filters below leave
        // everything in.
        const head = added ? await book(added, status) : 0;
        // Moves the fourth booking of page 1 out of the tab. The caller already holds it, so it
        // must not change what follows.
        if (leaves)
          await s.db
            .updateTable('bookings')
            .set({ status: 2 })
            .where('id', '=', first[3])
            .execute();
        const rest: number[] = [];
        // Each request names the last id received, and the list continues after it even though the
        // rows in front have shifted. An empty page ends the loop, and 30 bounds it.
        for (let page = 2, after = first[9]; page < 30; page++) {
          const r = await s.call(
            `bill/bookList?status=${status}&page=${page}&limit=10&afterId=${after}`,
            { token },
          );
          assert.equal(r.code, 0, r.msg);
          if (!ids(r).length) break;
          rest.push(...ids(r));
          after = ids(r).at(-1)!;
        }
        // What the later pages should bring: the bookings now in this tab, without those of page 1
        // and without the one added in front of it.
        const everyOther = (
          await s.db
            .selectFrom('bookings')
            .select('id')
            .where('member_id', '=', memberId)
            .where('status', '=', status)
            .execute()
        )
          .map((b) => b.id)
          .filter((id) => id !== head && !first.includes(id));
        // Compared as sorted lists, so a skipped booking and one delivered twice both make the
        // test fail.
        assert.deepEqual(
          [...rest].sort((a, b) => a - b),
          everyOther.sort((a, b) => a - b),
        );
        assert.ok(!rest.includes(head));
      });
    }
  });

  test('the last booking held may itself have left the tab; another member’s id pages by number', async () => {
    const page1 = ids(await s.call('bill/bookList?status=0&page=1&limit=10', { token }));
    const page2 = ids(await s.call('bill/bookList?status=0&page=2&limit=10', { token }));
    // Cancels the very booking that serves as the starting point. Page 2 was read before this, so
    // it shows what should still follow.
    await s.call(`book/cancel/${page1[9]}`, { method: 'POST', token });
    const after = await s.call(`bill/bookList?status=0&page=2&limit=10&afterId=${page1[9]}`, {
      token,
    });
    // By page number alone the second page would now begin one booking later, because the tab lost
    // a row in front of it.
    assert.deepEqual(ids(after), page2);

    const other = await s.login(MEMBER_2.mobile);
    const theirs = ids(await s.call('bill/bookList?status=0&page=1&limit=10', { token: other }));
    // Has to be read after the cancellation, so that both lists compared below see the same tab.
    const byNumber = ids(await s.call('bill/bookList?status=0&page=2&limit=10', { token }));
    const named = await s.call(`bill/bookList?status=0&page=2&limit=10&afterId=${theirs[0]}`, {
      token,
    });
    // An id of another member is not used as a starting point. The request is answered as if it
    // had named none, not with an error that would say something about that id.
    assert.deepEqual(ids(named), byNumber);
  });

  test('an afterId that is not an id is refused', async () => {
    for (const bad of ['abc', '-1', '1.5']) {
      const r = await s.call(`bill/bookList?status=0&page=2&limit=10&afterId=${bad}`, { token });
      assert.notEqual(r.code, 0, bad);
    }
  });
});
