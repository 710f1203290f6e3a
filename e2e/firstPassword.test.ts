import { request as playwrightRequest } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { STAFF_PASSWORD } from './console.steps';

test('a member the club created signs in with the first password, must change it, then goes on', async ({
  page,
  baseURL,
}) => {
  // A concierge creates the member with a first password, from the console's API.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  const first = 'first-2026';
  const own = 'own-password-2026';
  const staff = await playwrightRequest.newContext({ baseURL });
  const session = await staff.post('/consoleApi/session', {
    data: { username: 'concierge', password: STAFF_PASSWORD },
  });
  const { csrf } = (await session.json()) as { csrf: string };
  const created = await staff.post('/consoleApi/members', {
    headers: { 'x-csrf-token': csrf },
    data: { mobile, cardNum: mobile.slice(3), password: first, userName: 'First Password' },
  });
  expect(created.ok()).toBe(true);
  await staff.dispose();

  const signIn = async (password: string) => {
    await openApp(page, '/setting');
    await page.getByTestId('setting-logout').tap();
    await page.getByTestId('login-phone').fill(mobile);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').tap();
  };
  await signIn(first);
  await expect(page.getByTestId('edit-password-screen')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('edit-must-change')).toHaveText(
    '您的密码由会所设置，请先设置您自己的密码，再继续使用。',
  );
  // No way on into the app from here: no back arrow, and back stays on the form.
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('edit-password-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // Closed and opened again before the change, on the form's address or the app's first one:
  // the stored sign-in lets the member in, and the form is back, forced as before.
  for (const reopen of [() => page.reload(), () => page.goto('/')]) {
    await reopen();
    await expect(page.getByTestId('edit-must-change')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('header-back')).toHaveCount(0);
  }

  await page.getByTestId('edit-old-password').fill(first);
  await page.getByTestId('edit-new-password').fill(own);
  await page.getByTestId('edit-confirm-password').fill(own);
  await page.getByTestId('edit-submit').tap();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Signed in again with the own password: straight into the app.
  await signIn(own);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('edit-password-screen')).toHaveCount(0);
});
