import type { BrowserContext, Page, Response } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { API, isCall, pad2, pick, signInFromStart } from './journeys.steps';

const firstOrders = (reply: Response) =>
  reply.url().includes(`${API}bill/bookList?status=0&page=1&`);

/** Waits until the page's service worker is active and controls the page. */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first start is taken over as soon as the worker is active (nothing older to wait for).
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** What a fetch made by the service worker itself comes to: proves the cut reaches it. */
async function workerFetch(context: BrowserContext): Promise<string> {
  const [worker] = context.serviceWorkers();
  if (!worker) return 'no worker';
  return worker.evaluate(
    (api) =>
      fetch(`${api}category`).then(
        (reply) => `answered ${reply.status}`,
        () => 'failed',
      ),
    API,
  );
}

test.describe('installable, and readable offline', () => {
  test('the page links a manifest of the app with its icons; the worker and the manifest are served as such', async ({
    page,
    request,
  }) => {
    await openApp(page, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#111214');

    const reply = await request.get('/manifest.webmanifest');
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      start_url: string;
      scope: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Corvale Club',
      display: 'standalone',
      start_url: './',
      scope: './',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const picture = await request.get(`/${icon.src}`);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe('image/png');
    }

    const worker = await request.get('/sw.js');
    expect(worker.headers()['content-type']).toContain('text/javascript');
    expect(worker.headers()['cache-control']).toBe('no-cache');
  });

  test('offline, the app opens again with the orders, a booking and the card read before, each saying when they were read', async ({
    page,
    context,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await installed(page);

    // Read once with the club in reach: the order tab's first page and the member card.
    const orders = page.waitForResponse(firstOrders);
    await page.getByTestId('tab-order').tap();
    await orders;
    const rows = page.getByTestId('order-list').locator('[data-testid$="-front"]');
    await expect(rows.first()).toBeVisible();
    const firstRow = (await rows.first().textContent()) ?? '';
    await expect(page.getByTestId('order-as-of')).toHaveCount(0);
    const card = page.waitForResponse(isCall('user/info'));
    await page.getByTestId('tab-mine').tap();
    await card;
    await expect(page.getByTestId('mine-card-number')).not.toHaveText('');
    const cardNumber = (await page.getByTestId('mine-card-number').textContent()) ?? '';
    await expect(page.getByTestId('mine-as-of')).toHaveCount(0);

    // The network goes, for the worker too; the app is closed and opened again on its own.
    await context.setOffline(true);
    expect(await workerFetch(context)).toBe('failed');
    await page.close();
    const again = await context.newPage();
    await again.goto('/order');
    await expect(again.getByTestId('order-screen')).toBeVisible();
    const shownRows = again.getByTestId('order-list').locator('[data-testid$="-front"]');
    await expect(shownRows.first()).toHaveText(firstRow);
    const now = new Date();
    const readAt = `${now.getMonth() + 1}-${pad2(now.getDate())}`;
    await expect(again.getByTestId('order-as-of')).toContainText('当前离线');
    await expect(again.getByTestId('order-as-of')).toContainText(readAt);

    // The booking's detail is the one of the list read then, and says so.
    await shownRows.first().tap();
    await expect(again.getByTestId('order-detail-screen')).toBeVisible();
    await expect(again.getByTestId('order-detail-as-of')).toContainText('当前离线');
    await again.getByTestId('header-back').tap();

    // A tab never read has no copy: it says nothing of an earlier time.
    await again.getByTestId('order-tabs-tab-cancelled').tap();
    await expect(again.getByTestId('order-as-of')).toHaveCount(0);

    await again.getByTestId('tab-mine').tap();
    await expect(again.getByTestId('mine-card-number')).toHaveText(cardNumber);
    await expect(again.getByTestId('mine-as-of')).toContainText('当前离线');

    // Back online, the club answers again and the line goes.
    await context.setOffline(false);
    const fresh = again.waitForResponse(firstOrders);
    await again.getByTestId('tab-order').tap();
    await again.getByTestId('order-tabs-tab-appointment').tap();
    await fresh;
    await expect(again.getByTestId('order-as-of')).toHaveCount(0);
  });

  test('a booking made offline is not sent and says it needs a connection; signing out leaves no copy', async ({
    page,
    context,
  }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await installed(page);
    const orders = page.waitForResponse(firstOrders);
    await page.getByTestId('tab-order').tap();
    await orders;
    await page.getByTestId('tab-home').tap();

    // The form is filled with the club in reach.
    await page.getByRole('button', { name: '高尔夫', exact: true }).tap();
    await page.locator('[data-testid^="merchant-card-"]').first().tap();
    await page.getByTestId('reserve-button').tap();
    await expect(page.getByTestId('reserve-detail-screen')).toBeVisible();
    await page.getByTestId('reserve-detail-number').tap();
    await pick(page, 'people-picker', 0, 1);
    await page.getByTestId('people-picker-confirm').tap();
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await page.getByTestId('reserve-detail-start').tap();
    await pick(page, 'date-picker', 0, 10 + tomorrow.getFullYear() - today.getFullYear());
    await pick(page, 'date-picker', 1, tomorrow.getMonth());
    await pick(page, 'date-picker', 2, tomorrow.getDate() - 1);
    await page.getByTestId('date-picker-confirm').tap();
    await pick(page, 'time-picker', 0, 9);
    await page.getByTestId('time-picker-confirm').tap();

    // The network goes before the member taps the button.
    const sent: string[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(`${API}book/commit`)) sent.push(request.url());
    });
    await context.setOffline(true);
    await page.getByTestId('reserve-detail-submit').tap();
    await expect(page.getByTestId('toast')).toHaveText('此操作需要联网，请连接网络后重试');
    await expect(page.getByTestId('booking-unconfirmed')).toHaveCount(0);
    await expect(page.getByTestId('reserve-detail-submit')).toBeEnabled();
    expect(sent).toEqual([]);

    // Back online, the member signs out: the copies go with the session.
    await context.setOffline(false);
    expect(await page.evaluate(() => localStorage.getItem('offlineCopies'))).not.toBeNull();
    await page.goto('/setting');
    await page.getByTestId('setting-logout').tap();
    await expect(page.getByTestId('login-panel')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineCopies'))).toBeNull();
  });
});
