/*
 * Sends a few hundred malformed requests to one shared server and checks that each is answered
 * with HTTP 200 and a JSON envelope whose code is not a server error. A generator builds them by
 * crossing routes with odd values and bodies, and a single test sends them in turn with a valid
 * token, so that they get past sign-in. Smaller tests cover the body limit, wrong routes and
 * methods, and a real failure, which uses a server of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER_1, serverPerSuite, startServer, type TestServer } from './helpers.ts';

describe('malformed requests', () => {
  let s: TestServer;
  let token: string;
  // Errors the server logs land here. The list has to be empty after the sweep, which also catches
  // a failure hidden behind a harmless reply.
  const errors: unknown[] = [];
  serverPerSuite(
    async (server) => {
      s = server;
      token = await s.login(MEMBER_1.mobile);
    },
    { logError: (_m, e) => errors.push(e) },
  );

  // As a number, 400 nines overflow a double and become Infinity.
  const huge = '9'.repeat(400);
  // The last entry is written in full-width digits: it looks like 12, but `Number` turns it into
  // NaN.
  const weird = [
    "'",
    '"',
    '%00',
    '%',
    '%zz',
    '1 OR 1=1',
    '1;DROP TABLE bookings',
    '-1',
    '0',
    '1e3',
    '0x10',
    ' ',
    '[]',
    huge,
    '１２',
  ];

  function* requests(): Generator<{ path: string; method: string; body?: string }> {
    const getPaths = [
      'city/getById/',
      'merchant/getById?id=',
      'merchant/list?categoryId=',
      'merchant/list?cityId=',
      'merchant/list?name=',
      'merchant/getAlbumById?id=',
      'city/list?name=',
      'city/listInternational?name=',
      'trend/list?page=',
      'trend/list?page=1&limit=',
      'trend/detail/',
      'bill/bookList?status=',
      'bill/bookList?month=',
      'bill/bookList?status=0&page=',
      'bill/bookList?status=0&page=1&limit=',
      'bill/billList/',
      'bill/recharge?page=',
    ];
    // A value that forms a path segment is encoded so that it stays one segment. In a query it
    // goes in raw, so a broken escape such as '%zz' is sent as it stands.
    for (const p of getPaths)
      for (const w of weird)
        yield { path: p + (p.endsWith('/') ? encodeURIComponent(w) : w), method: 'GET' };
    // Besides broken JSON, this holds valid JSON that is no object, and objects where text is
    // expected, since parsing alone does not stop those.
    const bodies = [
      '{',
      'null',
      '[]',
      '"text"',
      '42',
      'true',
      '{"a":',
      '\u0000',
      `{"username":"${huge}","password":"${huge}"}`,
      JSON.stringify({ username: { $ne: 1 }, password: [1] }),
    ];
    // One body puts the same odd value under the field names of sign-in, password change and
    // booking, so a single shape serves all four routes.
    for (const p of ['login', 'user/changePassword', 'book/commit', 'book/cancel/1']) {
      for (const b of bodies) yield { path: p, method: 'POST', body: b };
      for (const w of weird) {
        yield {
          path: p,
          method: 'POST',
          body: JSON.stringify({
            merchantId: w,
            peopleCount: w,
            startTime: w,
            endTime: w,
            remark: w,
            username: w,
            password: w,
            newPassword: w,
            originPassword: w,
            applyType: w,
          }),
        };
      }
    }
    // The encoded slashes keep '..' from being a segment by itself, so the address is not
    // shortened before it is sent.
    for (const p of [
      'login',
      'book/commit',
      'nope',
      'city/hot/extra',
      '..%2F..%2Fetc%2Fpasswd',
      'user/info%00',
    ])
      for (const m of ['GET', 'PUT', 'DELETE', 'PATCH']) yield { path: p, method: m };
  }

  test('never answer HTTP 500 or leak a stack, and the server keeps answering', async () => {
    let count = 0;
    for (const r of requests()) {
      // The language header alternates with the counter, so messages in both languages are
      // produced.
      const res = await s.raw(`/corvaleApi/${r.path}`, {
        method: r.method,
        headers: { 'content-type': 'application/json', token, local: count % 2 ? 'en' : 'zh' },
        body: r.body,
      });
      // The HTTP status stays 200 even for a refusal; the outcome is in the envelope's code.
      assert.equal(res.status, 200, `${r.method} ${r.path} ${r.body ?? ''}`);
      const text = await res.text();
      const reply = JSON.parse(text);
      assert.equal(typeof reply.code, 'number');
      assert.ok(reply.code !== 500, `${r.method} ${r.path} ${r.body ?? ''}: server error`);
      assert.ok(!/at .*\.ts:\d+|SqliteError|TypeError/.test(text), `${r.path}: ${text}`);
      count++;
    }
    // The present lists give 17 × 15 + 4 × (10 + 15) + 6 × 4 = 379 requests. The bound catches a
    // generator that stops early.
    assert.ok(count > 300);
    assert.deepEqual(errors, []);
    // The sweep also posted to the password route with this token, and none of those bodies may
    // have ended it.
    assert.equal((await s.call('user/info', { token })).code, 0);
    assert.equal((await s.call('city/hot')).data.length, 7);
  });

  test('a body over the size limit is refused', async () => {
    const r = await s.call('book/commit', {
      rawBody: JSON.stringify({ remark: 'x'.repeat(70 * 1024) }),
      token,
    });
    assert.equal(r.code, 413);
  });

  test('an unexpected failure is answered with a server error code and a plain message', async () => {
    // Dropping a table would ruin the shared server for the other tests, and its error would land
    // in their list, so this one gets its own server and a silent log.
    const broken = await startServer({ logError: () => undefined });
    await broken.db.schema.dropTable('albums').execute();
    const r = await broken.call('merchant/getAlbumById?id=1', { local: 'en' });
    assert.equal(r.code, 500);
    assert.equal(r.msg, 'The system is busy, please try again later');
    assert.equal((await broken.call('city/hot')).code, 0);
    await broken.close();
  });

  test('unknown routes and wrong methods get an envelope', async () => {
    assert.equal((await s.call('no/such/thing')).code, 404);
    const wrongMethod = await s.call('login', { method: 'GET', local: 'en' });
    assert.equal(wrongMethod.code, 405);
    // A known path with the wrong method gives 405, while one segment too many makes the path
    // unknown and gives 404, even with a method that would fit.
    const cases: [string, 'GET' | 'POST' | 'PUT', number][] = [
      ['book/cancel/5', 'GET', 405],
      ['city/getById/3', 'POST', 405],
      ['trend/detail/1', 'PUT', 405],
      ['bill/billList/7', 'POST', 405],
      ['book/commit', 'GET', 405],
      ['book/cancel/5/extra', 'POST', 404],
      ['city/getById/3/4', 'GET', 404],
    ];
    for (const [path, method, code] of cases)
      assert.equal((await s.call(path, { method, token })).code, code, `${method} ${path}`);
  });
});
