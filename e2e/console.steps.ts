import type { Browser, Page } from '@playwright/test';

import { expect } from './fixtures';
import { openBookingForm, pick } from './journeys.steps';

export const STAFF_PASSWORD = process.env.STAFF_DEMO_PASSWORD || 'console2026';

/**
 * A staff member's browser on the worker's club server (`baseURL`): a laptop window without
 * touch, its own cookies, and the same rule as the member's pages: any page or console error
 * fails the test (but the conflict replies a test asks for).
 */
export async function staffPage(
  browser: Browser,
  baseURL: string | undefined,
  errors: string[],
  { conflictsExpected = false } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    hasTouch: false,
    isMobile: false,
    locale: 'zh-CN',
    baseURL,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`console page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A refusal the test provokes on purpose: the browser logs the reply's status.
    if (conflictsExpected && message.text().includes('status of 409')) return;
    errors.push(`console error: ${message.text()}`);
  });
  return page;
}

/** Signs a staff member in to the console; the bookings list opens. */
export async function staffSignIn(page: Page, username: string): Promise<void> {
  await page.goto('/console/');
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密码').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('table')).toBeVisible();
}

/** Opens a member's page in the console by searching for the member's mobile number. */
export async function openMember(page: Page, mobile: string): Promise<void> {
  await page.getByRole('menuitem', { name: '会员' }).click();
  await page.getByPlaceholder('搜索').fill(mobile);
  // The search applies after a pause; the list then holds the one member.
  await expect(page.getByRole('row')).toHaveCount(2);
  await page.getByRole('row').filter({ hasText: mobile }).click();
}

/**
 * The member books the golf club in the app: two people, today at 23:00, with a
 * remark. Returns the new booking's id and the month of its start.
 */
export async function memberBooks(
  page: Page,
  remark: string,
): Promise<{ id: number; year: number; month: number }> {
  await page.getByTestId('tab-home').tap();
  await openBookingForm(page);
  await page.getByTestId('reserve-detail-number').tap();
  await pick(page, 'people-picker', 0, 1);
  await page.getByTestId('people-picker-confirm').tap();
  await page.getByTestId('reserve-detail-start').tap();
  await pick(page, 'date-picker', 0, 0);
  await page.getByTestId('date-picker-confirm').tap();
  // Late in the day: the newest of this month's records, at the head of the member's list.
  await pick(page, 'time-picker', 0, 23);
  await page.getByTestId('time-picker-confirm').tap();
  await page.getByTestId('reserve-detail-remark-input').tap();
  await page.getByTestId('reserve-detail-remark-input').fill(remark);
  const commit = page.waitForResponse((r) => r.url().endsWith('/corvaleApi/book/commit'));
  await page.getByTestId('reserve-detail-submit').tap();
  const response = await commit;
  const reply = (await response.json()) as { code: number; data: { id: number } };
  expect(reply.code).toBe(0);
  const start = (JSON.parse(response.request().postData() ?? '{}') as { startTime: string })
    .startTime;
  const [year, month] = start.split('-').map(Number);
  return { id: reply.data.id, year, month };
}
