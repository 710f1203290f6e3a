/*
 * Walks the member app as a guest browses it, from Home through a category list, its city and name
 * filters and a merchant page to the booking button, which leads to sign-in. The helpers at the
 * top find cards and cities by the text they show, and one counts pictures that really decoded.
 * Expected counts and names come from the seeded club, so a change of that data changes the
 * numbers here. Each test opens Home itself and does not rely on another having run.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { signInOnPanel } from './journeys.steps';

/** The merchant cards on the screen, by the names they show. */
const cards = (page: Page) => page.locator('[data-testid^="merchant-card-"]');
/**
 * Anchored at both ends, so `上海` matches that button and not a longer name containing it. The name
 * goes into the expression unescaped, so it must hold no regular-expression characters.
 */
const stripCity = (page: Page, name: string) =>
  page.locator('[data-testid^="strip-city-"]').filter({ hasText: new RegExp(`^${name}$`) });
/**
 * Tokyo is looked up in both the panel and the strip, so the test id prefix is what keeps the two
 * buttons apart.
 */
const panelCity = (page: Page, name: string) =>
  page.locator('[data-testid^="panel-city-"]').filter({ hasText: new RegExp(`^${name}$`) });

/** Every picture inside has been loaded from the club server. */
async function expectPicturesLoaded(scope: Locator, atLeast = 1) {
  // A broken image also reports `complete`, but with a natural width of 0, so both are tested. The
  // poll passes at `atLeast` loaded images and says nothing about the rest: the list of seven
  // hotels is asked for 2.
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

/** The computed text style of the element that shows `text`. */
async function textStyle(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // `getComputedStyle` gives a live object tied to the page, so the needed strings are copied
      // into a plain one that can be sent back to the test.
      const style = getComputedStyle(element);
      return { fontSize: style.fontSize, textAlign: style.textAlign, lineHeight: style.lineHeight };
    });
}

/** From Home: a category tile, then the card of a merchant. */
async function openMerchant(page: Page, category: string, merchant: string) {
  await page.getByRole('button', { name: category, exact: true }).click();
  await cards(page).filter({ hasText: merchant }).click();
  await expect(page.getByTestId('reserve-name').filter({ hasText: merchant })).toBeVisible();
}

test.describe('browsing the club from Home', () => {
  test('asked to sign in when booking, signs in and reaches the booking form as a member', async ({
    page,
  }) => {
    await openApp(page, '/home');
    await openMerchant(page, '高尔夫', '云栖山高尔夫俱乐部');
    await page.getByTestId('reserve-button').click();
    await expect(page.getByTestId('login-panel')).toBeVisible({ timeout: 3000 });

    await signInOnPanel(page);

    // The route is walked again from its first step, so sign-in must have ended on Home.
    await openMerchant(page, '高尔夫', '云栖山高尔夫俱乐部');
    await page.getByTestId('reserve-button').click();
    await expect(page.getByTestId('reserve-detail-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('from Home through a category and its filters to a merchant page, and to Login when booking', async ({
    page,
  }) => {
    await openApp(page, '/home');
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    await expect(page.getByTestId('home-banner-page-0')).toBeVisible();
    await expectPicturesLoaded(page.getByTestId('home-banner'));
    // The grid's own id, `home-category-grid`, starts with the same prefix; the role condition
    // keeps the count to the six tiles.
    await expect(page.locator('[data-testid^="home-category-"][role="button"]')).toHaveCount(6);
    await expect(page.getByTestId('home-category-grid')).toContainText('酒店');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    await expectPicturesLoaded(page.getByTestId('home-category-grid'), 6);

    // A category lists its merchants of every city.
    await page.getByRole('button', { name: '酒店', exact: true }).click();
    await expect(page.getByTestId('merchant-list-screen')).toBeVisible();
    await expect(page.getByTestId('merchant-list-screen').getByTestId('header-title')).toHaveText(
      '酒店',
    );
    // The unfiltered total. Later steps are measured against it: 1 for a single city, 0 for a name
    // absent there, 7 again once the filters are gone.
    await expect(cards(page)).toHaveCount(7);
    await expect(page.getByTestId('strip-city-all')).toHaveAttribute('aria-pressed', 'true');
    await expectPicturesLoaded(page.getByTestId('merchant-list'), 2);

    // A hot city of the strip.
    await stripCity(page, '上海').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('外滩华庭酒店');
    await expect(cards(page).first()).toContainText('地址：黄浦区中山东一路18号');
    await expect(stripCity(page, '上海')).toHaveAttribute('aria-pressed', 'true');

    // An international city of the panel: the panel closes and the strip brings it into view.
    await page.getByTestId('city-more').click();
    await expect(page.getByTestId('hot-city-panel')).toBeVisible();
    await panelCity(page, '东京').click();
    await expect(page.getByTestId('hot-city-panel')).toBeHidden();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('银座御苑酒店');
    await expect(stripCity(page, '东京')).toBeInViewport();
    // Being in view could be true without scrolling; a `scrollLeft` above 0 shows the strip moved.
    // Polled because the scroll may take time.
    await expect
      .poll(() => page.getByTestId('city-strip').evaluate((strip) => strip.scrollLeft))
      .toBeGreaterThan(0);

    // By name, keeping the city: nothing in Tokyo, then every city again.
    await page.getByTestId('merchant-search-open').click();
    await expect(page.getByPlaceholder('输入酒店名称')).toBeFocused();
    // Sends key events one character at a time, where `fill` would set the text at once.
    await page.getByPlaceholder('输入酒店名称').pressSequentially('滨海');
    await expect(cards(page)).toHaveCount(0);
    await page.getByTestId('strip-city-all').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('滨海湾星辰酒店');
    // Closing the search drops its text while the city is already back on all, so the count goes
    // from 1 to 7.
    await page.getByTestId('merchant-search-close').click();
    await expect(cards(page)).toHaveCount(7);

    // The merchant page: pictures, the rich description with its classes, the albums.
    await cards(page).filter({ hasText: '外滩华庭酒店' }).click();
    const merchantPage = page.getByTestId('reserve-screen');
    await expect(merchantPage).toBeVisible();
    await expect(merchantPage.getByTestId('header-title')).toHaveText('预订');
    await expect(page.getByTestId('reserve-name')).toHaveText('外滩华庭酒店');
    await expect(page.getByTestId('reserve-address')).toHaveText('地址：黄浦区中山东一路18号');
    await expectPicturesLoaded(page.getByTestId('reserve-cover'));
    await expectPicturesLoaded(page.getByTestId('reserve-description'), 2);
    expect(await textStyle(page, 'Corvale 会员专享')).toMatchObject({
      fontSize: '20px',
      textAlign: 'right',
    });
    // Searched inside the description because the page also shows the same name in `reserve-name`,
    // which `textStyle` could pick as its first match.
    const huge = page.getByTestId('reserve-description').getByText('外滩华庭酒店', { exact: true });
    expect(
      await huge.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.fontSize, style.textAlign];
      }),
    ).toEqual(['26px', 'center']);
    expect(await textStyle(page, '预订将由您的专属管家确认。')).toMatchObject({
      fontSize: '10px',
      textAlign: 'center',
    });

    const album = page.getByTestId('reserve-album-0');
    await album.scrollIntoViewIfNeeded();
    await expectPicturesLoaded(album);
    await album.click();
    const viewer = page.getByTestId('image-zoom-viewer');
    await expect(viewer).toBeVisible();
    await expectPicturesLoaded(viewer);
    // Two ways to close the viewer are tried, the Escape key and then a click; the merchant page
    // must still be there after the key.
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect(merchantPage).toBeVisible();
    await album.click();
    await expect(viewer).toBeVisible();
    await viewer.click({ position: { x: 180, y: 370 } });
    await expect(viewer).toBeHidden();

    // Booking as a guest: the tip, then Login with its sign-in panel open.
    await page.getByTestId('reserve-button').click();
    // The tip is checked before the login screen, as it may be gone once that has opened.
    await expect(page.getByTestId('toast')).toHaveText('请先登录账户');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 3000 });
    await expect(page.getByTestId('login-panel')).toBeVisible();
  });

  test('a banner of a merchant opens its page', async ({ page }) => {
    await openApp(page, '/home');
    // Attached, not visible: the second banner page may lie outside the view at first, and the
    // click scrolls to it if needed.
    await expect(page.getByTestId('home-banner-page-1')).toBeAttached();
    await page.getByTestId('home-banner-page-1').click();
    await expect(page.getByTestId('reserve-screen')).toBeVisible();
    await expect(page.getByTestId('reserve-name')).toHaveText('外滩华庭酒店');
    await expectPicturesLoaded(page.getByTestId('reserve-cover'));
  });

  test('in English, after switching the language on Home', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('home-category-grid')).toContainText('酒店');
    await page.getByTestId('header-language').click();
    await expect(page.getByTestId('language-picker')).toBeVisible();
    // Indexes start at 0: first column, second entry.
    await page.getByTestId('language-picker-item-0-1').click();
    await page.getByTestId('language-picker-confirm').click();

    await expect(page.getByTestId('home-category-grid')).toContainText('Hotels');
    await expect(page.getByTestId('home-screen')).toContainText('Service');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    // A count of 0 asks for the layer to be removed, not just hidden, so it cannot cover the
    // buttons clicked next.
    await expect(page.getByTestId('home-language-layer')).toHaveCount(0);

    await page.getByRole('button', { name: 'Hotels', exact: true }).click();
    await expect(page.getByTestId('merchant-list-screen').getByTestId('header-title')).toHaveText(
      'Hotels',
    );
    await expect(page.getByTestId('strip-city-all')).toHaveText('All');
    await page.getByTestId('city-more').click();
    await expect(page.getByTestId('hot-city-panel')).toContainText('International / regional');
    await panelCity(page, 'Singapore').click();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(page.getByTestId('reserve-name')).toHaveText('Marina Bay Stellar Hotel');
    await expect(page.getByTestId('reserve-address')).toHaveText('address：10 Bayfront Avenue');
    await expect(page.getByTestId('reserve-album-title')).toHaveText('Store photo album');
    await expect(page.getByTestId('reserve-button')).toHaveText('Reserve');
  });

  test('a merchant without a street address shows no address line', async ({ page }) => {
    await openApp(page, '/home');
    await page.getByRole('button', { name: '游艇', exact: true }).click();
    // Waiting for the three cards comes first, since a count of 0 addresses would also hold on a
    // list still empty.
    await expect(cards(page)).toHaveCount(3);
    await expect(page.locator('[data-testid^="merchant-address-"]')).toHaveCount(0);
    await cards(page).first().click();
    // The same order again: the name shows the page is drawn before the missing address counts.
    await expect(page.getByTestId('reserve-name')).toBeVisible();
    await expect(page.getByTestId('reserve-address')).toHaveCount(0);
  });
});
