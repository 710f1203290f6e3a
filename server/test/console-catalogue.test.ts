/*
 * Checks what admins do to the catalogue from both ends: written through the console, then read
 * back as the member app reads it. The HTML cleaner is tested directly first, and the later tests
 * send it text through merchants and events. Pictures are uploaded before the records that use
 * them, since those records name them by the address the upload returns. The server holds
 * catalogue replies for an hour, far longer than a run, so a change that shows up at once proves
 * that the kept reply was cleared.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { cleanHtml } from '../src/console/html.ts';
import { scratchFolder, serverPerSuite, type TestServer } from './helpers.ts';
import { signIn, type StaffClient } from './console-helpers.ts';

describe('HTML of descriptions and events', () => {
  test('keeps what the app draws and drops anything that could run', () => {
    // Each pair holds the exact text expected, with images closed by ' />'. A script goes together
    // with its content, a link with a refused address leaves its text 'go', and an image without
    // an acceptable source disappears. Addresses under /pictures/ are turned into the {{pictures}}
    // placeholder. Of the classes 'evil ql-size-huge' just the second stays, and the style is
    // dropped.
    const cases: [string, string][] = [
      [
        '<p class="ql-align-center">Hi <strong>there</strong></p>',
        '<p class="ql-align-center">Hi <strong>there</strong></p>',
      ],
      ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
      ['<img src="x" onerror="alert(1)">', ''],
      ['<img src="/pictures/a.jpg" alt="a">', '<img src="{{pictures}}/a.jpg" alt="a" />'],
      ['<img src="https://cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg" />'],
      ['<img src="javascript:alert(1)">', ''],
      ['<a href="javascript:alert(1)">go</a>', 'go'],
      [
        '<p style="background:url(javascript:x)" class="evil ql-size-huge">t</p>',
        '<p class="ql-size-huge">t</p>',
      ],
      ['<iframe src="https://x"></iframe><svg onload=alert(1)></svg>', ''],
      ['<p>1 &lt; 2 &amp; "q"</p>', '<p>1 &lt; 2 &amp; "q"</p>'],
    ];
    for (const [input, output] of cases) assert.equal(cleanHtml(input), output, input);
  });
});

describe('the catalogue in the console', () => {
  let s: TestServer;
  let admin: StaffClient;
  let concierge: StaffClient;
  const uploads = scratchFolder('console-uploads-');
  serverPerSuite(
    async (server) => {
      s = server;
      admin = await signIn(s, 'admin');
      concierge = await signIn(s, 'concierge');
    },
    () => ({ uploadsDir: uploads.path, catalogueCacheMs: 3_600_000 }),
  );

  // `type` and `name` are merely what the client claims about the bytes. The reply is returned
  // unchecked, so that refused uploads can use this too.
  const upload = (client: StaffClient, bytes: Buffer, type = 'image/png', name = 'p.png') => {
    const form = new FormData();
    form.set('file', new Blob([new Uint8Array(bytes)], { type }), name);
    return client.call('pictures', { raw: form });
  };

  test('a concierge is refused the catalogue, its pictures too; an admin is not', async () => {
    for (const path of ['categories', 'cities', 'merchants', 'banners', 'events', 'merchants/1']) {
      // The same path is tried in both roles, so the 403 comes from the role and not from a path
      // that does not exist.
      assert.equal((await concierge.call(path)).status, 403, path);
      assert.equal((await admin.call(path)).status, 200, path);
    }
    // The bodies are empty, and still the answer is about the role and not about the fields.
    assert.equal((await concierge.call('merchants', { body: {} })).status, 403);
    assert.equal((await concierge.call('cities/1', { method: 'PUT', body: {} })).status, 403);
  });

  test('pictures: checked by content and size, stored converted, served under /pictures/', async () => {
    // Wider than the 1600 pixels that are kept, so that the scaling has something to do.
    const png = await sharp({
      create: { width: 2400, height: 1200, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer();
    // JPEG bytes sent under a PNG type and name: the upload has to be judged by its content.
    const jpegAsPng = await sharp(png).jpeg().toBuffer();
    const ok = await upload(admin, jpegAsPng, 'image/png', 'cover.png');
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // The stored name is made by the server: 24 hex digits and the extension of the converted
    // format. Nothing of 'cover.png' is left in it.
    assert.match(ok.body.url, /^\/pictures\/up-[0-9a-f]{24}\.jpg$/);
    const stored = readFileSync(path.join(uploads.path, ok.body.url.slice('/pictures/'.length)));
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.width, 1600, 'scaled down to the widest the app needs');
    const served = await s.raw(ok.body.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // A browser that draws WebP gets the copy made on upload, at the same address.
    const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const asWebp = await s.raw(ok.body.url, { headers: { accept: browser } });
    assert.equal(asWebp.headers.get('content-type'), 'image/webp');
    // Without Vary, a cache could hand the WebP copy to a client that asked for JPEG. The pattern
    // wants accept as an entry of its own, so Accept-Encoding alone does not pass.
    assert.match(asWebp.headers.get('vary') ?? '', /(^|,\s*)accept(\s*,|$)/i);
    const copy = await sharp(Buffer.from(await asWebp.arrayBuffer())).metadata();
    assert.deepEqual([copy.format, copy.width], ['webp', 1600]);
    // Accepting anything does not count as asking for WebP, which has to be named.
    assert.equal(
      (await s.raw(ok.body.url, { headers: { accept: '*/*' } })).headers.get('content-type'),
      'image/jpeg',
    );

    // The first two are sent as image/jpeg but do not hold a usable picture, so they get 415. The
    // third is 5242881 bytes, one over 5 MiB; it is no picture either, so its 413 shows that the
    // size is judged before the content.
    const refused: [Buffer, number][] = [
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 415],
      [Buffer.from('GIF89a not really'), 415],
      [Buffer.alloc(5 * 1024 * 1024 + 1, 1), 413],
    ];
    for (const [bytes, status] of refused)
      assert.equal((await upload(admin, bytes, 'image/jpeg', 'x.jpg')).status, status);
  });

  test('a new merchant shows in the app at its next read, its description cleaned; every change is audited', async () => {
    const png = await sharp({
      create: { width: 40, height: 40, channels: 3, background: '#aa0000' },
    })
      .png()
      .toBuffer();
    const cover = (await upload(admin, png)).body.url;
    const albumPic = (await upload(admin, png)).body.url;
    // Borrowed from merchant 1, so that both ids exist and the app's list for them can be compared
    // before and after.
    const cityAndCategory = await s.db
      .selectFrom('merchants')
      .select(['category_id', 'city_id'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    const listed = async () =>
      (
        await s.call(
          `merchant/list?categoryId=${cityAndCategory.category_id}&cityId=${cityAndCategory.city_id}&page=1&limit=50`,
        )
      ).data;
    // This read also fills the kept reply. Without it the later read would be fresh anyway and
    // would not show that creating a merchant clears it.
    const before = JSON.stringify(await listed());
    const r = await admin.call('merchants', {
      body: {
        categoryId: cityAndCategory.category_id,
        cityId: cityAndCategory.city_id,
        nameZh: '新商户',
        nameEn: 'New Merchant',
        addressZh: '一号路',
        addressEn: '1 Road',
        descriptionZh: '<p>好<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
        descriptionEn: '<p>Good</p>',
        cover: [cover],
        albums: [{ nameZh: '环境', nameEn: 'Setting', pics: [albumPic] }],
      },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The image has no acceptable source and the script goes with its content, so just the text
    // remains in its paragraph.
    assert.equal(r.body.descriptionZh, '<p>好</p>');
    assert.deepEqual(r.body.cover, [cover]);
    const after = JSON.stringify(await listed());
    assert.notEqual(after, before, 'the kept catalogue reply was cleared');
    assert.match(after, /新商户/);
    const detail = await s.call(`merchant/getById?id=${r.body.id}`);
    // Looks for the file name alone, as the app may be given a different address in front of it.
    assert.ok(JSON.stringify(detail).includes(cover.slice('/pictures/'.length)));

    // Each change spoils one field of a merchant that is valid otherwise, so the field named in
    // the error must be that one. An entry of a list is named by its position, as in 'cover.0'.
    const bad: [object, string][] = [
      [{ cover: [] }, 'cover'],
      [{ cover: ['https://elsewhere.example/x.jpg'] }, 'cover.0'],
      [{ cover: ['/pictures/../../etc/passwd'] }, 'cover.0'],
      [{ categoryId: 999 }, 'categoryId'],
    ];
    for (const [change, field] of bad) {
      const refused = await admin.call(`merchants/${r.body.id}`, {
        method: 'PUT',
        body: { ...r.body, ...change },
      });
      assert.equal(refused.status, 400, JSON.stringify(change));
      assert.equal(refused.body.error.field, field);
    }
    const audit = await s.db
      .selectFrom('audit')
      .selectAll()
      .where('entity', '=', 'merchants')
      .execute();
    // The four refused updates leave no entry. The query takes the entries of all merchants, so a
    // merchant changed by an earlier test would be counted here as well.
    assert.deepEqual(
      audit.map((a) => [a.action, a.entity_id]),
      [['create', r.body.id]],
    );
  });

  test("new and renamed cities and merchants are found by the app's search", async () => {
    const names = (rows: { name: string }[]) => rows.map((r) => r.name);
    const city = await admin.call('cities', {
      body: { nameZh: '乌鲁木齐', nameEn: 'Ürümqi', international: false, hot: false },
    });
    assert.equal(city.status, 200, JSON.stringify(city.body));
    // Folded as the app folds a keyword: accents and case do not matter.
    for (const [keyword, lang] of [
      ['乌鲁', 'zh'],
      ['urumqi', 'en'],
      ['ÜRÜM', 'en'],
    ] as const)
      assert.deepEqual(
        names(
          (await s.call(`city/list?name=${encodeURIComponent(keyword)}`, { local: lang })).data,
        ),
        [lang === 'en' ? 'Ürümqi' : '乌鲁木齐'],
        keyword,
      );

    // Read in full because the update sends the whole merchant with two names replaced. It also
    // keeps the old Chinese name for the last check.
    const merchant = await admin.call('merchants/1');
    const renamed = await admin.call('merchants/1', {
      method: 'PUT',
      body: { ...merchant.body, nameZh: '云端茶室', nameEn: 'Café Nuage' },
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    // Returns ids, since the name in the reply depends on the language while the id does not.
    const search = async (keyword: string) =>
      (
        await s.call(
          `merchant/list?categoryId=${merchant.body.categoryId}&cityId=${merchant.body.cityId}` +
            `&name=${encodeURIComponent(keyword)}&page=1&limit=50`,
        )
      ).data.map((m: { id: number }) => m.id);
    assert.deepEqual(await search('云端'), [1]);
    // The same call finds the merchant by either name, and 'cafe nuage' matches 'Café Nuage'
    // because accents and case are folded.
    assert.deepEqual(await search('cafe nuage'), [1]);
    // The searchable text must be replaced on a rename; adding the new name to the old one would
    // fail here.
    assert.ok(!(await search(merchant.body.nameZh)).includes(1), 'the old name finds it no more');
  });

  test('banners of each kind and events', async () => {
    const png = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#00aa00' },
    })
      .png()
      .toBuffer();
    const pic = (await upload(admin, png)).body.url;
    for (const banner of [{ type: 1, targetId: 1 }, { type: 2, targetId: 1 }, { type: 3 }])
      assert.equal((await admin.call('banners', { body: { pic, ...banner } })).status, 200);
    // Type 2 points at something, so leaving out targetId is refused, while type 3 was accepted
    // without it.
    assert.equal((await admin.call('banners', { body: { pic, type: 2 } })).status, 400);
    const home = await s.call('index/banner');
    const name = pic.slice('/pictures/'.length);
    // Filtering by the uploaded file leaves out the banners that were there before. `info` is a
    // JSON string, and a banner without a target gets id 0.
    assert.deepEqual(
      home.data.filter((b: any) => b.url.endsWith(name)).map((b: any) => [b.type, b.info]),
      [
        [1, '{"id":1}'],
        [2, '{"id":1}'],
        [3, '{"id":0}'],
      ],
    );
    const ev = await admin.call('events', {
      body: {
        titleZh: '活动',
        titleEn: 'Event',
        img: pic,
        contentZh: '<p onclick="x()">内容</p>',
        contentEn: '<p>Body</p>',
      },
    });
    assert.equal(ev.status, 200, JSON.stringify(ev.body));
    // The handler is taken off but its paragraph stays: events go through the same cleaning as
    // merchant descriptions.
    assert.equal(ev.body.contentZh, '<p>内容</p>');
  });
});
