// Long search histories in the browser: the merchant search and the city search with a stored
// history of 5,000 words each, CPU slowed four times, 360×740. Measured: the time from the tap
// that opens the merchant search to its first history word on screen, the history words
// mounted, and the time of each keystroke in the city search's field (from the key to the
// frame after it). Opening and typing must not grow with the history.
// Usage: node bench/histories.mjs [--app DIR] [--words 5000] [--keys 6]
import {
  PORT,
  arg,
  launchChromium,
  median,
  phoneContext,
  report,
  scratch,
  serveBuild,
  webBuilds,
} from './lib.mjs';

const words = Number(arg('words', 5000));
const keys = Number(arg('keys', 6));
const { app: appDir } = webBuilds('histories');

const history = JSON.stringify(Array.from({ length: words }, (_, index) => `关键词${index}`));
const server = await serveBuild(appDir, PORT, { DATA_DIR: scratch('histories-data') });
const browser = await launchChromium();
let result;
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.evaluate((stored) => {
    localStorage.setItem('historyList', stored);
    localStorage.setItem('historyCityList', stored);
    localStorage.setItem('checkPrivacy', 'true');
  }, history);
  await page.goto(server.url + '/home');
  await page.getByTestId('home-screen').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frame = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );

  // The merchant search, opened from the home screen's search row.
  const opening = Date.now();
  await page.getByTestId('home-search-row').tap();
  await page.getByTestId('search-history-0').waitFor({ timeout: 120_000 });
  const openMs = Date.now() - opening;
  const mounted = await page.locator('[data-testid^="search-history-"][role="button"]').count();

  // The city search, through the city picker; then keystrokes in its field.
  await page.getByTestId('search-city-switch').tap();
  await page.getByTestId('location-screen').waitFor();
  await page.getByTestId('location-search-box').tap();
  await page.getByTestId('location-search-input').waitFor({ timeout: 120_000 });
  await page.getByTestId('city-history-0').waitFor({ timeout: 120_000 });
  await page.getByTestId('location-search-input').focus();
  const keystrokes = [];
  for (let key = 0; key < keys; key += 1) {
    const started = Date.now();
    await page.keyboard.type(String(key));
    await frame();
    keystrokes.push(Date.now() - started);
  }
  result = { openMs, mounted, keystrokes };
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}

report(
  `long search histories, ${words} words, CPU ÷4, 360×740`,
  [
    {
      'open the merchant search (ms)': result.openMs,
      'history words mounted': result.mounted,
      'city search keystroke, median (ms)': median(result.keystrokes),
      'city search keystroke, slowest (ms)': Math.max(...result.keystrokes),
    },
  ],
  { command: `node bench/histories.mjs --words ${words}`, result },
);
