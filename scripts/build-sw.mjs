// Makes a web build installable and readable offline, right after `expo export` (and before
// `compress-web.mjs`, so that the files written here get their compressed copies too):
// - icons drawn from the app's own icon (192 and 512 px, a maskable one, Apple's touch icon),
// - the web app manifest, linked from the built page with the theme colour,
// - the service worker (Workbox's generateSW): the build's files precached, the club's pictures
//   kept once seen, nothing of the API (members' replies never go into a cache keyed by address;
//   the app keeps its own per-member copies, src/core/offlineCopies.ts).
// A new service worker waits until no page of the old version is open: a new version is taken on
// the next start, never in the middle of a form.
// Usage: node scripts/build-sw.mjs [dist]
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const root = resolve(import.meta.dirname, '..');

/** The club's palette (src/ui/theme.ts): the page behind every screen and the header bars. */
export const BACKGROUND = '#111214';

/** Paths the service worker leaves to the network: the servers' own routes, not app screens. */
export const SERVER_PATHS = [
  'corvaleApi',
  'consoleApi',
  'console',
  'news',
  'pictures',
  'attachments',
];

/**
 * The path the build is served under, read from the address of its bundle in the page
 * (`/_expo/static/js/…` → `/`, `/club/_expo/…` → `/club/`, `_expo/…` → ``).
 */
export function basePathOf(html) {
  const match = /<script[^>]*\ssrc="([^"]*?)_expo\//.exec(html);
  return match ? match[1] : '/';
}

/** The page with the manifest, the theme colour and the touch icon linked (once). */
export function linkManifest(html, base) {
  if (/<link[^>]+rel="manifest"/.test(html)) return html;
  const links = [
    `<link rel="manifest" href="${base}manifest.webmanifest" />`,
    `<meta name="theme-color" content="${BACKGROUND}" />`,
    `<link rel="apple-touch-icon" href="${base}icons/apple-touch-icon.png" />`,
  ].join('');
  if (!html.includes('</head>')) throw new Error('The built page has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/** The web app manifest. Every address in it is relative to the manifest itself. */
export function manifestOf(appJson) {
  const expo = appJson.expo ?? {};
  const name = expo.web?.name ?? expo.name ?? 'Corvale Club';
  return {
    name,
    short_name: expo.web?.shortName ?? name.split(' ')[0],
    description: expo.web?.description ?? name,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: expo.backgroundColor ?? BACKGROUND,
    theme_color: BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

async function drawIcons(dir) {
  const icons = join(dir, 'icons');
  mkdirSync(icons, { recursive: true });
  const icon = join(root, 'assets', 'icon.png');
  for (const [name, size] of [
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['apple-touch-icon.png', 180],
  ]) {
    await sharp(icon).resize(size, size).png({ compressionLevel: 9 }).toFile(join(icons, name));
  }
  // Maskable: the launcher may cut the icon to any shape inside the middle 80 %; the adaptive
  // icon's crest sits well inside that, on the club's background to the edges.
  const crest = await sharp(join(root, 'assets', 'adaptive-icon.png'))
    .resize(512, 512)
    .toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 4, background: BACKGROUND } })
    .composite([{ input: crest }])
    .png({ compressionLevel: 9 })
    .toFile(join(icons, 'maskable-512.png'));
}

/** What Workbox is asked to write (exported for the build test). */
export function workboxOptions(dir) {
  return {
    globDirectory: dir,
    swDest: join(dir, 'sw.js'),
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,gif,svg,ico,ttf,otf,woff,woff2}',
    ],
    // The compressed copies are the server's business; the stamp and Expo's metadata are no part
    // of the app.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', 'sw.js'],
    // Bundles and pictures carry their content hash in their names: no need to bust a cache.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every screen's address opens the app's page, offline too; the server's own paths never.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [new RegExp(`/(?:${SERVER_PATHS.join('|')})(?:/|$)`)],
    // The new version waits for the pages of the old one to close (no skipWaiting). A page that
    // no version controls yet (the very first start) is taken at once: there is no older one.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'corvale',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        // The club's pictures (merchants, banners, events) once the member has seen them. A bill
        // picture (/attachments/) is the member's own and is never kept.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.pathname.includes('/pictures/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'corvale-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

export async function buildServiceWorker(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const base = basePathOf(html);
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  await drawIcons(dir);
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifestOf(appJson), null, 2)}\n`,
  );
  writeFileSync(indexFile, linkManifest(html, base));
  const { count, size, warnings } = await generateSW(workboxOptions(dir));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { count, size } = await buildServiceWorker(dir);
  console.log(`Service worker for ${dir}: ${count} files precached, ${size} bytes.`);
}
