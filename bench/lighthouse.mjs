// Lighthouse (12.2.3, mobile form factor, its default simulated slow 4G and CPU ÷4) on the club app
// as `npm start` serves it, beside the blank Expo app on the same kind of server, both built in this
// run. Reports the median of the runs: performance score, largest contentful paint and bytes sent.
// Needs the benchmark tools once: npm ci --prefix bench
// Usage: node bench/lighthouse.mjs [--runs 3] [--app DIR --blank DIR]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM, PORT, arg, median, ratio, report, serveBuild, webBuilds } from './lib.mjs';

const runs = Number(arg('runs', 3));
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
const results = { 'club app': [], 'blank app': [] };
try {
  for (let run = 0; run < runs; run += 1) {
    for (const name of Object.keys(results)) {
      const { lhr } = await lighthouse(servers[name].url + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audit = (id) => lhr.audits[id];
      results[name].push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: audit('largest-contentful-paint').numericValue,
        fcp: audit('first-contentful-paint').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        bytes: audit('total-byte-weight').numericValue,
        compressionSavings: audit('uses-text-compression').details?.overallSavingsBytes ?? 0,
        lcpElement:
          audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node
            ?.snippet ?? '',
      });
    }
  }
} finally {
  await chrome.kill();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const app = results['club app'];
const blank = results['blank app'];
const med = (list, key) => median(list.map((r) => r[key]));
const row = (what, key, unit, goal = '') => ({
  what,
  'club app': `${Math.round(med(app, key) / unit.div)}${unit.name}`,
  'blank app': `${Math.round(med(blank, key) / unit.div)}${unit.name}`,
  ratio: ratio(med(app, key), med(blank, key)),
  goal,
});
const ms = { div: 1, name: ' ms' };
report(
  `Lighthouse 12.2.3, mobile, median of ${runs} runs`,
  [
    row('performance score', 'score', { div: 1, name: '' }, 'club app ≥ 95'),
    row('largest contentful paint', 'lcp', ms, '≤ 1.50×'),
    row('first contentful paint', 'fcp', ms),
    row('total blocking time', 'tbt', ms),
    row('bytes sent', 'bytes', { div: 1024, name: ' KiB' }),
    row('savings left from text compression', 'compressionSavings', { div: 1024, name: ' KiB' }),
  ],
  {
    command: `node bench/lighthouse.mjs --runs ${runs}`,
    lcpElement: { 'club app': app[0].lcpElement, 'blank app': blank[0].lcpElement },
    runs: results,
  },
);
