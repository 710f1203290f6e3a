// Start-up in the browser: time from navigation to the first frame of the club app's Login screen
// (its welcome texts painted) beside the blank Expo app, both built and served in this run by the
// club server, in headless chromium at 360×740 with the CPU slowed four times through CDP.
// Each load is cold (a new browser context); the loads of the two apps alternate.
// Usage: node bench/startup.mjs [--runs 9] [--app DIR --blank DIR]   (DIRs: web builds to reuse)
import {
  PORT,
  arg,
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
const port = PORT;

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

// Runs in the page before its scripts: resolves at the first frame that holds one of the texts,
// after it is painted (the task after the frame's animation callback).
function watchFirstFrame(texts) {
  window.__firstFrame = new Promise((resolve) => {
    const shown = () => texts.some((text) => document.body?.textContent?.includes(text));
    const settle = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const at = performance.now();
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= at)
            .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize }));
          resolve({ at, scripts });
        }, 0),
      );
    const observer = new MutationObserver(() => {
      if (shown()) {
        observer.disconnect();
        settle();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const browser = await launchChromium([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]);
const results = { 'club app': [], 'blank app': [] };
try {
  for (let run = 0; run < runs; run += 1) {
    for (const name of run % 2 ? ['blank app', 'club app'] : ['club app', 'blank app']) {
      const context = await phoneContext(browser, 3);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(watchFirstFrame, marks[name]);
      await page.goto(servers[name].url + '/', { waitUntil: 'commit' });
      const frame = await page.evaluate(() => window.__firstFrame);
      results[name].push({
        ms: frame.at,
        jsBytes: frame.scripts.reduce((sum, script) => sum + script.bytes, 0),
        scripts: frame.scripts.length,
      });
      await context.close();
    }
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

const app = results['club app'];
const blank = results['blank app'];
const ms = (list) => median(list.map((r) => r.ms));
const bytes = (list) => median(list.map((r) => r.jsBytes));
report(
  `start-up to the first frame, median of ${runs} cold loads, CPU ÷4, 360×740`,
  [
    {
      what: 'first frame (ms)',
      'club app': Math.round(ms(app)),
      'blank app': Math.round(ms(blank)),
      ratio: ratio(ms(app), ms(blank)),
      goal: '≤ 1.50×',
    },
    {
      what: 'JS loaded before it (as sent)',
      'club app': kb(bytes(app)),
      'blank app': kb(bytes(blank)),
      ratio: ratio(bytes(app), bytes(blank)),
      goal: '',
    },
  ],
  {
    command: `node bench/startup.mjs --runs ${runs}`,
    loads: {
      'club app': app.map((r) => Math.round(r.ms)),
      'blank app': blank.map((r) => Math.round(r.ms)),
    },
  },
);
