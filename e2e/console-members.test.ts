/*
 * Checks that what a concierge changes on a member's page in the console reaches that member in
 * the app. Each test drives two sessions, the staff page from `staffPage` and the member's own
 * `page`, and the console action has to be confirmed on screen before the app is looked at.
 */
import { DEMO, expect, gotoAgreed, openApp, test } from './fixtures';
import { openMember, staffPage, staffSignIn } from './console.steps';
import { sendSignIn, startSignedIn } from './journeys.steps';

test("a concierge finds a member and recharges the card; the member's recharge records show it", async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  const staff = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(staff, 'concierge');
  await openMember(staff, DEMO.mobile);
  await staff.getByRole('button', { name: '会员卡充值' }).click();
  const dialog = staff.getByRole('dialog');
  // The zero before the 5 matters: an amount that lost or shifted its cents would show as 1000 or
  // 1000.5, not 1000.05.
  await dialog.getByLabel('金额（元，如 1000.00）').fill('1000.05');
  await dialog.getByLabel('备注').fill('前台现金');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(staff.getByText('充值成功')).toBeVisible();
  await expect(staff.getByRole('table', { name: '充值记录' })).toContainText('1000.05');
  await expect(staff.getByRole('table', { name: '操作记录' })).toContainText('recharge');

  await startSignedIn(page);
  await gotoAgreed(page, '/mine');
  await page.getByTestId('mine-recharge-record').tap();
  await expect(page.getByTestId('recharge-amount-0')).toHaveText('+1000.05');
  await staff.context().close();
});

test('a suspended member is refused at sign-in with a clear message, and signs in again once reinstated', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  const staff = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(staff, 'concierge');
  await openMember(staff, DEMO.otherMobile);
  await staff.getByRole('button', { name: '暂停会员' }).click();
  await expect(staff.getByText('会员已暂停：登录将被拒绝')).toBeVisible();

  // Logs out from the settings page first, then sends the form and leaves the outcome to the
  // caller: a refusal the first time, Home the second.
  const signIn = async () => {
    await openApp(page, '/setting');
    await page.getByTestId('setting-logout').tap();
    await sendSignIn(page, DEMO.otherMobile, DEMO.password);
  };
  await signIn();
  await expect(page.getByTestId('toast')).toHaveText('该会员账户已暂停使用，请联系礼宾部');

  // Lifting the suspension also leaves this demo member usable at the end.
  await staff.getByRole('button', { name: '恢复会员' }).click();
  await expect(staff.getByText('会员已恢复')).toBeVisible();
  await signIn();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  await staff.context().close();
});
