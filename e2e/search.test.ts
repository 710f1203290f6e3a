/*
 * Follows a member who looks for a merchant by name: choosing a city, searching, switching the
 * city and using the search history. The helpers act on the screen and hand back the request sent
 * or the stored value, so a test can compare what is shown, what is asked of the club server and
 * what localStorage keeps. City ids are read from storage and then expected in the search address,
 * so no id is written into the tests.
 */
import type { Page, Request } from '@playwright/test';

import { expect, openApp, test, gotoAgreed } from './fixtures';

/**
 * The closing slash belongs to the constant, so what isCall compares starts with the path itself:
 * `/corvaleApi/merchant/list?name=x` leaves `merchant/list?name=x`.
 */
const API = '/corvaleApi/';
/** A request of the app to the club server, by the start of its path and query. */
const isCall = (path: string) => (request: Request) =>
  request.url().includes(API) &&
  request
    .url()
    .slice(request.url().indexOf(API) + API.length)
    .startsWith(path);

/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * The pictures inside the results share the test id prefix; asking for the button role keeps them
 * out of the count.
 */
const results = (page: Page) => page.locator('[data-testid^="search-result-"][role="button"]');
/**
 * The clear button shares the prefix too and would otherwise count as an entry.
 */
const historyEntries = (page: Page) =>
  page.locator(
    '[data-testid^="search-history-"][role="button"]:not([data-testid="search-history-clear"])',
  );

/** Chooses a hot domestic city on the picker opened from Home. */
async function chooseCityFromHome(page: Page, name: string): Promise<number> {
  await page.getByTestId('home-city-row').tap();
  await page.getByTestId('location-screen').getByRole('button', { name, exact: true }).tap();
  await expect(page.getByTestId('home-city-name')).toHaveText(name);
  // Read only after Home shows the new name. If no city was stored, reading the id of null throws,
  // so the test stops here and not later with an undefined id.
  return JSON.parse((await stored(page, 'city')) ?? 'null').id;
}

async function openSearch(page: Page) {
  await page.getByTestId('home-search-row').tap();
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

/** Types a keyword into the open box and presses the search button; returns the request. */
async function searchFor(page: Page, word: string): Promise<Request> {
  // The input may already be open from an earlier search. isVisible answers at once without
  // waiting, so the search screen must be showing before this is called.
  const box = page.getByTestId('search-box-closed');
  if (await box.isVisible()) await box.tap();
  await page.getByTestId('search-input').fill(word);
  // Listening starts before the tap, or the request could be gone already. The caller gets the
  // request, not the reply, and still has to wait for the results on screen.
  const sent = page.waitForRequest(isCall('merchant/list?name='));
  await page.getByTestId('search-submit').tap();
  return sent;
}

test.describe('finding a merchant by name', () => {
  test('in the chosen city, after switching the city from the search, with a history that outlives a reload', async ({
    page,
  }) => {
    await openApp(page, '/home');
    const shanghai = await chooseCityFromHome(page, '上海');
    await openSearch(page);
    const screen = page.getByTestId('search-screen');
    await expect(screen.getByTestId('header-title')).toHaveText('搜索');
    await expect(page.getByTestId('search-city-name')).toHaveText('上海');
    await expect(screen.getByTestId('search-history')).toContainText('历史搜索');

    const first = await searchFor(page, '外滩');
    // The keyword travels percent-encoded as UTF-8, three bytes for each character here. The
    // closing `$` makes the city id the last thing in the address, so a longer id does not match.
    expect(first.url()).toMatch(
      new RegExp(`merchant/list\\?name=%E5%A4%96%E6%BB%A9&cityId=${shanghai}$`),
    );
    await expect(results(page)).toHaveText(['外滩华庭酒店']);
    await expect(screen.getByTestId('search-history')).toHaveCount(0);
    // An image that is still loading or has failed has a natural width of 0, so this waits for one
    // picture that really arrived.
    await expect
      .poll(() =>
        screen
          .locator('[data-testid^="search-result-picture-"] img')
          .evaluateAll(
            (images) => (images as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).length,
          ),
      )
      .toBe(1);
    expect(await stored(page, 'historyList')).toBe('["外滩"]');

    // A Beijing hotel is not found in Shanghai: the toast, and the results stay.
    await searchFor(page, '长安');
    await expect(page.getByTestId('toast')).toHaveText('当前城市暂无搜索结果');
    await expect(results(page)).toHaveText(['外滩华庭酒店']);
    // A keyword that found nothing is not remembered. The toast was awaited first, so the answer
    // has been handled by the time storage is read.
    expect(await stored(page, 'historyList')).toBe('["外滩"]');

    // Switching the city from here comes back here, with the new city and the history.
    await page.getByTestId('search-city-switch').tap();
    await expect(page.getByTestId('location-screen')).toBeVisible();
    await page
      .getByTestId('location-screen')
      .getByRole('button', { name: '北京', exact: true })
      .tap();
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('search-city-name')).toHaveText('北京');
    // The switch drops the results of the old city but keeps the typed keyword, so Enter alone can
    // repeat the search below.
    await expect(results(page)).toHaveCount(0);
    await expect(historyEntries(page)).toHaveText(['外滩']);
    await expect(page.getByTestId('search-input')).toHaveValue('长安');
    const beijing = JSON.parse((await stored(page, 'city')) ?? 'null').id;

    const inBeijing = page.waitForRequest(isCall('merchant/list?name='));
    await page.getByTestId('search-input').press('Enter');
    expect((await inBeijing).url()).toMatch(new RegExp(`&cityId=${beijing}$`));
    await expect(results(page)).toHaveText(['长安瑞阁酒店']);
    // The same keyword is remembered now that it found something, and goes after the older entry.
    expect(await stored(page, 'historyList')).toBe('["外滩","长安"]');

    await results(page).first().tap();
    await expect(page.getByTestId('reserve-name')).toHaveText('长安瑞阁酒店');
    await expect(page.getByTestId('reserve-screen')).toContainText('酒店预订');

    // The history after a reload; a tap on an entry searches it again; clearing stores "[]".
    await gotoAgreed(page, '/home');
    await openSearch(page);
    await expect(page.getByTestId('search-city-name')).toHaveText('北京');
    await expect(historyEntries(page)).toHaveText(['外滩', '长安']);
    const again = page.waitForRequest(isCall('merchant/list?name='));
    // Entries are shown oldest first, so index 1 is 长安.
    await historyEntries(page).nth(1).tap();
    expect((await again).url()).toMatch(new RegExp(`name=%E9%95%BF%E5%AE%89&cityId=${beijing}$`));
    await expect(page.getByTestId('search-input')).toHaveValue('长安');
    await expect(results(page)).toHaveText(['长安瑞阁酒店']);

    await gotoAgreed(page, '/home');
    await openSearch(page);
    await page.getByTestId('search-history-clear').tap();
    await expect(historyEntries(page)).toHaveCount(0);
    await expect(page.getByTestId('search-history')).toContainText('清空');
    expect(await stored(page, 'historyList')).toBe('[]');
    await gotoAgreed(page, '/home');
    await openSearch(page);
    await expect(historyEntries(page)).toHaveCount(0);
  });

  test('a reload keeps the search and the picker opened from it; a city chosen after that returns to the search', async ({
    page,
  }) => {
    await openApp(page, '/home');
    await openSearch(page);
    await page.reload();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    // No city has been chosen in this test, so the search shows 全部 in place of a name.
    await expect(page.getByTestId('search-city-name')).toHaveText('全部');

    await page.getByTestId('search-city-switch').tap();
    await expect(page.getByTestId('location-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('location-screen')).toBeVisible();
    // The picker's address says it was opened from the search, which comes back below it.
    await page
      .getByTestId('location-screen')
      .getByRole('button', { name: '上海', exact: true })
      .tap();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await expect(page.getByTestId('search-city-name')).toHaveText('上海');
  });

  test('an unreadable stored history counts as empty', async ({ page }) => {
    await openApp(page, '/home');
    await page.evaluate(() => {
      // Two kinds of bad value: the first is broken JSON, the second parses well but is a number,
      // not a list.
      localStorage.setItem('historyList', '{"oops"');
      localStorage.setItem('historyCityList', '42');
    });
    await openSearch(page);
    await expect(page.getByTestId('search-history')).toContainText('历史搜索');
    await searchFor(page, '酒店');
    await expect(results(page).first()).toBeVisible();
    // The bad value is replaced by a fresh list holding just this keyword.
    expect(await stored(page, 'historyList')).toBe('["酒店"]');

    await gotoAgreed(page, '/home');
    await page.getByTestId('home-city-row').tap();
    await page.getByTestId('location-search-box').tap();
    await expect(page.getByTestId('city-history')).toContainText('历史搜索');
    // Part of a name is enough to find a city, and what is remembered is the text as typed, under
    // a key of its own.
    await page.getByTestId('location-search-input').fill('北');
    await page.getByTestId('location-search-input').press('Enter');
    await expect(page.getByTestId('city-results')).toContainText('北京');
    expect(await stored(page, 'historyCityList')).toBe('["北"]');
  });
});
