import { request as playwrightRequest } from '@playwright/test';

import { DEMO, expect, gotoAgreed, openApp, test } from './fixtures';
import { STAFF_PASSWORD } from './console.steps';

test('a booking confirmed at the club shows its new status on the open detail', async ({
  page,
  baseURL,
}) => {
  await openApp(page, '/');
  await gotoAgreed(page, '/setting');
  await page.getByTestId('setting-logout').tap();
  await expect(page.getByTestId('login-panel')).toBeVisible();
  await page.getByTestId('login-phone').fill(DEMO.mobile);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });

  await page.getByTestId('tab-order').tap();
  const front = page.getByTestId('order-list').locator('[data-testid$="-front"]').first();
  await expect(front).toBeVisible();
  const id = ((await front.getAttribute('data-testid')) ?? '')
    .replace(/^order-row-/, '')
    .replace(/-front$/, '');
  await front.tap();
  const status = page.getByTestId('order-detail-merchant');
  await expect(status).toContainText('预约中');

  // A concierge confirms it from the console's API with their own session.
  const staff = await playwrightRequest.newContext({ baseURL });
  const signedIn = await staff.post('/consoleApi/session', {
    data: { username: 'concierge', password: STAFF_PASSWORD },
  });
  expect(signedIn.ok()).toBe(true);
  const { csrf } = (await signedIn.json()) as { csrf: string };
  const booking = (await (await staff.get(`/consoleApi/bookings/${id}`)).json()) as {
    version: number;
  };
  const confirmed = await staff.post(`/consoleApi/bookings/${id}/confirm`, {
    headers: { 'x-csrf-token': csrf },
    data: { version: booking.version },
  });
  expect(confirmed.ok()).toBe(true);
  await staff.dispose();

  await expect(status).toContainText('服务中', { timeout: 2000 });
  await expect(page.getByTestId('order-detail-screen')).toBeVisible();
});
