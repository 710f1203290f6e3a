// The long tasks (over 50 ms) of the club app's start in the browser: cold loads in headless
// chromium at 360×740 with the CPU slowed four times (CDP) and no line throttling, from the
// page's start until it has been still for a while after its `Login` is drawn. Each task is
// listed with its start and length (the browser's `longtask` entries), with their sum over 50 ms
// each (what Lighthouse counts as blocking time, here from the start of the load). `--app` and
// `--blank` measure two builds side by side (the second as "B"), in turn.
// Usage: node bench/longtasks.mjs [--runs 5] [--app DIR [--blank DIR]] [--settle 6000]
import {
  arg,
  PORT,
  launchChromium,
  median,
  phoneContext,
  report,
  serveBuild,
  webBuilds,
} from './lib.mjs';

const runs = Number(arg('runs', 5));
const settle = Number(arg('settle', 6000));
const { app, blank } = arg('blank')
  ? webBuilds('longtasks', { withBlank: true })
  : webBuilds('longtasks');
const builds = { A: app, ...(blank ? { B: blank } : {}) };
const servers = Object.fromEntries(
  await Promise.all(
    Object.entries(builds).map(async ([name, dir], index) => [
      name,
      await serveBuild(dir, PORT + index),
    ]),
  ),
);

const results = Object.fromEntries(Object.keys(builds).map((name) => [name, []]));
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    const names = Object.keys(builds);
    for (let step = 0; step < names.length; step += 1) {
      const name = names[(run + step) % names.length];
      const context = await phoneContext(browser);
      await context.addInitScript(() => {
        window.__long = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            window.__long.push([Math.round(entry.startTime), Math.round(entry.duration)]);
          }
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${servers[name].url}/`);
      await page.waitForFunction(
        () =>
          !document.getElementById('welcome-frame') &&
          document.querySelector('[data-testid="login-start"]'),
        null,
        { timeout: 60_000, polling: 500 },
      );
      await page.waitForTimeout(settle);
      const tasks = await page.evaluate(() => window.__long);
      const blocking = tasks.reduce((sum, [, length]) => sum + Math.max(0, length - 50), 0);
      results[name].push({ blocking, tasks });
      console.log(
        `${name} run ${run + 1}: ${blocking} ms over 50 ms, tasks ${JSON.stringify(tasks)}`,
      );
      await context.close();
    }
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const rows = Object.entries(results).map(([name, list]) => ({
  build: name,
  dir: builds[name],
  'blocking (median)': `${median(list.map((r) => r.blocking))} ms`,
  'longest task (median)': `${median(list.map((r) => Math.max(0, ...r.tasks.map(([, d]) => d))))} ms`,
  'tasks over 50 ms (median)': median(list.map((r) => r.tasks.length)),
}));
report(`Long tasks of the start, CPU ÷4, median of ${runs} runs`, rows, { runs: results });
