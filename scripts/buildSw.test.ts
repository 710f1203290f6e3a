import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A web build as `expo export` leaves it, served under /club/, with a compressed copy. */
function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-build-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><title>Corvale Club</title></head><body><div id="root"></div><script src="/club/${BUNDLE}" defer></script></body></html>`,
  );
  writeFileSync(join(dir, BUNDLE), 'console.log("app")');
  writeFileSync(join(dir, `${BUNDLE}.br`), 'compressed');
  writeFileSync(join(dir, 'metadata.json'), '{}');
  return dir;
}

const build = (dir: string) =>
  execFileSync(process.execPath, [join(root, 'scripts', 'build-sw.mjs'), dir], { cwd: root });

describe('the installable web build', () => {
  let dir: string;
  beforeAll(() => {
    dir = fakeBuild();
    build(dir);
    // A second run (a build step run again) changes nothing in the page.
    build(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('links the manifest once, under the path the build is served at', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="manifest" href="/club/manifest.webmanifest" />');
    expect(html).toContain('<meta name="theme-color" content="#111214" />');
  });

  it('has a manifest whose addresses are relative to it, with icons of the sizes it names', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Corvale Club',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#111214',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = readFileSync(join(dir, icon.src));
      // PNG width and height, from the header.
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size).toBe(icon.sizes);
    }
  });

  it('precaches the app, not the compressed copies; waits to take over; leaves the API alone', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]).sort();
    expect(precached).toEqual(
      [
        BUNDLE,
        'icons/apple-touch-icon.png',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/maskable-512.png',
        'index.html',
        'manifest.webmanifest',
      ].sort(),
    );
    // The only way to skip the waiting is a page asking for it; the app never does.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // Screens open the app's page offline; the server's own paths never do.
    expect(worker).toContain('createHandlerBoundToURL');
    expect(worker).toMatch(
      /denylist:\[\/\\\/\(\?:corvaleApi\|consoleApi\|console\|news\|pictures\|attachments\)/,
    );
  });
});
