import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { MEMBER_1, MEMBER_2, memberIdOf, startServer } from './helpers.ts';

const booking = (day: number) => ({
  applyType: 0,
  merchantId: 4,
  peopleCount: 2,
  startTime: `2027-2-${String(day).padStart(2, '0')} 19:00:00`,
  endTime: '',
  remark: '',
});

describe("a member's bookings are bounded", () => {
  test('per minute: past the limit a clear refusal, nothing stored, and bookings again a minute later', async () => {
    const s = await startServer({ limits: { bookingsPerMinute: 3 } });
    const token = await s.login(MEMBER_2.mobile);
    const codes = [];
    for (let day = 1; day <= 4; day++)
      codes.push((await s.call('book/commit', { body: booking(day), token })).code);
    assert.deepEqual(codes, [0, 0, 0, 429]);
    const refused = await s.call('book/commit', { body: booking(5), token, local: 'en' });
    assert.equal(refused.code, 429);
    assert.match(refused.msg, /Too many bookings in a short time, please try again in 60 seconds/);
    const open = await s.call('bill/bookList?status=0&page=1&limit=50', { token });
    const mine = open.data.list.filter((b: { startTime: string }) =>
      b.startTime.startsWith('2027-2-'),
    );
    assert.equal(mine.length, 3);
    const other = await s.login(MEMBER_1.mobile);
    assert.equal((await s.call('book/commit', { body: booking(6), token: other })).code, 0);
    s.clock.now += 60_000;
    assert.equal((await s.call('book/commit', { body: booking(7), token })).code, 0);
    await s.close();
  });

  test('open bookings: past the limit a clear refusal until one is cancelled; bookings sent at once meet the same limit', async () => {
    const s = await startServer({ limits: { openBookings: 15, bookingsPerMinute: 100 } });
    const token = await s.login(MEMBER_1.mobile);
    const id = await memberIdOf(s, MEMBER_1.mobile);
    const openCount = async () =>
      Number(
        (
          await s.db
            .selectFrom('bookings')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('member_id', '=', id)
            .where('status', '=', 0)
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await openCount();
    assert.ok(before < 15);
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => s.call('book/commit', { body: booking(i + 1), token })),
    );
    const codes = replies.map((r) => r.code).sort((a, b) => a - b);
    assert.deepEqual(codes, [
      ...Array<number>(15 - before).fill(0),
      ...Array<number>(10 - (15 - before)).fill(1003),
    ]);
    assert.equal(await openCount(), 15);
    const refused = await s.call('book/commit', { body: booking(20), token, local: 'en' });
    assert.equal(refused.code, 1003);
    assert.match(refused.msg, /already have 15 bookings waiting/);
    const created = replies.find((r) => r.code === 0)!;
    assert.equal(
      (await s.call(`book/cancel/${created.data.id}`, { method: 'POST', token })).code,
      0,
    );
    assert.equal((await s.call('book/commit', { body: booking(21), token })).code, 0);
    await s.close();
  });
});

describe('paged lists', () => {
  test('a page past the deepest row answers an empty list at once; pages before it are served', async () => {
    const s = await startServer();
    const token = await s.login(MEMBER_1.mobile);
    for (const path of [
      'bill/bookList?status=3&page=100000&limit=50',
      'bill/bookList?month=2026-12&status=4&page=2000&limit=10',
      'bill/recharge?page=1001&limit=10',
      'trend/list?page=100000&limit=10',
    ]) {
      const r = await s.call(path, { token });
      assert.equal(r.code, 0, path);
      assert.deepEqual(r.data.list, [], path);
    }
    const recharge = await s.call('bill/recharge?page=1001&limit=10', { token });
    assert.ok(Number(recharge.sum) > 0, 'the total stays');
    assert.equal((await s.call('bill/recharge?page=2&limit=10', { token })).data.list.length, 4);
    await s.close();
  });

  test('the order list of a member with many bookings reads its page from the index, without sorting', async (t) => {
    const s = await startServer();
    if (s.dialect !== 'sqlite') {
      t.skip('query plans are checked on SQLite');
      await s.close();
      return;
    }
    const plan = async (query: ReturnType<typeof sql>) =>
      (await sql<{ detail: string }>`explain query plan ${query}`.execute(s.db)).rows
        .map((r) => r.detail)
        .join('\n');
    const byStatus = await plan(
      sql`select id from bookings as b where b.member_id = 1 and b.status = 3 order by b.start_at desc, b.id desc limit 10 offset 5000`,
    );
    assert.match(byStatus, /USING (COVERING )?INDEX bookings_member_status_start/);
    assert.doesNotMatch(byStatus, /TEMP B-TREE/);
    const byMonth = await plan(
      sql`select id from bookings as b where b.member_id = 1 and b.status = 4 and b.start_at >= '2026-12-01' and b.start_at < '2027-01-01' order by b.start_at desc, b.id desc limit 10`,
    );
    assert.match(byMonth, /USING (COVERING )?INDEX bookings_member_status_start/);
    assert.doesNotMatch(byMonth, /TEMP B-TREE/);
    for (const [table, index] of [
      ['bill_items where bill_id = 1', 'bill_items_bill'],
      ['tokens where member_id = 1', 'tokens_member'],
      ['albums where merchant_id = 1', 'albums_merchant'],
    ])
      assert.match(await plan(sql.raw(`select * from ${table}`)), new RegExp(index));
    await s.close();
  });
});
