import sharp from 'sharp';

import { expect, gotoAgreed, test } from './fixtures';
import { memberBooks, staffPage, staffSignIn } from './console.steps';
import { startSignedIn } from './journeys.steps';

/** The booking's row in the console's list. */
const row = (page: import('@playwright/test').Page, remark: string) =>
  page.getByRole('row').filter({ hasText: remark });

test('a member books, a concierge sees it appear, confirms it and completes it with two bills and a refund; the member sees each step', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const staff = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(staff, 'concierge');
  await expect(staff).toHaveTitle(/^\(\d+\) 待处理/);
  const before = Number(/^\((\d+)\)/.exec(await staff.title())![1]);

  const remark = `Console journey ${Date.now()}`;
  await startSignedIn(page);
  const { id, year, month } = await memberBooks(page, remark);

  // No reload: the list and the count in the title follow the new booking.
  await expect(row(staff, remark)).toBeVisible();
  await expect(staff).toHaveTitle(new RegExp(`^\\(${before + 1}\\)`));
  await row(staff, remark).click();
  await expect(staff.getByText(remark)).toBeVisible();
  await staff.getByRole('button', { name: '确认预订' }).click();
  await expect(staff.getByText('预订已确认')).toBeVisible();
  await expect(staff.getByRole('button', { name: '开始服务' })).toBeVisible();

  // The member's order list, refreshed, has it among the bookings in service.
  await gotoAgreed(page, '/order');
  await page.getByTestId('order-tabs').getByText('服务中', { exact: true }).tap();
  await expect(page.getByTestId(`order-status-${id}`)).toHaveText('服务中');

  // Service starts and ends with a bill of two items and a refund: 1234.56 + 0.10 − 200.33.
  await staff.getByRole('button', { name: '开始服务' }).click();
  await expect(staff.getByText('服务已开始')).toBeVisible();
  await staff.getByRole('button', { name: '录入账单并完成' }).click();
  const dialog = staff.getByRole('dialog');
  const name = dialog.getByLabel('项目名称');
  const total = dialog.getByLabel('总价（元，如 1234.56）');
  const add = dialog.getByRole('button', { name: '添加' });
  await name.nth(0).fill('套房住宿');
  await total.nth(0).fill('1234.56');
  await dialog.getByLabel('备注').nth(0).fill('两晚');
  // The add buttons: the first item's lines, the first bill's items, the bills.
  await add.nth(1).click();
  await name.nth(1).fill('茶点');
  await total.nth(1).fill('0.1');
  await add.last().click();
  await dialog.getByRole('combobox', { name: '类型' }).nth(1).click();
  await staff.getByRole('option', { name: '退款' }).click();
  // The new bill's own add button of items stands just before the bills' one.
  await add.nth(-2).click();
  await name.nth(2).fill('延迟退房费用减免');
  await total.nth(2).fill('200.33');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(staff.getByText('预订已完成：已从会员卡扣除 1034.33')).toBeVisible();

  // The member's consumption record of this month, and its receipt with the exact net.
  await gotoAgreed(page, '/mine');
  await page.getByTestId('mine-pay-record').tap();
  await page.getByTestId('pay-list-month').click();
  await page.getByTestId(`pay-list-picker-item-0-${year - 2000}`).click();
  await page.getByTestId(`pay-list-picker-item-1-${month - 1}`).click();
  await page.getByTestId('pay-list-picker-confirm').click();
  await expect(page.getByTestId(`pay-record-amount-${id}`)).toHaveText('1034.33 元');
  await page.getByTestId(`pay-record-${id}`).tap();
  await expect(page.getByTestId('pay-detail-total')).toHaveText('总计：1034.33元');
  await expect(page.getByTestId('pay-detail-bill-1-item-0')).toContainText('- 200.33元');

  // A picture of the paper bill: kept for the member alone, never under /pictures/.
  const attached = staff.waitForResponse((r) => r.url().endsWith(`/bookings/${id}/attach`));
  await staff
    .locator('input[type="file"][aria-label="上传纸质账单照片"]')
    .setInputFiles([{ name: 'bill.png', mimeType: 'image/png', buffer: await billPicture() }]);
  expect((await attached).status()).toBe(200);
  await expect(staff.getByText('照片已上传')).toBeVisible();
  await gotoAgreed(page, '/mine');
  await page.getByTestId('mine-pay-record').tap();
  await page.getByTestId('pay-list-month').click();
  await page.getByTestId(`pay-list-picker-item-0-${year - 2000}`).click();
  await page.getByTestId(`pay-list-picker-item-1-${month - 1}`).click();
  const list = page.waitForResponse((r) => r.url().includes('/corvaleApi/bill/bookList'));
  await page.getByTestId('pay-list-picker-confirm').click();
  const reply = (await (await list).json()) as { data: { list: { id: number; annex: string }[] } };
  const url = (JSON.parse(reply.data.list.find((b) => b.id === id)!.annex) as { url: string }).url;
  expect(new URL(url, page.url()).pathname).toMatch(/^\/attachments\/bill-/);
  await page.getByTestId(`pay-record-${id}`).tap();
  const picture = page.getByTestId('pay-list-viewer').locator(`img[src="${url}"]`).first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const file = new URL(url, page.url()).pathname.split('/').pop();
  expect((await staff.request.get(`/pictures/${file}`)).status()).toBe(404);
  expect((await staff.request.get(`/attachments/${file}`)).status()).toBe(403);
  await staff.context().close();
});

/** A small white picture, as a photographed paper bill. */
async function billPicture(): Promise<Buffer> {
  return sharp({ create: { width: 120, height: 160, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
}

test('two concierges act on the same booking: the second is told what changed and nothing is overwritten', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const remark = `Two concierges ${Date.now()}`;
  await startSignedIn(page);
  await memberBooks(page, remark);

  const first = await staffPage(browser, baseURL, pageErrors);
  const second = await staffPage(browser, baseURL, pageErrors, { conflictsExpected: true });
  await staffSignIn(first, 'concierge');
  await staffSignIn(second, 'concierge2');
  for (const staff of [first, second]) {
    await row(staff, remark).click();
    await expect(staff.getByRole('button', { name: '确认预订' })).toBeVisible();
  }
  await first.getByRole('button', { name: '确认预订' }).click();
  await expect(first.getByText('预订已确认')).toBeVisible();

  // The second still shows the booking waiting, and cancels it.
  await second.getByRole('button', { name: '取消预订' }).click();
  await second.getByRole('dialog').getByLabel('取消原因').fill('Merchant closed');
  await second.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(second.getByText(/该预订已被他人修改（现为已确认）/)).toBeVisible();
  // Its page now shows the booking as it is: confirmed, ready to start.
  await expect(second.getByRole('button', { name: '开始服务' })).toBeVisible();
  await first.context().close();
  await second.context().close();
});
