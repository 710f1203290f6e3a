import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/**
 * The welcome screen is drawn before the rest of the app (the navigator and the other screens)
 * has loaded. These tests hold that file back, act on the welcome screen meanwhile, then let it
 * through: what was done stays, what was asked for happens, and the screen is the same one.
 */
async function holdRestOfApp(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/NavigationRoot-*.js', async (route: Route) => {
    await released;
    await route.continue();
  });
  return async () => {
    const arrived = page.waitForResponse((response) => response.url().includes('NavigationRoot-'));
    release();
    await arrived;
  };
}

/** The navigator keeps its place in the browser's history once it is there. */
const navigatorReady = (page: Page) =>
  page.waitForFunction(() => typeof window.history.state?.id === 'string');

test.describe('the welcome screen before the rest of the app has loaded', () => {
  test('keeps its state and element, answers Escape, and opens the tabs asked for meanwhile', async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdRestOfApp(page);
    await page.reload();

    const screen = await page.getByTestId('login-screen').elementHandle();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('toast')).toHaveText('再按一次退出应用');
    await page.getByTestId('login-privacy-tick').tap();
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    await release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    // Back below the tabs is the very screen drawn first, still ticked.
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await screen?.evaluate((node) => node.isConnected)).toBe(true);
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('opens the privacy agreement tapped meanwhile, and comes back to the same screen', async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdRestOfApp(page);
    await page.reload();

    const screen = await page.getByTestId('login-screen').elementHandle();
    await page.getByTestId('login-privacy-link').tap();
    // A second tap meanwhile opens the agreement once.
    await page.getByTestId('login-privacy-link').tap();
    await release();
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/privacy(\?|$)/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
    expect(await screen?.evaluate((node) => node.isConnected)).toBe(true);
  });

  test('a press on the start button while the rest arrives still opens the tabs', async ({
    page,
  }) => {
    await openApp(page, '/');
    const release = await holdRestOfApp(page);
    await page.reload();
    await page.getByTestId('login-privacy-tick').tap();
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    const start = await page.getByTestId('login-start').boundingBox();
    if (!start) throw new Error('the start button has no box');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await release();
    await navigatorReady(page);
    await page.mouse.up();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('once the rest is there, the first screen shows exactly while its route does', async ({
    page,
  }) => {
    await openApp(page, '/');
    await navigatorReady(page);
    const screen = await page.getByTestId('login-screen').elementHandle();
    await page.getByTestId('login-privacy-tick').tap();
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await screen?.evaluate((node) => node.isConnected)).toBe(true);
    // One welcome screen in the page, never a second one behind it.
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
  });
});
