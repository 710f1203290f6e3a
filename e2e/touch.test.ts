import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, gotoAgreed } from './fixtures';
import { guestStops, memberStops, startSignedIn } from './tour.stops';

/**
 * The app on a phone: small controls take the finger in a touch area of at least 44 × 44
 * CSS px around them (where the space between neighbours allows), and the last row of a
 * long page can be scrolled clear of the floating call button.
 */

const MIN_TOUCH = 44;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface TouchArea {
  drawn: Box;
  /** Where a touch lands on the control, probed along the lines through its centre. */
  area: Box;
  /** Every corner of `area` (a pixel and a half inside) lands on the control too. */
  corners: boolean;
}

/** The touch area of the control: what `elementFromPoint` gives to it around its centre. */
async function touchArea(target: Locator): Promise<TouchArea> {
  return target.evaluate((control) => {
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && control.contains(found);
    };
    const rect = control.getBoundingClientRect();
    const drawn = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    const x = (rect.left + rect.right) / 2;
    const y = (rect.top + rect.bottom) / 2;
    // From the centre outwards in quarter pixels, as long as touches still land on it.
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 400 && hits(x + dx * (step + 1) * 0.25, y + dy * (step + 1) * 0.25)) step += 1;
      return step * 0.25;
    };
    const area = {
      left: x - reach(-1, 0),
      right: x + reach(1, 0),
      top: y - reach(0, -1),
      bottom: y + reach(0, 1),
    };
    const inset = 1.5;
    const corners =
      hits(area.left + inset, area.top + inset) &&
      hits(area.right - inset, area.top + inset) &&
      hits(area.left + inset, area.bottom - inset) &&
      hits(area.right - inset, area.bottom - inset);
    return { drawn, area, corners };
  });
}

const width = (box: Box) => box.right - box.left;
const height = (box: Box) => box.bottom - box.top;

/**
 * The control takes touches over all it draws and around it, at least `minHeight` high and
 * `minWidth` wide (44 unless the gap to the neighbours is narrower). A neighbour's touch area
 * laid over it would cut its own, so every control of a group is measured.
 */
async function expectTouchArea(target: Locator, minHeight = MIN_TOUCH, minWidth = MIN_TOUCH) {
  const name = (await target.getAttribute('data-testid')) ?? 'control';
  const { drawn, area, corners } = await touchArea(target);
  // Hit testing in the scaled canvas snaps an edge shared with a neighbour to a whole pixel.
  const snap = 1.5;
  expect(area.left, `${name}: left edge`).toBeLessThanOrEqual(drawn.left + snap);
  expect(area.right, `${name}: right edge`).toBeGreaterThanOrEqual(drawn.right - snap);
  expect(area.top, `${name}: top edge`).toBeLessThanOrEqual(drawn.top + snap);
  expect(area.bottom, `${name}: bottom edge`).toBeGreaterThanOrEqual(drawn.bottom - snap);
  expect(height(area), `${name}: touch height`).toBeGreaterThanOrEqual(minHeight - 1);
  expect(width(area), `${name}: touch width`).toBeGreaterThanOrEqual(minWidth - 1);
  expect(corners, `${name}: the corners of its touch area`).toBe(true);
  return { drawn, area };
}

/** A finger's tap at a point of the page. */
async function tapAt(page: Page, x: number, y: number) {
  await page.touchscreen.tap(Math.round(x), Math.round(y));
}

async function openStop(page: Page, name: string) {
  const stop = memberStops.find((candidate) => candidate.name === name);
  if (!stop) throw new Error(`no stop ${name}`);
  await stop.open(page);
}

/** The height of a row of buttons: from the top of one to the top of the next row under it. */
async function rowPitch(buttons: Locator): Promise<number> {
  const tops = await buttons.evaluateAll((all) =>
    [...new Set(all.map((button) => Math.round(button.getBoundingClientRect().top * 4) / 4))].sort(
      (a, b) => a - b,
    ),
  );
  expect(tops.length, 'the buttons wrap into rows').toBeGreaterThan(1);
  return Math.min(...tops.slice(1).map((top, row) => top - tops[row]!));
}

for (const size of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`touch areas at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the privacy tick, and the agreement link beside it keeps its own', async ({ page }) => {
      await openApp(page, '/');
      const tick = page.getByTestId('login-privacy-tick');
      const link = page.getByTestId('login-privacy-link');
      await expect(tick).toBeVisible();
      const { area } = await expectTouchArea(tick);
      // The link beside it has a touch area of its own, which the tick's stops short of.
      const { drawn: linkBox, area: linkArea } = await expectTouchArea(link);
      expect(area.right, 'the tick stops short of the link').toBeLessThanOrEqual(linkBox.left);
      expect(area.right, 'the tick and the link apart').toBeLessThanOrEqual(linkArea.left + 0.5);

      // A tap at either far corner of the touch area ticks it, or unticks it.
      await tapAt(page, area.left + 1, area.top + 1);
      await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
      await tapAt(page, area.right - 1, area.bottom - 1);
      await expect(page.getByTestId('login-privacy-unticked')).toBeVisible();
    });

    test('the order tabs', async ({ page }) => {
      await startSignedIn(page, 'zh');
      await openStop(page, 'Order');
      const tabs = page.locator('[data-testid^="order-tabs-tab-"]');
      await expect(tabs).toHaveCount(4);
      for (const tab of await tabs.all()) await expectTouchArea(tab);
      // The touch area reaches up over the header, never down over the first row of the list.
      const first = await touchArea(tabs.nth(0));
      const scene = await page.locator('[data-testid^="order-tabs-scene-"]').boundingBox();
      expect(first.area.bottom).toBeLessThanOrEqual(scene!.y + 0.5);
      const inService = await touchArea(tabs.nth(1));
      await tapAt(page, (inService.area.left + inService.area.right) / 2, inService.area.top + 1);
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    });

    test('the city buttons of the merchant list: the strip and the hot-city panel', async ({
      page,
    }) => {
      await startSignedIn(page, 'zh');
      await openStop(page, 'MerchantList');
      const strip = page.getByTestId('city-strip').locator('[role="button"]');
      const stripBox = (await page.getByTestId('city-strip').boundingBox())!;
      const shown = [];
      for (const button of await strip.all()) {
        const box = await button.boundingBox();
        if (box && box.x + box.width <= stripBox.x + stripBox.width) shown.push(button);
      }
      expect(shown.length).toBeGreaterThan(1);
      for (const button of shown) await expectTouchArea(button);

      // A tap just inside the bottom of a button's touch area chooses its city.
      const city = shown[1]!;
      const { area } = await touchArea(city);
      await tapAt(page, (area.left + area.right) / 2, area.bottom - 1);
      await expect(city).toHaveAttribute('aria-pressed', 'true');

      await page.getByTestId('city-more').tap();
      const panel = page.getByTestId('hot-city-panel').locator('[role="button"]');
      await expect(panel.first()).toBeVisible();
      for (const button of await panel.all()) await expectTouchArea(button);
    });

    test('the hot cities of the city picker and the cities searched before', async ({ page }) => {
      await startSignedIn(page, 'zh');
      await page.evaluate(() =>
        localStorage.setItem(
          'historyCityList',
          JSON.stringify(['上海', '杭州', '成都', '三亚', '深圳', '北京', '广州']),
        ),
      );
      await openStop(page, 'Location');
      // The rows of buttons keep their places: where the gap between two rows is narrower than
      // the touch target needs, each row's touch area reaches half way into it.
      const hot = page.getByTestId('hot-cities-left').locator('[role="button"]');
      const hotRows = await rowPitch(hot);
      for (const button of await hot.all()) {
        await expectTouchArea(button, Math.min(MIN_TOUCH, hotRows));
      }

      await page.getByTestId('location-search-box').tap();
      const history = page.locator(
        '[data-testid^="city-history-"][role="button"]:not([data-testid="city-history-clear"])',
      );
      await expect(history).toHaveCount(7);
      const historyRows = await rowPitch(history);
      for (const button of await history.all()) {
        await expectTouchArea(button, Math.min(MIN_TOUCH, historyRows));
      }
      if (size.width >= 412) {
        expect(hotRows).toBeGreaterThanOrEqual(MIN_TOUCH);
        expect(historyRows).toBeGreaterThanOrEqual(MIN_TOUCH);
      }
    });
  });
}

const top = async (screen: Locator, id: string) => (await screen.getByTestId(id).boundingBox())!.y;
const bottom = async (screen: Locator, id: string) => {
  const box = (await screen.getByTestId(id).boundingBox())!;
  return box.y + box.height;
};
/** Where the touch area of the row (or control) begins. */
const touchTop = async (screen: Locator, id: string) =>
  (await touchArea(screen.getByTestId(id))).area.top;

async function openHistory(page: Page, screen: 'city' | 'search') {
  await page.evaluate(() => {
    localStorage.setItem('historyCityList', JSON.stringify(['上海', '杭州', '成都']));
    localStorage.setItem('historyList', JSON.stringify(['酒店', '咖啡']));
  });
  if (screen === 'city') {
    await openStop(page, 'Location');
    await page.getByTestId('location-search-box').tap();
  } else {
    await gotoAgreed(page, '/home');
    await page.getByTestId('home-search-row').tap();
  }
  await expect(page.getByTestId(`${screen}-history-0`)).toBeVisible();
}

/**
 * Small controls standing alone, each opened as a member (or a guest) reaches it. `room`
 * gives the lines their touch area must stay between (the control's own line, the neighbour
 * above, the first row under it); where they are closer than the smallest touch target the
 * area fills the room instead.
 */
const CONTROLS: {
  control: string;
  /** The test id of the screen it is on. */
  screen: string;
  guest?: boolean;
  open: (page: Page) => Promise<void>;
  room?: (screen: Locator) => Promise<{ top?: number; bottom?: number }>;
}[] = [
  {
    control: 'login-panel-close',
    screen: 'login-screen',
    guest: true,
    open: (page) => openGuestStop(page, 'Login-panel'),
  },
  {
    control: 'login-forget-password',
    screen: 'login-screen',
    guest: true,
    open: (page) => openGuestStop(page, 'Login-panel'),
    room: async (screen) => ({
      top: await bottom(screen, 'login-password'),
      bottom: await top(screen, 'login-submit'),
    }),
  },
  {
    control: 'city-all',
    screen: 'location-screen',
    open: (page) => openStop(page, 'Location'),
    room: async (screen) => ({
      top: await top(screen, 'current-city-line'),
      bottom: await bottom(screen, 'current-city-line'),
    }),
  },
  {
    control: 'search-city-switch',
    screen: 'search-screen',
    open: async (page) => {
      await gotoAgreed(page, '/home');
      await page.getByTestId('home-search-row').tap();
    },
    room: async (screen) => ({
      top: await top(screen, 'search-city-row'),
      bottom: await bottom(screen, 'search-city-row'),
    }),
  },
  {
    control: 'city-history-clear',
    screen: 'location-search-screen',
    open: (page) => openHistory(page, 'city'),
    room: async (screen) => ({
      top: await bottom(screen, 'current-city-line'),
      bottom: await touchTop(screen, 'city-history-0'),
    }),
  },
  {
    control: 'search-history-clear',
    screen: 'search-screen',
    open: (page) => openHistory(page, 'search'),
    room: async (screen) => ({
      top: await bottom(screen, 'search-city-row'),
      bottom: await touchTop(screen, 'search-history-0'),
    }),
  },
  {
    // Between the top of its bill and the bill's first item: 42 px on a narrow phone.
    control: 'pay-detail-bill-0-detail',
    screen: 'pay-detail-screen',
    open: (page) => openStop(page, 'PayDetail'),
    room: async (screen) => ({
      top: await top(screen, 'pay-detail-bill-0'),
      bottom: await touchTop(screen, 'pay-detail-bill-0-item-0'),
    }),
  },
  {
    control: 'about-us-privacy',
    screen: 'about-us-screen',
    open: (page) => openStop(page, 'AboutUs'),
  },
  {
    control: 'register-to-login',
    screen: 'register-screen',
    open: (page) => openStop(page, 'Register'),
    room: async (screen) => ({ top: await bottom(screen, 'register-submit') }),
  },
];

/** Waits until the control stops moving (a panel sliding up, say). */
async function comeToRest(target: Locator) {
  let before = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function openGuestStop(page: Page, name: string) {
  const stop = guestStops.find((candidate) => candidate.name === name);
  if (!stop) throw new Error(`no stop ${name}`);
  await stop.open(page);
}

for (const size of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`touch areas of the small controls at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const guest of [true, false]) {
      test(guest ? 'a guest' : 'a member', async ({ page }) => {
        if (guest) await openApp(page, '/');
        else await startSignedIn(page, 'zh');
        for (const { control, screen, open, room } of CONTROLS.filter(
          (one) => !!one.guest === guest,
        )) {
          await open(page);
          const shown = page.getByTestId(screen);
          const target = shown.getByTestId(control);
          await expect(target).toBeVisible();
          await comeToRest(target);
          const edges = { top: -Infinity, bottom: Infinity, ...(await room?.(shown)) };
          const { area } = await expectTouchArea(
            target,
            Math.min(MIN_TOUCH, edges.bottom - edges.top),
          );
          // The probe's quarter pixels and the canvas's pixel snapping: a pixel of leeway.
          expect(area.top, `${control}: within the room above`).toBeGreaterThanOrEqual(
            edges.top - 1,
          );
          expect(area.bottom, `${control}: within the room below`).toBeLessThanOrEqual(
            edges.bottom + 1,
          );
        }
      });
    }
  });
}

/** Long pages whose last row would end under the call button; each row matches `rows`. */
const PAGES = [
  { stop: 'Home', rows: '[data-testid^="home-category-"][role="button"]' },
  { stop: 'MerchantList', rows: '[data-testid^="merchant-card-"][role="button"]' },
  { stop: 'Reserve', rows: '[data-testid^="reserve-album-"]' },
  { stop: 'Trend', rows: '[data-testid^="trend-item-"][role="button"]' },
  { stop: 'Order', rows: '[data-testid^="order-row-"][data-testid$="-front"]' },
];

/**
 * Scrolls the page that holds the rows to its end, page after page of a list, until no more
 * rows come; returns the box of the last row and of the call button.
 */
async function scrollToEnd(page: Page, screenID: string, rowSelector: string) {
  const screen = page.getByTestId(screenID);
  const rows = screen.locator(rowSelector);
  let before = '';
  for (let round = 0; round < 40; round += 1) {
    const height = await rows.last().evaluate((row) => {
      let box = row.parentElement;
      while (
        box &&
        !(
          box.scrollHeight > box.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(box).overflowY)
        )
      )
        box = box.parentElement;
      if (box) box.scrollTop = box.scrollHeight;
      return box?.scrollHeight ?? 0;
    });
    // A turn of the wheel, as the member scrolls (a list asks for a page only then); the page
    // comes to rest, and the next page of a list comes in.
    const row = await rows.last().boundingBox();
    if (row) {
      await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
      await page.mouse.wheel(0, 400);
    }
    await page.waitForTimeout(700);
    const now = `${height} ${await rows.count()}`;
    if (now === before) break;
    before = now;
  }
  const last = (await rows.last().boundingBox())!;
  const call = (await screen.getByTestId('call-button').boundingBox())!;
  return { last, call };
}

for (const size of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`the call button at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the last row of a long page scrolls clear of it', async ({ page }) => {
      test.setTimeout(120_000);
      await startSignedIn(page, 'zh');
      for (const { stop, rows } of PAGES) {
        await openStop(page, stop);
        const screen = memberStops.find((candidate) => candidate.name === stop)!.screen;
        const { last, call } = await scrollToEnd(page, screen, rows);
        const apart =
          last.y + last.height <= call.y + 0.5 ||
          last.x + last.width <= call.x + 0.5 ||
          last.x >= call.x + call.width - 0.5;
        expect.soft(apart, `${stop}: the last row clear of the call button`).toBe(true);
      }
    });
  });
}
