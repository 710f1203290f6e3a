// A very long featured event in the browser: a body of 20,000 paragraphs, with the CPU slowed
// four times. Measures the time from the tap on the event to its first paragraph and to its
// last, the longest task meanwhile (what a tap on back or on the call button may wait for) and
// how long a press of back takes to be handled while the body is being drawn.
// Usage: node bench/richText.mjs [--app DIR] [--paragraphs 20000] [--rate 4]
import { PORT, arg, launchChromium, phoneContext, report, serveBuild, webBuilds } from './lib.mjs';

const paragraphs = Number(arg('paragraphs', 20000));
const rate = Number(arg('rate', 4));
const { app: appDir } = webBuilds('rich-text');

const content =
  Array.from({ length: paragraphs }, (_, i) => `<p>第 ${i + 1} 段</p>`).join('') +
  '<p>最后一段</p>';

const server = await serveBuild(appDir, PORT);
const browser = await launchChromium();
let result;
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('**/corvaleApi/trend/detail/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: { id: 1, title: '长文', img: '', content } }),
    }),
  );
  await page.goto(server.url + '/');
  await page.getByTestId('login-privacy-tick').tap();
  await page.getByTestId('login-start').tap();
  await page.getByTestId('tab-trend').tap();
  const item = page.locator('[data-testid^="trend-item-"]').first();
  await item.waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    const seen = { longest: 0, tasks: 0 };
    window.__richText = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.tasks += 1;
        seen.longest = Math.max(seen.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });
  const started = Date.now();
  await item.tap();
  const body = page.getByTestId('trend-detail-body');
  await body.getByText('第 1 段', { exact: true }).waitFor({ timeout: 120_000 });
  const first = Date.now() - started;
  // Back, pressed while the body is drawn: how long until the events list is in front again.
  const pressed = Date.now();
  await page.getByTestId('trend-detail-screen').getByTestId('header-back').tap();
  await page.getByTestId('trend-screen').waitFor({ timeout: 120_000 });
  const back = Date.now() - pressed;
  const endDrawnAtBack = await page.evaluate(
    () => document.evaluate("//*[text()='最后一段']", document, null, 9).singleNodeValue !== null,
  );
  // Again, to the end this time, with where the time went.
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]),
    );
  const before = await metrics();
  const again = Date.now();
  await item.tap();
  // Looked for once a second, by XPath: a text search over a growing page on every frame
  // would itself hold the slowed CPU.
  await page.waitForFunction(
    () => document.evaluate("//*[text()='最后一段']", document, null, 9).singleNodeValue !== null,
    undefined,
    { polling: 1000, timeout: 300_000 },
  );
  const last = Date.now() - again;
  const after = await metrics();
  const spent = (name) => Math.round(after[name] - before[name]);
  const tasks = await page.evaluate(() => window.__richText);
  result = {
    first,
    back,
    endDrawnAtBack,
    last,
    longestTask: Math.round(tasks.longest),
    script: spent('ScriptDuration'),
    layout: spent('LayoutDuration'),
    style: spent('RecalcStyleDuration'),
  };
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}

report(
  `a featured event of ${paragraphs} paragraphs, CPU ÷${rate}, 360×740`,
  [
    {
      'first paragraph (ms)': result.first,
      'back handled after (ms)': result.back,
      'body complete at back': result.endDrawnAtBack,
      'last paragraph (ms)': result.last,
      'longest task (ms)': result.longestTask,
      'script / layout / style (ms)': `${result.script} / ${result.layout} / ${result.style}`,
    },
  ],
  { command: `node bench/richText.mjs --paragraphs ${paragraphs} --rate ${rate}`, result },
);
