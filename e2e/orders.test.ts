/*
 * Drives the order tab by touch, as a signed-in member and once as a guest. firstRow picks a
 * booking and hands its front to swipeLeft, which drags it and measures where it comes to rest;
 * that distance tells whether the row opened. Each wait for a list reply is set up before the tap
 * that causes it, or a quick answer would be missed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { drag, startSignedIn } from './journeys.steps';

const API = '/corvaleApi/';
/**
 * Matches the end of the address, so a reply for page 2 or another page size does not end the
 * wait. The status picks the tab: 0 the first, 1 in service, 3 cancelled, 4 completed.
 */
const bookList = (status: number) => (response: { url(): string }) =>
  response.url().endsWith(`${API}bill/bookList?status=${status}&page=1&limit=10`);

/** The first row of the list shown, its booking id and its sliding front. */
async function firstRow(page: Page): Promise<{ id: string; front: Locator }> {
  const front = page.getByTestId('order-list').locator('[data-testid$="-front"]').first();
  await expect(front).toBeVisible();
  // The id sits between two fixed parts: `order-row-57-front` gives `57`, which the cancel button
  // and the cancel address carry too.
  const testID = (await front.getAttribute('data-testid')) ?? '';
  return { id: testID.replace(/^order-row-/, '').replace(/-front$/, ''), front };
}

/** Swipes a row to the left by touch; returns how far its front has moved once it rests. */
async function swipeLeft(page: Page, front: Locator): Promise<number> {
  // The row's own frame: the tab may still be sliding in while the finger comes down.
  const frame = page.getByTestId(((await front.getAttribute('data-testid')) ?? '').slice(0, -6));
  const box = (await front.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger travels half the row's width: on a row 300 pixels wide, from 240 to 90, further
  // than an open row rests.
  await drag(cdp, page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y });
  // Measured against the frame, so the slide of the tab, which moves both, cancels out. Positive
  // means the front went left.
  const moved = async () => (await frame.boundingBox())!.x - (await front.boundingBox())!.x;
  let last = await moved();
  // At rest means that two readings at least 150 ms apart differ by less than half a pixel. The
  // last reading is replaced before the check, so a failed try is followed by a comparison with
  // the newest position.
  await expect(async () => {
    await page.waitForTimeout(150);
    const now = await moved();
    const still = Math.abs(now - last) < 0.5;
    last = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 5000 });
  return last;
}

test.describe('the order tab of a member, by touch', () => {
  test('a row of the first tab swiped open cancels its booking after the confirm dialog', async ({
    page,
  }) => {
    await startSignedIn(page);
    const first = page.waitForResponse(bookList(0));
    await page.getByTestId('tab-order').tap();
    await first;
    const { id, front } = await firstRow(page);

    // 174 design units on a 360-unit-wide phone: about 84 pixels.
    const moved = await swipeLeft(page, front);
    expect(moved).toBeGreaterThan(78);
    expect(moved).toBeLessThan(90);
    const button = page.getByTestId(`order-cancel-${id}`);
    await expect(button).toBeInViewport();
    await expect(button).toHaveText('取消订单');

    // The back button closes the dialog and leaves the tab as it was.
    await button.tap();
    const dialog = page.getByTestId('cancel-dialog-confirm');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('cancel-dialog-confirm-message')).toHaveText('确认取消订单？');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('order-screen')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // The row is still open after the dialog closed, so no second swipe is needed.
    await button.tap();
    const cancel = page.waitForRequest((request) =>
      request.url().endsWith(`${API}book/cancel/${id}`),
    );
    // Set up only now, so the reply that first filled the tab cannot satisfy it: the list must be
    // fetched again after the cancellation.
    const reload = page.waitForResponse(bookList(0));
    await page.getByTestId('cancel-dialog-confirm-confirm').tap();
    const sent = await cancel;
    expect(sent.method()).toBe('POST');
    expect(sent.postData()).toBeNull();
    await expect(page.getByTestId('toast')).toHaveText('操作成功！');
    await reload;
    await expect(page.getByTestId(`order-row-${id}`)).toHaveCount(0);
    // Needs another booking in this tab: the refreshed list must still show a row.
    await expect((await firstRow(page)).front).toBeVisible();
  });

  test('a booking in service swiped open tells the member to call, and sends nothing', async ({
    page,
  }) => {
    await startSignedIn(page);
    await page.getByTestId('tab-order').tap();
    const inService = page.waitForResponse(bookList(1));
    await page.getByTestId('order-tabs-tab-inservice').tap();
    await inService;
    const { id, front } = await firstRow(page);
    await expect(front).toContainText('服务中');
    await swipeLeft(page, front);
    // Counts a cancel call for any booking, as the address is matched without an id, and listens
    // before the tap so that none is missed.
    let cancels = 0;
    page.on('request', (request) => {
      if (request.url().includes(`${API}book/cancel`)) cancels += 1;
    });
    await page.getByTestId(`order-cancel-${id}`).tap();
    const dialog = page.getByTestId('cancel-dialog-contact');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('取消订单请联系客服管家');
    // The member's own concierge line, known since the sign-in.
    await expect(page.getByTestId('cancel-dialog-phone')).toHaveText('电话：4008208866');
    await page.getByTestId('cancel-dialog-know').tap();
    await expect(dialog).toHaveCount(0);
    expect(cancels).toBe(0);
  });

  // Without `as const` both parts of a pair would be typed string | number, and bookList would not
  // accept the status.
  for (const [key, status] of [
    ['completed', 4],
    ['cancelled', 3],
  ] as const) {
    test(`rows of the ${key} tab do not open`, async ({ page }) => {
      await startSignedIn(page);
      await page.getByTestId('tab-order').tap();
      const loaded = page.waitForResponse(bookList(status));
      await page.getByTestId(`order-tabs-tab-${key}`).tap();
      await loaded;
      const { front } = await firstRow(page);
      expect(Math.abs(await swipeLeft(page, front))).toBeLessThan(1);
      await expect(page.locator('[data-testid^="order-cancel-"]')).toHaveCount(0);
      // A tap still opens the booking, without a cancel button.
      await front.tap();
      await expect(page.getByTestId('order-detail-screen')).toBeVisible();
      await expect(page.getByTestId('order-detail-cancel')).toHaveCount(0);
    });
  }
});

test('a guest who opens the order tab is sent to sign in with the club server message', async ({
  page,
}) => {
  await openApp(page, '/');
  await page.getByTestId('login-privacy-tick').tap();
  await page.getByTestId('login-start').tap();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  const refused = page.waitForResponse(bookList(0));
  await page.getByTestId('tab-order').tap();
  // The refusal is read from the code in the JSON body, not from the HTTP status.
  expect((await (await refused).json()).code).toBe(401);
  await expect(page.getByTestId('login-panel')).toBeVisible();
  await expect(page.getByTestId('toast-top')).toHaveText('请先登录');
  await expect(page.getByTestId('order-screen')).toHaveCount(0);
});
