import type { Page, Route } from '@playwright/test';

import { expect, gotoAgreed, test } from './fixtures';
import { drag, openBookingForm, pick, startSignedIn } from './journeys.steps';

/**
 * Quick confirms on turning wheels, and the booking, the cancellation and the sign-out when the
 * club server is slow, or its answer is cut off after it has done the work.
 */

const API = '/corvaleApi/';
/** The app gives a request up after this long. */
const CLIENT_LIMIT_MS = 15_000;
const ITEM = 40;

/** The entry under the centre of a wheel's column, from how far it is turned. */
function wheelEntry(page: Page, wheel: string, column: number): Promise<number> {
  return page.getByTestId(`${wheel}-column-${column}`).evaluate((element, item) => {
    const scroller = [...element.querySelectorAll('*')].find(
      (child) => child.scrollHeight > child.clientHeight + 1,
    );
    return scroller ? Math.round(scroller.scrollTop / item) : -1;
  }, ITEM);
}

/**
 * Turns a wheel's column by `entries` with a finger and, at once (well within the 150 ms a
 * browser scroll takes to count as at rest), taps confirm. Resolves with the entry that was
 * under the centre then.
 */
async function turnAndConfirm(page: Page, wheel: string, column: number, entries: number) {
  // The panel slides up first: its place is taken once it has come to rest.
  const columnBox = () => page.getByTestId(`${wheel}-column-${column}`).boundingBox();
  let box = (await columnBox())!;
  await expect(async () => {
    await page.waitForTimeout(100);
    const now = (await columnBox())!;
    const still = now.y === box.y;
    box = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 5000 });
  const confirm = (await page.getByTestId(`${wheel}-confirm`).boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger starts inside the wheel, near the edge it moves away from.
  const y = entries > 0 ? box.y + box.height - 10 : box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const before = await wheelEntry(page, wheel, column);
  // Up turns towards later entries.
  await drag(cdp, page, { x, y }, { x, y: y - entries * ITEM }, 12, 30);
  const centred = await wheelEntry(page, wheel, column);
  await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
  await cdp.detach();
  expect(centred).not.toBe(before);
  return centred;
}

/**
 * Fills the form: two people, tomorrow at the given hour and minute (before the club's first
 * booking, so that the booking is on the first page: the soonest come first). Returns the start.
 */
async function fillForm(page: Page, hour: number, minute: number) {
  await page.getByTestId('reserve-detail-number').tap();
  await pick(page, 'people-picker', 0, 1);
  await page.getByTestId('people-picker-confirm').tap();
  await page.getByTestId('reserve-detail-start').tap();
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await pick(page, 'date-picker', 0, 10 + tomorrow.getFullYear() - today.getFullYear());
  await pick(page, 'date-picker', 1, tomorrow.getMonth());
  await pick(page, 'date-picker', 2, tomorrow.getDate() - 1);
  await page.getByTestId('date-picker-confirm').tap();
  await pick(page, 'time-picker', 0, hour);
  await pick(page, 'time-picker', 1, minute);
  await page.getByTestId('time-picker-confirm').tap();
  const start = await page.getByTestId('reserve-detail-start-value').textContent();
  expect(start).toMatch(/ \d\d:\d\d:00$/);
  return start!;
}

/** The member's waiting bookings with this start, as the club server holds them. */
async function bookingsStarting(page: Page, startTime: string) {
  return page.evaluate(
    async ({ api, startTime }) => {
      const login = await fetch(`${api}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password: 'club2026', username: '13800138000' }),
      }).then((r) => r.json());
      const found: number[] = [];
      for (let page = 1; page < 20; page += 1) {
        const reply = await fetch(`${api}bill/bookList?status=0&page=${page}&limit=50`, {
          headers: { token: login.data },
        }).then((r) => r.json());
        if (!reply.data.list.length) break;
        for (const b of reply.data.list) if (b.startTime === startTime) found.push(b.id);
      }
      return found;
    },
    { api: API, startTime },
  );
}

/** The request reaches the club server, which does the work; its answer never reaches the app. */
function answerLost(how: 'cut' | 'late') {
  return async (route: Route) => {
    await route.fetch();
    if (how === 'cut') return route.abort('connectionreset');
    // Held past the app's limit; by then the app has given the request up.
    await new Promise((resolve) => setTimeout(resolve, CLIENT_LIMIT_MS + 1500));
    await route.abort('timedout').catch(() => undefined);
  };
}

test.describe('wheels confirmed while they still turn', () => {
  test('the people wheel turned and confirmed at once gives the number under its centre', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openBookingForm(page);
    await page.getByTestId('reserve-detail-number').tap();
    await expect(page.getByTestId('people-picker-column-0')).toBeVisible();
    const entry = await turnAndConfirm(page, 'people-picker', 0, 5);
    await expect(page.getByTestId('reserve-detail-number-value')).toHaveText(String(entry + 1));
  });

  test('the month wheel turned and confirmed at once loads that month', async ({ page }) => {
    await startSignedIn(page);
    await page.getByTestId('tab-mine').tap();
    await page.getByTestId('mine-pay-record').tap();
    await expect(page.getByTestId('pay-list-month-text')).toBeVisible();
    await page.getByTestId('pay-list-month').tap();
    await expect(page.getByTestId('pay-list-picker-column-1')).toBeVisible();
    const now = new Date();
    const turn = now.getMonth() >= 3 ? -3 : 3;
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`${API}bill/bookList?month=`)) loads.push(r.url());
    });
    const month = (await turnAndConfirm(page, 'pay-list-picker', 1, turn)) + 1;
    await expect(page.getByTestId('pay-list-month-text')).toHaveText(
      `${now.getFullYear()}年 ${month}月份`,
    );
    await expect.poll(() => loads.length).toBe(1);
    expect(loads[0]).toContain(`month=${now.getFullYear()}-${month}&`);
  });
});

test.describe('a slow or lost answer', () => {
  test('a booking whose answer is cut off, sent again, is one booking', async ({
    page,
    pageErrors,
  }) => {
    await startSignedIn(page);
    await openBookingForm(page);
    const start = await fillForm(page, 7, 11);
    await page.route(`**${API}book/commit`, answerLost('cut'), { times: 1 });
    await page.getByTestId('reserve-detail-submit').tap();
    await expect(page.getByTestId('booking-unconfirmed-message')).toBeVisible();
    expect(await bookingsStarting(page, start)).toHaveLength(1);

    // Sent again as it stands: the club server answers with the booking it holds.
    await page.getByTestId('booking-unconfirmed-cancel').tap();
    await page.getByTestId('reserve-detail-submit').tap();
    await expect(page.getByTestId('toast')).toHaveText('预订成功');
    await expect(page.getByTestId('order-screen')).toBeVisible();
    expect(await bookingsStarting(page, start)).toHaveLength(1);
    // The browser's own line for the connection this test cut.
    const cut = pageErrors.findIndex((error) =>
      /Failed to load resource: net::ERR_CONNECTION_RESET/.test(error),
    );
    expect(cut).toBeGreaterThanOrEqual(0);
    pageErrors.splice(cut, 1);
  });

  test('a booking with no answer in time shows it is working, then offers the order list', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await startSignedIn(page);
    await openBookingForm(page);
    const start = await fillForm(page, 7, 22);
    await page.route(`**${API}book/commit`, answerLost('late'), { times: 1 });
    const submit = page.getByTestId('reserve-detail-submit');
    await submit.tap();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('reserve-detail-submit-busy')).toBeVisible();
    // A second press while it works sends nothing.
    await submit.tap({ force: true });
    await expect(page.getByTestId('booking-unconfirmed-message')).toBeVisible({
      timeout: CLIENT_LIMIT_MS + 5000,
    });
    await expect(submit).not.toHaveAttribute('aria-busy', 'true');
    expect(await bookingsStarting(page, start)).toHaveLength(1);

    await page.getByTestId('booking-unconfirmed-confirm').tap();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    await expect(page.getByText(start).first()).toBeVisible();
  });

  test('a cancellation whose answer is late shows the booking as it stands', async ({ page }) => {
    test.setTimeout(60_000);
    await startSignedIn(page);
    await openBookingForm(page);
    const start = await fillForm(page, 7, 33);
    await page.getByTestId('reserve-detail-submit').tap();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    const [id] = await bookingsStarting(page, start);
    const row = page.getByTestId(`order-row-${id}-front`);
    await expect(row).toBeVisible();
    await row.tap();
    await expect(page.getByTestId('order-detail-screen')).toBeVisible();
    await page.route(`**${API}book/cancel/${id}`, answerLost('late'), { times: 1 });
    await page.getByTestId('order-detail-cancel').tap();
    const confirm = page.getByTestId('cancel-dialog-confirm-confirm');
    await confirm.tap();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('toast')).toHaveText('系统异常，请稍后重试', {
      timeout: CLIENT_LIMIT_MS + 5000,
    });
    // Read again: it is cancelled, and there is nothing left to cancel.
    await expect(page.getByTestId('order-detail-merchant-value')).toHaveText('已取消');
    await expect(page.getByTestId('order-detail-cancel')).toHaveCount(0);
  });

  test('sign-out does not wait for the club server', async ({ page }) => {
    await startSignedIn(page);
    await page.route(`**${API}logout`, () => undefined);
    await gotoAgreed(page, '/setting');
    // Well before the app would give the request up.
    await page.getByTestId('setting-logout').tap();
    await expect(page.getByTestId('login-panel')).toBeVisible({ timeout: 5000 });
    // Opened again, the app has no member: the member centre asks to sign in.
    await gotoAgreed(page, '/mine');
    await expect(page.getByTestId('login-panel')).toBeVisible();
  });
});
