/*
 * Smoke test that opening the app without a path shows the login screen.
 */
import { expect, openApp, test } from './fixtures';

test('the app opens on Login with its tabs behind it', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
