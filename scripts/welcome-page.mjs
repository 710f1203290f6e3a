// Draws the welcome screen into a web build's index.html, so that the site's root shows it as
// plain HTML (with its pictures) before any of the app's code has loaded. The app's own first
// frame then replaces it: React clears the page's root element when it first draws into it.
//
// The screen is drawn by the build itself, in chromium (Playwright's library, as the browser tests
// use), at 360×740 in the default language; its markup and react-native-web's style rules are
// copied into the page, with a small script written in the page right after the markup (so it
// runs as soon as the markup is read, before the screen is first painted; the club server allows
// it by its hash, server/src/static.ts `pageScriptHashes`) that:
//   - shows it only on the site's root, when no other language is stored (otherwise the page
//     waits for the app, as it always did);
//   - fits it to the window (it is drawn for 360×740);
//   - toggles the agreement tick, keeping it in storage as the app does;
//   - shows the start button or the agreement link pressed, and notes which was pressed last in
//     `window.__welcomeTap`, which the app's Login carries out (src/screens/account/Login/welcomeTaps);
//     both stay plain links (to /home and /privacy) for a browser that runs no script;
//   - takes the copied style rules away once the app has drawn the page;
//   - when the start button is pressed with the tick on, sends Home's first two reads at once
//     (`window.__welcomeReads`), which the app takes over instead of sending them again once its
//     code has come (src/screens/discovery/welcomeReads.web.ts); only for a visitor with no
//     stored token, in the default language, and when the build's API address is a path of
//     this site (EXPO_PUBLIC_API_BASE_URL, as the app's build reads it).
// It also names the app's first files and the main tabs' file first in the page's head (see
// `preloadFirstFiles`).
// Without chromium the build is left as it is, and the page waits for the app.
// Usage: node scripts/welcome-page.mjs [dist]
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

export const WIDTH = 360;
export const HEIGHT = 740;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const MARK = 'welcome-frame';
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves the build's files on a free port of 127.0.0.1; any other path gets index.html. */
function serve(dir, html) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = join(dir, path);
    if (file.startsWith(dir) && path !== '/' && existsSync(file) && !file.endsWith('/')) {
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(readFileSync(file));
      return;
    }
    // The API is not there: the welcome screen asks nothing of it.
    if (path.startsWith('/corvaleApi/')) {
      response.writeHead(503).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' }).end(html);
  });
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

/** The markup of the welcome screen (unticked and ticked) and the style rules it uses. */
async function drawWelcome(url) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      locale: 'zh-CN',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByTestId('login-privacy-unticked').waitFor();
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-privacy-ticked').waitFor();
    const ticked = await page.getByTestId('login-privacy-tick').innerHTML();
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-privacy-unticked').waitFor();
    // Every picture drawn, no toast or other layer left over.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.waitForFunction(() => !document.querySelector('[data-testid^="toast"]'));
    // The picture the browser counts as the screen's largest paint (recorded until the first tap).
    const largest = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries();
            resolve(entries.length ? entries[entries.length - 1].url : '');
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(''), 1000);
        }),
    );
    const drawn = await page.evaluate(() => {
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = sheet.ownerNode;
        if (owner?.id === 'expo-reset') continue;
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      const root = document.getElementById('root');
      const unticked = root.querySelector('[data-testid="login-privacy-tick"]').innerHTML;
      // Plain links until the page's script runs: the start button to Home (the app opens it
      // for a visitor who has agreed, and the welcome screen for one who has not), the
      // agreement link to the agreement.
      for (const [id, href] of [
        ['login-start', '/home'],
        ['login-privacy-link', '/privacy'],
      ]) {
        const pressable = root.querySelector(`[data-testid="${id}"]`);
        const link = document.createElement('a');
        link.href = href;
        link.style.display = 'contents';
        pressable.replaceWith(link);
        link.appendChild(pressable);
      }
      const background = getComputedStyle(root.firstElementChild).backgroundColor;
      return { markup: root.innerHTML, unticked, css: rules.join('\n'), background };
    });
    if (errors.length) throw new Error(`the welcome screen failed: ${errors.join('; ')}`);
    const picture = largest ? new URL(largest).pathname : '';
    return { ...drawn, ticked, largestPicture: picture.startsWith('/assets/') ? picture : '' };
  } finally {
    await browser.close();
  }
}

/** Home's first reads, as the app sends them (src/core/endpoints.ts `paths`). */
export const HOME_READS = ['index/banner', 'category'];

/**
 * Where the welcome page sends Home's first reads: the build's API address when it is a path of
 * the site that serves the page (the app's default, an address of another host, gets none).
 */
export function earlyReads(env = process.env) {
  const base = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (!/^\/[^/]/.test(base)) return null;
  return { base: base.endsWith('/') ? base : `${base}/`, paths: HOME_READS };
}

/** The script that runs the welcome page until the app takes over (see the head of this file). */
function pageScript({ ticked, unticked }, early = earlyReads()) {
  const fit = { width: WIDTH, height: HEIGHT, column: 480 };
  return `(function () {
  // Once run, the script leaves the page: nothing inline stays beside the app.
  var own = document.getElementById('welcome-script');
  if (own) own.parentNode.removeChild(own);
  var frame = document.getElementById('${MARK}');
  if (!frame) return;
  var store = window.localStorage;
  function read(key) { try { return store.getItem(key); } catch (e) { return null; } }
  var language = read('language');
  function dropStyle() {
    var style = document.getElementById('welcome-style');
    if (style) style.parentNode.removeChild(style);
  }
  if (location.pathname !== '/' || (language && language.indexOf('zh') !== 0)) {
    frame.parentNode.removeChild(frame);
    dropStyle();
    return;
  }
  var fit = ${JSON.stringify(fit)};
  function place() {
    var zoom = Math.min(Math.min(innerWidth, fit.column) / fit.width, innerHeight / fit.height);
    frame.style.zoom = String(zoom);
    frame.style.height = innerHeight / zoom + 'px';
  }
  place();
  addEventListener('resize', place);
  // Once the app has drawn the page (React empties the root first), the copied style rules go:
  // the app's own come in its order, which the copy must not override.
  new MutationObserver(function (changes, observer) {
    if (frame.isConnected) return;
    observer.disconnect();
    removeEventListener('resize', place);
    dropStyle();
  }).observe(frame.parentNode, { childList: true });
  var faces = ${JSON.stringify({ ticked, unticked }).replace(/</g, '\\u003c')};
  var tick = frame.querySelector('[data-testid="login-privacy-tick"]');
  var isTicked = read('checkPrivacy') === 'true';
  function drawTick() {
    tick.innerHTML = isTicked ? faces.ticked : faces.unticked;
    tick.setAttribute('aria-checked', String(isTicked));
  }
  if (isTicked) drawTick();
  window.__welcomeTap = null;
  // Home's first reads, sent as the app would send them for a visitor who is not signed in.
  var early = ${JSON.stringify(early)};
  function readAhead() {
    if (!early || window.__welcomeReads || read('token') !== null || !window.fetch) return;
    var reads = {};
    for (var i = 0; i < early.paths.length; i++) {
      var url = location.origin + early.base + early.paths[i];
      var reply = fetch(url, {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', token: '', local: 'zh' },
      }).then(function (response) {
        return response.text().then(function (text) { return { status: response.status, text: text }; });
      });
      reply.catch(function () {});
      reads[early.paths[i]] = { url: url, token: '', local: 'zh', at: Date.now(), reply: reply };
    }
    window.__welcomeReads = reads;
  }
  var pressables = '[data-testid="login-privacy-tick"],[data-testid="login-start"],[data-testid="login-privacy-link"]';
  frame.addEventListener('click', function (event) {
    var target = event.target.closest && event.target.closest(pressables);
    if (!target) return;
    event.preventDefault();
    var id = target.getAttribute('data-testid');
    if (id === 'login-privacy-tick') {
      isTicked = !isTicked;
      try { store.setItem('checkPrivacy', isTicked ? 'true' : 'false'); } catch (e) {}
      drawTick();
      return;
    }
    window.__welcomeTap = id === 'login-start' ? 'start' : 'privacy';
    if (id === 'login-start' && isTicked) readAhead();
    var pressed = frame.querySelectorAll('[data-welcome-pressed]');
    for (var i = 0; i < pressed.length; i++) pressed[i].removeAttribute('data-welcome-pressed');
    target.setAttribute('data-welcome-pressed', '');
  });
})();`;
}

/**
 * The page's head names the app's first files, the welcome screen's largest picture, then the
 * file of the main tabs with Home (which the start button opens), before anything else the page
 * needs. The browser reads the scripts
 * only at the end of the page, after the welcome screen's pictures; on a connection that opens
 * few at a time (HTTP/1.1: six per host) the largest file, which the app needs before it
 * answers, would otherwise wait for the pictures. The pictures come right after them.
 */
export function preloadFirstFiles(html, dir, largestPicture = '') {
  const scripts = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g),
  ].map((match) => match[1]);
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const mainTab = existsSync(web)
    ? readdirSync(web).find((name) => /^MainTab-[0-9a-f]+\.js$/.test(name))
    : undefined;
  if (scripts.length === 0 && !mainTab) return html;
  const link = (as, href, more = '') =>
    `<link rel="preload" as="${as}" href="${href}"${more} data-welcome-preload>`;
  // The welcome screen's largest picture comes with the app's first files, ahead of the rest
  // (a picture waits for the scripts unless it is marked as urgent).
  const picture = /^\/assets\/[\w./@-]+$/.test(largestPicture)
    ? [link('image', largestPicture, ' fetchpriority="high"')]
    : [];
  const links = [
    ...scripts.map((src) => link('script', src)),
    ...picture,
    ...(mainTab ? [link('script', `/_expo/static/js/web/${mainTab}`)] : []),
  ].join('');
  const head = /<head[^>]*>(\s*<meta charset[^>]*>)?/i;
  if (!head.test(html)) return html;
  return html.replace(head, (start) => start + links);
}

/**
 * index.html without a welcome screen drawn into it before: its script written in the page, or
 * (by an earlier version of this step) named as a file of its own.
 */
export function cleanIndex(html) {
  return html
    .replace(/<link id="welcome-preload"[^>]*>|<link [^>]*data-welcome-preload>/g, '')
    .replace(/<style id="welcome-style">[\s\S]*?<\/style>/, '')
    .replace(
      /<div id="root">[\s\S]*?<\/div><script id="welcome-script"[^>]*>[\s\S]*?<\/script>/,
      '<div id="root"></div>',
    );
}

/**
 * Puts the drawn welcome screen into the build's index.html (a second run replaces it), with its
 * script written right after it: it runs as soon as the markup is read, before the app's own
 * (deferred) scripts.
 */
export function writeWelcome(html, drawn, early = earlyReads()) {
  const clean = cleanIndex(html);
  if (!clean.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
  const script = pageScript(drawn, early);
  // Nothing in it may end the script early or change how the page reads it.
  if (/<\/script|<!--/i.test(script)) throw new Error('the welcome script would end early');
  const css =
    `${drawn.css}\nhtml,body{background-color:${drawn.background}}\n#${MARK}{display:flex;flex-direction:column;width:${WIDTH}px;margin:0 auto;overflow:hidden}` +
    `\n#${MARK} [data-welcome-pressed]{opacity:0.6;transform:scale(0.97)}`;
  const markup = `<div id="${MARK}">${drawn.markup}</div>`;
  // A function as replacement: a `$` in the markup or the script is no replacement pattern.
  return clean
    .replace('</head>', () => `<style id="welcome-style">${css}</style></head>`)
    .replace(
      '<div id="root"></div>',
      () => `<div id="root">${markup}</div><script id="welcome-script">${script}</script>`,
    );
}

export async function drawWelcomePage(dir) {
  const indexFile = join(dir, 'index.html');
  const html = cleanIndex(readFileSync(indexFile, 'utf8'));
  if (!existsSync(CHROMIUM)) {
    console.log(`No chromium at ${CHROMIUM}: the welcome page waits for the app's code.`);
    writeFileSync(indexFile, preloadFirstFiles(html, dir));
    return false;
  }
  const server = await serve(dir, html);
  try {
    const { port } = server.address();
    let drawn;
    try {
      drawn = await drawWelcome(`http://127.0.0.1:${port}/`);
    } catch (error) {
      // The app works without it: the page then waits for the app's code, as before.
      console.warn(`The welcome screen could not be drawn into the page: ${error.message}`);
      writeFileSync(indexFile, preloadFirstFiles(html, dir));
      return false;
    }
    // A welcome script of an earlier version of this step, a file of its own, goes (and its
    // compressed copies).
    const web = join(dir, '_expo', 'static', 'js', 'web');
    if (existsSync(web)) {
      for (const name of readdirSync(web)) {
        if (/^welcome-[0-9a-f]+\.js(\.br|\.gz)?$/.test(name)) rmSync(join(web, name));
      }
    }
    writeFileSync(
      indexFile,
      preloadFirstFiles(writeWelcome(html, drawn), dir, drawn.largestPicture),
    );
  } finally {
    server.close();
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  if (await drawWelcomePage(dir)) console.log(`Drew the welcome screen into ${dir}/index.html.`);
}
