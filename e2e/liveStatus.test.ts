/*
 * Checks that a change made by the club reaches a member's open app without a reload, and that the
 * event stream behind it ends on sign-out. The first test runs two sides at once: the member's
 * page, and a staff page that moves one booking through confirmation, service and completion.
 * After each staff action the member's page is checked on a different screen: the list, the
 * detail, then another tab. Both tests listen to requests from before the sign-in, so the opening
 * of the stream is on record.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { memberBooks, staffPage, staffSignIn } from './console.steps';
import { startSignedIn } from './journeys.steps';

/** The booking's row in the console's list. */
const consoleRow = (page: Page, remark: string) =>
  page.getByRole('row').filter({ hasText: remark });

/** The live change reaches the open app within two seconds. */
const LIVE = { timeout: 2000 };

test("a booking the club changes changes on the member's open order list and detail, with a toast on other screens", async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  // Two signed-in sides and three status changes run in sequence here, so the test gets two
  // minutes.
  test.setTimeout(120_000);
  const requests: { url: string; token: string }[] = [];
  // A request without the header is recorded with an empty token. Playwright gives header names in
  // lower case.
  page.on('request', (r) => requests.push({ url: r.url(), token: r.headers().token ?? '' }));
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/corvaleApi/login'));
  await startSignedIn(page);
  const token = ((await (await signedIn).json()) as { data: string }).data;
  // The time in milliseconds makes the remark unique, so the console row can be found by it even
  // when earlier runs left bookings behind.
  const remark = `Live status ${Date.now()}`;
  const { id } = await memberBooks(page, remark);
  await expect(page.getByTestId('order-screen')).toBeVisible();
  const status = page.getByTestId(`order-status-${id}`);
  await expect(status).toHaveText('预约中');
  const fronts = page.getByTestId('order-list').locator('[data-testid$="-front"]');
  // The other rows are noted before staff touch anything. Their test ids are looked up one by one
  // afterwards, and a count of exactly one rules out both a lost row and a doubled one.
  const others = (
    await fronts.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''))
  ).filter((testID) => testID !== `order-row-${id}-front`);

  const staff = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(staff, 'concierge');
  await consoleRow(staff, remark).click();
  await staff.getByRole('button', { name: '确认预订' }).click();
  await expect(staff.getByText('预订已确认')).toBeVisible();

  // The waiting tab, read again in place: the confirmed booking leaves it, the others stay, and
  // no pull indicator or spinner empties the list meanwhile.
  await expect(page.getByTestId(`order-row-${id}`)).toHaveCount(0, LIVE);
  for (const testID of others) await expect(page.getByTestId(testID)).toHaveCount(1);
  await expect(page.getByTestId('order-loading')).toHaveCount(0);

  // The open detail follows the booking: in service, it can no longer be cancelled from here.
  await page.getByTestId('order-tabs').getByText('服务中', { exact: true }).tap();
  await page.getByTestId(`order-row-${id}-front`).tap();
  await expect(page.getByTestId('order-detail-merchant')).toContainText('服务中');
  await expect(page.getByTestId('order-detail-cancel')).toBeVisible();
  await staff.getByRole('button', { name: '开始服务' }).click();
  await expect(staff.getByText('服务已开始')).toBeVisible();
  await expect(page.getByTestId('order-detail-cancel')).toHaveCount(0, LIVE);
  await expect(page.getByTestId('order-detail-screen')).toBeVisible();

  // On another screen the change is a toast naming the merchant.
  await page.getByTestId('order-detail-screen').getByTestId('header-back').tap();
  await page.getByTestId('tab-mine').tap();
  await expect(page.getByTestId('mine-screen')).toBeVisible();
  await staff.getByRole('button', { name: '录入账单并完成' }).click();
  const dialog = staff.getByRole('dialog');
  await dialog.getByLabel('项目名称').nth(0).fill('果岭费');
  await dialog.getByLabel('总价（元，如 1234.56）').nth(0).fill('880');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(staff.getByText(/预订已完成/)).toBeVisible();
  await expect(page.getByText('您在云栖山高尔夫俱乐部的预约已完成')).toBeVisible(LIVE);
  await staff.context().close();

  // The stream carries the token in its header, never in its address.
  const stream = requests.find((r) => r.url.endsWith('/corvaleApi/book/events'));
  // If no stream was opened, stream is undefined and the comparison fails here.
  expect(stream?.token).toBe(token);
  for (const { url } of requests) expect(url).not.toContain(token);
});

test('signing out ends the stream and opens none again', async ({ page }) => {
  const streams: { url: string; token: string; done: boolean }[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/corvaleApi/book/events')) return;
    const entry = { url: r.url(), token: r.headers().token ?? '', done: false };
    streams.push(entry);
    // The handler hears the end of every request on the page, so it compares the request object
    // itself to mark just its own entry.
    const finish = (done: { url(): string }) => {
      if (done === r) entry.done = true;
    };
    // A stream cut off by the browser ends as failed, one closed by the server as finished. Either
    // counts as ended.
    page.on('requestfailed', finish);
    page.on('requestfinished', finish);
  });
  await startSignedIn(page);
  await expect.poll(() => streams.length).toBe(1);
  expect(streams[0].token).not.toBe('');
  await page.getByTestId('tab-mine').tap();
  await page.getByTestId('mine-setting').tap();
  await page.getByTestId('setting-logout').tap();
  await expect(page.getByTestId('login-panel')).toBeVisible();
  await expect.poll(() => streams[0].done).toBe(true);
  // Signed out, nothing opens again.
  await page.waitForTimeout(2500);
  // The length covers the whole test, so a reconnect during the pause above would show up as a
  // second entry.
  expect(streams).toHaveLength(1);
});
