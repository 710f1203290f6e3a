/*
 * Follows a chosen city through the app: the picker opened from Home, the city search with its
 * history, and the way back to all cities. The choice is checked in up to three places: the name
 * on the screen, the city entry in localStorage, and the cityId sent with the merchant list
 * request. Reloads then show that the choice is restored. Request waits are created before the
 * tap, key press or reload that sets them off, because a request already sent would not be seen.
 */
import type { Page, Request } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { chooseLanguage } from './journeys.steps';

/**
 * isCall cuts the address right after this text, so the closing slash matters:
 * /corvaleApi/city/hot leaves city/hot to compare.
 */
const API = '/corvaleApi/';
/** A request of the app to the club server, by the start of its path and query. */
const isCall = (path: string) => (request: Request) =>
  new URL(request.url()).pathname.startsWith(API) &&
  request
    .url()
    .slice(request.url().indexOf(API) + API.length)
    .startsWith(path);

/**
 * The key is handed over as an argument because the function runs in the browser, where variables
 * of the test do not exist. The result is null for a key that was not written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** A button of the city screens by the city's name. */
const cityButton = (page: Page, screen: string, name: string) =>
  page.getByTestId(screen).getByRole('button', { name, exact: true });

/** Opens the city picker from Home's city line. */
async function openPicker(page: Page) {
  await page.getByTestId('home-city-row').tap();
  await expect(page.getByTestId('location-screen')).toBeVisible();
}

test.describe('choosing the city', () => {
  test('a hot city on the picker: Home shows it, the merchant list filters by it, and a reload keeps it', async ({
    page,
  }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    const hot = page.waitForRequest(isCall('city/hot'));
    const international = page.waitForRequest(isCall('city/hotInternational'));
    await openPicker(page);
    await Promise.all([hot, international]);
    const picker = page.getByTestId('location-screen');
    await expect(picker.getByTestId('header-title')).toHaveText('位置');
    await expect(picker.getByTestId('current-city-name')).toHaveText('全部');
    await expect(cityButton(page, 'location-screen', '北京')).toBeVisible();
    await expect(cityButton(page, 'location-screen', '东京')).toHaveCount(0);

    // The other half shows without asking again.
    let asked = 0;
    // Counting starts after both first requests have been sent, so only what switching the halves
    // asks for is added. isCall returns a test function, which is then applied to the request.
    page.on('request', (request) => {
      if (isCall('city/')(request)) asked += 1;
    });
    await page.getByTestId('location-segment-right').tap();
    await expect(cityButton(page, 'location-screen', '东京')).toBeVisible();
    await page.getByTestId('location-segment-left').tap();
    await cityButton(page, 'location-screen', '上海').tap();
    expect(asked).toBe(0);

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-city-name')).toHaveText('上海');
    // A missing entry is parsed as null, so the comparison below fails plainly instead of the
    // parser.
    const city = JSON.parse((await stored(page, 'city')) ?? 'null');
    expect(city).toMatchObject({ name: '上海' });
    expect(typeof city.id).toBe('number');

    // A category's merchants of the chosen city, its button highlighted and marked.
    const list = page.waitForRequest(isCall('merchant/list?categoryId='));
    await page.getByRole('button', { name: '酒店', exact: true }).tap();
    // The text is closed on both sides: with &name= following, an id of 1 cannot match a request
    // for city 12.
    expect((await list).url()).toContain(`&cityId=${city.id}&name=`);
    const strip = page.getByTestId(`strip-city-${city.id}`);
    await expect(strip).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(`strip-city-location-${city.id}`)).toBeVisible();
    const cards = page.locator('[data-testid^="merchant-card-"]');
    // allInnerTexts does not wait, and a loop over no cards would check nothing, so at least one
    // card has to be visible first.
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allInnerTexts()) expect(text).toContain('上海');

    // A reload on the merchant list opens it again, filtered by the restored city.
    const again = page.waitForRequest(isCall('merchant/list?categoryId='));
    // The list is requested while the page loads, and its cityId can then come only from what
    // outlived the reload.
    await page.reload();
    expect((await again).url()).toContain(`&cityId=${city.id}&name=`);
    await expect(page.getByTestId(`strip-city-${city.id}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('header-back').tap();
    await expect(page.getByTestId('home-city-name')).toHaveText('上海');
  });

  test('an international city found by the city search, and its keyword kept', async ({ page }) => {
    await openApp(page, '/home');
    await openPicker(page);
    await page.getByTestId('location-segment-right').tap();
    await page.getByTestId('location-search-box').tap();
    const search = page.getByTestId('location-search-screen');
    await expect(search.getByTestId('header-title')).toHaveText('搜索位置');
    await expect(search.getByTestId('city-history')).toContainText('历史搜索');

    const field = page.getByTestId('location-search-input');
    // Nothing found: the toast, and no history entry.
    await field.fill('火星');
    await field.press('Enter');
    await expect(page.getByTestId('toast')).toHaveText('暂无搜索结果');
    // With no results, the history block stays in view and is not replaced by an empty result
    // list.
    await expect(search.getByTestId('city-history')).toBeVisible();

    // The search runs on the international list because the right half was chosen before the box
    // was tapped. Part of a Latin name is enough to find 东京 in the Chinese interface.
    const asked = page.waitForRequest(isCall('city/listInternational?name=Tok'));
    await field.fill('Tok');
    await field.press('Enter');
    await asked;
    await expect(cityButton(page, 'location-search-screen', '东京')).toBeVisible();
    await expect(search).toContainText('搜索到以下结果');
    // The whole stored list is compared, so this also proves that the earlier keyword without
    // results was not kept.
    expect(await stored(page, 'historyCityList')).toBe('["Tok"]');

    await cityButton(page, 'location-search-screen', '东京').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-city-name')).toHaveText('东京');
    expect(JSON.parse((await stored(page, 'city')) ?? 'null')).toMatchObject({ name: '东京' });

    // The history is there the next time, and survives clearing only as "[]".
    await openPicker(page);
    await page.getByTestId('location-search-box').tap();
    await expect(page.getByTestId('city-history-0')).toHaveText('Tok');
    await page.getByTestId('city-history-clear').tap();
    await expect(page.getByTestId('city-history-0')).toHaveCount(0);
    expect(await stored(page, 'historyCityList')).toBe('[]');
  });

  test('all cities shows 全部 in both languages, and is restored after a reload', async ({
    page,
  }) => {
    await openApp(page, '/home');
    await openPicker(page);
    await cityButton(page, 'location-screen', '北京').tap();
    await expect(page.getByTestId('home-city-name')).toHaveText('北京');

    await openPicker(page);
    await expect(page.getByTestId('current-city-name')).toHaveText('北京');
    await page.getByTestId('city-all').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    // All cities has its own stored form, with a cityId key where a chosen city has a numeric id.
    // The comparison is on the raw string, so the order of the keys counts as well.
    expect(await stored(page, 'city')).toBe('{"name":"全部","cityId":""}');

    await chooseLanguage(page, 1);
    await expect(page.getByTestId('home-screen')).toContainText('Position');
    // Home shows the stored name as it is, so 全部 remains in English, while the picker's own button
    // is translated to All.
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    await openPicker(page);
    const picker = page.getByTestId('location-screen');
    await expect(picker).toContainText('Current city');
    await expect(picker.getByTestId('current-city-name')).toHaveText('全部');
    await expect(page.getByTestId('city-all')).toHaveText('All');
    await cityButton(page, 'location-screen', 'Beijing').tap();
    await expect(page.getByTestId('home-city-name')).toHaveText('Beijing');
    await openPicker(page);
    await page.getByTestId('city-all').tap();
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    // Choosing all cities in the English interface must write the same string as in Chinese,
    // Chinese name included.
    expect(await stored(page, 'city')).toBe('{"name":"全部","cityId":""}');

    await page.reload();
    // Waiting for the English label shows that the language came through the reload too, before
    // the city's name is checked.
    await expect(page.getByTestId('home-screen')).toContainText('Position');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
  });
});
