/*
 * Checks that replies kept in memory for a member's pages do not outlive the data they were made
 * from. The first test drives `MemberReplies` alone, with a clock and a change stamp it sets by
 * hand. The others go through whole servers: one server, two on a SQLite file, and two on a
 * PostgreSQL schema. They follow one pattern: read a page so that a reply is kept, change
 * something, then read again. The servers keep replies for an hour, so a fresh answer cannot be
 * put down to age.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { OTHER_CONNECTIONS_MS } from '../src/db/connect.ts';
import { MemberReplies } from '../src/http/member-replies.ts';
import {
  MEMBER_1,
  TEST_DATABASE_URL,
  processPair,
  startServer,
  type TestServer,
} from './helpers.ts';
import { signIn, type StaffClient } from './console-helpers.ts';

const bytes = (n: number) => new Uint8Array(n);
/**
 * Drops the point so that sums are compared as whole numbers: "12.34" becomes 1234. It needs
 * exactly two decimals, as "5.1" would become 51.
 */
const cents = (yuan: string) => Number(yuan.replace('.', ''));

/** Bookings of the member's order tab of one status (the first 50). */
async function listed(s: TestServer, token: string, status: number): Promise<number[]> {
  const r = await s.call(`bill/bookList?status=${status}&page=1&limit=50`, { token });
  assert.equal(r.code, 0, r.msg);
  return r.data.list.map((b: { id: number }) => b.id);
}

async function balance(s: TestServer, token: string): Promise<string> {
  return (await s.call('user/info', { token })).data.balance;
}

/**
 * With a `key`, a second call is the same booking sent again and should return the first id;
 * without one, each call makes a new booking. The date is five days after the test clock's start.
 */
async function book(s: TestServer, token: string, key?: string): Promise<number> {
  const r = await s.call('book/commit', {
    token,
    headers: key ? { 'Idempotency-Key': key } : {},
    body: { merchantId: 1, peopleCount: 2, startTime: '2026-12-20 19:00:00', remark: 'window' },
  });
  assert.equal(r.code, 0, r.msg);
  return r.data.id;
}

/**
 * Polls about every 20 ms for up to 3 seconds of real time, not the server's movable clock. It
 * returns false when time runs out, leaving the failure to the caller's assert; an error thrown by
 * `check` passes straight through.
 */
async function eventually(check: () => Promise<boolean>): Promise<boolean> {
  const until = Date.now() + 3000;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

describe('kept replies of a member’s pages', () => {
  test('a reply is kept only when nothing changed while it was made, for its age, within its size', () => {
    const clock = { now: 0 };
    let stamp = 1;
    const replies = new MemberReplies({
      maxAgeMs: 1000,
      maxSize: 100,
      now: () => clock.now,
      changeStamp: () => stamp,
    });

    // A caller notes the generation before it starts reading and hands it to `set`. Any `forget`
    // in between, even for another member, makes that number old, and the reply is dropped because
    // it may hold data from before the change.
    const began = replies.generation;
    replies.forget(2); // another member's change while the page of member 1 was read
    replies.set(1, 'list', bytes(10), began);
    assert.equal(replies.get(1, 'list'), undefined, 'read before a change: not kept');

    replies.set(1, 'list', bytes(10), replies.generation);
    replies.set(1, 'info', bytes(5), replies.generation);
    assert.equal(replies.get(1, 'list')?.byteLength, 10);
    replies.forget(1);
    assert.equal(replies.get(1, 'info'), undefined, 'all the member’s pages are forgotten');

    replies.set(1, 'list', bytes(10), replies.generation);
    clock.now = 999;
    assert.ok(replies.get(1, 'list'));
    // The limit itself is already too old: a reply made at 0 with an age of 1000 is served at 999
    // but not at 1000.
    clock.now = 1000;
    assert.equal(replies.get(1, 'list'), undefined, 'too old');

    // Sizes 60 and 30 fill 90 of 100. Reading member 1's reply makes member 2's the least recently
    // used, so when another 30 would bring the total to 120, member 2's goes and 90 remain.
    replies.set(1, 'list', bytes(60), replies.generation);
    replies.set(2, 'list', bytes(30), replies.generation);
    replies.get(1, 'list');
    replies.set(3, 'list', bytes(30), replies.generation);
    assert.ok(replies.get(1, 'list'), 'used last: kept');
    assert.equal(replies.get(2, 'list'), undefined, 'used least recently: forgotten for room');

    // A new stamp drops the replies of all members, unlike `forget`, which names one.
    stamp = 2; // the database changed under the server
    assert.equal(replies.get(1, 'list'), undefined);
    assert.equal(replies.get(3, 'list'), undefined);
  });

  describe('on one server', () => {
    let s: TestServer;
    let staff: StaffClient;
    let token: string;
    before(async () => {
      // The booking limits are raised so that they do not get in the way of the bookings made
      // here.
      s = await startServer({
        memberCacheMs: 3_600_000,
        limits: { bookingsPerMinute: 1000, openBookings: 1000 },
      });
      staff = await signIn(s, 'concierge');
      token = await s.login(MEMBER_1.mobile);
    });
    after(() => s.close());

    test('what the member and the console change shows on the very next read', async () => {
      const id = await book(s, token, 'same-booking');
      let version = 0;
      // Each console action sends the version of the booking it last saw and keeps the one in the
      // reply for the next action, so these moves have to run one after another.
      const move = async (action: string, body: object = {}) => {
        const r = await staff.call(`bookings/${id}/${action}`, { body: { version, ...body } });
        assert.equal(r.status, 200, JSON.stringify(r.body));
        version = r.body.version;
      };
      const other = await book(s, token);
      const third = await book(s, token);
      // Each step has a name, an action, the booking it touches and the tab that booking must end
      // up in. The order matters: the first booking goes from waiting (0) through confirmed (1)
      // and in service (2) to completed (4).
      const steps: [string, () => Promise<unknown>, number, number][] = [
        ['the booking sent again', () => book(s, token, 'same-booking'), id, 0],
        ['confirmed', () => move('confirm'), id, 1],
        ['in service', () => move('start'), id, 2],
        [
          'completed with its bill',
          () =>
            move('complete', {
              bills: [
                { billType: 0, items: [{ name: 'Tea', total: '12.34', remark: '', lines: [] }] },
              ],
            }),
          id,
          4,
        ],
        [
          'cancelled by the member',
          () => s.call(`book/cancel/${other}`, { method: 'POST', token }),
          other,
          3,
        ],
        [
          'cancelled in the console',
          () => staff.call(`bookings/${third}/cancel`, { body: { version: 0, reason: 'Closed' } }),
          third,
          3,
        ],
      ];
      for (const [name, act, booking, status] of steps) {
        // Each tab read first, so that a stale reply would be at hand.
        for (const tab of [0, 1, 2, 3, 4]) await listed(s, token, tab);
        // Also leaves a kept balance behind, which the bill must replace.
        const was = await balance(s, token);
        await act();
        // The booking must be in its new tab exactly once and in none of the others. This catches
        // a stale old tab, a stale new tab, and a repeated booking that was stored twice.
        for (const tab of [0, 1, 2, 3, 4])
          assert.equal(
            (await listed(s, token, tab)).filter((b) => b === booking).length,
            tab === status ? 1 : 0,
            `${name}: tab ${tab}`,
          );
        // The bill of 12.34 is paid from the balance, which drops by 1234 cents.
        if (name === 'completed with its bill')
          assert.equal(cents(await balance(s, token)), cents(was) - 1234, name);
      }

      const was = await balance(s, token);
      const member = (await s.call('user/info', { token })).data.id;
      const r = await staff.call(`members/${member}/recharge`, {
        body: { amount: '5.01', note: '' },
      });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(cents(await balance(s, token)), cents(was) + 501, 'a recharge');
    });

    test('a catalogue change shows in the order tab; replies of one language are not sent in another', async () => {
      const first = async (local: string) =>
        (await s.call('bill/bookList?page=1&limit=1', { token, local })).data.list[0].merchant;
      // Both languages are read before the change, so each has had the chance to be kept.
      const zh = await first('zh');
      const en = await first('en');
      assert.notEqual(zh.name, en.name);
      const info = async (local: string) => (await s.call('user/info', { token, local })).msg;
      assert.notEqual(await info('zh'), await info('en'));
      await s.db
        .updateTable('merchants')
        .set({ name_en: 'Renamed' })
        .where('id', '=', zh.id)
        .execute();
      // The update above is the test's own query and not a console request, so the server is told
      // of it here.
      s.catalogueChanged();
      assert.equal((await first('en')).name, 'Renamed');
      assert.equal((await first('zh')).name, zh.name);
    });
  });

  test('another server process on the same SQLite file is seen within a millisecond', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'member-replies-'));
    const dbFile = path.join(dir, 'club.sqlite');
    // Passing a `dbFile` makes `startServer` use SQLite even when a PostgreSQL address is set.
    const a = await startServer({ dbFile, memberCacheMs: 3_600_000 });
    const b = await startServer({ dbFile, memberCacheMs: 3_600_000 });
    try {
      const token = await a.login(MEMBER_1.mobile);
      // Gives `b` a reply to keep before `a` writes. The token from `a` works on `b` because both
      // use the same file.
      const before = await listed(b, token, 0);
      const id = await book(a, token);
      // Real time, twice the interval of `OTHER_CONNECTIONS_MS`, so that `b` has room to notice a
      // write by another connection.
      const aMoment = () => new Promise((resolve) => setTimeout(resolve, 2 * OTHER_CONNECTIONS_MS));
      await aMoment();
      assert.deepEqual(
        (await listed(b, token, 0)).filter((x) => !before.includes(x)),
        [id],
      );
      // A change by hand, through a connection of its own.
      await a.db.updateTable('bookings').set({ status: 1 }).where('id', '=', id).execute();
      await aMoment();
      assert.ok(!(await listed(b, token, 0)).includes(id));
    } finally {
      // Both servers let go of the database file before its folder is removed.
      await a.close();
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('server processes on one PostgreSQL database', { skip: !TEST_DATABASE_URL }, () => {
    // Called in the body of the `describe` because it registers the clean-up there; the schema and
    // servers are made only when `pair()` runs.
    const pair = processPair({ memberCacheMs: 3_600_000 });

    test('a booking or a recharge made through one process shows on the other', async () => {
      const [a, b] = await pair();
      const staff = await signIn(a, 'concierge');
      const token = await a.login(MEMBER_1.mobile);
      const before = await listed(b, token, 0);
      const was = await balance(b, token);

      // A hand edit nobody announces is not seen: b answers from what it kept.
      const [hidden] = before;
      await a.db.updateTable('bookings').set({ status: 1 }).where('id', '=', hidden).execute();
      // Seeing the outdated booking proves that `b` is answering from memory, so the later change
      // in its list must come from news of the booking made through `a`.
      assert.ok((await listed(b, token, 0)).includes(hidden), 'kept');

      const id = await book(a, token);
      assert.ok(
        await eventually(async () => {
          // The new booking has to appear and the hand-edited one disappear, which shows that the
          // whole list was read again.
          const now = await listed(b, token, 0);
          return now.includes(id) && !now.includes(hidden);
        }),
      );
      const member = (await b.call('user/info', { token })).data.id;
      await staff.call(`members/${member}/recharge`, { body: { amount: '1.00', note: '' } });
      // The recharge of 1.00 adds 100 cents. News between processes takes a moment, hence the
      // polling instead of a single read.
      assert.ok(await eventually(async () => cents(await balance(b, token)) === cents(was) + 100));
    });
  });
});
