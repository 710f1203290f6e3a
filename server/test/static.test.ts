import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { accepts } from '../src/static.ts';
import { startServer, type TestServer } from './helpers.ts';

describe('the web build is sent compressed and cached by what its names promise', () => {
  let s: TestServer;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'club-static-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const script = 'console.log("the app");'.repeat(100);
  const html = '<!doctype html><title>app</title>';
  // An icon's bitmaps, stored uncompressed.
  const icon = Buffer.alloc(4096, 7);
  before(async () => {
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), html);
    writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(html));
    writeFileSync(path.join(js, 'index-abc.js'), script);
    writeFileSync(path.join(js, 'index-abc.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(js, 'index-abc.js.gz'), gzipSync(script));
    writeFileSync(path.join(dir, 'favicon.ico'), icon);
    writeFileSync(path.join(dir, 'favicon.ico.br'), brotliCompressSync(icon));
    // A copy left from an earlier build, older than the file it stands for.
    writeFileSync(path.join(js, 'stale.js'), 'new();');
    writeFileSync(path.join(js, 'stale.js.gz'), gzipSync('old();'));
    const past = new Date(Date.now() - 60_000);
    utimesSync(path.join(js, 'stale.js.gz'), past, past);
    s = await startServer({ webDir: dir });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (p: string, headers: Record<string, string> = {}) => s.raw(p, { headers });
  const body = async (res: Response) => Buffer.from(await res.arrayBuffer());

  test("the site's icon is sent compressed as well", async () => {
    const res = await get('/favicon.ico', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-encoding'), 'br');
    assert.match(res.headers.get('vary') ?? '', /accept-encoding/i);
    assert.deepEqual(brotliDecompressSync(await body(res)), icon);
  });

  test('each client gets the best copy it takes, with its length, and the same text', async () => {
    const cases: [string, string, string | null, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', '/_expo/static/js/web/index-abc.js', 'br', brotliDecompressSync],
      ['gzip', '/_expo/static/js/web/index-abc.js', 'gzip', gunzipSync],
      ['br;q=0, gzip', '/_expo/static/js/web/index-abc.js', 'gzip', gunzipSync],
      ['identity', '/_expo/static/js/web/index-abc.js', null, (b) => b],
      ['', '/_expo/static/js/web/index-abc.js', null, (b) => b],
      ['*', '/_expo/static/js/web/index-abc.js', 'br', brotliDecompressSync],
      ['br, gzip', '/', 'gzip', gunzipSync],
      ['br, gzip', '/Order/detail', 'gzip', gunzipSync],
    ];
    for (const [acceptEncoding, url, encoding, decode] of cases) {
      const res = await get(url, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
      const label = `${url} with "${acceptEncoding}"`;
      assert.equal(res.status, 200, label);
      assert.equal(res.headers.get('content-encoding'), encoding, label);
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i, label);
      const bytes = await body(res);
      assert.equal(res.headers.get('content-length'), String(bytes.length), label);
      assert.equal(decode(bytes).toString(), url.endsWith('.js') ? script : html, label);
    }
  });

  test('a compressed copy older than its file is not sent', async () => {
    const res = await get('/_expo/static/js/web/stale.js', { 'accept-encoding': 'gzip' });
    assert.equal(res.headers.get('content-encoding'), null);
    assert.equal((await body(res)).toString(), 'new();');
  });

  test('hashed files are kept for a year, index.html is asked again every time', async () => {
    const hashed = await get('/_expo/static/js/web/index-abc.js');
    assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/Order/detail']) {
      assert.equal((await get(url)).headers.get('cache-control'), 'no-cache', url);
    }
  });

  test('a client that holds the current version gets 304 without a body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal((await body(again)).length, 0);
    // The tag names the encoding, so a copy of the other encoding is not taken for this one.
    const plain = await get('/', { 'if-none-match': etag });
    assert.equal(plain.status, 200);
    assert.equal((await body(plain)).toString(), html);
  });

  test('HEAD tells the length of the copy without sending it', async () => {
    const res = await s.raw('/_expo/static/js/web/index-abc.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(res.headers.get('content-encoding'), 'br');
    assert.equal(res.headers.get('content-length'), String(brotliCompressSync(script).length));
    assert.equal((await body(res)).length, 0);
  });

  test('Accept-Encoding is read by name and weight', () => {
    const cases: [string | null, string, boolean][] = [
      [null, 'gzip', false],
      ['gzip, deflate, br', 'br', true],
      ['GZIP', 'gzip', true],
      ['gzip;q=0', 'gzip', false],
      ['gzip; q=0.5', 'gzip', true],
      ['*;q=0, gzip', 'br', false],
      ['*', 'br', true],
      ['deflate', 'gzip', false],
      ['brotli', 'br', false],
    ];
    for (const [header, encoding, expected] of cases) {
      assert.equal(accepts(header, encoding), expected, `${header} / ${encoding}`);
    }
  });
});
