// Start-up in the browser, the club app beside the blank Expo app, both built and served in this
// run by the club server, in headless chromium at 360×740 with the CPU slowed four times (CDP)
// and, by default, the line of a slow 4G phone (CDP network emulation: 562.5 ms latency,
// 1.47 Mbit/s down, 675 kbit/s up, as Lighthouse's mobile setting; `--line loopback` leaves the
// line alone). Each load is cold (a new browser context). Each run measures, in an order that
// turns by one each run:
//   - the first frame that holds each app's first texts (after it is painted) and the largest
//     paint (the browser's largest-contentful-paint entry) of both apps;
//   - for the club app, a visitor who has agreed to the privacy terms before: open, tap the
//     start button the moment it shows, until Home's categories are painted ("to Home").
// Usage: node bench/startup.mjs [--runs 9] [--line slow4g|loopback] [--app DIR --blank DIR]
import {
  arg,
  PORT,
  kb,
  launchChromium,
  median,
  phoneContext,
  ratio,
  report,
  serveBuild,
  webBuilds,
} from './lib.mjs';

const runs = Number(arg('runs', 9));
const line = arg('line', 'slow4g');
const port = PORT;

const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** The texts whose painting marks each app's first frame. */
const marks = {
  'club app': ['为您的事业和生活', 'For your career and life'],
  'blank app': ['Open up App.tsx'],
};

const { app: appDir, blank: blankDir } = webBuilds('startup', { withBlank: true });
const servers = {
  'club app': await serveBuild(appDir, port),
  'blank app': await serveBuild(blankDir, port + 1),
};

// Runs in the page before its scripts. `__firstFrame` resolves at the first frame that holds one
// of the texts, after it is painted (the task after the frame's animation callback), with the
// JavaScript files loaded by then (by a script element or a preload link); `__start`
// when the start button is first painted, `__home` when Home's first category is; `__lcp` holds
// the latest largest-contentful-paint entry.
function watch(texts) {
  const painted = (resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  const when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        observer.disconnect();
        painted(resolve);
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  window.__firstFrame = when(() =>
    texts.some((text) => document.body?.textContent?.includes(text)),
  ).then((at) => ({
    at,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= at)
      .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
  }));
  window.__start = when(() => document.querySelector('[data-testid="login-start"]'));
  window.__home = when(() =>
    document.querySelector('[data-testid="home-category-grid"] [data-testid^="home-category-"]'),
  ).then((at) => ({
    at,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= at)
      .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
  }));
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const browser = await launchChromium([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]);

async function open(name, { agreed = false } = {}) {
  const context = await phoneContext(browser, 3);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (line === 'slow4g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  if (agreed) await page.addInitScript(() => localStorage.setItem('checkPrivacy', 'true'));
  await page.addInitScript(watch, marks[name]);
  await page.goto(servers[name].url + '/', { waitUntil: 'commit' });
  return { context, page };
}

const bytesOf = (scripts) => scripts.reduce((sum, script) => sum + script.bytes, 0);

/** First frame and largest paint (read once the page is still: after its `load` and a second). */
async function firstFrame(name) {
  const { context, page } = await open(name);
  const frame = await page.evaluate(() => window.__firstFrame);
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(() => window.__lcp);
  await context.close();
  return { ms: frame.at, lcp, jsBytes: bytesOf(frame.scripts) };
}

/** Open, tap the start button the moment it is painted, until Home's categories are painted. */
async function toHome() {
  const { context, page } = await open('club app', { agreed: true });
  const opened = await page.evaluate(() => performance.timeOrigin);
  const shown = await page.evaluate(() => window.__start);
  const box = await page.getByTestId('login-start').boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The start button is a plain link until the welcome page's script runs. That script is in the
  // page, right after the button; in an older build it was a file of its own, and a tap before
  // it had run opened /home, a page of its own.
  const home = await page.waitForFunction(
    () =>
      window.__home &&
      Promise.race([window.__home, new Promise((resolve) => setTimeout(resolve, 60000))]),
    undefined,
    { timeout: 90000 },
  );
  const homeValue = await home.jsonValue();
  if (!homeValue) throw new Error('Home did not show within a minute');
  // After a plain link's page change the time counts from the first page's start.
  const ms = homeValue.at + (await page.evaluate(() => performance.timeOrigin)) - opened;
  await context.close();
  return { shown, ms, jsBytes: bytesOf(homeValue.scripts) };
}

const jobs = [
  ['club app', () => firstFrame('club app')],
  ['blank app', () => firstFrame('blank app')],
  ['to Home', toHome],
];
const results = Object.fromEntries(jobs.map(([name]) => [name, []]));
try {
  for (let run = 0; run < runs; run += 1) {
    for (let step = 0; step < jobs.length; step += 1) {
      const [name, job] = jobs[(run + step) % jobs.length];
      results[name].push(await job());
    }
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const app = results['club app'];
const blank = results['blank app'];
const home = results['to Home'];
const med = (list, key) => median(list.map((r) => r[key]));
const spread = (list, key) => {
  const values = list.map((r) => Math.round(r[key]));
  return `${Math.min(...values)}–${Math.max(...values)}`;
};
/** A row of times: the club's list beside the blank app's, with their medians and spread. */
const timedRow = (what, club, clubKey, other, otherKey, goal) => ({
  what,
  'club app': Math.round(med(club, clubKey)),
  'club spread': spread(club, clubKey),
  'blank app': Math.round(med(other, otherKey)),
  'blank spread': spread(other, otherKey),
  ratio: ratio(med(club, clubKey), med(other, otherKey)),
  goal,
});
const lineName = line === 'slow4g' ? 'slow 4G' : 'loopback';
report(
  `start-up, median of ${runs} cold loads, CPU ÷4, ${lineName}, 360×740`,
  [
    timedRow('first frame (ms)', app, 'ms', blank, 'ms', '≤ 1.30×'),
    timedRow('largest paint (ms)', app, 'lcp', blank, 'lcp', '≤ 1.30×'),
    timedRow(
      'open → start tapped → Home categories (ms), of the blank first frame',
      home,
      'ms',
      blank,
      'ms',
      '≤ 1.60×',
    ),
    {
      what: 'JS loaded before the first frame (as sent)',
      'club app': kb(med(app, 'jsBytes')),
      'club spread': '',
      'blank app': kb(med(blank, 'jsBytes')),
      'blank spread': '',
      ratio: ratio(med(app, 'jsBytes'), med(blank, 'jsBytes')),
      goal: '',
    },
    {
      what: 'JS loaded before Home, of the blank app’s whole bundle (as sent)',
      'club app': kb(med(home, 'jsBytes')),
      'club spread': '',
      'blank app': kb(med(blank, 'jsBytes')),
      'blank spread': '',
      ratio: ratio(med(home, 'jsBytes'), med(blank, 'jsBytes')),
      goal: '≤ 2.00×',
    },
  ],
  {
    command: `node bench/startup.mjs --runs ${runs} --line ${line}`,
    loads: Object.fromEntries(
      Object.entries(results).map(([name, list]) => [
        name,
        list.map((r) => ({
          ms: Math.round(r.ms),
          ...(r.lcp !== undefined ? { lcp: Math.round(r.lcp) } : {}),
          ...(r.shown !== undefined ? { startShown: Math.round(r.shown) } : {}),
        })),
      ]),
    ),
  },
);
