/*
 * Runs the welcome page build script's functions in a child node process and checks the HTML and
 * values they hand back. The first two groups start their child once, while the tests are being
 * collected, and their tests share that one result; the last group starts a child in each test.
 * Inputs and results cross the process border as JSON, so the assertions work on plain strings,
 * arrays and null. The second group also needs a temporary export directory on disk before its
 * child runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { paths } from '../src/core/endpoints';

/**
 * A file URL, because the path ends up in an import statement, where a Windows path with a drive
 * letter would not resolve.
 */
const script = pathToFileURL(join(__dirname, 'welcome-page.mjs')).href;

/** Runs `body` in node with the welcome page step's functions as `page`; returns its result. */
function withPage<T>(body: string, input: unknown): T {
  // `body` becomes the body of a synchronous arrow function, so it must `return` its value and
  // cannot await. That value must be something JSON can hold: undefined would make the write
  // throw, so "nothing" has to be null.
  const code = `import * as page from ${JSON.stringify(script)};
const input = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify((() => { ${body} })()));`;
  // With `-e` there is no script path in argv, so the first extra argument is `process.argv[1]`.
  // No shell is involved, so quotes and `$` arrive unchanged, and an error in the child throws
  // here.
  const out = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    code,
    JSON.stringify(input),
  ]);
  return JSON.parse(String(out));
}

/** The page as `expo export` writes it: the app's file deferred in the head, an empty root. */
const expoPage =
  '<!DOCTYPE html><html><head><title>Corvale Club</title>' +
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></head>' +
  '<body><div id="root"></div></body></html>';

/** A drawn welcome screen; the faces and the markup hold what must not break the page. */
const drawing = (text: string) => ({
  markup: `<div data-testid="login-screen"><div data-testid="login-privacy-tick">○</div><a href="/home"><div data-testid="login-start">${text}</div></a></div>`,
  unticked: '○',
  ticked: '<img alt="</script><script>alert(1)</script>"><!-- -->',
  css: '.r-1{color:red}',
  background: 'rgb(17, 18, 20)',
});

describe('the welcome page written into index.html', () => {
  // `$&` and `$1` are replacement patterns of `String.replace`: passed as a plain replacement
  // string, `$&` would turn into the matched text. The frame expected below holds them verbatim.
  const first = drawing('开始 $& $1');
  const second = drawing('进入');
  const result = withPage<{
    once: string;
    again: string;
    direct: string;
    cleaned: string;
    oldCleaned: string;
  }>(
    `const [html, first, second] = input;
    const once = page.writeWelcome(html, first);
    // The welcome script as a file of its own, as an earlier version of the step wrote it.
    const old = html.replace('<div id="root"></div>',
      '<div id="root"><div id="welcome-frame">x</div></div><script id="welcome-script" src="/_expo/static/js/web/welcome-ab.js" defer></script>');
    return {
      once,
      again: page.writeWelcome(once, second),
      direct: page.writeWelcome(html, second),
      cleaned: page.cleanIndex(once),
      oldCleaned: page.cleanIndex(old),
    };`,
    [expoPage, first, second],
  );

  it('writes its script in the page right after the welcome markup, ended where it should', () => {
    const { once } = result;
    const frame = `<div id="root"><div id="welcome-frame">${first.markup}</div></div><script id="welcome-script">`;
    expect(once).toContain(frame);
    const text = once.slice(once.indexOf(frame) + frame.length);
    // The first end of a script after it is its own: the faces' `</script>` is escaped.
    const end = text.search(/<\/script/i);
    expect(text.slice(end)).toBe('</script></body></html>');
    // `<!--` matters as well as the end tag: inside a script it can put the HTML parser in a state
    // where a following `<script` stops the next `</script>` from closing the element.
    expect(text.slice(0, end)).not.toMatch(/<!--|<\/script/i);
    expect(text.slice(0, end)).toContain('window.__welcomeTap');
    // No file of its own, and the app's file stays as it was.
    expect(once).not.toMatch(/welcome-[0-9a-f]+\.js/);
    expect(once).toContain('<script src="/_expo/static/js/web/index-0123.js" defer></script>');
    expect(once.match(/<style id="welcome-style">/g)).toHaveLength(1);
  });

  it('replaces a drawing of an earlier run, and is taken away cleanly', () => {
    // Writing the second drawing over the first must equal writing it on the untouched page, so
    // nothing of the first may remain.
    expect(result.again).toBe(result.direct);
    expect(result.again.match(/id="welcome-script"/g)).toHaveLength(1);
    expect(result.cleaned).toBe(expoPage);
    expect(result.oldCleaned).toBe(expoPage);
  });
});

describe("the page's head", () => {
  // Made while tests are collected, not in a `beforeAll`, since `withPage` below already reads it
  // at that time.
  const dir = mkdtempSync(join(tmpdir(), 'welcome-head-'));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'MainTab-abc1.js'), '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // No tag here mentions the main tabs' file, so its preload link can only come from looking in
  // `dir`.
  const page =
    '<!DOCTYPE html><html><head>\n<meta charset="utf-8" /><title>Corvale Club</title></head>' +
    '<body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';
  const logo = '/assets/assets/images/login/logo.0a1b.webp';
  const result = withPage<{ once: string; again: string; odd: string[] }>(
    `const [html, dir, logo] = input;
    const once = page.preloadFirstFiles(html, dir, logo);
    return {
      once,
      again: page.preloadFirstFiles(page.cleanIndex(once), dir, logo),
      odd: ['', '/assets/x.webp" onload="alert(1)', 'https://elsewhere.example/logo.webp'].map(
        (picture) => page.preloadFirstFiles(html, dir, picture)),
    };`,
    [page, dir, logo],
  );
  // `more` follows the closing quote directly, so it must bring its own leading space.
  const link = (as: string, href: string, more = '') =>
    `<link rel="preload" as="${as}" href="${href}"${more} data-welcome-preload>`;

  it("names the app's files first, in the order they run, the largest picture, then the main tabs' file", () => {
    const links =
      link('script', '/_expo/static/js/web/__common-1.js') +
      link('script', '/_expo/static/js/web/index-2.js') +
      link('image', logo, ' fetchpriority="high"') +
      link('script', '/_expo/static/js/web/MainTab-abc1.js');
    // Right after the character set, before anything else the page asks for.
    expect(result.once).toContain(`<meta charset="utf-8" />${links}<title>`);
    // `again` went through `cleanIndex` first, so this also proves that the preload links are
    // removed there; otherwise they would appear twice.
    expect(result.again).toBe(result.once);
  });

  it('names no picture but one of the build', () => {
    for (const odd of result.odd) {
      expect(odd).not.toContain('as="image"');
      // A refused picture drops only its own link; the script links are still written.
      expect(odd).toContain(link('script', '/_expo/static/js/web/MainTab-abc1.js'));
    }
  });
});

describe("Home's first reads sent by the welcome page", () => {
  it.each([
    ['/corvaleApi/', '/corvaleApi/'],
    [' /corvaleApi ', '/corvaleApi/'],
    ['http://127.0.0.1:8080/corvaleApi/', null],
    ['//elsewhere.example/corvaleApi/', null],
    ['', null],
    [undefined, null],
  ])('go to the build address %j as %j', (address, base) => {
    // JSON has no undefined, so the unset case travels as null and becomes an environment without
    // the variable, which keeps it distinct from the empty string row.
    const early = withPage<{ base: string } | null>(
      'return page.earlyReads(input === null ? {} : { EXPO_PUBLIC_API_BASE_URL: input });',
      address ?? null,
    );
    expect(early?.base ?? null).toBe(base);
  });

  it("are the app's own: the banners and the categories", () => {
    const names = withPage<string[]>('return page.HOME_READS;', null);
    // Order counts too, and the test fails if a path changes in the endpoints but not in the
    // script.
    expect(names).toEqual([paths.banners, paths.categories]);
  });

  it('are written into the script only when there is an address to send them to', () => {
    const [sent, none] = withPage<string[]>(
      `const [html, drawn] = input;
      return [page.writeWelcome(html, drawn, page.earlyReads({ EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/' })),
        page.writeWelcome(html, drawn, null)];`,
      [expoPage, drawing('开始')],
    );
    // Matches the serialized text, so key order matters. The paths have no leading slash because
    // the base ends in one.
    expect(sent).toContain('"base":"/corvaleApi/","paths":["index/banner","category"]');
    expect(none).toContain('var early = null;');
  });
});
