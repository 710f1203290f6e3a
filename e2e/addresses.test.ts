/*
 * Checks what the app shows when a screen is opened by its web address, reloaded, or left with the
 * browser's back, and measures some layout and colours in the rendered page. The tests enter
 * through openApp or gotoAgreed, sign in where they need a member, and find elements mostly by
 * test id. reloadOn does the repeated step of reloading and waiting for a named screen, which may
 * differ from the one shown before. The laptop group turns touch off, so it uses clicks and the
 * raw mouse instead of taps.
 */
import type { Page } from '@playwright/test';

import { expect, gotoAgreed, openApp, test } from './fixtures';
import { signInFromStart, signInOnPanel } from './journeys.steps';

/** Reloads the page and waits for the screen it shows. */
async function reloadOn(page: Page, screen: string) {
  await page.reload();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test.describe('web addresses', () => {
  // One test is made for each pair, and the path goes into the title because Playwright wants
  // titles within a file to be distinct.
  for (const [path, screen] of [
    ['/merchants/1', 'merchant-list-screen'],
    ['/trend', 'trend-screen'],
    ['/home', 'home-screen'],
  ] as const) {
    test(`a first-time visitor opening ${path} agrees to the privacy terms first, then lands there`, async ({
      page,
    }) => {
      await openApp(page, path, { agreed: false });
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // A count of 0 asks for more than a hidden screen: the addressed screen must not be in the
      // page at all before the terms are agreed to.
      await expect(page.getByTestId(screen)).toHaveCount(0);
      // This first tap comes before the tick on purpose. It has to end in a toast with the visitor
      // still held back, while the same button lets them through after the tick.
      await page.getByTestId('login-start').tap();
      await expect(page.getByTestId('toast')).toBeVisible();
      await expect(page.getByTestId(screen)).toHaveCount(0);

      await page.getByTestId('login-privacy-tick').tap();
      await page.getByTestId('login-start').tap();
      await expect(page.getByTestId(screen)).toBeVisible();
      // Only the end is anchored, so the host does not matter: for /trend, an address ending in
      // /trend matches and /trend/1 does not.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Agreed: the address opens at once from now on.
      await reloadOn(page, screen);
    });
  }

  test('a reloaded screen comes back with its data, or as the nearest screen that can', async ({
    page,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);

    for (const [row, screen, path] of [
      ['mine-pay-record', 'pay-list-screen', /\/pay-records/],
      ['mine-recharge-record', 'recharge-screen', /\/recharges/],
    ] as const) {
      // The reload at the end of a round leaves the page on a record screen, so each round goes to
      // /mine again before looking for its row.
      await gotoAgreed(page, '/mine');
      await page.getByTestId(row).tap();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page).toHaveURL(path);
      await reloadOn(page, screen);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    }
    // The recharge records again with their rows after the reload.
    await expect(page.getByTestId('recharge-screen')).toContainText('+');

    // A merchant's page by its id: the merchant is loaded again.
    await gotoAgreed(page, '/merchants/1');
    await page.locator('[data-testid^="merchant-card-"]').first().tap();
    await expect(page.getByTestId('reserve-screen')).toBeVisible();
    // The name is read before the reload, because the card tapped was just the first in the list;
    // comparing it afterwards shows that the same merchant came back.
    const name = await page.getByTestId('reserve-name').textContent();
    await expect(page).toHaveURL(/\/merchant\/\d+$/);
    await reloadOn(page, 'reserve-screen');
    await expect(page.getByTestId('reserve-name')).toHaveText(name ?? '');

    // A booking's detail cannot be loaded by itself: the order tab instead.
    await gotoAgreed(page, '/order');
    await page.getByTestId('order-list').locator('[data-testid$="-front"]').first().tap();
    await expect(page.getByTestId('order-detail-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/order\/\d+$/);
    await reloadOn(page, 'order-screen');
  });

  test('a reloaded city picker opened from the search still returns to the search', async ({
    page,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await page.getByTestId('home-search-row').tap();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('search-city-switch').tap();
    await expect(page.getByTestId('location-screen')).toBeVisible();
    // The origin of the picker travels in the query, which outlives a reload; state held only in
    // the page's memory would be gone by then.
    await expect(page).toHaveURL(/isSearch=true/);
    await reloadOn(page, 'location-screen');
    await page.getByTestId('hot-cities-left').getByRole('button').first().tap();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    // toBeHidden also accepts an element that is in the page but not visible, so Home may stay
    // mounted behind the search.
    await expect(page.getByTestId('home-screen')).toBeHidden();
  });

  test('the browser’s back closes the picture viewer and leaves the page as it was', async ({
    page,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await gotoAgreed(page, '/merchants/1');
    await page.locator('[data-testid^="merchant-card-"]').first().tap();
    const album = page.getByTestId('reserve-album-0');
    await album.scrollIntoViewIfNeeded();
    await album.click();
    const viewer = page.getByTestId('image-zoom-viewer');
    await expect(viewer).toBeVisible();
    // Opening the viewer has to add its own history step: this goBack removes the viewer while the
    // address still ends in the merchant's id.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('reserve-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/merchant\/\d+$/);

    // Its close button closes it too, and the browser's back then leaves the page.
    await album.click();
    const close = page.getByTestId('image-zoom-viewer-close');
    const box = (await close.boundingBox())!;
    // The smaller side decides, in CSS pixels: a 44 by 60 button passes, a 60 by 40 one fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await close.tap();
    await expect(viewer).toHaveCount(0);
    // Closing with the button must leave no spare history step behind, or this single goBack would
    // stay on the merchant's page instead of reaching the list.
    await page.goBack();
    await expect(page.getByTestId('merchant-list-screen')).toBeVisible();
  });

  test('the page declares the app’s language, and the toast is opaque', async ({ page }) => {
    await openApp(page, '/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await page.getByTestId('login-start').tap();
    const bubble = page.getByTestId('toast').locator('div').first();
    // Browsers write an opaque computed colour with three numbers. A translucent one reads as rgba
    // with a fourth, so this comparison checks the opacity too.
    await expect(bubble).toHaveCSS('background-color', 'rgb(20, 20, 22)');
    await page.evaluate(() => localStorage.setItem('language', 'en-US'));
    await page.reload();
    await expect(page.getByTestId('login-start')).toHaveText(/./);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('in a laptop window', () => {
  // Without touch, Playwright's tap throws, so the tests in this group have to click, the sign-in
  // included.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a mouse drag opens a booking’s row as a swipe does', async ({ page }) => {
    await openApp(page, '/');
    await page.getByTestId('login-privacy-tick').click();
    await page.getByTestId('login-start').click();
    await page.getByTestId('tab-mine').click();
    await signInOnPanel(page);
    await page.getByTestId('tab-order').click();
    const front = page.getByTestId('order-list').locator('[data-testid$="-front"]').first();
    await expect(front).toBeVisible();
    // The row and its sliding front share a stem: a front called x-front belongs to the row x,
    // whose button is x-button.
    const rowID = ((await front.getAttribute('data-testid')) ?? '').slice(0, -'-front'.length);
    const box = (await front.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The pointer goes from 80% to 30% of the width, 500 px to the left on a row 1000 px wide, in
    // 12 moves so that the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await page.mouse.up();
    // The boxes below are measured once, without retries, so the row gets time to come to rest
    // after the release.
    await page.waitForTimeout(600);
    const frame = (await page.getByTestId(rowID).boundingBox())!;
    // The frame stays where it is while the front slides left: a frame at 100 and a front at 20
    // give 80, above the 40 required.
    const moved = frame.x - (await front.boundingBox())!.x;
    expect(moved).toBeGreaterThan(40);
    await page.getByTestId(`${rowID}-button`).getByRole('button').click();
    await expect(page.getByText('取消订单').first()).toBeVisible();
  });
});

test.describe('screens a member reads', () => {
  test('a booking’s merchant name takes the row beside its short status; the event page’s header stays readable', async ({
    page,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await gotoAgreed(page, '/order');
    await page.getByTestId('order-list').locator('[data-testid$="-front"]').first().tap();
    await expect(page.getByTestId('order-detail-screen')).toBeVisible();
    const row = (await page.getByTestId('order-detail-merchant').boundingBox())!;
    const status = (await page.getByTestId('order-detail-merchant-value').boundingBox())!;
    expect(status.width).toBeLessThan(row.width * 0.3);

    await gotoAgreed(page, '/trend/1');
    await expect(page.getByTestId('trend-detail-screen')).toBeVisible();
    const alpha = await page
      .getByTestId('trend-detail-screen')
      .getByTestId('overlay-header-bar')
      .evaluate((bar) => {
        const colour = getComputedStyle(bar).backgroundColor;
        // Three numbers mean no alpha part, counted as 1. Four numbers, as in rgba(0, 0, 0, 0.9),
        // give the last one, here 0.9.
        const parts = colour.match(/[\d.]+/g) ?? [];
        return parts.length === 4 ? Number(parts[3]) : 1;
      });
    expect(alpha).toBeGreaterThanOrEqual(0.8);
  });
});
