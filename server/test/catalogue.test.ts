/*
 * Drives the read-only catalogue routes over a test server and checks what clients get back:
 * cities, categories, banners, merchants, albums and events. Requests go through the server's call
 * helper, which takes a path and an optional language, and the assertions read the reply's code
 * and data. Several fields arrive as JSON text inside the JSON reply, so they are parsed a second
 * time. The expected names, ids and counts are tied to the seeded data, so a change to that data
 * can fail these tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverPerSuite, startServer, type TestServer } from './helpers.ts';

/**
 * JSON.parse returns any, which lets the tests read nested fields without declaring their shapes.
 */
const parse = (text: string) => JSON.parse(text);

describe('cities', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  test('hot lists hold hot cities only; the search also finds the others, by Chinese or English name', async () => {
    const hot = (await s.call('city/hot')).data.map((c: { name: string }) => c.name);
    const hotIntl = (await s.call('city/hotInternational', { local: 'en' })).data.map(
      (c: { name: string }) => c.name,
    );
    // One case from each side: a hot domestic city, a domestic one that is not hot, and a foreign
    // one that must not leak into the domestic list.
    assert.ok(hot.includes('北京') && !hot.includes('苏州') && !hot.includes('东京'));
    assert.ok(
      hotIntl.includes('Tokyo') && !hotIntl.includes('Milan') && !hotIntl.includes('Beijing'),
    );

    const search = async (path: string, local = 'zh') =>
      (await s.call(path, { local })).data.map((c: { name: string }) => c.name);
    // The encoded bytes are the single character 苏, so a match on part of the name is enough. The
    // next two searches show the same for English, where case is ignored too: suz finds Suzhou and
    // MIL finds Milan.
    assert.deepEqual(await search('city/list?name=%E8%8B%8F'), ['苏州']);
    assert.deepEqual(await search('city/list?name=suz', 'en'), ['Suzhou']);
    assert.deepEqual(await search('city/listInternational?name=MIL', 'en'), ['Milan']);
    assert.deepEqual(
      await search('city/listInternational?name=%E8%8B%8F'),
      [],
      'domestic cities are not international ones',
    );
    // %25 reaches the server as a lone percent sign. Used unescaped in a SQL LIKE pattern it would
    // match every city instead of none.
    assert.deepEqual(await search('city/list?name=%25'), [], 'a percent sign is a plain character');
    const all = await search('city/list?name=');
    assert.ok(all.length > hot.length && all.includes('丽江'));
    // Compares the start of the full list with the hot list element by element, so the hot cities
    // must also keep the same order in both.
    assert.deepEqual(all.slice(0, hot.length), hot, 'hot cities first');
  });

  test('getById gives the name in both languages as JSON text', async () => {
    const r = await s.call('city/getById/2');
    assert.deepEqual(parse(r.data.name), { zh: '上海', en: 'Shanghai' });
    assert.equal(r.data.id, 2);
    // An absent id is a bad request, while a well-formed id with no city behind it is not found.
    assert.equal((await s.call('city/getById/')).code, 400);
    assert.equal((await s.call('city/getById/9999')).code, 404);
  });
});

describe('categories, banners, merchants and events', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  test('categories carry a cover address and an icon as JSON text, named in the request language', async () => {
    const r = await s.call('category', { local: 'en' });
    assert.deepEqual(
      r.data.map((c: { name: string }) => c.name),
      ['Hotels', 'Restaurants', 'Golf', 'Spa', 'Yachts', 'Travel'],
    );
    assert.equal(r.data[0].picPath, 'http://club.test/pictures/category-hotel.jpg');
    assert.deepEqual(parse(r.data[0].icon), { url: 'http://club.test/pictures/icon-hotel.png' });
  });

  test('banners point to an event, to merchants and to nothing', async () => {
    const r = await s.call('index/banner');
    assert.deepEqual(
      r.data.map((b: { type: number }) => b.type),
      [1, 2, 2, 3],
    );
    // info comes either as JSON text or as a plain value, so only strings are parsed. The check
    // below requires both forms to occur; typeof null is 'object' as well, so a banner with null
    // info counts for the second.
    const info = r.data.map((b: { info: unknown }) =>
      typeof b.info === 'string' ? parse(b.info) : b.info,
    );
    assert.ok(
      r.data.some((b: { info: unknown }) => typeof b.info === 'string') &&
        r.data.some((b: { info: unknown }) => typeof b.info === 'object'),
    );
    // The indexes rely on the type order asserted above: entry 0 is the event, entries 1 and 2 the
    // merchants. Following the ids proves that the banners lead to records that exist.
    assert.equal((await s.call(`trend/detail/${info[0].id}`)).code, 0);
    for (const i of [1, 2])
      assert.equal((await s.call(`merchant/getById?id=${info[i].id}`)).code, 0);
  });

  test('merchant list filters by category, city and name, in either language', async () => {
    const list = async (q: string, local = 'zh') =>
      (await s.call(`merchant/list?${q}`, { local })).data;
    // Empty cityId and name mean no filter. The length check matters because every() is true for
    // an empty list.
    const hotels = await list('categoryId=1&cityId=&name=');
    assert.ok(
      hotels.length >= 6 &&
        hotels.every((m: { categoryName: string }) => m.categoryName === '酒店'),
    );
    // City 2 is Shanghai, as the getById test shows, so adding it narrows the six or more hotels
    // to one.
    const shanghaiHotels = await list('categoryId=1&cityId=2&name=');
    assert.deepEqual(
      shanghaiHotels.map((m: { name: string }) => m.name),
      ['外滩华庭酒店'],
    );
    assert.deepEqual(
      (await list('categoryId=1&cityId=&name=bund', 'en')).map((m: { name: string }) => m.name),
      ['The Bund Regency Hotel'],
    );
    // Without a categoryId the name is searched across all categories.
    assert.deepEqual(
      (await list(`name=${encodeURIComponent('游艇')}&cityId=`)).length,
      3,
      'search form across categories',
    );
    // The name is the two characters & and #, encoded so that they stay inside the value instead
    // of ending the parameter or starting a fragment.
    assert.deepEqual(await list('categoryId=1&cityId=&name=%26%23'), []);
    const everything = await list('name=&cityId=');
    assert.ok(everything.length >= 20);
    assert.ok(
      everything.some((m: { type: number }) => m.type === 1) &&
        everything.some((m: { type: number }) => m.type === 0),
    );
    for (const m of everything) {
      const banner = parse(m.banner);
      assert.ok(
        Array.isArray(banner) &&
          banner.length > 0 &&
          banner.every((p: { url: string }) => p.url.startsWith('http://club.test/pictures/')),
      );
    }
  });

  test('a merchant description uses the rich-text classes and absolute picture addresses; albums list pictures as JSON text', async () => {
    const m = (await s.call('merchant/getById?id=1')).data;
    for (const cls of ['ql-size-huge', 'ql-size-large', 'ql-align-center', 'ql-size-small'])
      assert.ok(m.description.includes(`class="${cls}"`), cls);
    assert.match(m.description, /<img src="http:\/\/club\.test\/pictures\/hotel-\d\.jpg"/);
    // No template opening may survive in the text sent to clients.
    assert.ok(!m.description.includes('{{'));
    const albums = (await s.call('merchant/getAlbumById?id=1', { local: 'en' })).data;
    assert.ok(albums.length >= 2);
    assert.equal(albums[0].albumName, 'Rooms and suites');
    assert.ok(parse(albums[0].pics).length >= 3);
    assert.equal((await s.call('merchant/getAlbumById?id=4242')).code, 404);
    assert.equal((await s.call('merchant/getById?id=')).code, 400);
  });

  test('featured events page by ten, newest first, with the body only in the detail', async () => {
    const p1 = (await s.call('trend/list?page=1&limit=10')).data.list;
    const p2 = (await s.call('trend/list?page=2&limit=10')).data.list;
    const p3 = (await s.call('trend/list?page=3&limit=10')).data.list;
    // Twelve events split as 10, 2 and 0: a page past the end gives an empty list, not an error.
    assert.deepEqual([p1.length, p2.length, p3.length], [10, 2, 0]);
    assert.ok(p1.every((t: { content?: string }) => t.content === undefined));
    // The first entry of page one must be the newest event, so the title below pins the sort order
    // as well as the language.
    const detail = (await s.call(`trend/detail/${p1[0].id}`, { local: 'en' })).data;
    assert.equal(detail.title, 'The Year-End Starlight Gala');
    assert.match(detail.content, /ql-size-large/);
    assert.equal((await s.call('trend/detail/')).code, 400);
  });

  test('PUBLIC_URL replaces the request origin in every picture address', async () => {
    // Needs a server of its own because the public address is a start option. It is given with a
    // trailing slash, and the exact comparison below fails if that slash is doubled in the picture
    // path.
    const pub = await startServer({ publicUrl: 'https://club.example.com/' });
    const category = (await pub.call('category')).data[0];
    assert.equal(category.picPath, 'https://club.example.com/pictures/category-hotel.jpg');
    const m = (await pub.call('merchant/getById?id=1')).data;
    assert.ok(m.description.includes('src="https://club.example.com/pictures/'));
    await pub.close();
  });
});
