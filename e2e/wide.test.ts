import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { isCall, signInOnPanel } from './journeys.steps';

/** A laptop's window, with a mouse instead of a touch screen. */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const COLUMN = { left: (1280 - 480) / 2, width: 480 };

/** The box of an element on the page. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'the element has a box').not.toBeNull();
  return found!;
}

/** Where the element lies against the app's column and the window, once it stops moving. */
async function expectInColumn(page: Page, locator: Locator) {
  await expect
    .poll(async () => {
      const { x, y, width, height } = await box(locator);
      const inside =
        x >= COLUMN.left - 0.5 &&
        x + width <= COLUMN.left + COLUMN.width + 0.5 &&
        y >= -0.5 &&
        y + height <= 800.5;
      return inside ? 'inside' : `outside: ${JSON.stringify({ x, y, width, height })}`;
    })
    .toBe('inside');
}

test('in a laptop window the app stands in a phone-wide column, down to a bill’s parameters', async ({
  page,
}) => {
  await openApp(page, '/');

  // The welcome face: the whole screen in a centred column, the start button in the window.
  const login = page.getByTestId('login-screen');
  expect(await box(login)).toMatchObject({ x: COLUMN.left, width: COLUMN.width, height: 800 });
  await expectInColumn(page, page.getByTestId('login-start'));
  // Beside the column, the window shows the app's own background.
  const beside = await page.evaluate(() => {
    const element = document.elementFromPoint(100, 400) as HTMLElement | null;
    let node: HTMLElement | null = element;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return node ? getComputedStyle(node).backgroundColor : '';
  });
  expect(beside).toBe('rgb(17, 18, 20)');

  await page.getByTestId('login-privacy-tick').click();
  await page.getByTestId('login-start').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectInColumn(page, page.getByTestId('home-banner'));
  await expectInColumn(page, page.getByTestId('tab-mine'));

  // A guest's member tab asks for a sign-in.
  await page.getByTestId('tab-mine').click();
  await signInOnPanel(page);
  await page.getByTestId('tab-mine').click();
  await expectInColumn(page, page.getByTestId('mine-card'));

  // The consumption records, their month wheel inside the column, a record's bills.
  const list = page.waitForResponse(isCall('bill/bookList'));
  await page.getByTestId('mine-pay-record').click();
  const records = (await (await list).json()) as {
    data: { list: { id: number; annex?: string }[] };
  };
  await page.getByTestId('pay-list-month').click();
  await expectInColumn(page, page.getByTestId('pay-list-picker-confirm'));
  await expectInColumn(page, page.getByTestId('pay-list-picker-column-1'));
  await page.getByTestId('pay-list-picker-cancel').click();
  await expect(page.getByTestId('pay-list-picker')).toHaveCount(0);

  const withBills = records.data.list.find((record) => !record.annex);
  expect(withBills).toBeDefined();
  await page.getByTestId(`pay-record-${withBills!.id}`).click();
  await expect(page.getByTestId('pay-detail-total')).toBeVisible();
  await expectInColumn(page, page.getByTestId('pay-detail-total'));

  // The first bill's parameters.
  await page.getByTestId('pay-detail-bill-0-detail').click();
  const item = page.getByTestId('bill-params-item-0');
  await expect(item).toContainText('总价：');
  await expectInColumn(page, item);
  await expectInColumn(page, page.getByTestId('bill-params-total'));
  expect((await box(page.getByTestId('bill-params-bar'))).width).toBeCloseTo(COLUMN.width, 0);
});
