import type { Locator, Page, Request, Response } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { chooseLanguage, drag } from './journeys.steps';

const API = '/corvaleApi/';
const CALL_BUTTON_TEXT = '呼叫管家';
/** A request (or its reply) of the app to the club server, by its path and query. */
const isCall = (path: string) => (message: Request | Response) =>
  message.url().endsWith(API + path);
const local = async (request: Request) => (await request.allHeaders())['local'];

/** The event blocks of the featured events tab. */
const blocks = (page: Page) => page.getByTestId('trend-list').getByRole('button');

/** The entry in the middle band of the language wheel, from how far the wheel is turned. */
function wheelEntry(page: Page): Promise<number> {
  return page.getByTestId('language-picker-column-0').evaluate((column) => {
    const wheel = [...column.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    const entry = wheel?.querySelector('[data-testid^="language-picker-item-0-"]');
    return wheel && entry ? Math.round(wheel.scrollTop / entry.getBoundingClientRect().height) : -1;
  });
}

/** The Chinese texts left on a screen, apart from the call button's, the same in both languages. */
async function chineseIn(screen: Locator): Promise<string[]> {
  const text = (await screen.innerText()).replaceAll(CALL_BUTTON_TEXT, '');
  return text.match(/[\u4e00-\u9fff]+/g) ?? [];
}

/**
 * A tap after the language wheel was cancelled, here on the tab bar's featured-events tab: the
 * layer covers the whole screen, tab bar included, so the tap only removes it.
 */
async function closeLeftLayer(page: Page) {
  const tab = await page.getByTestId('tab-trend').boundingBox();
  if (!tab) throw new Error('No tab bar');
  await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await expect(page.getByTestId('home-language-layer')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-icon-home-active')).toBeVisible();
}

test.describe('the language switch of the home header', () => {
  test('from the first start to English on Home and the tabs, and back to 简体中文', async ({
    page,
  }) => {
    await openApp(page, '/home');
    const home = page.getByTestId('home-screen');
    await expect(page.getByTestId('home-category-grid')).toContainText('酒店');
    await expect(home).toContainText('精选服务');

    // Nothing stored: the wheel speaks English and rests on its first entry, chosen by no one.
    await page.getByTestId('header-language').tap();
    await expect(page.getByTestId('language-picker-title')).toHaveText('Choose language');
    await expect(page.getByTestId('language-picker-confirm')).toHaveText('comfirm');
    await expect(page.getByTestId('language-picker-cancel')).toHaveText('cancel');
    await expect.poll(() => wheelEntry(page)).toBe(0);
    await page.getByTestId('language-picker-cancel').tap();
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    await expect(home).toContainText('精选服务');
    // The first tap after a cancel only takes away the layer the wheel left over Home.
    await closeLeftLayer(page);

    // English: the city is asked for in English, and the stack starts again on the Home tab.
    const cityCall = page.waitForRequest(isCall('city/getById/'));
    const bannerCall = page.waitForRequest(isCall('index/banner'));
    await chooseLanguage(page, 1);
    expect(await local(await cityCall)).toBe('en');
    expect(await local(await bannerCall)).toBe('en');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-icon-home-active')).toBeVisible();
    await expect(page.getByTestId('home-category-grid')).toContainText('Hotels');
    await expect(home).toContainText('Service');
    await expect(home).toContainText('Position');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    // The one Chinese word left is the city line's 全部, the same in both languages.
    await expect.poll(() => chineseIn(home)).toEqual(['全部']);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en-US');

    // The featured events tab, created after the switch, in English too.
    const trendCall = page.waitForRequest(isCall('trend/list?page=1&limit=10'));
    await page.getByTestId('tab-trend').tap();
    expect(await local(await trendCall)).toBe('en');
    const trend = page.getByTestId('trend-screen');
    await expect(trend.getByTestId('header-title')).toHaveText('Featured events');
    await expect(trend).toContainText('The Year-End Starlight Gala');
    await expect.poll(() => chineseIn(trend)).toEqual([]);

    // Back to Home and to Chinese: the wheel now remembers English.
    await page.getByTestId('tab-home').tap();
    await page.getByTestId('header-language').tap();
    await expect.poll(() => wheelEntry(page)).toBe(1);
    await page.getByTestId('language-picker-cancel').tap();
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    await closeLeftLayer(page);
    const chineseCall = page.waitForRequest(isCall('category'));
    await chooseLanguage(page, 0);
    expect(await local(await chineseCall)).toBe('zh');
    await expect(page.getByTestId('home-category-grid')).toContainText('酒店');
    await expect(home).toContainText('精选服务');
    await expect(page.getByTestId('home-city-name')).toHaveText('全部');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('zh-Hans-US');
    await page.getByTestId('tab-trend').tap();
    await expect(page.getByTestId('trend-screen').getByTestId('header-title')).toHaveText(
      '精选活动',
    );
    await expect(page.getByTestId('trend-screen')).toContainText('岁末星光晚宴');
  });

  test('a stored city is renamed in the new language', async ({ page }) => {
    await openApp(page, '/home');
    await page.evaluate(() =>
      localStorage.setItem('city', JSON.stringify({ id: 2, name: '上海' })),
    );
    await page.reload();
    await expect(page.getByTestId('home-city-name')).toHaveText('上海');

    const cityCall = page.waitForRequest(isCall('city/getById/2'));
    await chooseLanguage(page, 1);
    expect(await local(await cityCall)).toBe('en');
    await expect(page.getByTestId('home-city-name')).toHaveText('Shanghai');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('city'))) ?? 'null')).toEqual(
      { id: 2, name: 'Shanghai' },
    );

    await chooseLanguage(page, 0);
    await expect(page.getByTestId('home-city-name')).toHaveText('上海');
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe(
      JSON.stringify({ id: 2, name: '上海' }),
    );
  });
});

test.describe('the featured events tab, by touch', () => {
  test('pulling the list down shows the indicator and loads the first page again', async ({
    page,
  }) => {
    await openApp(page, '/trend');
    await expect(blocks(page)).toHaveCount(10);
    await expect(blocks(page).first()).toContainText('岁末星光晚宴');
    const indicator = page.getByTestId('refresh-indicator');
    await expect(indicator).toHaveCount(0);

    const cdp = await page.context().newCDPSession(page);
    const reload = page.waitForResponse(isCall('trend/list?page=1&limit=10'));
    await drag(cdp, page, { x: 180, y: 180 }, { x: 180, y: 520 }, 20);
    await expect(indicator).toBeVisible();
    expect((await (await reload).json()).code).toBe(0);
    // The reply is in, and the indicator stays on for its full time.
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveCount(0, { timeout: 5000 });
    await expect(blocks(page)).toHaveCount(10);
    await expect(blocks(page).first()).toContainText('岁末星光晚宴');
  });

  test('flinging to the end of the list loads page 2 below the first', async ({ page }) => {
    await openApp(page, '/trend');
    await expect(blocks(page)).toHaveCount(10);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/trend/list')) asked.push(url.search);
    });

    const cdp = await page.context().newCDPSession(page);
    await expect(async () => {
      await drag(cdp, page, { x: 180, y: 620 }, { x: 180, y: 140 }, 8);
      expect(asked).toContain('?page=2&limit=10');
    }).toPass({ intervals: [400], timeout: 20_000 });
    await expect(blocks(page)).toHaveCount(12);
    await expect(blocks(page).last()).toContainText('新年倒数酒会');
    await blocks(page).last().scrollIntoViewIfNeeded();
    await expect(blocks(page).last()).toBeInViewport();
  });
});

test.describe('the back button (Escape in the browser)', () => {
  test('on Home shows the exit tip and stays', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.getByTestId('home-category-grid')).toContainText('酒店');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('toast')).toHaveText('再按一次退出应用');
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 3000 });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('on a pushed screen goes back one screen', async ({ page }) => {
    await openApp(page, '/trend');
    await expect(blocks(page)).toHaveCount(10);
    await blocks(page).first().tap();
    await expect(page.getByTestId('trend-detail-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('trend-screen')).toBeVisible();
    await expect(page.getByTestId('trend-detail-screen')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/trend$/);

    await page.getByTestId('tab-home').tap();
    await page.getByRole('button', { name: '酒店', exact: true }).tap();
    await expect(page.getByTestId('merchant-list-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('merchant-list-screen')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});
