import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  mkdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { newsDocIds } from '../src/routes/news.ts';
import {
  DEMO_PASSWORD,
  MEMBER_1,
  MEMBER_2,
  TEST_DATABASE_URL,
  startServer,
  type TestServer,
} from './helpers.ts';

describe('pictures, web build, news stand-in and CORS', () => {
  let s: TestServer;
  let empty: TestServer;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'club-web-'));
  const web = path.join(dir, 'web');
  const pictures = path.join(dir, 'pictures');
  before(async () => {
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(pictures);
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"app"}');
    writeFileSync(path.join(pictures, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(pictures, 'banner.jpg'), Buffer.alloc(10, 1));
    writeFileSync(path.join(pictures, 'banner.jpg.webp'), Buffer.alloc(6, 2));
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    s = await startServer({
      webDir: web,
      picturesDir: pictures,
      corsOrigins: ['http://localhost:8081'],
    });
    empty = await startServer({ webDir: path.join(dir, 'missing') });
  });
  after(async () => {
    await s.close();
    await empty.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('pictures are served by plain file name with type and cache headers, nothing else', async () => {
    const res = await s.raw('/pictures/logo.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
    assert.equal((await res.arrayBuffer()).byteLength, 4);
    for (const p of [
      '/pictures/missing.jpg',
      '/pictures/..%2Fsecret.txt',
      '/pictures/%2e%2e%2fsecret.txt',
      '/pictures/.hidden.png',
      '/pictures/secret.txt',
    ]) {
      assert.equal((await s.raw(p)).status, 404, p);
    }
  });

  test('a picture with a WebP copy: the copy for a browser that names WebP, the file for anyone else', async () => {
    const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    for (const [accept, type, bytes] of [
      [browser, 'image/webp', 6],
      ['image/webp;q=0, image/*', 'image/jpeg', 10],
      ['*/*', 'image/jpeg', 10],
      ['', 'image/jpeg', 10],
    ] as const) {
      const res = await s.raw('/pictures/banner.jpg', { headers: accept ? { accept } : {} });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers.get('content-type'), type, accept);
      assert.match(res.headers.get('vary') ?? '', /\baccept\b/i, accept);
      assert.equal((await res.arrayBuffer()).byteLength, bytes, accept);
    }
    // The two are told apart by their tags, so a cached one is never taken for the other.
    const webp = await s.raw('/pictures/banner.jpg', { headers: { accept: browser } });
    const jpeg = await s.raw('/pictures/banner.jpg');
    assert.notEqual(webp.headers.get('etag'), jpeg.headers.get('etag'));
    const again = await s.raw('/pictures/banner.jpg', {
      headers: { 'if-none-match': webp.headers.get('etag')!, accept: browser },
    });
    assert.equal(again.status, 304);
    // Without a copy nothing varies; the copy can be asked for by its own name.
    const logo = await s.raw('/pictures/logo.png', { headers: { accept: browser } });
    assert.equal(logo.headers.get('content-type'), 'image/png');
    assert.doesNotMatch(logo.headers.get('vary') ?? '', /\baccept\b/i);
    const named = await s.raw('/pictures/banner.jpg.webp');
    assert.equal(named.headers.get('content-type'), 'image/webp');
  });

  test('the web build is served at / with a fallback to index.html for screens, not for missing files', async () => {
    const index = await s.raw('/');
    assert.equal(index.status, 200);
    assert.match(await index.text(), /<title>app<\/title>/);
    assert.match(await (await s.raw('/Order/detail')).text(), /<title>app<\/title>/);
    const js = await s.raw('/_expo/static/js/entry.js');
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal((await s.raw('/_expo/static/js/missing.js')).status, 404);
    const escape = await s.raw('/..%2Fsecret.txt');
    assert.doesNotMatch(await escape.text(), /secret/);
  });

  test('the service worker and the manifest: their types, always checked again, the worker under the page policy', async () => {
    const worker = await s.raw('/sw.js');
    assert.equal(worker.status, 200);
    assert.equal(worker.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // A worker of an old build must never outlive a new one in a cache.
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    // The worker runs under its script's policy: it may fetch the app's own files, nothing more.
    const policy = worker.headers.get('content-security-policy') ?? '';
    assert.match(policy, /connect-src 'self'/);
    assert.match(policy, /script-src 'self'/);
    const manifest = await s.raw('/manifest.webmanifest');
    assert.equal(manifest.headers.get('content-type'), 'application/manifest+json; charset=utf-8');
    assert.equal(manifest.headers.get('cache-control'), 'no-cache');
    // Data stays data: a JSON reply still may load nothing.
    const data = await s.raw('/corvaleApi/city/hot');
    assert.match(data.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('without a web build, / says how to build it', async () => {
    const res = await empty.raw('/');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /npm run export:web/);
  });

  test('news articles come in the form of the news service; an unknown one is a 404 without an article', async () => {
    const docid = newsDocIds[0];
    const res = await s.raw(`/news/nc/article/${docid}/full.html`);
    assert.equal(res.status, 200);
    const article = ((await res.json()) as Record<string, any>)[docid];
    assert.equal(typeof article.title, 'string');
    assert.equal(typeof article.source, 'string');
    assert.equal(typeof article.ptime, 'string');
    assert.ok(article.img.length > 0);
    for (const img of article.img) {
      assert.ok(article.body.includes(img.ref));
      assert.match(img.src, /^http:\/\/club\.test\/pictures\/.+\.jpg$/);
    }
    const missing = await s.raw('/news/nc/article/NOPE/full.html');
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as Record<string, unknown>).NOPE, undefined);
  });

  test('CORS lets the dev-server origin call with the app headers; other origins get no permission', async () => {
    const preflight = await s.raw('/corvaleApi/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,local,content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['token', 'local', 'content-type', 'accept']) assert.ok(allowed.includes(h), h);
    const other = await s.raw('/corvaleApi/city/hot', {
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const news = await s.raw(`/news/nc/article/${newsDocIds[0]}/full.html`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(news.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('HTTP hygiene', () => {
  test('pages, API replies and pictures carry the security headers; member replies are not stored', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'club-headers-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const s = await startServer({ webDir: dir, publicUrl: 'https://cdn.club.example' });
    try {
      const token = await s.login(MEMBER_1.mobile);
      const page = await s.raw('/Order');
      const policy = page.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /img-src [^;]*https:\/\/cdn\.club\.example/);
      const replies = {
        page,
        guest: await s.raw('/corvaleApi/category'),
        member: await s.raw('/corvaleApi/user/info', { headers: { token } }),
        signIn: await s.raw('/corvaleApi/login', {
          method: 'POST',
          body: JSON.stringify({ password: DEMO_PASSWORD, username: MEMBER_2.mobile }),
        }),
        picture: await s.raw('/pictures/hotel-1.jpg'),
      };
      for (const [name, res] of Object.entries(replies)) {
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer', name);
        assert.match(
          res.headers.get('content-security-policy') ?? '',
          /frame-ancestors 'none'/,
          name,
        );
      }
      assert.equal(replies.member.headers.get('cache-control'), 'no-store');
      assert.equal(replies.signIn.headers.get('cache-control'), 'no-store');
      assert.match(replies.picture.headers.get('cache-control') ?? '', /max-age/);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("the app's page may run the scripts written in it, by their hashes, and no other reply may", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'club-page-scripts-'));
    const web = path.join(dir, 'web');
    const consoleDir = path.join(dir, 'console');
    mkdirSync(web);
    mkdirSync(consoleDir);
    // The welcome page's script as the build writes it (after the page's markup), beside the
    // app's own file; line ends as the browser reads them (CR LF is LF).
    const page = (script: string) =>
      '<!doctype html><head><script src="/_expo/static/js/web/index-1.js" defer></script></head>' +
      `<body><div id="root"></div><script id="welcome-script">${script}</script></body>`;
    const index = path.join(web, 'index.html');
    writeFileSync(index, page('welcome();\r\nstart();'));
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(path.join(consoleDir, 'index.html'), '<script>alert(1)</script>');
    const s = await startServer({ webDir: web, consoleDir });
    const scriptPolicy = async (url: string, init: RequestInit = {}) => {
      const res = await s.raw(url, init);
      const policy = res.headers.get('content-security-policy') ?? '';
      return { res, scripts: /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1] };
    };
    try {
      const first = "'self' 'sha256-REv0cnyohhBX9xiCdJhwqEmqOAjpnrHi14uJJqg/OwA='";
      for (const url of ['/', '/home', '/index.html'])
        assert.equal((await scriptPolicy(url)).scripts, first, url);
      // A page kept by the browser (or the service worker) gets the same policy with its 304.
      const { res } = await scriptPolicy('/');
      const etag = res.headers.get('etag') ?? '';
      const kept = await scriptPolicy('/', { headers: { 'if-none-match': etag } });
      assert.equal(kept.res.status, 304);
      assert.equal(kept.scripts, first);
      // Other replies keep the plain policy: the worker's script, the console's page.
      assert.equal((await scriptPolicy('/sw.js')).scripts, "'self'");
      assert.equal((await scriptPolicy('/console/')).scripts, "'self'");

      // A new build of the page, of the same size: its own script's hash, not the old one.
      writeFileSync(index, page('welcome();\r\nstop(1);'));
      const later = new Date(Date.now() + 5000);
      utimesSync(index, later, later);
      assert.equal(
        (await scriptPolicy('/home')).scripts,
        "'self' 'sha256-1dh6Y+WfRNd2sOE8uuAhYU56f929Qc1KD9tCgkPuVgA='",
      );
      // A page with no script of its own allows none.
      writeFileSync(index, page('').replace('<script id="welcome-script"></script>', ''));
      assert.equal((await scriptPolicy('/')).scripts, "'self'");
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('picture addresses name the public address, or the request host only when it is allowed', async () => {
    const s = await startServer({
      allowedHosts: ['club.test', 'phone.lan:8080'],
      fallbackOrigin: 'http://127.0.0.1:8080',
    });
    const fixed = await startServer({ publicUrl: 'https://club.example' });
    try {
      const picPath = async (server: TestServer, host: string) => {
        const res = await server.app.request(`http://${host}/corvaleApi/category`);
        const reply = (await res.json()) as { data: { picPath: string }[] };
        return reply.data[0].picPath.replace(/\/pictures\/.*$/, '');
      };
      const cases: [TestServer, string, string][] = [
        [s, 'club.test', 'http://club.test'],
        [s, 'club.test:9999', 'http://club.test:9999'],
        [s, 'phone.lan:8080', 'http://phone.lan:8080'],
        [s, 'phone.lan:8081', 'http://127.0.0.1:8080'],
        [s, 'evil.example', 'http://127.0.0.1:8080'],
        [fixed, 'club.test', 'https://club.example'],
        [fixed, 'evil.example', 'https://club.example'],
      ];
      for (const [server, host, origin] of cases)
        assert.equal(await picPath(server, host), origin, host);
    } finally {
      await s.close();
      await fixed.close();
    }
  });

  test('a new database file and its folder are open to their owner only', async (t) => {
    if (TEST_DATABASE_URL) t.diagnostic('checked on a SQLite file beside the PostgreSQL run');
    const dir = mkdtempSync(path.join(os.tmpdir(), 'club-db-'));
    const file = path.join(dir, 'data', 'club.sqlite');
    const s = await startServer({ dbFile: file, databaseUrl: undefined });
    try {
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.equal(statSync(path.dirname(file)).mode & 0o777, 0o700);
      for (const journal of [`${file}-wal`, `${file}-shm`])
        if (existsSync(journal)) assert.equal(statSync(journal).mode & 0o077, 0, journal);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
