// Lighthouse (12.2.3, mobile form factor, slow 4G and CPU ÷4) on the club app as `npm start` serves
// it, beside the blank Expo app on the same kind of server, both built in this run, with each of
// Lighthouse's throttling methods: "simulate" (its default: one load, the slow line and CPU
// worked out from it) and "devtools" (the line and CPU really slowed in the browser while it
// loads). Reports the median of the runs: performance score, paints, blocking time, bytes sent.
// Needs the benchmark tools once: npm ci --prefix bench
// `--tasks` also prints each run's long tasks as Lighthouse found them (start+length ms, file),
// those between the first paint and the page's going quiet being what the blocking time counts.
// Usage: node bench/lighthouse.mjs [--runs 3] [--methods simulate,devtools] [--app DIR --blank DIR]
//        [--tasks]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { arg, CHROMIUM, PORT, median, ratio, report, serveBuild, webBuilds } from './lib.mjs';

const runs = Number(arg('runs', 3));
const methods = arg('methods', 'simulate,devtools').split(',');
const port = PORT;

const { app: appDir, blank: blankDir } = webBuilds('lighthouse', { withBlank: true });
const servers = {
  'club app': await serveBuild(appDir, port),
  'blank app': await serveBuild(blankDir, port + 1),
};

const chrome = await chromeLauncher.launch({
  chromePath: CHROMIUM,
  port: port + 10,
  // --no-sandbox: the benchmark may run as root, where chromium refuses its sandbox.
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-sync',
  ],
});
const results = Object.fromEntries(
  methods.flatMap((method) => [
    [`club app|${method}`, []],
    [`blank app|${method}`, []],
  ]),
);
try {
  for (let run = 0; run < runs; run += 1) {
    // The apps alternate, the first one turning each run.
    const names = Object.keys(results);
    for (let step = 0; step < names.length; step += 1) {
      const key = names[(run + step) % names.length];
      const [name, method] = key.split('|');
      const { lhr } = await lighthouse(servers[name].url + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: method,
      });
      const audit = (id) => lhr.audits[id];
      results[key].push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: audit('largest-contentful-paint').numericValue,
        fcp: audit('first-contentful-paint').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        bytes: audit('total-byte-weight').numericValue,
        compressionSavings: audit('uses-text-compression').details?.overallSavingsBytes ?? 0,
        lcpElement:
          audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
            ?.snippet ?? '',
        interactive: audit('interactive').numericValue,
      });
      if (process.argv.includes('--tasks')) {
        const tasks = (audit('long-tasks').details?.items ?? [])
          .map((task) => ({ ...task, file: String(task.url ?? '').replace(/^.*\//, '') }))
          .sort((a, b) => a.startTime - b.startTime)
          .map((task) => `${Math.round(task.startTime)}+${Math.round(task.duration)} ${task.file}`);
        const last = results[key].at(-1);
        console.log(
          `${key} run ${run + 1}: blocking ${Math.round(last.tbt)} ms, first paint ` +
            `${Math.round(last.fcp)}, quiet ${Math.round(last.interactive)}; ${tasks.join(', ')}`,
        );
      }
    }
  }
} finally {
  await chrome.kill();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const med = (list, key) => median(list.map((r) => r[key]));
const spread = (list, key, div = 1) => {
  const values = list.map((r) => Math.round(r[key] / div));
  return `${Math.min(...values)}–${Math.max(...values)}`;
};
const rows = [];
for (const method of methods) {
  const app = results[`club app|${method}`];
  const blank = results[`blank app|${method}`];
  const row = (what, key, unit, goal = '') => ({
    method,
    what,
    'club app': `${Math.round(med(app, key) / unit.div)}${unit.name}`,
    'club spread': spread(app, key, unit.div),
    'blank app': `${Math.round(med(blank, key) / unit.div)}${unit.name}`,
    ratio: ratio(med(app, key), med(blank, key)),
    goal,
  });
  const ms = { div: 1, name: ' ms' };
  rows.push(
    row('performance score', 'score', { div: 1, name: '' }, 'club app ≥ 90'),
    row('largest contentful paint', 'lcp', ms, '≤ 1.30×'),
    row('first contentful paint', 'fcp', ms),
    row('total blocking time', 'tbt', ms, 'club app ≤ 150 ms'),
    row('bytes sent', 'bytes', { div: 1024, name: ' KiB' }),
  );
}
report(`Lighthouse 12.2.3, mobile, median of ${runs} runs`, rows, {
  command: `node bench/lighthouse.mjs --runs ${runs} --methods ${methods.join(',')}`,
  lcpElement: Object.fromEntries(
    Object.entries(results).map(([key, list]) => [key, list[0]?.lcpElement]),
  ),
  runs: results,
});
