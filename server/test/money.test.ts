import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { hashPassword } from '../src/auth/passwords.ts';
import { createSchema, dropSchema, openDatabase } from '../src/db/connect.ts';
import { runMigrations } from '../src/db/migrations.ts';
import {
  MEMBER_2,
  TEST_DATABASE_URL,
  freshSchemaName,
  memberIdOf,
  startServer,
  type TestServer,
} from './helpers.ts';

/** Member 2's completed booking of this month (the clock of the test servers) and its first bill. */
async function completedBooking(s: TestServer) {
  const memberId = await memberIdOf(s, MEMBER_2.mobile);
  const booking = await s.db
    .selectFrom('bookings')
    .select('id')
    .where('member_id', '=', memberId)
    .where('status', '=', 4)
    .executeTakeFirstOrThrow();
  const bill = await s.db
    .selectFrom('bills')
    .select('id')
    .where('booking_id', '=', booking.id)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return { memberId, bookingId: booking.id, billId: bill.id };
}

describe('money', () => {
  // Cents as stored, and yuan as the app must receive them.
  const amounts: [string, string, string][] = [
    ['a few cents', '5', '0.05'],
    ['past the largest 32-bit integer', '2147483648', '21474836.48'],
    ['one past 2^53', '9007199254740993', '90071992547409.93'],
    ['a balance of seventeen digits', '12345678901234567', '123456789012345.67'],
    ['the largest 64-bit integer', '9223372036854775807', '92233720368547758.07'],
    ['a large refund', '-9007199254740993', '-90071992547409.93'],
  ];

  test('every amount reaches the member to the cent: balance, booking, bill, recharge', async () => {
    // The amounts are written straight into the database, which a server on PostgreSQL does not
    // hear of: its kept pages are turned off.
    const s = await startServer({ memberCacheMs: 0 });
    const { memberId, bookingId, billId } = await completedBooking(s);
    const token = await s.login(MEMBER_2.mobile);
    const newest = await s.call('bill/recharge?page=1&limit=10', { token });
    const rechargeId: number = newest.data.list[0].id;
    for (const [name, cents, yuan] of amounts) {
      await s.db
        .updateTable('members')
        .set({ balance_cents: cents })
        .where('id', '=', memberId)
        .execute();
      await s.db
        .updateTable('bookings')
        .set({ amount_cents: cents })
        .where('id', '=', bookingId)
        .execute();
      await s.db
        .updateTable('bills')
        .set({ total_cents: cents })
        .where('id', '=', billId)
        .execute();
      // The newest recharge; the others are zero, so that the sum stays within 64 bits.
      await s.db
        .updateTable('recharges')
        .set({ amount_cents: 0 })
        .where('member_id', '=', memberId)
        .execute();
      await s.db
        .updateTable('recharges')
        .set({ amount_cents: cents })
        .where('id', '=', rechargeId)
        .execute();
      const recharges = await s.call('bill/recharge?page=1&limit=10', { token });
      assert.equal(recharges.sum, yuan, `${name}: sum`);
      const shown = {
        balance: (await s.call('user/info', { token })).data.balance,
        booking: (await s.call('bill/bookList?month=2026-12&status=4&page=1&limit=10', { token }))
          .data.list[0].amount,
        bill: (await s.call(`bill/billList/${bookingId}`, { token })).data.list[0].totalAmountCny,
        recharge: recharges.data.list[0].showAddAmount,
      };
      assert.deepEqual(shown, { balance: yuan, booking: yuan, bill: yuan, recharge: yuan }, name);
    }
    await s.close();
  });

  test('the sum of the recharges is added exactly', async () => {
    const s = await startServer();
    const { memberId } = await completedBooking(s);
    const ids = await s.db
      .selectFrom('recharges')
      .select('id')
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute();
    assert.equal(ids.length, 3);
    // Through a double, 2^53 + 3 comes out as 2^53 + 4 (…09.96 instead of …09.95).
    for (const [i, cents] of ['9007199254740993', '2', '0'].entries())
      await s.db
        .updateTable('recharges')
        .set({ amount_cents: cents })
        .where('id', '=', ids[i].id)
        .execute();
    const token = await s.login(MEMBER_2.mobile);
    const reply = await s.call('bill/recharge?page=1&limit=10', { token });
    assert.equal(reply.sum, '90071992547409.95');
    // Past 64 bits in all, where SQLite's sum() stops.
    for (const { id } of ids.slice(0, 2))
      await s.db
        .updateTable('recharges')
        .set({ amount_cents: '9223372036854775807' })
        .where('id', '=', id)
        .execute();
    const large = await s.call('bill/recharge?page=1&limit=10', { token });
    assert.equal(large.code, 0, large.msg);
    assert.equal(large.sum, '184467440737095516.14');
    await s.close();
  });

  test('a database of the earlier schema is migrated: 64-bit cents, names ready for search', async () => {
    // The database as the previous version of the server left it, with a member and a city.
    const folder = mkdtempSync(path.join(tmpdir(), 'club-migrate-'));
    const schema = TEST_DATABASE_URL ? freshSchemaName() : '';
    if (schema) await createSchema(TEST_DATABASE_URL, schema);
    const where = schema
      ? { databaseUrl: TEST_DATABASE_URL, databaseSchema: schema }
      : { dbFile: path.join(folder, 'club.sqlite') };
    const old = openDatabase(
      schema ? { url: TEST_DATABASE_URL, schema } : { file: where.dbFile, log: () => undefined },
    );
    await old.db.transaction().execute((trx) => runMigrations(trx, '0002_limits_and_indexes'));
    await old.db
      .insertInto('members')
      .values({
        mobile: '13700137000',
        card_num: '8866000099',
        password_hash: await hashPassword('secret99'),
        user_name: '',
        sex: '',
        birthday: '',
        type: 1,
        area: '',
        balance_cents: 2147483647,
        hot_line: '',
        created_at: '2026-01-01 10:00:00',
      } as never)
      .execute();
    await old.db
      .insertInto('cities')
      .values({
        name_zh: '伊斯坦布尔',
        name_en: 'İstanbul',
        international: 1,
        hot: 0,
        sort: 0,
      } as never)
      .execute();
    await old.close();

    const s = await startServer({ ...where, log: () => undefined, memberCacheMs: 0 });
    const token = await s.login('13700137000', 'secret99');
    assert.equal((await s.call('user/info', { token })).data.balance, '21474836.47');
    await s.db
      .updateTable('members')
      .set({ balance_cents: '9007199254740993' })
      .where('mobile', '=', '13700137000')
      .execute();
    assert.equal((await s.call('user/info', { token })).data.balance, '90071992547409.93');
    const found = await s.call(`city/listInternational?name=${encodeURIComponent('istanbul')}`);
    assert.deepEqual(
      found.data.map((c: { name: string }) => c.name),
      ['伊斯坦布尔'],
    );
    if (schema) {
      const types = await sql<{ table_name: string; data_type: string }>`
        select table_name, data_type from information_schema.columns
        where table_schema = ${schema} and column_name in ('balance_cents', 'amount_cents', 'total_cents')
        order by table_name`.execute(s.db);
      assert.deepEqual(
        types.rows.map((r) => `${r.table_name} ${r.data_type}`),
        ['bills bigint', 'bookings bigint', 'members bigint', 'recharges bigint'],
      );
    }
    await s.close();
    if (schema) await dropSchema(TEST_DATABASE_URL, schema);
    rmSync(folder, { recursive: true, force: true });
  });
});
