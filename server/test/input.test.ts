/*
 * Sends requests to a running club server and checks how it reads what comes in: the content type
 * of a post, the Unicode in its JSON text, and search keywords. The refusal tests first record
 * what the database holds, send bad input, then compare the database with that record, so a
 * refusal that still had an effect would show. Most requests go through `call`, which adds a JSON
 * content type; where the content type itself is tested, `raw` is used instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER_1, startServer } from './helpers.ts';

describe('request bodies', () => {
  test('a post is read only when it is sent as JSON; anything else answers 415', async () => {
    const s = await startServer();
    const token = await s.login(MEMBER_1.mobile);
    // The password is wrong on purpose: a server that read this body would answer 1001, as the
    // last loop of this test shows, so 415 means it was not used.
    const body = JSON.stringify({ password: 'wrong-one', username: MEMBER_1.mobile });
    const waiting = await s.db
      .selectFrom('bookings')
      .select('id')
      .where('status', '=', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Taken after the sign-in, so whatever that wrote is already in the snapshot. The order by key
    // makes the two row lists comparable with `deepEqual`.
    const counts = await s.db.selectFrom('counters').selectAll().orderBy('key').execute();
    // Content types a web page may send without a CORS preflight, and other non-JSON ones.
    const refused: (string | undefined)[] = [
      'text/plain',
      'text/plain; charset=utf-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/jsonp',
      'application/json-patch+json',
      undefined,
    ];
    for (const type of refused) {
      // One path carries a body and the other only a token. The seven types on two paths make 14
      // posts, and all must be refused.
      for (const [path, init] of [
        ['login', { body }],
        [`book/cancel/${waiting.id}`, { headers: { token } }],
      ] as const) {
        const headers: Record<string, string> = { ...('headers' in init ? init.headers : {}) };
        // With undefined the header is left out. For the login, `Request` then adds text/plain by
        // itself because the body is a string; the cancel has no body and goes out with no type at
        // all.
        if (type !== undefined) headers['content-type'] = type;
        const res = await s.raw(`/corvaleApi/${path}`, {
          method: 'POST',
          headers,
          body: 'body' in init ? init.body : undefined,
        });
        const reply = (await res.json()) as { code: number; msg: string };
        assert.equal(reply.code, 415, `${path} as ${type ?? 'no type'}`);
        assert.match(reply.msg, /application\/json/);
      }
    }
    // Nothing of a refused post was done: no failed guess counted, no booking cancelled.
    assert.deepEqual(
      await s.db.selectFrom('counters').selectAll().orderBy('key').execute(),
      counts,
    );
    const still = await s.db
      .selectFrom('bookings')
      .select('status')
      .where('id', '=', waiting.id)
      .executeTakeFirstOrThrow();
    assert.equal(still.status, 0);
    // The same body gets through once it is marked as JSON, whatever the letter case and with a
    // charset after it. The 1001 for the wrong password shows that it was read this time.
    for (const type of ['application/json', 'Application/JSON; charset=UTF-8']) {
      const res = await s.raw('/corvaleApi/login', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assert.equal(((await res.json()) as { code: number }).code, 1001, type);
    }
    // A post without a body, marked as JSON as the app marks it.
    const cancel = await s.call('book/cancel/999999', { method: 'POST', token });
    // No booking has this id, so 404 rather than 415 shows that an empty post passed the content
    // type check.
    assert.equal(cancel.code, 404);
    await s.close();
  });

  test('text that is not well-formed Unicode is refused, and nothing is stored', async () => {
    const s = await startServer();
    const token = await s.login(MEMBER_1.mobile);
    const booking = (remark: string) =>
      `{"applyType":0,"merchantId":1,"peopleCount":2,"startTime":"2027-1-05 18:00:00","endTime":"","remark":"${remark}"}`;
    const before = await s.db.selectFrom('bookings').select('id').execute();
    // A high half alone, a low half alone, a pair in the wrong order, and a high half at the end
    // of the text.
    for (const remark of ['a\\ud800b', 'a\\udc00b', '\\ude00\\ud83d', 'end\\ud83d']) {
      const reply = await s.call('book/commit', { rawBody: booking(remark), token });
      assert.equal(reply.code, 400, remark);
      const login = await s.call('login', {
        rawBody: `{"password":"x${remark}","username":"${MEMBER_1.mobile}"}`,
      });
      assert.equal(login.code, 400, `password ${remark}`);
    }
    // Has to come before the emoji booking below, which does add a row.
    assert.equal((await s.db.selectFrom('bookings').select('id').execute()).length, before.length);
    // A pair (an emoji) is a character like any other and reads back unchanged on both databases.
    const emoji = await s.call('book/commit', { rawBody: booking('生日 \\ud83c\\udf82'), token });
    assert.equal(emoji.code, 0, emoji.msg);
    const stored = await s.db
      .selectFrom('bookings')
      .select('remark')
      .where('id', '=', emoji.data.id)
      .executeTakeFirstOrThrow();
    assert.equal(stored.remark, '生日 🎂');
    await s.close();
  });
});

describe('search', () => {
  test('a keyword finds the same cities and merchants on every database', async () => {
    const s = await startServer();
    // Keeps the order of the reply, so the comparisons below check the ranking as well as the
    // matches. Names come back in English even when the keyword is Chinese.
    const names = async (path: string, keyword: string) =>
      (await s.call(`${path}${encodeURIComponent(keyword)}`, { local: 'en' })).data.map(
        (r: { name: string }) => r.name,
      );
    const cities: [string, string[]][] = [
      // Upper-case dotted I folds to i, as Unicode lower-cases it (then drops the dot).
      ['İ', ['Singapore', 'Paris', 'Dubai', 'Milan', 'Maldives']],
      ['MILAN', ['Milan']],
      ['ｍｉｌａｎ', ['Milan']],
      ['Milán', ['Milan']],
      ['米兰', ['Milan']],
      ['ı', []],
      ['\u0301', ['Tokyo', 'Singapore', 'Paris', 'London', 'New York', 'Dubai']],
    ];
    for (const [keyword, expected] of cities) {
      // Only the first six names are pinned for the bare accent, since the full list goes on after
      // them.
      const found = await names('city/listInternational?name=', keyword);
      // The hot cities first, as the list shows them; an empty keyword lists them all.
      if (keyword === '\u0301') assert.deepEqual(found.slice(0, 6), expected, 'only a mark');
      else assert.deepEqual(found, expected, keyword);
    }
    // Full-width capitals have to be folded twice, in width and in case, before they match "Bund".
    const merchants = await names('merchant/list?cityId=&name=', 'ＢＵＮＤ');
    assert.deepEqual(merchants, ['The Bund Regency Hotel']);
    await s.close();
  });
});
