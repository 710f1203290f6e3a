import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decoyReady } from '../src/auth/passwords.ts';
import { DEMO_PASSWORD, MEMBER_1, MEMBER_2, startServer, type TestServer } from './helpers.ts';

describe('sign-in', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('the decoy hash of unknown names is made before the first sign-in, not during it', () => {
    assert.equal(decoyReady(), true);
  });

  test('by mobile number and by card number, each giving a token that opens user/info', async () => {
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
    assert.deepEqual(unknown, wrong);
    const en = await s.call('login', {
      body: { password: 'x', username: '1' },
      local: 'en',
      address: '10.9.0.3',
    });
    assert.equal(en.msg, 'Incorrect account or password');
  });

  test('empty or mistyped fields are refused with a message, not a crash', async () => {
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
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const member = await s.db
      .selectFrom('members')
      .select('password_hash')
      .where('mobile', '=', MEMBER_2.mobile)
      .executeTakeFirstOrThrow();
    assert.match(member.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!member.password_hash.includes(DEMO_PASSWORD));
  });
});

describe('sign-in throttling', () => {
  let s: TestServer;
  before(
    async () =>
      (s = await startServer({ throttle: { perAccount: 3, perAddress: 6, windowMs: 60_000 } })),
  );
  after(() => s.close());

  test('failures on one member count across mobile and card number; the right password waits too, then works', async () => {
    const tries = [MEMBER_1.mobile, MEMBER_1.card, MEMBER_1.mobile];
    for (const [i, username] of tries.entries()) {
      const r = await s.call('login', {
        body: { password: 'wrong', username },
        address: `10.1.0.${i}`,
      });
      assert.equal(r.code, 1001);
    }
    const blocked = await s.call('login', {
      body: { password: DEMO_PASSWORD, username: MEMBER_1.card },
      address: '10.1.0.9',
    });
    assert.equal(blocked.code, 429);
    assert.match(blocked.msg, /1分钟/);
    s.clock.now += 61_000;
    assert.equal(
      (
        await s.call('login', {
          body: { password: DEMO_PASSWORD, username: MEMBER_1.mobile },
          address: '10.1.0.9',
        })
      ).code,
      0,
    );
  });

  test('an unknown name is throttled exactly like a member', async () => {
    const replies = [];
    for (let i = 0; i < 4; i++)
      replies.push(
        await s.call('login', {
          body: { password: 'wrong', username: '19999999999' },
          address: `10.2.0.${i}`,
        }),
      );
    assert.deepEqual(
      replies.map((r) => r.code),
      [1001, 1001, 1001, 429],
    );
  });

  test('one address trying many names is throttled, other addresses are not', async () => {
    s.clock.now += 120_000;
    const codes = [];
    for (let i = 0; i < 7; i++)
      codes.push(
        (
          await s.call('login', {
            body: { password: 'wrong', username: `1500000000${i}` },
            address: '10.3.0.1',
          })
        ).code,
      );
    assert.deepEqual(codes, [1001, 1001, 1001, 1001, 1001, 1001, 429]);
    assert.equal(
      (
        await s.call('login', {
          body: { password: DEMO_PASSWORD, username: MEMBER_2.mobile },
          address: '10.3.0.1',
        })
      ).code,
      429,
    );
    assert.equal(
      (
        await s.call('login', {
          body: { password: DEMO_PASSWORD, username: MEMBER_2.mobile },
          address: '10.3.0.2',
        })
      ).code,
      0,
    );
  });
});

describe('sign-in throttling of attempts sent at once', () => {
  const limits = { perAccount: 3, perAddress: 6, windowMs: 60_000 };
  const codes = async (attempts: { username: string; password: string; address: string }[]) => {
    const s = await startServer({ throttle: limits });
    const replies = await Promise.all(
      attempts.map(({ username, password, address }) =>
        s.call('login', { body: { password, username }, address }),
      ),
    );
    await s.close();
    return replies.map((r) => r.code).sort((a, b) => a - b);
  };
  const times = (n: number, code: number) => Array<number>(n).fill(code);

  test('parallel guesses are counted like sequential ones, per member and per address', async () => {
    const onOneMember = Array.from({ length: 10 }, (_, i) => ({
      username: i % 2 ? MEMBER_1.card : MEMBER_1.mobile,
      password: `wrong-${i}`,
      address: `10.5.0.${i}`,
    }));
    assert.deepEqual(await codes(onOneMember), [...times(7, 429), ...times(3, 1001)]);
    const fromOneAddress = Array.from({ length: 10 }, (_, i) => ({
      username: `1510000000${i}`,
      password: 'wrong',
      address: '10.5.1.1',
    }));
    assert.deepEqual(await codes(fromOneAddress), [...times(4, 429), ...times(6, 1001)]);
  });

  test('sign-ins that succeed use up no attempts of their address', async () => {
    const s = await startServer({ throttle: limits });
    for (let i = 0; i < 8; i++) await s.login(i % 2 ? MEMBER_2.mobile : MEMBER_1.card);
    const wrong = await s.call('login', { body: { password: 'wrong', username: MEMBER_2.card } });
    assert.equal(wrong.code, 1001);
    await s.close();
  });
});

describe('tokens', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ tokenTtlHours: 2 })));
  after(() => s.close());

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
      const unknown = await s.call(path, { token: 'x'.repeat(43), local: 'en' });
      assert.equal(unknown.code, 401, path);
      assert.equal(unknown.msg, 'Your session has expired, please sign in again');
    }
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
      assert.equal((await s.call(path, { token: 'stale' })).code, 0, path);
    }
  });

  test('a token expires after its lifetime', async () => {
    const token = await s.login(MEMBER_1.mobile);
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

  test('logout ends the token, and only that one', async () => {
    const first = await s.login(MEMBER_1.mobile);
    const second = await s.login(MEMBER_1.card);
    assert.equal((await s.call('logout', { token: first })).code, 0);
    assert.equal((await s.call('user/info', { token: first })).code, 401);
    assert.equal((await s.call('logout', { token: first })).code, 401);
    assert.equal((await s.call('user/info', { token: second })).code, 0);
  });
});

describe('password change', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('checks the original password and the new one, then signs in only with the new one', async () => {
    const token = await s.login(MEMBER_2.mobile);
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
});
