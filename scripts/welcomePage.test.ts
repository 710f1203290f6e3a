import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const script = pathToFileURL(join(__dirname, 'welcome-page.mjs')).href;

/** Runs `body` in node with the welcome page step's functions as `page`; returns its result. */
function withPage<T>(body: string, input: unknown): T {
  const code = `import * as page from ${JSON.stringify(script)};
const input = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify((() => { ${body} })()));`;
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
    expect(text.slice(0, end)).not.toMatch(/<!--|<\/script/i);
    expect(text.slice(0, end)).toContain('window.__welcomeTap');
    // No file of its own, and the app's file stays as it was.
    expect(once).not.toMatch(/welcome-[0-9a-f]+\.js/);
    expect(once).toContain('<script src="/_expo/static/js/web/index-0123.js" defer></script>');
    expect(once.match(/<style id="welcome-style">/g)).toHaveLength(1);
  });

  it('replaces a drawing of an earlier run, and is taken away cleanly', () => {
    expect(result.again).toBe(result.direct);
    expect(result.again.match(/id="welcome-script"/g)).toHaveLength(1);
    expect(result.cleaned).toBe(expoPage);
    expect(result.oldCleaned).toBe(expoPage);
  });
});
