/*
 * Checks that one event, the gala, reaches its page by three routes: the events tab, the Home
 * banner and its own address. The first two share expectGalaPage and differ only in the header
 * title they pass; the English case makes its own text checks, since the shared ones expect
 * Chinese. Each test begins with openApp, which clears stored state and with it any language
 * choice.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, gotoAgreed } from './fixtures';

const GALA = '岁末星光晚宴';

/** Every picture inside has been loaded from the club server. */
async function expectPicturesLoaded(scope: Locator, atLeast = 1) {
  // A picture that failed to load also counts as complete, so a naturalWidth above 0 is what tells
  // a loaded one. The count is polled because pictures can arrive after their element does, and it
  // passes at atLeast or more: with 2, a single loaded picture keeps it waiting.
  await expect
    .poll(async () =>
      scope
        .locator('img')
        .evaluateAll(
          (images) =>
            (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0)
              .length,
        ),
    )
    .toBeGreaterThanOrEqual(atLeast);
}

/** The event page of the gala: its cover picture, the brand tag, the title and the rich body. */
async function expectGalaPage(page: Page, headTitle: string) {
  const screen = page.getByTestId('trend-detail-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('trend-detail-title')).toHaveText(GALA);
  await expect(page.getByTestId('trend-detail-tag')).toHaveText('Corvale · 精选CORVALE CLUB');
  await expectPicturesLoaded(page.getByTestId('trend-detail-cover'), 2);
  const body = page.getByTestId('trend-detail-body');
  await expect(body).toContainText('席位有限');
  await expectPicturesLoaded(body, 2);
  // The large line of the body is centred on this page.
  const large = body.getByText('会员可携一位宾客', { exact: true });
  await expect(large).toHaveCSS('text-align', 'center');
  await expect(large).toHaveCSS('font-size', '20px');
  // An empty headTitle still needs the header element to exist, with no text in it.
  await expect(screen.getByTestId('header-title')).toHaveText(headTitle);
  await expect(page.getByTestId('trend-detail-logo')).toBeVisible();
}

test.describe('a featured event', () => {
  test('opened from the events tab shows its page under the detail title, and back returns', async ({
    page,
  }) => {
    await openApp(page, '/home');
    await page.getByTestId('tab-trend').click();
    await expect(page.getByTestId('trend-screen')).toBeVisible();
    await page.locator('[data-testid^="trend-item-"]').filter({ hasText: GALA }).first().click();
    await expectGalaPage(page, '精选详情');

    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('trend-screen')).toBeVisible();
  });

  test('opened from the Home banner shows its page with no title', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('home-banner-page-0')).toBeVisible();
    await page.getByTestId('home-banner-page-0').click();
    await expectGalaPage(page, '');
  });

  test('opened from its web address in English keeps the tag and shows the English body', async ({
    page,
  }) => {
    await openApp(page, '/home');
    // Set after openApp, which clears storage; the page load in gotoAgreed then starts the app
    // with it.
    await page.evaluate(() => localStorage.setItem('language', 'en-US'));
    await gotoAgreed(page, '/trend/1');
    await expect(page.getByTestId('trend-detail-title')).toHaveText('The Year-End Starlight Gala');
    await expect(page.getByTestId('trend-detail-tag')).toHaveText('Corvale · 精选CORVALE CLUB');
    await expect(page.getByTestId('trend-detail-body')).toContainText('Members and one guest');
  });
});
