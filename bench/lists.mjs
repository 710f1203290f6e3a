// Long lists in the browser: the Order tab with 1,000 bookings of one status, the consumption
// records (PayList) with 1,000 records of one month and the recharge records with 1,000 entries,
// each paged in by scrolling (100 pages of 10). For each list: the rows mounted after the last
// page (they must stay bounded, whatever the length), and the scripting time (CDP) of appending
// page 2 and page 100, with the CPU slowed four times.
// Usage: node bench/lists.mjs [--app DIR] [--pages 100] [--lists order,paylist,recharge]
import { join } from 'node:path';
import { createRequire } from 'node:module';
import {
  PORT,
  ROOT,
  arg,
  launchChromium,
  median,
  phoneContext,
  report,
  scratch,
  serveBuild,
  webBuilds,
} from './lib.mjs';

const require = createRequire(join(ROOT, 'server', 'package.json'));
const Database = require('better-sqlite3');

const pages = Number(arg('pages', 100));
const wanted = arg('lists', 'order,paylist,recharge').split(',');
const MEMBER = { mobile: '13800138000', password: 'club2026' };
const PAGE = 10;

const { app: appDir } = webBuilds('lists');

// A demo database, then 1,000 more entries in each list of member 1.
const dataDir = scratch('lists-data');
await (await serveBuild(appDir, PORT, { DATA_DIR: dataDir })).stop();
const db = new Database(join(dataDir, 'club.sqlite'));
const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(MEMBER.mobile).id;
const now = new Date();
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
const sample = db.prepare('SELECT * FROM bookings WHERE member_id = ? LIMIT 1').get(member);
const addBooking = db.prepare(
  `INSERT INTO bookings (member_id, merchant_id, apply_type, status, start_time, start_at,
     end_time, people_count, remark, amount_cents, annex, created_at)
   VALUES (@member_id, @merchant_id, 0, @status, @start_time, @start_at, '', 2, '', @amount, '', @created_at)`,
);
const addRecharge = db.prepare(
  'INSERT INTO recharges (member_id, amount_cents, created_at) VALUES (?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < pages * PAGE; i += 1) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    const at = `${month}-${day} 10:00:00`;
    const row = {
      member_id: member,
      merchant_id: sample.merchant_id,
      start_time: at,
      start_at: sample.start_at.includes('T') ? `${month}-${day}T10:00:00.000Z` : at,
      amount: 10000 + i,
      created_at: sample.created_at,
    };
    addBooking.run({ ...row, status: 0 });
    addBooking.run({ ...row, status: 4 });
    addRecharge.run(member, 50000 + i, sample.created_at);
  }
})();
db.close();

const lists = {
  order: {
    open: async (page) => page.getByTestId('tab-order').tap(),
    list: 'order-list',
    rows: '[data-testid^="order-row-"][data-testid$="-front"]',
    call: '/bill/bookList',
  },
  paylist: {
    open: async (page) => {
      await page.getByTestId('tab-mine').tap();
      await page.getByTestId('mine-pay-record').tap();
    },
    list: 'pay-list',
    rows: '[data-testid^="pay-record-"]:not([data-testid^="pay-record-amount-"])',
    call: '/bill/bookList',
  },
  recharge: {
    open: async (page) => {
      await page.getByTestId('tab-mine').tap();
      await page.getByTestId('mine-recharge-record').tap();
    },
    list: 'recharge-list',
    rows: '[data-testid^="recharge-row-"]',
    call: '/bill/recharge',
  },
};

const server = await serveBuild(appDir, PORT, { DATA_DIR: dataDir });
const browser = await launchChromium();
const results = {};
try {
  for (const name of wanted) {
    const view = lists[name];
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url + '/');
    // Sign in: welcome face, privacy tick, the sign-in panel of the member tab.
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-start').tap();
    await page.getByTestId('tab-mine').tap();
    await page.getByTestId('login-phone').fill(MEMBER.mobile);
    await page.getByTestId('login-password').fill(MEMBER.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();

    const first = page.waitForResponse(
      (r) => r.url().includes(view.call) && r.url().includes('page=1&'),
    );
    await view.open(page);
    await first;
    await page.locator(view.rows).first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripting = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value * 1000;
    const appends = {};
    let mounted = 0;
    for (let next = 2; next <= pages; next += 1) {
      const reply = page.waitForResponse(
        (r) => r.url().includes(view.call) && r.url().includes(`page=${next}&`),
        { timeout: 30_000 },
      );
      const before = await scripting();
      // Scroll the list to its end, as a fling would, and let it come to rest: the app asks for
      // the next page once no scroll event has come for a moment. Again if it did not.
      const scroller = page.getByTestId(view.list);
      let asked = false;
      reply.then(() => (asked = true)).catch(() => undefined);
      for (let tries = 0; !asked && tries < 10; tries += 1) {
        await scroller.evaluate((element) => {
          const target =
            [element, ...element.querySelectorAll('*')].find(
              (child) => child.scrollHeight > child.clientHeight + 1,
            ) ?? element;
          target.scrollTop = target.scrollHeight;
          target.dispatchEvent(new Event('scroll'));
        });
        for (let wait = 0; !asked && wait < 20; wait += 1) await page.waitForTimeout(100);
      }
      await reply;
      // The new rows are in once the list has been still for a moment.
      await page.waitForTimeout(400);
      appends[next] = (await scripting()) - before;
      mounted = await page.locator(view.rows).count();
      if (next % 10 === 0) console.error(`${name}: page ${next}, ${mounted} rows mounted`);
    }
    results[name] = { appends, mounted };
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

report(
  `long lists, ${pages} pages of ${PAGE} (${pages * PAGE} entries), CPU ÷4, 360×740`,
  Object.entries(results).map(([name, { appends, mounted }]) => {
    const middle = median(Object.values(appends));
    return {
      list: name,
      'rows mounted at the end': mounted,
      'append page 2 (ms script)': Math.round(appends[2]),
      [`append page ${pages} (ms script)`]: Math.round(appends[pages]),
      ratio: `${(appends[pages] / appends[2]).toFixed(2)}×`,
      'median append (ms)': Math.round(middle),
      goal: 'rows ≤ 50, ratio ≤ 1.50×',
    };
  }),
  { command: `node bench/lists.mjs --pages ${pages}`, results },
);
