import type { Page, Route } from '@playwright/test';

import { appDrawn, expect, openApp, test } from './fixtures';

/**
 * The site's root shows the welcome screen as plain HTML, drawn at build time, until the app's
 * code has loaded and draws it itself. These tests hold the app's code back, act on the welcome
 * page meanwhile, then let it through: what was done stays, what was asked for happens.
 */
// A first visit: the app's files come over the network, where these tests hold them back. On a
// later visit the service worker serves them from its cache (e2e/offline.test.ts).
test.use({ serviceWorkers: 'block' });

/** Holds back the files `pattern` names until the returned function is called. */
async function holdFiles(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

/** Holds back the app's first file; the returned function lets it through and waits for it. */
async function holdApp(page: Page): Promise<() => Promise<void>> {
  const release = await holdFiles(page, '**/_expo/static/js/web/index-*.js');
  return async () => {
    const arrived = page.waitForResponse((response) =>
      /\/_expo\/static\/js\/web\/index-/.test(response.url()),
    );
    release();
    await arrived;
  };
}

/** Holds back the file of the tab bar and Home. */
const holdTabs = (page: Page) => holdFiles(page, '**/_expo/static/js/web/MainTab-*.js');

/** The paths of Home's first reads (categories and banners), as the page sends them. */
function recordHomeReads(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/corvaleApi\/(category|index\/banner)$/.test(path)) asked.push(path);
  });
  return asked;
}

test.describe('the welcome page before the app has loaded', () => {
  test('ticks, shows the start button pressed, and opens the tabs once the app is there', async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(page.locator('#welcome-frame').getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-privacy-tick').tap();
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('login-start')).toHaveAttribute('data-welcome-pressed', '');
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    await release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    // Back below the tabs is the app's welcome screen, still ticked.
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
  });

  test('opens the privacy agreement tapped meanwhile, once, and comes back', async ({ page }) => {
    await openApp(page, '/');
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });

    await page.getByTestId('login-privacy-link').tap();
    await page.getByTestId('login-privacy-link').tap();
    await release();
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/privacy(\?|$)/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
  });

  test('the start button pressed without the tick asks for it once the app is there', async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });

    await page.getByTestId('login-start').tap();
    await release();
    await expect(page.getByTestId('toast')).toHaveText('请勾选同意隐私服务协议');
    await expect(page.getByTestId('login-privacy-unticked')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test('shows a tick stored before, and the app keeps it and its place', async ({ page }) => {
    await openApp(page, '/');
    await page.evaluate(() => localStorage.setItem('checkPrivacy', 'true'));
    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    const box = async () => {
      const found = await page.getByTestId('login-start').boundingBox();
      return found && [found.x, found.y, found.width, found.height].map(Math.round);
    };
    const before = await box();
    await release();
    await appDrawn(page);
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    // The copied style rules are gone: the app's own decide from now on.
    await expect(page.locator('#welcome-style')).toHaveCount(0);
    // Drawn at this very size, the welcome page and the app put the button in the same place.
    expect(await box()).toEqual(before);
  });

  test('the start button tapped the moment it is painted keeps the page, and opens Home once the app is there', async ({
    page,
  }) => {
    await openApp(page, '/');
    await page.evaluate(() => localStorage.setItem('checkPrivacy', 'true'));
    // Every script file is held: only what the page itself holds has run.
    const release = await holdFiles(page, '**/_expo/static/js/web/*.js');
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        pages.push(new URL(request.url()).pathname);
    });
    await page.reload({ waitUntil: 'commit' });
    const start = page.locator('#welcome-frame').getByTestId('login-start');
    await start.waitFor();
    await page.evaluate(() => {
      (window as unknown as { __samePage: boolean }).__samePage = true;
    });
    await start.tap();
    await expect(start).toHaveAttribute('data-welcome-pressed', '');

    const arrived = page.waitForResponse((response) =>
      /\/_expo\/static\/js\/web\/index-/.test(response.url()),
    );
    release();
    await arrived;
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The same page all along: the tap was no link followed.
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(pages).toEqual(['/']);
  });

  test('another address, or another stored language, waits for the app', async ({ page }) => {
    await openApp(page, '/privacy', { agreed: true });
    let release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('#root', { state: 'attached' });
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.locator('#welcome-style')).toHaveCount(0);
    await release();
    await expect(page.getByTestId('privacy-screen')).toBeVisible();

    await page.unrouteAll();
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('language', 'en-US'));
    release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('#root', { state: 'attached' });
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await release();
    await expect(page.getByText('For your career and life')).toBeVisible();
  });
});

test.describe('the welcome page in a browser that runs no script', () => {
  test.use({ javaScriptEnabled: false });

  test('the start button and the agreement link are plain links', async ({ page }) => {
    await page.goto('/');
    await page.locator('#welcome-frame').getByTestId('login-start').tap();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/');
    await page.locator('#welcome-frame').getByTestId('login-privacy-link').tap();
    await expect(page).toHaveURL(/\/privacy$/);
  });
});

test.describe('the main tabs loaded on demand', () => {
  test('the start button tapped while the tabs’ code is on its way opens Home when it is there', async ({
    page,
  }) => {
    const release = await holdTabs(page);
    await openApp(page, '/');
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  });

  test("Home's first reads go out at the start tap, before its code has come, and once", async ({
    page,
  }) => {
    const release = await holdTabs(page);
    const asked = recordHomeReads(page);
    await openApp(page, '/');
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    await expect
      .poll(() => [...asked].sort())
      .toEqual(['/corvaleApi/category', '/corvaleApi/index/banner']);
    release();
    await expect(
      page
        .getByTestId('home-category-grid')
        .getByTestId(/^home-category-/)
        .first(),
    ).toBeVisible();
    await expect(page.getByTestId('home-banner')).toBeVisible();
    expect(asked).toHaveLength(2);
  });

  test("the start button pressed on the welcome page sends Home's first reads at once, and the app asks no more", async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdApp(page);
    const releaseTabs = await holdTabs(page);
    const asked = recordHomeReads(page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('login-start')).toHaveAttribute('data-welcome-pressed', '');
    // Sent by the page itself, while the app's code is still held, as the app would send them.
    await expect
      .poll(() => [...asked].sort())
      .toEqual(['/corvaleApi/category', '/corvaleApi/index/banner']);

    await release();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    releaseTabs();
    await expect(
      page
        .getByTestId('home-category-grid')
        .getByTestId(/^home-category-/)
        .first(),
    ).toBeVisible();
    expect(asked).toHaveLength(2);
  });
});
