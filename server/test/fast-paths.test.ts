/*
 * Compares each shortcut of the server with a plainer way to the same answer: kept replies with
 * those of a server that keeps nothing, the paged order list with a direct select, a prepared
 * query with an ordinary one. ReplyCache and the reuse of statements are also tested alone, the
 * first on a clock moved by hand and the second on a database in memory. Where age matters, the
 * tests move the clock forward and do not wait. The order list suite shares one server and one
 * token, so its clock change lasts for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { reusingStatements, STATEMENTS_KEPT } from '../src/db/connect.ts';
import { prepareQuery } from '../src/db/prepared.ts';
import { ReplyCache } from '../src/http/reply-cache.ts';
import { bookingPageQuery } from '../src/db/queries/bookings.ts';
import { MEMBER_1, serverPerSuite, startServer, type TestServer } from './helpers.ts';

/** The whole reply as the app receives it: status, content type and the exact body text. */
async function replyOf(s: TestServer, path: string, headers: Record<string, string>, host: string) {
  // The app is called directly, without a network connection. The third argument supplies the
  // socket that a real Node request would bring, so code that reads the remote address finds one.
  const res = await s.app.request(
    `http://${host}/corvaleApi/${path}`,
    { headers },
    {
      incoming: { socket: { remoteAddress: '10.0.0.1' } },
    },
  );
  return `${res.status} ${res.headers.get('content-type')}\n${await res.text()}`;
}

describe('the catalogue list cache', () => {
  // The two servers are seeded separately, so equal bytes also require the seed to give the same
  // catalogue on each start.
  let cached: TestServer;
  let fresh: TestServer;
  before(async () => {
    cached = await startServer();
    fresh = await startServer({ catalogueCacheMs: 0 });
  });
  after(async () => {
    await cached.close();
    await fresh.close();
  });

  // Every request is asked twice of the caching server (the second reply comes from its cache)
  // and once of a server that keeps nothing; the three must be the same to the byte. Asking
  // them all in a row also shows that no parameter, language or host gets another's reply.
  const paths = [
    'merchant/list?categoryId=1&cityId=&name=',
    'merchant/list?categoryId=2',
    'merchant/list?categoryId=1&cityId=2',
    'merchant/list',
    'merchant/list?name=golf',
    'merchant/list?name=GOLF',
    'merchant/list?name=%E9%85%92%E5%BA%97',
    'merchant/list?categoryId=999',
    'trend/list?page=1&limit=10',
    'trend/list?page=2&limit=10',
    'trend/list?page=1&limit=5',
    'trend/list',
    'trend/list?page=5000&limit=10',
  ];
  // Each variant is a label for the messages, the request headers and the host. The last two
  // differ from the English one in a single respect, the language header or the host.
  const variants: [string, Record<string, string>, string][] = [
    ['Chinese', { local: 'zh' }, 'club.test'],
    ['English', { local: 'en' }, 'club.test'],
    ['no language', {}, 'club.test'],
    ['a host that is not allowed', { local: 'en' }, 'evil.example'],
  ];

  test('a kept reply equals a fresh one, for each parameter, language and host', async () => {
    const seen = new Map<string, string>();
    for (const path of paths)
      for (const [label, headers, host] of variants) {
        const first = await replyOf(cached, path, headers, host);
        const again = await replyOf(cached, path, headers, host);
        // Asked last, so both replies of the caching server exist before the yardstick is fetched,
        // and the reply that filled the cache is checked as well as the kept one.
        const expected = await replyOf(fresh, path, headers, host);
        assert.equal(first, expected, `${path}, ${label}`);
        assert.equal(again, expected, `${path}, ${label}, from the cache`);
        seen.set(`${path} ${label}`, again);
      }
    // The variants really differ, so a mix-up would have shown.
    const hot = 'merchant/list?categoryId=1&cityId=&name=';
    assert.notEqual(seen.get(`${hot} Chinese`), seen.get(`${hot} English`));
    // Both requests ask for English, so the difference comes from the host alone. A cache that
    // ignored the host would give one of them the other's reply.
    assert.notEqual(seen.get(`${hot} English`), seen.get(`${hot} a host that is not allowed`));
    assert.notEqual(seen.get(`${hot} Chinese`), seen.get('merchant/list?categoryId=2 Chinese'));
    assert.notEqual(
      seen.get('trend/list?page=1&limit=10 Chinese'),
      seen.get('trend/list?page=2&limit=10 Chinese'),
    );
  });

  test('a refusal is never kept and never hides a good reply', async () => {
    // Each bad address is asked twice, because only the second request could meet a kept reply.
    // The valid request afterwards shows that a refusal did not take the place of the list.
    for (const path of ['merchant/list?categoryId=x', 'trend/list?page=0', 'trend/list?limit=99']) {
      assert.equal((await cached.call(path)).code, 400, path);
      assert.equal((await cached.call(path)).code, 400, path);
    }
    assert.equal((await cached.call('trend/list?page=1&limit=10')).code, 0);
  });

  test('a change of the catalogue shows at once after catalogueChanged(), and at most 5 s late without it', async () => {
    const s = await startServer();
    try {
      const names = async () =>
        ((await s.call('merchant/list?categoryId=1', { local: 'en' })).data as { name: string }[])
          .map((m) => m.name)
          .join('|');
      const titles = async () =>
        ((await s.call('trend/list?page=1&limit=10')).data.list as { title: string }[])
          .map((t) => t.title)
          .join('|');
      // The category and the order by sort and id pick one definite merchant. The check on the
      // list below makes sure that it is really shown, as otherwise its renaming would prove
      // nothing.
      const [merchant] = await s.db
        .selectFrom('merchants')
        .select(['id', 'name_en'])
        .where('category_id', '=', 1)
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .execute();
      const before = await names();
      const beforeTitles = await titles();
      assert.ok(before.includes(merchant.name_en));

      await s.db
        .updateTable('merchants')
        .set({ name_en: 'Renamed Hotel' })
        .where('id', '=', merchant.id)
        .execute();
      // There is no condition, so all trends get the new title and the first page changes
      // whichever rows it holds.
      await s.db.updateTable('trends').set({ title_zh: '新的标题' }).execute();
      assert.equal(await names(), before, 'kept until told or too old');
      // One call must drop the kept merchant list and the kept trend list alike; both are read
      // again below.
      s.catalogueChanged();
      const after = await names();
      assert.ok(after.includes('Renamed Hotel'), after);
      assert.ok(!after.includes(merchant.name_en));
      assert.notEqual(await titles(), beforeTitles);

      // A change nobody reports (another process, an edit by hand) shows once the reply is 5 s old.
      await s.db
        .updateTable('merchants')
        .set({ name_en: 'Renamed Again' })
        .where('id', '=', merchant.id)
        .execute();
      // The reply was kept when the list was read after catalogueChanged(). At an age of 4999 ms
      // it is still served, and one more millisecond makes it 5000 and too old, so the limit
      // itself counts as expired.
      s.clock.now += 4_999;
      assert.equal(await names(), after);
      s.clock.now += 1;
      assert.ok((await names()).includes('Renamed Again'));
    } finally {
      await s.close();
    }
  });
});

describe('ReplyCache', () => {
  test('a reply read before a clearing is not kept; the oldest go first past the size', () => {
    const clock = { now: 0 };
    // The cache reads the time through now(), so the test can age an entry by setting a number.
    const cache = new ReplyCache({ maxAgeMs: 1000, maxSize: 10, now: () => clock.now });
    const text = (key: string) => {
      const body = cache.get(key);
      return body && Buffer.from(body).toString();
    };
    // The generation has to be read before the data, as a caller building a reply would do.
    // clear() moves the cache on, and set() then drops a reply that carries the earlier
    // generation; one read only after the clearing would let the old data in.
    const generation = cache.generation;
    cache.clear(); // the data changed while the reply was being built
    cache.set('a', Buffer.from('old'), generation);
    assert.equal(cache.get('a'), undefined);

    cache.set('a', Buffer.from('aaaa'), cache.generation);
    cache.set('b', Buffer.from('bbbb'), cache.generation);
    // This read matters for the next step. Two bodies of 4 bytes fit within 10 and a third makes
    // 12, so one has to go; the read leaves b as the one used longest ago, although a was stored
    // first.
    assert.equal(text('a'), 'aaaa'); // now the most recently used
    cache.set('c', Buffer.from('cccc'), cache.generation);
    assert.deepEqual(['a', 'b', 'c'].map(text), ['aaaa', undefined, 'cccc']);
    // Eleven bytes exceed the whole limit, so no amount of clearing out could make room and the
    // reply is not kept.
    cache.set('huge', Buffer.from('x'.repeat(11)), cache.generation);
    assert.equal(cache.get('huge'), undefined);
    // The entry was stored at 0, so at 1000 it has exactly reached maxAgeMs and is already
    // refused.
    clock.now = 1000;
    assert.equal(cache.get('a'), undefined, 'too old');
  });
});

describe('the order list on its prepared query', () => {
  let s: TestServer;
  let token: string;
  // Tokens live for one hour here, which lets a test below expire one by moving the clock.
  serverPerSuite(
    async (server) => {
      s = server;
      token = await s.login(MEMBER_1.mobile);
    },
    { tokenTtlHours: 1 },
  );

  test('each filter gives the rows of the member that match it: waiting ones soonest first, the others latest first', async () => {
    // The expected rows come straight from the table. The id settles the order of bookings that
    // start at the same time, so the pages have one definite sequence to match.
    const all = await s.db
      .selectFrom('bookings')
      .select(['id', 'status', 'start_at'])
      .where('member_id', '=', 1)
      .orderBy('start_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Taken from the latest booking, so the month filter is sure to have at least one row to find.
    const month = all[0].start_at.slice(0, 7);
    const cases: [string, (b: (typeof all)[number]) => boolean][] = [
      ['', () => true],
      ['status=4', (b) => b.status === 4],
      [`month=${month}`, (b) => b.start_at.startsWith(month)],
      [`status=4&month=${month}`, (b) => b.status === 4 && b.start_at.startsWith(month)],
    ];
    for (const [filter, wanted] of cases) {
      const ids: number[] = [];
      // Small pages put many page borders into the list, where a row could be lost or repeated.
      // The loop ends at the first empty page; the bound of 19 pages, or 133 rows, stops it if the
      // page number were ignored.
      for (let page = 1; page < 20; page++) {
        const r = await s.call(`bill/bookList?${filter}&page=${page}&limit=7`, { token });
        assert.equal(r.code, 0, filter);
        if (!r.data.list.length) break;
        ids.push(...r.data.list.map((b: { id: number }) => b.id));
      }
      assert.deepEqual(
        ids,
        all.filter(wanted).map((b) => b.id),
        filter || 'no filter',
      );
    }
    const waiting: number[] = [];
    for (let page = 1; page < 20; page++) {
      const r = await s.call(`bill/bookList?status=0&page=${page}&limit=7`, { token });
      if (!r.data.list.length) break;
      waiting.push(...r.data.list.map((b: { id: number }) => b.id));
    }
    // Reversing the list turns both sort keys round, so waiting bookings with the same start must
    // come in ascending order of id.
    assert.deepEqual(
      waiting,
      all
        .filter((b) => b.status === 0)
        .reverse()
        .map((b) => b.id),
    );
    // Another member's token lists only that member's bookings.
    const other = await s.login('13900139000');
    const theirs = (await s.call('bill/bookList?page=1&limit=50', { token: other })).data.list;
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((b: { id: number }) => !all.some((mine) => mine.id === b.id)));
  });

  test('a token that was signed out or has expired is refused at once', async () => {
    const path = 'bill/bookList?status=2&page=1&limit=10';
    // A second token of the same member, so that signing out can be shown to end one session and
    // leave the other.
    const mine = await s.login(MEMBER_1.mobile);
    assert.equal((await s.call(path, { token: mine })).code, 0);
    assert.equal((await s.call('logout', { token: mine })).code, 0);
    assert.equal((await s.call(path, { token: mine })).code, 401);
    assert.equal((await s.call(path, { token })).code, 0, 'the other token still works');
    // This is the full hour of the token's life. The shared token stays expired from here on, so a
    // later test that calls the API as this member needs a new one; the next test uses only the
    // database.
    s.clock.now += 3600_000;
    assert.equal((await s.call(path, { token })).code, 401);
  });

  test('the page is found on the index and its rows by id, however many bookings the member has', async (t) => {
    if (s.dialect !== 'sqlite') return t.skip('query plans are checked on SQLite');
    // The four flags choose the shape of the SQL, which is why each combination needs a plan of
    // its own.
    for (const [byStatus, byMonth, soonestFirst, afterCursor] of [
      [true, false, false, false],
      [false, true, false, false],
      [true, true, false, false],
      [false, false, false, false],
      [true, false, true, false],
      [true, false, true, true],
      [true, true, false, true],
    ]) {
      // All values are supplied for each shape, including those it has no use for, such as the
      // status when byStatus is false.
      const compiled = bookingPageQuery(s.db, byStatus, byMonth, {
        soonestFirst,
        afterCursor,
      }).bind({
        memberId: 1,
        status: 4,
        from: '2026-12-01 00:00:00',
        to: '2027-01-01 00:00:00',
        limit: 10,
        offset: 0,
        afterStart: '2026-12-10 00:00:00',
        afterId: 5,
      });
      // Explaining the compiled SQL with its own parameters shows the plan of the very statement
      // that would be run, without fetching any bookings.
      const plan = (
        await s.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
        )
      ).rows.map((r) => r.detail);
      const label = `status ${byStatus}, month ${byMonth}, soonest ${soonestFirst}, cursor ${afterCursor}: ${plan.join(' / ')}`;
      assert.ok(plan.includes('SEARCH b USING INTEGER PRIMARY KEY (rowid=?)'), label);
      // Reaching b through an ordinary index would read whole rows while the page is still being
      // looked for, and a SCAN would grow with the table. The pattern does not match a covering
      // index, which answers from the index alone.
      assert.ok(!plan.some((line) => /SCAN|SEARCH b USING INDEX/.test(line)), label);
    }
  });
});

describe('prepared queries and kept statements', () => {
  test('a prepared query binds each value where it belongs and refuses a computed one', async () => {
    const s = await startServer();
    try {
      // The constant in the sort condition stands between two arguments, so the bound values are
      // hot, 0, international and n. Filling them in by position from the arguments alone would
      // shift the last two. The plain query below leaves the condition out and so relies on the
      // matching cities having no negative sort.
      const cities = prepareQuery(s.db, (a: { hot: number; international: number; n: number }) =>
        s.db
          .selectFrom('cities')
          .select('id')
          .where('hot', '=', a.hot)
          .where('sort', '>=', 0)
          .where('international', '=', a.international)
          .orderBy('id')
          .limit(a.n),
      );
      for (const [hot, international, n] of [
        [1, 0, 3],
        [1, 1, 50],
        [0, 1, 50],
      ]) {
        const expected = await s.db
          .selectFrom('cities')
          .select('id')
          .where('hot', '=', hot)
          .where('international', '=', international)
          .orderBy('id')
          .limit(n)
          .execute();
        assert.deepEqual(await cities.all({ hot, international, n }), expected);
      }
      // Adding 1 makes a new value, so n itself never reaches the query as something to bind.
      // Building the prepared query does not throw yet; the refusal arrives as the rejection of
      // all().
      const computed = prepareQuery(s.db, (a: { n: number }) =>
        s.db
          .selectFrom('cities')
          .select('id')
          .limit((a.n as number) + 1),
      );
      await assert.rejects(computed.all({ n: 1 }), /"n" is not used as a bound value/);
    } finally {
      await s.close();
    }
  });

  test('a kept statement is never handed out while it is still being read, and few are kept', () => {
    const sqlite = new Database(':memory:');
    const db = reusingStatements(sqlite);
    try {
      // json_each gives one row for each element of the array, so a statement can be stopped
      // halfway without creating a table.
      const text = 'select value from json_each(?)';
      const first = db.prepare(text);
      assert.equal(db.prepare(text), first, 'reused');
      const rows = first.iterate('[1,2,3]');
      rows.next();
      const during = db.prepare(text);
      // While its rows are being iterated, a better-sqlite3 statement is busy and cannot be run
      // again, so the same text must give a separate statement here.
      assert.notEqual(during, first);
      assert.deepEqual(
        during.all('[4,5]').map((r) => (r as { value: number }).value),
        [4, 5],
      );
      // One row was taken before the second statement ran, so 2 and 3 remain. The reading in
      // between has not disturbed the position of the first.
      assert.deepEqual(
        [...rows].map((r) => (r as { value: number }).value),
        [2, 3],
      );
      assert.equal(db.prepare(text), first, 'free again once read to the end');
      // The loop runs once more than STATEMENTS_KEPT, each time with a different text, so the
      // earlier statement is pushed out whatever the constant is.
      for (let i = 0; i <= STATEMENTS_KEPT; i++) db.prepare(`select ${i}`);
      assert.notEqual(db.prepare(text), first, 'the least recently used was let go');
    } finally {
      db.close();
    }
  });
});

describe('headers on the fast paths', () => {
  test('kept lists carry the headers of any other reply; Vary names Origin; only allowed origins get permission', async () => {
    const s = await startServer({ corsOrigins: ['http://localhost:8081'] });
    // The length of the body differs from one endpoint to another, so content-length is left out
    // here and checked separately against the bytes received.
    const headersOf = (res: Response) =>
      [...res.headers]
        .filter(([name]) => name !== 'content-length')
        .map(([name, value]) => `${name}: ${value}`)
        .join('\n');
    try {
      for (const [origin, allowed] of [
        ['http://localhost:8081', 'http://localhost:8081'],
        ['http://evil.example', null],
        ['', null],
      ] as const) {
        // An empty origin stands for a request without that header, as from a client that is not a
        // browser page.
        const headers: Record<string, string> = origin ? { origin } : {};
        const plain = await s.raw('/corvaleApi/city/hot', { headers });
        await plain.arrayBuffer();
        for (const path of ['/corvaleApi/trend/list', '/corvaleApi/merchant/list']) {
          // The same lists are asked for again under the next origin, so permission kept from the
          // allowed origin along with a reply would show up under the others.
          for (const round of ['first', 'kept']) {
            const res = await s.raw(path, { headers });
            const body = new Uint8Array(await res.arrayBuffer());
            assert.equal(headersOf(res), headersOf(plain), `${path} ${origin} ${round}`);
            // The header may be absent, and then the fallback makes the comparison pass. Where it
            // is present, it must equal the length in bytes.
            assert.equal(
              res.headers.get('content-length') ?? String(body.length),
              String(body.length),
            );
          }
        }
        // An unknown address and a picture path are included because the permission and Vary must
        // not depend on which part of the server answers. The status is not looked at.
        for (const path of ['/corvaleApi/trend/list', '/corvaleApi/no/such', '/pictures/x.jpg']) {
          const res = await s.raw(path, { headers });
          assert.equal(
            res.headers.get('access-control-allow-origin'),
            allowed,
            `${path} ${origin}`,
          );
          // Origin must be the last name in the header, alone or after a comma and a space, so
          // 'Accept-Encoding, Origin' passes. A missing header becomes empty text and fails.
          assert.match(res.headers.get('vary') ?? '', /(^|, )Origin$/, path);
          await res.arrayBuffer();
        }
      }
    } finally {
      await s.close();
    }
  });
});
