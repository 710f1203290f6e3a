import type { APIRequestContext, Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { drag, startSignedIn } from './journeys.steps';

const records = (page: Page) => page.locator('[data-testid^="pay-record-amount-"]');

/**
 * Opens this month's consumption records (twelve in the demo data: a full page and two), with
 * every further page answered `delayMs` late. Returns the further pages asked for, in order.
 */
async function openRecords(page: Page, delayMs: number): Promise<string[]> {
  await startSignedIn(page, 'zh');
  const further: string[] = [];
  await page.route(/\/corvaleApi\/bill\/bookList\?/, async (route: Route) => {
    const asked = new URL(route.request().url()).searchParams.get('page') ?? '';
    if (asked !== '1') {
      further.push(asked);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    // The page may have closed meanwhile.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/mine');
  await page.getByTestId('mine-pay-record').click();
  await expect(records(page)).toHaveCount(10);
  return further;
}

/** The mouse over the middle of the list, its wheel turned down. */
async function wheelDown(page: Page) {
  const box = (await page.getByTestId('pay-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

/** How far the list is from its end, in page pixels. */
const fromEnd = (page: Page) =>
  page
    .getByTestId('pay-list')
    .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

test.describe('paging a list in the browser', () => {
  test('on a slow line one scroll asks for one page, and the spinner coming and going asks for none', async ({
    page,
  }) => {
    const further = await openRecords(page, 1500);
    await wheelDown(page);
    await expect.poll(() => further).toEqual(['2']);
    await expect(page.getByTestId('pay-list-more-indicator')).toBeVisible();
    // More scrolls while the page is on its way ask for nothing more.
    await wheelDown(page);
    await expect(records(page)).toHaveCount(12, { timeout: 5000 });
    await expect(page.getByTestId('pay-list-more-indicator')).toHaveCount(0);
    // Nobody touches the list: nothing more is asked for.
    await page.waitForTimeout(5000);
    expect(further).toEqual(['2']);
    await expect(records(page)).toHaveCount(12);
  });

  test('a wheel turn or a fling at the very end asks for the next page, also after an empty one', async ({
    page,
  }) => {
    const further = await openRecords(page, 0);
    await wheelDown(page);
    await expect(records(page)).toHaveCount(12);
    await expect.poll(() => further).toEqual(['2']);
    await wheelDown(page);
    await expect.poll(() => further).toEqual(['2', '3']);
    await page.waitForTimeout(1000);
    expect(await fromEnd(page)).toBeLessThanOrEqual(1);
    expect(further).toEqual(['2', '3']);

    // The list rests at its end: the browser sends no scroll event for these.
    await wheelDown(page);
    await expect.poll(() => further).toEqual(['2', '3', '4']);
    await page.waitForTimeout(1000);
    const box = (await page.getByTestId('pay-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    await drag(
      cdp,
      page,
      { x, y: box.y + box.height * 0.7 },
      { x, y: box.y + box.height * 0.2 },
      8,
    );
    await expect.poll(() => further).toEqual(['2', '3', '4', '5']);
    await page.waitForTimeout(1000);
    await expect(records(page)).toHaveCount(12);
    expect(further).toEqual(['2', '3', '4', '5']);
  });
});

const API = '/corvaleApi/';

/** The member's other device: its own sign-in to the club server. */
async function otherDevice(request: APIRequestContext) {
  const login = await request.post(`${API}login`, {
    data: { password: DEMO.password, username: DEMO.mobile },
  });
  const token = ((await login.json()) as { data: string }).data;
  return {
    waiting: async () => {
      const ids: string[] = [];
      for (let page = 1; page < 10; page += 1) {
        const reply = await request.get(`${API}bill/bookList?status=0&page=${page}&limit=10`, {
          headers: { token },
        });
        const list = ((await reply.json()) as { data: { list: { id: number }[] } }).data.list;
        if (list.length === 0) break;
        ids.push(...list.map((booking) => String(booking.id)));
      }
      return ids;
    },
    cancel: async (id: string) => {
      const reply = await request.post(`${API}book/cancel/${id}`, {
        headers: { token },
        data: {},
      });
      expect(((await reply.json()) as { code: number }).code).toBe(0);
    },
  };
}

test('the order tab: a booking cancelled on another device between two pages hides no other row', async ({
  page,
  request,
}) => {
  const device = await otherDevice(request);
  const waiting = await device.waiting();
  expect(waiting.length).toBeGreaterThan(10);
  await startSignedIn(page, 'zh');
  // The app follows the member's bookings live once its event stream is open.
  const live = page.waitForResponse((r) => r.url().endsWith('/corvaleApi/book/events'));
  await page.goto('/order');
  await live;
  const fronts = page.getByTestId('order-list').locator('[data-testid$="-front"]');
  await expect(fronts).toHaveCount(10);
  const shownIds = async () =>
    (await fronts.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).map(
      (testID) => (testID ?? '').replace(/^order-row-/, '').replace(/-front$/, ''),
    );
  // The soonest bookings come first.
  expect(await shownIds()).toEqual(waiting.slice(0, 10));

  await device.cancel(waiting[2]!);
  const box = (await page.getByTestId('order-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
  // The cancelled one leaves the open list (read again in place); every other booking once, in
  // order.
  const left = waiting.filter((id) => id !== waiting[2]);
  await expect(fronts).toHaveCount(left.length);
  expect(await shownIds()).toEqual(left);
});
