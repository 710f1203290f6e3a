/*
 * Sends requests to test servers and checks how sign-in, its throttling, tokens and password
 * changes answer, mostly by the code in the reply. Most suites share one server among their tests,
 * so stored passwords, failure counts, the list of holds and the test clock carry over from one
 * test to the next, and the order of the tests matters. Time passes when a test adds to
 * `s.clock.now` or when a sign-in is held, not by real waiting. Tests that need untouched counts
 * or other settings start a server of their own and close it at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { decoyReady } from '../src/auth/passwords.ts';
import { LoginThrottle } from '../src/auth/throttle.ts';
import { createSchema, dropSchema } from '../src/db/connect.ts';
import { Counters } from '../src/db/counters.ts';
import {
  DEMO_PASSWORD,
  MEMBER_1,
  MEMBER_2,
  TEST_DATABASE_URL,
  freshSchemaName,
  serverPerSuite,
  startServer,
  type TestServer,
} from './helpers.ts';

describe('sign-in', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  // This has to run before any sign-in of the suite: after one, a true result would no longer show
  // that the hash was there beforehand.
  test('the decoy hash of unknown names is made before the first sign-in, not during it', () => {
    assert.equal(decoyReady(), true);
  });

  test('by mobile number and by card number, each giving a token that opens user/info', async () => {
    // Both names must lead to the same member, so the details are compared with the mobile and the
    // card number whichever of the two was used to sign in.
    for (const username of [MEMBER_1.mobile, MEMBER_1.card]) {
      const reply = await s.call('login', { body: { password: DEMO_PASSWORD, username } });
      assert.equal(reply.code, 0);
      assert.match(reply.data, /^[A-Za-z0-9_-]{40,}$/);
      const info = await s.call('user/info', { token: reply.data });
      assert.equal(info.code, 0);
      assert.equal(info.data.phone, MEMBER_1.mobile);
      assert.equal(info.data.cardNum, MEMBER_1.card);
      assert.equal(info.data.hotLine, '4008208866');
    }
  });

  test('a wrong password and an unknown member get the same answer', async () => {
    // The attempts come from different addresses, so failures counted for the first address cannot
    // change the answer to the second.
    const wrong = await s.call('login', {
      body: { password: 'not-the-password', username: MEMBER_2.mobile },
      address: '10.9.0.1',
    });
    const unknown = await s.call('login', {
      body: { password: 'not-the-password', username: '13700000000' },
      address: '10.9.0.2',
    });
    assert.notEqual(wrong.code, 0);
    assert.notEqual(wrong.code, 401, 'a refused sign-in is not a rejected token');
    // The whole reply is compared, message and data included, because a difference in any part
    // would tell a caller which numbers belong to members.
    assert.deepEqual(unknown, wrong);
    const en = await s.call('login', {
      body: { password: 'x', username: '1' },
      local: 'en',
      address: '10.9.0.3',
    });
    assert.equal(en.msg, 'Incorrect account or password');
  });

  test('empty or mistyped fields are refused with a message, not a crash', async () => {
    // The last two bodies hold values of the wrong type: a number must be refused rather than
    // turned into text, and an array or object must not reach the password check as if it were a
    // string.
    for (const body of [
      {},
      { username: '', password: 'x' },
      { username: MEMBER_1.mobile, password: '' },
      { username: 13800138000, password: DEMO_PASSWORD },
      { username: ['a'], password: {} },
    ]) {
      const reply = await s.call('login', { body });
      assert.equal(reply.code, 400, JSON.stringify(body));
      assert.ok(reply.msg.length > 0);
      assert.equal(reply.data, null);
    }
  });

  test('tokens are stored only as hashes', async () => {
    const token = await s.login(MEMBER_2.mobile);
    const rows = await s.db.selectFrom('tokens').select('token_hash').execute();
    assert.ok(rows.length > 0);
    // The stored value must be 64 lowercase hex digits, and the comparison with the token just
    // issued makes sure that the usable token is not what the table holds.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const member = await s.db
      .selectFrom('members')
      .select('password_hash')
      .where('mobile', '=', MEMBER_2.mobile)
      .executeTakeFirstOrThrow();
    // The scheme and its parameters stand in front of the hash in the stored text, so a change of
    // the scrypt cost shows up here and has to be made on purpose.
    assert.match(member.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!member.password_hash.includes(DEMO_PASSWORD));
  });
});

/**
 * Small numbers let a few requests reach each limit. Past one, the hold is 1 s and doubles with
 * each further failure up to `maxDelayMs`: with `perAccount` 3, attempts after 3, 4, 5 and 6
 * failures wait 1, 2, 4 and 8 s, and after 7 still 8 s.
 */
const limits = { perAccount: 3, perAddress: 6, windowMs: 60_000, maxDelayMs: 8000 };
const times = (n: number, code: number) => Array<number>(n).fill(code);
type Attempt = { username: string; password: string; address: string };
const attempt = (s: TestServer, { username, password, address }: Attempt) =>
  s.call('login', { body: { password, username }, address });

describe('sign-in throttling', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server), { throttle: limits });

  test('a stranger guessing from one address is stopped there, while the member signs in from another', async () => {
    // By mobile, card number and with spaces, each naming another client in proxy headers:
    // all count on the one member and the one address.
    const guesses = [MEMBER_1.mobile, MEMBER_1.card, ` ${MEMBER_1.mobile} `];
    // The three spellings must count as one member: if the card number or the padded mobile number
    // had a count of its own, none would reach the limit of 3 and the next attempt would not be
    // refused.
    for (const [i, username] of guesses.entries()) {
      const reply = await s.call('login', {
        body: { password: 'wrong', username },
        address: '10.1.0.1',
        headers: { 'x-forwarded-for': `192.0.2.${i}`, 'x-real-ip': `192.0.2.${i}` },
      });
      assert.equal(reply.code, 1001);
    }
    // The member, with the right password, from an address of their own.
    const memberAtHome = () =>
      attempt(s, { username: MEMBER_1.mobile, password: DEMO_PASSWORD, address: '10.1.0.9' });
    // The fourth attempt for this member from 10.1.0.1. It is refused before the password can
    // help, since otherwise the answer would confirm a right guess.
    const stranger = await attempt(s, {
      username: MEMBER_1.card,
      password: DEMO_PASSWORD,
      address: '10.1.0.1',
    });
    assert.equal(stranger.code, 429, 'even the right password waits on the guessing address');
    assert.match(stranger.msg, /1分钟/);
    assert.equal((await memberAtHome()).code, 0, 'the member is not locked out');
    // One more guess each window does not keep the member out either.
    s.clock.now += 61_000;
    // 61 s is just past the window of 60 s, so the address gets a normal wrong-password answer
    // again instead of 429.
    assert.equal(
      (await attempt(s, { username: MEMBER_1.mobile, password: 'wrong', address: '10.1.0.1' }))
        .code,
      1001,
    );
    assert.equal((await memberAtHome()).code, 0);
  });

  test('guesses on one member from many addresses are held longer and longer, never refused; a sign-in between them does not reset the count', async () => {
    // Two windows pass so that the failures of the test before no longer count, and the holds are
    // emptied because the server collects them for the whole suite.
    s.clock.now += 120_000;
    s.holds.length = 0;
    const codes = [];
    for (let i = 0; i < 5; i++)
      codes.push(
        (
          await attempt(s, {
            username: MEMBER_2.mobile,
            password: `wrong-${i}`,
            address: `10.2.${i}.1`,
          })
        ).code,
      );
    assert.deepEqual(codes, [1001, 1001, 1001, 1001, 1001]);
    // Three failures are free. The fourth attempt waits 1000 ms and the fifth 2000 ms, although no
    // address is used twice.
    assert.deepEqual(s.holds, [1000, 2000]);
    const owner = await attempt(s, {
      username: MEMBER_2.card,
      password: DEMO_PASSWORD,
      address: '10.2.9.9',
    });
    assert.equal(owner.code, 0);
    // The card number shares the count of the mobile number, so after five failures the owner
    // waits 4000 ms, and then gets in.
    assert.deepEqual(s.holds, [1000, 2000, 4000]);
    for (let i = 0; i < 3; i++)
      await attempt(s, { username: MEMBER_2.mobile, password: 'wrong', address: `10.2.${i}.2` });
    // The first of these guesses waits 4000 ms again: the owner's sign-in neither added to the
    // five failures nor cleared them. Six failures give 8000 ms, and seven would give 16000 but
    // meet the cap.
    assert.deepEqual(s.holds, [1000, 2000, 4000, 4000, 8000, 8000], 'capped at the longest hold');
    s.clock.now += 61_000;
    s.holds.length = 0;
    await s.login(MEMBER_2.mobile);
    assert.deepEqual(s.holds, [], 'the window has passed');
  });

  // Four guesses give 1001 three times and then 429, as for a real member. An unknown name that
  // was never refused would show that it has no account.
  test('an unknown name is throttled exactly like a member', async () => {
    const replies = [];
    for (let i = 0; i < 4; i++)
      replies.push(
        await attempt(s, { username: '19999999999', password: 'wrong', address: '10.3.0.1' }),
      );
    assert.deepEqual(
      replies.map((r) => r.code),
      [1001, 1001, 1001, 429],
    );
  });

  test('an address past its limit on names is slowed, not closed: members who have not failed there sign in after the usual hold', async () => {
    // A stranger behind the same carrier NAT as the members guesses made-up names.
    s.clock.now += 120_000;
    // The expected lists below hold just the waits of this test, so those of earlier ones are
    // dropped first.
    s.holds.length = 0;
    const shared = '10.4.0.1';
    const codes = [];
    // Seven different names fail once each, so no name nears its own limit of 3. What is reached
    // is the address limit of 6, and the seventh guess is the first one held.
    for (let i = 0; i < 7; i++)
      codes.push(
        (await attempt(s, { username: `1500000000${i}`, password: 'wrong', address: shared })).code,
      );
    assert.deepEqual(codes, times(7, 1001));
    assert.deepEqual(s.holds, [1000], 'the guess past the limit is held');
    // This name has failed just once, but at an address that is past its limit one earlier failure
    // there is enough for a refusal.
    const named = await attempt(s, { username: '15000000003', password: 'x', address: shared });
    assert.equal(named.code, 429, 'a name that failed there is refused');
    // The name failed at the start of the test, and since then the clock moved only by the hold of
    // 1 s: 60 - 1 leaves 59 s.
    assert.equal(named.msg, '尝试次数过多，请59秒后再试', 'the rest of its window, held 1 s ago');
    s.holds.length = 0;
    const right = (username: string, address: string) =>
      attempt(s, { username, password: DEMO_PASSWORD, address });
    assert.equal((await right(MEMBER_2.mobile, shared)).code, 0);
    assert.equal((await right(MEMBER_1.card, shared)).code, 0);
    // Seven failures at the address mean a hold of 2000 ms. Had the refused attempt or the first
    // right password been counted, a 4000 would appear here.
    assert.deepEqual(s.holds, [2000, 2000], 'a right password adds no failure of the address');
    assert.equal(
      (await attempt(s, { username: '15000000009', password: 'x', address: shared })).code,
      1001,
    );
    assert.equal((await right(MEMBER_2.mobile, '10.4.0.2')).code, 0);
    assert.deepEqual(s.holds, [2000, 2000, 2000], 'another address is not held');
    s.clock.now += 61_000;
    assert.equal((await right(MEMBER_1.mobile, shared)).code, 0);
    assert.deepEqual(s.holds, [2000, 2000, 2000], 'the window has passed');
  });
});

describe('sign-in throttling of attempts sent at once', () => {
  // Runs one batch of simultaneous attempts on a fresh server, so the batches do not share counts.
  // Codes and holds are sorted because the order in which parallel attempts get through is not
  // fixed. The comparison by number matters: as text, 1001 would come before 429.
  const codes = async (attempts: Attempt[]) => {
    const s = await startServer({ throttle: limits });
    const replies = await Promise.all(attempts.map((a) => attempt(s, a)));
    const holds = [...s.holds].sort((a, b) => a - b);
    await s.close();
    return { codes: replies.map((r) => r.code).sort((a, b) => a - b), holds };
  };

  test('parallel guesses meet the same limits as sequential ones', async () => {
    const fromOneAddress = (username: (i: number) => string) =>
      Array.from({ length: 10 }, (_, i) => ({
        username: username(i),
        password: `wrong-${i}`,
        address: '10.5.0.1',
      }));
    // Mobile and card number alternate, yet just three of the ten attempts get as far as a
    // password check. If an attempt were counted only after its password had been checked, all ten
    // could pass the limit together.
    const onOneMember = await codes(
      fromOneAddress((i) => (i % 2 ? MEMBER_1.card : MEMBER_1.mobile)),
    );
    assert.deepEqual(onOneMember.codes, [...times(7, 429), ...times(3, 1001)]);
    // Past its limit the address gets one name at a time, held 1 s, 2 s, 4 s and 8 s from when
    // it was sent (less the time spent waiting for the one before, in quarter seconds).
    const manyNames = await codes(fromOneAddress((i) => `1510000000${i}`));
    assert.deepEqual(manyNames.codes, times(10, 1001));
    // Ten names minus the six the address may try freely leaves four that are held.
    assert.equal(manyNames.holds.length, 4);
    // Waiting for the attempt before shortens a hold by less than 1 s in total, so the four must
    // lie in 0-1000, 1000-2000, 3000-4000 and 7000-8000 ms, the upper end included.
    for (const [i, hold] of manyNames.holds.entries())
      assert.ok(hold <= 1000 * 2 ** i && hold > 1000 * 2 ** i - 1000, `hold ${i}: ${hold}`);
    const manyAddresses = await codes(
      Array.from({ length: 8 }, (_, i) => ({
        username: MEMBER_1.mobile,
        password: 'wrong',
        address: `10.6.${i}.1`,
      })),
    );
    assert.deepEqual(manyAddresses.codes, times(8, 1001));
    // Eight guesses from eight addresses: three go through at once, and the other five follow the
    // doubling up to the cap of 8000.
    assert.deepEqual(manyAddresses.holds, [1000, 2000, 4000, 8000, 8000]);
  });

  test('sign-ins that succeed use up no attempts of their address', async () => {
    const s = await startServer({ throttle: limits });
    // Eight sign-ins exceed both the address limit of 6 and, with four for each member, the
    // account limit of 3. If successes were counted, the wrong password below would get 429
    // instead of 1001.
    for (let i = 0; i < 8; i++) await s.login(i % 2 ? MEMBER_2.mobile : MEMBER_1.card);
    const wrong = await s.call('login', { body: { password: 'wrong', username: MEMBER_2.card } });
    assert.equal(wrong.code, 1001);
    await s.close();
  });
});

describe('sign-in counts', () => {
  test('are kept however many addresses and names guess meanwhile', async () => {
    const s = await startServer();
    // Works on the throttle directly, over the server's own database, because more than ten
    // thousand requests with password hashing would take far too long.
    const throttle = new LoginThrottle(new Counters(s.db), limits);
    const now = s.clock.now;
    for (let i = 0; i < 3; i++) await throttle.begin('member:1', '10.7.0.1', now);
    // Each round uses a new name and a new address: the upper and lower bits of `i` fill the last
    // two parts, so the last round, 10099, is 10.8.39.115. All of them fall into the window of the
    // first three attempts.
    for (let i = 0; i < 10_100; i++)
      await throttle.begin(
        `name:1${String(i).padStart(10, '0')}`,
        `10.8.${i >> 8}.${i & 255}`,
        now + 1,
      );
    const again = await throttle.begin('member:1', '10.7.0.1', now + 2);
    // The three attempts begun first must still count. A store that dropped its oldest entries to
    // make room would let this one through.
    assert.equal(again.refused, true);
    await s.close();
  });

  test('are shared by servers working on one database', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'club-shared-'));
    // The two servers share a fresh PostgreSQL schema if a test database is configured, and
    // otherwise one SQLite file in the temporary directory.
    const options = TEST_DATABASE_URL
      ? { databaseUrl: TEST_DATABASE_URL, databaseSchema: freshSchemaName() }
      : { dbFile: path.join(dir, 'club.sqlite') };
    // The schema must exist before either server starts, as both are only given its name.
    if (options.databaseSchema) await createSchema(TEST_DATABASE_URL, options.databaseSchema);
    const a = await startServer({ ...options, throttle: limits });
    const b = await startServer({ ...options, throttle: limits });
    try {
      // Signed in on one, booking on the other, listed on the first.
      const token = await a.login(MEMBER_2.mobile);
      const booked = await b.call('book/commit', {
        token,
        body: {
          applyType: 0,
          merchantId: 2,
          peopleCount: 2,
          startTime: '2027-1-05 18:00:00',
          endTime: '',
          remark: 'shared',
        },
      });
      assert.equal(booked.code, 0, booked.msg);
      const list = await a.call('bill/bookList?status=0&page=1&limit=10', { token });
      // Exactly one entry shows that the first server sees what the second one stored.
      assert.equal(list.data.list.filter((x: { id: number }) => x.id === booked.data.id).length, 1);
      // Failed sign-ins on one count on the other.
      for (const s of [a, b, a])
        await s.call('login', {
          body: { password: 'wrong', username: MEMBER_1.mobile },
          address: '10.9.0.1',
        });
      // The failures were split two and one between the servers. Just the sum of 3 reaches the
      // limit, so a count kept in the memory of each server would let this right password in.
      const refused = await b.call('login', {
        body: { password: DEMO_PASSWORD, username: MEMBER_1.mobile },
        address: '10.9.0.1',
      });
      assert.equal(refused.code, 429);
      // Signed out on one is signed out on both.
      assert.equal((await b.call('logout', { token })).code, 0);
      assert.equal((await a.call('user/info', { token })).code, 401);
    } finally {
      // Runs after a failed assertion as well. The servers are closed first because they still use
      // the schema or the file that is removed next.
      await b.close();
      await a.close();
      if (options.databaseSchema) await dropSchema(TEST_DATABASE_URL, options.databaseSchema);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tokens', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server), { tokenTtlHours: 2 });

  // `logout` can stand in this list because neither of the requests made with it carries a live
  // token.
  const memberPaths = [
    'user/info',
    'logout',
    'bill/bookList?status=0&page=1&limit=10',
    'bill/billList/1',
    'bill/recharge?page=1&limit=10',
  ];

  test('member endpoints need a token: missing and unknown ones get 401 in the request language', async () => {
    for (const path of memberPaths) {
      const missing = await s.call(path);
      assert.equal(missing.code, 401, path);
      assert.equal(missing.msg, '请先登录');
      // 43 characters of this kind match the pattern expected of real tokens, so the refusal comes
      // from the token being unknown rather than from its shape.
      const unknown = await s.call(path, { token: 'x'.repeat(43), local: 'en' });
      assert.equal(unknown.code, 401, path);
      assert.equal(unknown.msg, 'Your session has expired, please sign in again');
    }
    // An empty body for `book/commit` still gives 401 and not 400, so the token is checked before
    // the fields.
    for (const [path, body] of [
      ['user/changePassword', { newPassword: 'abcdef', originPassword: DEMO_PASSWORD }],
      ['book/commit', {}],
      ['book/cancel/1', undefined],
    ] as const) {
      assert.equal((await s.call(path, { method: 'POST', body })).code, 401, path);
    }
  });

  test('open endpoints answer a guest, and ignore a stale token', async () => {
    for (const path of [
      'category',
      'index/banner',
      'city/hot',
      'trend/list?page=1&limit=10',
      'merchant/list?categoryId=1&cityId=&name=',
    ]) {
      assert.equal((await s.call(path)).code, 0, path);
      // An app that still holds an old token must be able to load its public pages, so a token
      // that would give 401 elsewhere is treated here like none at all.
      assert.equal((await s.call(path, { token: 'stale' })).code, 0, path);
    }
  });

  test('a token expires after its lifetime', async () => {
    const token = await s.login(MEMBER_1.mobile);
    // One second before the two hours end the token works, and one second after them it does not.
    // The request in between shows too that using a token does not prolong it.
    s.clock.now += 2 * 3600_000 - 1000;
    assert.equal((await s.call('user/info', { token })).code, 0);
    s.clock.now += 2000;
    assert.equal((await s.call('user/info', { token })).code, 401);
    assert.equal(
      (await s.call('user/info', { token })).code,
      401,
      'stays rejected after it was removed',
    );
  });

  test('a HEAD request to logout ends no token', async () => {
    const token = await s.login(MEMBER_1.mobile);
    // HEAD must not change anything on the server, even on a path whose other requests end a
    // token. `raw` takes the full path, including the prefix that `call` does without.
    const head = await s.raw('/corvaleApi/logout', { method: 'HEAD', headers: { token } });
    assert.equal(head.status, 200);
    assert.equal((await s.call('user/info', { token })).code, 0);
  });

  test('a member keeps at most the newest tokens of the cap; older ones end', async () => {
    const capped = await startServer({ limits: { tokensPerMember: 3 } });
    const tokens = [];
    for (let i = 0; i < 5; i++) {
      tokens.push(await capped.login(MEMBER_1.mobile));
      // A second between the sign-ins gives each token its own time, so it is clear which three
      // are the newest.
      capped.clock.now += 1000;
    }
    const other = await capped.login(MEMBER_2.mobile);
    const codes = [];
    for (const token of [...tokens, other])
      codes.push((await capped.call('user/info', { token })).code);
    // With a cap of 3 the first two of five tokens have ended. The last 0 is the other member's
    // token, which the cap of member 1 does not touch.
    assert.deepEqual(codes, [401, 401, 0, 0, 0, 0]);
    await capped.close();
  });

  test('logout ends the token, and only that one', async () => {
    const first = await s.login(MEMBER_1.mobile);
    const second = await s.login(MEMBER_1.card);
    assert.equal((await s.call('logout', { token: first })).code, 0);
    assert.equal((await s.call('user/info', { token: first })).code, 401);
    assert.equal((await s.call('logout', { token: first })).code, 401);
    assert.equal((await s.call('user/info', { token: second })).code, 0);
  });
});

// The tests here build on each other: the first leaves member 2 with the password `new-secret`,
// and the second signs in with it.
describe('password change', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  test('checks the original password and the new one, then signs in only with the new one', async () => {
    const token = await s.login(MEMBER_2.mobile);
    // A wrong original password has a code of its own, 1002, while 400 stands for a field that is
    // empty, too short, of the wrong type or equal to the old password.
    const cases: [Record<string, unknown>, number][] = [
      [{ newPassword: 'new-secret', originPassword: 'wrong' }, 1002],
      [{ newPassword: 'new-secret', originPassword: '' }, 400],
      [{ newPassword: '', originPassword: DEMO_PASSWORD }, 400],
      [{ newPassword: '12345', originPassword: DEMO_PASSWORD }, 400],
      [{ newPassword: DEMO_PASSWORD, originPassword: DEMO_PASSWORD }, 400],
      [{ newPassword: 123456, originPassword: DEMO_PASSWORD }, 400],
    ];
    for (const [body, code] of cases)
      assert.equal(
        (await s.call('user/changePassword', { body, token })).code,
        code,
        JSON.stringify(body),
      );
    assert.equal(
      (await s.call('login', { body: { password: DEMO_PASSWORD, username: MEMBER_2.mobile } }))
        .code,
      0,
      'unchanged so far',
    );

    const changed = await s.call('user/changePassword', {
      body: { newPassword: 'new-secret', originPassword: DEMO_PASSWORD },
      token,
      local: 'en',
    });
    assert.equal(changed.code, 0);
    assert.equal(changed.msg, 'Password changed');
    assert.equal(
      (await s.call('login', { body: { password: DEMO_PASSWORD, username: MEMBER_2.mobile } }))
        .code,
      1001,
    );
    // Signing in by card number shows that the new password belongs to the member, not just to the
    // mobile number used before.
    assert.equal(
      (await s.call('login', { body: { password: 'new-secret', username: MEMBER_2.card } })).code,
      0,
    );
    assert.equal(
      (await s.call('login', { body: { password: DEMO_PASSWORD, username: MEMBER_1.mobile } }))
        .code,
      0,
      'the other member keeps theirs',
    );
  });

  test("ends the member's other tokens; the device that changed it stays signed in", async () => {
    const here = await s.login(MEMBER_1.mobile);
    const elsewhere = await s.login(MEMBER_1.card);
    const otherMember = await s.login(MEMBER_2.card, 'new-secret');
    const changed = await s.call('user/changePassword', {
      body: { newPassword: 'changed-1', originPassword: DEMO_PASSWORD },
      token: here,
    });
    assert.equal(changed.code, 0);
    assert.equal((await s.call('user/info', { token: here })).code, 0);
    assert.equal((await s.call('user/info', { token: elsewhere })).code, 401);
    assert.equal((await s.call('user/info', { token: otherMember })).code, 0);
  });

  test('of changes sent at once only the first applies; the others find their current password wrong', async () => {
    const t = await startServer();
    const token = await t.login(MEMBER_1.mobile);
    const wanted = Array.from({ length: 5 }, (_, i) => `parallel-${i}`);
    // All five requests carry the right current password when sent. Each has its own address, so
    // the expected failures do not pile up on one.
    const replies = await Promise.all(
      wanted.map((newPassword) =>
        t.call('user/changePassword', {
          body: { newPassword, originPassword: DEMO_PASSWORD },
          token,
          address: `10.20.0.${newPassword.slice(-1)}`,
        }),
      ),
    );
    const codes = replies.map((r) => r.code);
    assert.deepEqual(
      [...codes].sort((a, b) => a - b),
      [0, 1002, 1002, 1002, 1002],
    );
    // `codes` is still in the order of `wanted`, since the sort above worked on a copy, so the
    // position of the 0 gives the password that was accepted.
    const applied = wanted[codes.indexOf(0)];
    const signIns = [];
    for (const [i, password] of [DEMO_PASSWORD, ...wanted].entries())
      signIns.push(
        (
          await t.call('login', {
            body: { password, username: MEMBER_1.card },
            address: `10.21.0.${i}`,
          })
        ).code === 0,
      );
    // Of the six passwords just the accepted one may open the account: neither the old one nor one
    // whose change was answered with 1002.
    assert.deepEqual(
      signIns,
      [DEMO_PASSWORD, ...wanted].map((p) => p === applied),
    );
    await t.close();
  });

  test('wrong current passwords count as failed sign-ins of the member', async () => {
    const t = await startServer({ throttle: limits });
    const token = await t.login(MEMBER_2.mobile);
    const change = (originPassword: string, address: string) =>
      t.call('user/changePassword', {
        body: { newPassword: 'guessed-it', originPassword },
        token,
        address,
      });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await change(`guess-${i}`, '10.22.0.1')).code);
    assert.deepEqual(codes, [1002, 1002, 1002, 429]);
    // Once the limit is reached the right password is refused too, so this form cannot be used to
    // go on guessing after sign-in has closed.
    assert.equal((await change(DEMO_PASSWORD, '10.22.0.1')).code, 429);
    const signIn = (address: string) =>
      t.call('login', { body: { password: DEMO_PASSWORD, username: MEMBER_2.card }, address });
    assert.equal((await signIn('10.22.0.1')).code, 429, 'the same count as sign-ins');
    assert.equal((await signIn('10.22.0.2')).code, 0);
    // The token outlived the failed changes, and from an address without failures the member can
    // still change the password.
    assert.equal((await change(DEMO_PASSWORD, '10.22.0.2')).code, 0);
    await t.close();
  });
});
