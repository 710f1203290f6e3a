/*
 * Describes the app's screens as stops that a test can open one by one, in two lists: those for a
 * guest and those for a signed-in member. A stop loads an address, taps on to its screen if needed
 * and resolves once a telling element is there. Deeper stops open an earlier stop by name first,
 * so a change to one stop also changes those built on it. The caller signs in before the member
 * stops and calls settle before taking a picture.
 */
import type { Page } from '@playwright/test';

import { expect, gotoAgreed } from './fixtures';
import { isCall, startSignedIn } from './journeys.steps';

// The tour, the scans and the touch checks start their member stops with this sign-in.
export type { Language } from './journeys.steps';
export { startSignedIn };

/**
 * Every screen of the app, each reached the way a member reaches it. Used by the accessibility
 * scan and by the screenshot tour. A signed-in member is kept across the stops (the token
 * outlives a page load), so each stop starts from a web address and taps on from there.
 */
export interface Stop {
  /** The route (and its state, where one route shows two faces). */
  name: string;
  /** The test id of the screen that must be shown. */
  screen: string;
  /** Opens the screen; resolves once it shows what it is for. */
  open(page: Page): Promise<void>;
  /** Its texts are fixed Chinese in both languages (the article and the forms no screen opens). */
  fixedChinese?: boolean;
}

/** Loads the address and waits for its screen. */
async function at(page: Page, path: string, screen: string) {
  // Only the screen's own element is awaited here. Content that arrives later needs a further
  // check in the stop itself.
  await gotoAgreed(page, path);
  await expect(page.getByTestId(screen)).toBeVisible();
}

/** Waits until every picture inside the screen has loaded (or failed). */
export async function settle(page: Page, screen: string) {
  // An image counts as complete after a failed load too, so a broken picture doesn't block the
  // wait. An empty list passes at once, both for a screen without pictures and for one that isn't
  // there yet, so the stop must have been opened before.
  await expect
    .poll(() =>
      page
        .getByTestId(screen)
        .locator('img')
        .evaluateAll((images) => (images as HTMLImageElement[]).every((img) => img.complete)),
    )
    .toBe(true);
  // Fades and slides of the screen's entrance.
  await page.waitForTimeout(400);
}

/** Stops that need no sign-in: the welcome face and its sign-in panel, seen by a guest. */
export const guestStops: Stop[] = [
  {
    name: 'Login',
    screen: 'login-screen',
    open: async (page) => {
      await at(page, '/', 'login-screen');
      await expect(page.getByTestId('login-start')).toBeVisible();
    },
  },
  {
    name: 'Login-panel',
    screen: 'login-screen',
    open: async (page) => {
      // The same address leads a member to mine-screen, as the Mine stop expects, so this stop
      // works only before the sign-in.
      await at(page, '/mine', 'login-screen');
      await expect(page.getByTestId('login-panel')).toBeVisible();
      await expect(page.getByTestId('login-submit')).toBeInViewport();
    },
  },
];

/**
 * The order matters to the screenshot tour, which numbers its files by it. Names must stay unique,
 * since openStop and the laptop test look stops up by name and take the first match.
 */
export const memberStops: Stop[] = [
  {
    name: 'Home',
    screen: 'home-screen',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      // The role narrows the match to categories that can be tapped, and the check retries until
      // there are exactly six. A changed number of categories on the home screen fails this stop.
      await expect(page.locator('[data-testid^="home-category-"][role="button"]')).toHaveCount(6);
    },
  },
  {
    name: 'Home-language',
    screen: 'language-picker',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      await page.getByTestId('header-language').click();
      // The picker is left open and nothing is confirmed, so this stop doesn't switch the language
      // for those after it.
      await expect(page.getByTestId('language-picker-confirm')).toBeVisible();
    },
  },
  {
    name: 'Location',
    screen: 'location-screen',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      await page.getByTestId('home-city-row').click();
      await expect(page.getByTestId('hot-cities-left')).toBeVisible();
    },
  },
  {
    name: 'LocationSearch',
    screen: 'location-search-screen',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      await page.getByTestId('home-city-row').click();
      await page.getByTestId('location-search-box').click();
      await expect(page.getByTestId('location-search-screen')).toBeVisible();
      await page.getByTestId('location-search-input').fill('上');
      await page.getByTestId('location-search-input').press('Enter');
      await expect(page.getByTestId('city-results')).toBeVisible();
    },
  },
  {
    name: 'Search',
    screen: 'search-screen',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      await page.getByTestId('home-search-row').click();
      await expect(page.getByTestId('search-screen')).toBeVisible();
      const box = page.getByTestId('search-box-closed');
      // isVisible answers at once instead of waiting. The box is tapped only if its closed form
      // shows at this moment; otherwise the input is filled directly.
      if (await box.isVisible()) await box.click();
      await page.getByTestId('search-input').fill('酒店');
      await page.getByTestId('search-submit').click();
      await expect(
        page.locator('[data-testid^="search-result-"][role="button"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'MerchantList',
    screen: 'merchant-list-screen',
    open: async (page) => {
      await at(page, '/home', 'home-screen');
      await page.locator('[data-testid^="home-category-"][role="button"]').first().click();
      await expect(page.locator('[data-testid^="merchant-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'Reserve',
    screen: 'reserve-screen',
    open: async (page) => {
      // Stops chain through openStop: ReserveDetail opens Reserve, which opens MerchantList, which
      // loads '/home' and taps the first category.
      await openStop(page, 'MerchantList');
      await page.locator('[data-testid^="merchant-card-"]').first().click();
      // Attached means present in the page, even if scrolled out of view or not visible.
      await expect(page.getByTestId('reserve-album-0')).toBeAttached();
    },
  },
  {
    name: 'ReserveDetail',
    screen: 'reserve-detail-screen',
    open: async (page) => {
      await openStop(page, 'Reserve');
      await page.getByTestId('reserve-button').click();
      await expect(page.getByTestId('reserve-detail-submit')).toBeAttached();
    },
  },
  {
    name: 'Trend',
    screen: 'trend-screen',
    open: async (page) => {
      await at(page, '/trend', 'trend-screen');
      await expect(
        page.locator('[data-testid^="trend-item-"][role="button"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'TrendDetail',
    screen: 'trend-detail-screen',
    open: async (page) => {
      await at(page, '/trend', 'trend-screen');
      await page.locator('[data-testid^="trend-item-"][role="button"]').first().click();
      await expect(page.getByTestId('trend-detail-body')).toBeVisible();
    },
  },
  {
    name: 'Order',
    screen: 'order-screen',
    open: async (page) => {
      await at(page, '/order', 'order-screen');
      await expect(page.locator('[data-testid^="order-name-"]').first()).toBeVisible();
    },
  },
  {
    name: 'OrderDetail',
    screen: 'order-detail-screen',
    open: async (page) => {
      await openStop(page, 'Order');
      await page.locator('[data-testid^="order-name-"]').first().click();
      await expect(page.getByTestId('order-detail-cancel')).toBeVisible();
    },
  },
  {
    name: 'OrderDetail-cancel',
    screen: 'cancel-dialog-confirm',
    open: async (page) => {
      await openStop(page, 'OrderDetail');
      await page.getByTestId('order-detail-cancel').click();
      // The dialog's confirm button is only looked for, not tapped, so the dialog stays open for
      // the picture.
      await expect(page.getByTestId('cancel-dialog-confirm-confirm')).toBeVisible();
    },
  },
  {
    name: 'Mine',
    screen: 'mine-screen',
    open: async (page) => {
      // The wait is set up before the page loads, because a reply that came before the wait began
      // would be missed. It is awaited only after the screen shows.
      const info = page.waitForResponse(isCall('user/info'));
      await at(page, '/mine', 'mine-screen');
      await info;
      await expect(page.getByTestId('mine-card-number')).not.toBeEmpty();
    },
  },
  {
    name: 'PayList',
    screen: 'pay-list-screen',
    open: async (page) => {
      await at(page, '/mine', 'mine-screen');
      await page.getByTestId('mine-pay-record').click();
      await expect(page.locator('[data-testid^="pay-record-amount-"]').first()).toBeVisible();
    },
  },
  {
    name: 'PayDetail',
    screen: 'pay-detail-screen',
    open: async (page) => {
      await at(page, '/mine', 'mine-screen');
      // Listening starts before the tap that opens the list, so that the reply can't slip past.
      const list = page.waitForResponse(isCall('bill/bookList'));
      await page.getByTestId('mine-pay-record').click();
      const reply = (await (await list).json()) as {
        data: { list: { id: number; annex?: string }[] };
      };
      // Takes the first record without an annex, as only the reply tells which one that is. From
      // ids 7 (with an annex) and 8 (without), it picks 8 and taps pay-record-8. The list must
      // hold at least one such record.
      const withBills = reply.data.list.find((record) => !record.annex);
      await page.getByTestId(`pay-record-${withBills?.id}`).click();
      await expect(page.getByTestId('pay-detail-total')).toBeVisible();
    },
  },
  {
    name: 'BillParamsDetail',
    screen: 'bill-params-screen',
    open: async (page) => {
      await openStop(page, 'PayDetail');
      // Bills are counted from 0, so this opens the first bill of the record that PayDetail chose.
      await page.getByTestId('pay-detail-bill-0-detail').click();
      await expect(page.getByTestId('bill-params-item-0')).toBeVisible();
    },
  },
  {
    name: 'Recharge',
    screen: 'recharge-screen',
    open: async (page) => {
      await at(page, '/mine', 'mine-screen');
      await page.getByTestId('mine-recharge-record').click();
      await expect(page.getByTestId('recharge-row-0')).toBeVisible();
    },
  },
  {
    name: 'RechargeDetail',
    fixedChinese: true,
    screen: 'recharge-detail-screen',
    // The address leads straight to the screen, so its being visible is the whole check; the other
    // stops that only call at work the same way.
    open: (page) => at(page, '/recharge-receipt', 'recharge-detail-screen'),
  },
  {
    name: 'Setting',
    screen: 'setting-screen',
    open: (page) => at(page, '/setting', 'setting-screen'),
  },
  {
    name: 'EditPassword',
    screen: 'edit-password-screen',
    open: (page) => at(page, '/edit-password', 'edit-password-screen'),
  },
  {
    name: 'AboutUs',
    screen: 'about-us-screen',
    open: (page) => at(page, '/about', 'about-us-screen'),
  },
  {
    name: 'Privacy',
    screen: 'privacy-screen',
    open: (page) => at(page, '/privacy', 'privacy-screen'),
  },
  {
    name: 'NewsDetail',
    fixedChinese: true,
    screen: 'news-detail-screen',
    open: async (page) => {
      // The article's id is part of the address, so the stop depends on the server or its test
      // data knowing this one.
      await at(page, '/article/CV2026GALA01', 'news-detail-screen');
      await expect(page.getByTestId('news-body')).toBeVisible();
    },
  },
  {
    name: 'NewsSearch',
    fixedChinese: true,
    screen: 'news-search-screen',
    open: (page) => at(page, '/news-search', 'news-search-screen'),
  },
  {
    name: 'Register',
    fixedChinese: true,
    screen: 'register-screen',
    open: (page) => at(page, '/register', 'register-screen'),
  },
  {
    name: 'Language',
    fixedChinese: true,
    screen: 'language-screen',
    open: (page) => at(page, '/language', 'language-screen'),
  },
  {
    name: 'Feedback',
    fixedChinese: true,
    screen: 'feedback-screen',
    open: (page) => at(page, '/feedback', 'feedback-screen'),
  },
];

/** Opens a stop on the way to another. */
async function openStop(page: Page, name: string) {
  const stop = memberStops.find((candidate) => candidate.name === name);
  // A mistyped or renamed stop fails here with its name, instead of as a call on undefined. The
  // list is read only when a stop is opened, so stops may refer to others placed anywhere in it,
  // but two that open each other would never end.
  if (!stop) throw new Error(`no stop ${name}`);
  await stop.open(page);
}
