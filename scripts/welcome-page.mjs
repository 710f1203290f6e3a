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
//   - takes the copied style rules away once the app has drawn the page.
// It also names the file of the main tabs in the page's head (see `preloadMainTab`).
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
    return { ...drawn, ticked };
  } finally {
    await browser.close();
  }
}

/** The script that runs the welcome page until the app takes over (see the head of this file). */
function pageScript({ ticked, unticked }) {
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
    var pressed = frame.querySelectorAll('[data-welcome-pressed]');
    for (var i = 0; i < pressed.length; i++) pressed[i].removeAttribute('data-welcome-pressed');
    target.setAttribute('data-welcome-pressed', '');
  });
})();`;
}

/**
 * The page's head names the file of the main tabs with Home, which the start button opens, so
 * that the browser fetches it with the app's first file instead of after it.
 */
export function preloadMainTab(html, dir) {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const file = existsSync(web)
    ? readdirSync(web).find((name) => /^MainTab-[0-9a-f]+\.js$/.test(name))
    : undefined;
  if (!file) return html;
  return html.replace(
    '</head>',
    `<link id="welcome-preload" rel="preload" as="script" href="/_expo/static/js/web/${file}"></head>`,
  );
}

/**
 * index.html without a welcome screen drawn into it before: its script written in the page, or
 * (by an earlier version of this step) named as a file of its own.
 */
export function cleanIndex(html) {
  return html
    .replace(/<link id="welcome-preload"[^>]*>/, '')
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
export function writeWelcome(html, drawn) {
  const clean = cleanIndex(html);
  if (!clean.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
  const script = pageScript(drawn);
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
    writeFileSync(indexFile, preloadMainTab(html, dir));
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
      writeFileSync(indexFile, preloadMainTab(html, dir));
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
    writeFileSync(indexFile, preloadMainTab(writeWelcome(html, drawn), dir));
  } finally {
    server.close();
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  if (await drawWelcomePage(dir)) console.log(`Drew the welcome screen into ${dir}/index.html.`);
}
