import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER_1, MEMBER_2, startServer, type TestServer } from './helpers.ts';

/** The addresses of the bill pictures in member 1's consumption records of this month. */
async function billPictures(s: TestServer, token: string): Promise<string[]> {
  const urls: string[] = [];
  for (const page of [1, 2]) {
    const reply = await s.call(`bill/bookList?month=2026-12&status=4&page=${page}&limit=10`, {
      token,
    });
    for (const b of reply.data.list as { annex: string }[]) {
      const url = b.annex ? (JSON.parse(b.annex) as { url?: string }).url : undefined;
      if (url) urls.push(url);
    }
  }
  return urls;
}

/** The request path (and query) of an address the server made for the test host. */
const local = (url: string) => {
  const u = new URL(url);
  assert.equal(u.origin, 'http://club.test');
  return u.pathname + u.search;
};

describe('bill pictures', () => {
  test('are served only at the address made for their member, and not kept by caches', async () => {
    const s = await startServer();
    const token = await s.login(MEMBER_1.mobile);
    const urls = await billPictures(s, token);
    assert.equal(urls.length, 2);

    for (const url of urls) {
      const res = await s.raw(local(url));
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      assert.equal(res.headers.get('cache-control'), 'private, no-store');
      assert.ok((await res.arrayBuffer()).byteLength > 1000);
    }

    // The files by name, with no signature or with a signature made for something else.
    const good = new URL(urls[0]);
    const file = good.pathname.split('/').pop()!;
    const other = new URL(urls[1]).pathname.split('/').pop()!;
    const altered = (name: string, value: string) => {
      const u = new URL(good);
      u.searchParams.set(name, value);
      return u.pathname + u.search;
    };
    const sig = good.searchParams.get('sig')!;
    const refused = [
      `/pictures/${file}`,
      `/attachments/${file}`,
      `/attachments/${other}${good.search}`,
      altered('member', '2'),
      altered('expires', String(Number(good.searchParams.get('expires')) + 3600)),
      altered('sig', sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A')),
      altered('sig', ''),
    ];
    for (const path of refused) {
      const res = await s.raw(path);
      assert.ok(res.status === 403 || res.status === 404, `${path}: ${res.status}`);
      assert.notEqual(res.headers.get('content-type'), 'image/jpeg', path);
    }
    // Catalogue pictures stay open to anyone, and may be kept.
    const catalogue = await s.raw('/pictures/hotel-1.jpg');
    assert.equal(catalogue.status, 200);
    assert.equal(catalogue.headers.get('cache-control'), 'public, max-age=86400');

    // An address ends after one to two hours (a member reading the list again gets a new one).
    s.clock.now += 2 * 3600_000;
    assert.equal((await s.raw(local(urls[0]))).status, 403);
    const fresh = await billPictures(s, token);
    assert.equal((await s.raw(local(fresh[0]))).status, 200);
    await s.close();
  });

  test('another member gets no address of them, and cannot use one made for someone else', async () => {
    const s = await startServer();
    const own = await billPictures(s, await s.login(MEMBER_1.mobile));
    const token2 = await s.login(MEMBER_2.mobile);
    assert.deepEqual(await billPictures(s, token2), []);
    // Member 2 signed in is no help: the address is made for member 1 and checked as such.
    const u = new URL(own[0]);
    u.searchParams.set('member', '2');
    const res = await s.raw(u.pathname + u.search, { headers: { token: token2 } });
    assert.equal(res.status, 403);
    await s.close();
  });

  test('the key is made once and shared by every server of the database; a setting replaces it', async () => {
    const first = await startServer();
    const key = await first.db
      .selectFrom('server_secrets')
      .select('value')
      .where('name', '=', 'attachments')
      .executeTakeFirstOrThrow();
    assert.ok(key.value.length >= 40);
    const url = (await billPictures(first, await first.login(MEMBER_1.mobile)))[0];

    const other = await startServer();
    assert.equal((await other.raw(local(url))).status, 403, 'another database, another key');
    await other.close();

    const set = await startServer({ attachmentSecret: 'x'.repeat(40) });
    const byKey = (await billPictures(set, await set.login(MEMBER_1.mobile)))[0];
    assert.notEqual(new URL(byKey).searchParams.get('sig'), new URL(url).searchParams.get('sig'));
    assert.equal((await set.raw(local(byKey))).status, 200);
    await set.close();
    await first.close();
  });
});
