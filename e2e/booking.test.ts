import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { drag, pick, startSignedIn } from './journeys.steps';

const API = '/corvaleApi/';
const isCall = (path: string) => (message: Request | { url(): string }) =>
  message.url().endsWith(API + path);

const TEXTS = {
  zh: {
    category: '高尔夫',
    merchant: '云栖山高尔夫俱乐部',
    noNumber: '请选择人数',
    success: '预订成功',
    appointment: '预约中',
    cancelled: '已取消',
    done: '操作成功！',
    remark: '请准备球童和一辆球车',
  },
  en: {
    category: 'Golf',
    merchant: 'Cloud Hill Golf Club',
    noNumber: 'Please select the number of people',
    success: 'Scheduled success',
    appointment: 'Appointment',
    cancelled: 'Cancelled',
    done: 'Successful operation!',
    remark: 'A caddie and a buggy, please',
  },
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Waits until the form's page has stopped scrolling. */
async function pageAtRest(page: Page) {
  const offset = () =>
    page.getByTestId('reserve-detail-scroll').evaluate((element) => element.scrollTop);
  let last = await offset();
  await expect(async () => {
    await page.waitForTimeout(100);
    const now = await offset();
    const still = now === last;
    last = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 5000 });
}

/** Once the page rests, a row of the form stands clear of the floating call button. */
async function expectClearOfCallButton(page: Page, testID: string) {
  await pageAtRest(page);
  const form = page.getByTestId('reserve-detail-screen');
  const row = (await form.getByTestId(testID).boundingBox())!;
  const button = (await form.getByTestId('call-button').boundingBox())!;
  expect(row.y + row.height <= button.y || button.y + button.height <= row.y).toBe(true);
}

for (const lang of ['zh', 'en'] as const) {
  test(`a member books a service, finds it in the order tab, opens it and cancels it (${lang})`, async ({
    page,
  }) => {
    const text = TEXTS[lang];
    // Chinese is the phone's own language here; English is chosen.
    await startSignedIn(page, lang === 'en' ? 'en' : undefined);

    // The order tab is opened once before: it keeps its list until it is pulled.
    const firstList = page.waitForResponse(isCall('bill/bookList?status=0&page=1&limit=10'));
    await page.getByTestId('tab-order').tap();
    await firstList;
    const rows = page.getByTestId('order-list').locator('[data-testid$="-front"]');
    await expect(rows.first()).toBeVisible();
    await page.getByTestId('tab-home').tap();

    // Category, merchant, the booking form.
    await page.getByRole('button', { name: text.category, exact: true }).tap();
    await page.locator('[data-testid^="merchant-card-"]').filter({ hasText: text.merchant }).tap();
    await expect(page.getByTestId('reserve-name')).toHaveText(text.merchant);
    await page.getByTestId('reserve-button').tap();
    const form = page.getByTestId('reserve-detail-screen');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('reserve-detail-name')).toContainText(text.merchant);
    await expect(page.getByTestId('reserve-detail-address')).toBeVisible();

    await page.getByTestId('reserve-detail-submit').tap();
    await expect(page.getByTestId('toast')).toHaveText(text.noNumber);

    // Five people; the start and the end tomorrow, the start before the club's first booking
    // (tomorrow at 10:00), so that the booking heads its tab: the soonest come first.
    await page.getByTestId('reserve-detail-number').tap();
    await pick(page, 'people-picker', 0, 4);
    await page.getByTestId('people-picker-confirm').tap();
    await expect(page.getByTestId('reserve-detail-number-value')).toHaveText('5');

    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const date = `${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${pad2(tomorrow.getDate())}`;
    const pickTomorrow = async () => {
      await pick(page, 'date-picker', 0, 10 + tomorrow.getFullYear() - today.getFullYear());
      await pick(page, 'date-picker', 1, tomorrow.getMonth());
      await pick(page, 'date-picker', 2, tomorrow.getDate() - 1);
    };
    await page.getByTestId('reserve-detail-start').tap();
    await pickTomorrow();
    await page.getByTestId('date-picker-confirm').tap();
    await expect(page.getByTestId('reserve-detail-start-value')).toHaveText(date);
    await pick(page, 'time-picker', 0, 8);
    await pick(page, 'time-picker', 1, 30);
    await page.getByTestId('time-picker-confirm').tap();
    await expect(page.getByTestId('reserve-detail-start-value')).toHaveText(`${date} 08:30:00`);

    // Back at the top of the page, as it opens: the end row lies low on a small phone.
    await page.getByTestId('reserve-detail-scroll').evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.getByTestId('reserve-detail-end').tap();
    await pickTomorrow();
    await page.getByTestId('date-picker-confirm').tap();
    await pick(page, 'time-picker', 0, 21);
    await page.getByTestId('time-picker-confirm').tap();
    await expect(page.getByTestId('reserve-detail-end-value')).toHaveText(`${date} 21:00:00`);
    // What was chosen stays readable: the call button does not float over its rows.
    for (const row of ['number', 'start', 'end']) {
      await expectClearOfCallButton(page, `reserve-detail-${row}`);
    }

    // A tap on the remark box scrolls the form to its end, above where the keyboard comes up.
    await page.getByTestId('reserve-detail-remark-input').tap();
    await expect
      .poll(() =>
        page
          .getByTestId('reserve-detail-scroll')
          .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
      )
      .toBeLessThan(2);
    await page.getByTestId('reserve-detail-remark-input').fill(text.remark);

    const commit = page.waitForRequest(isCall('book/commit'));
    await page.getByTestId('reserve-detail-submit').tap();
    const sent = await commit;
    expect(sent.method()).toBe('POST');
    expect((await sent.allHeaders())['local']).toBe(lang);
    const body = sent.postData() ?? '';
    expect(Object.keys(JSON.parse(body))).toEqual([
      'applyType',
      'merchantId',
      'peopleCount',
      'startTime',
      'endTime',
      'remark',
    ]);
    expect(JSON.parse(body)).toMatchObject({
      applyType: 0,
      peopleCount: '5',
      startTime: `${date} 08:30:00`,
      endTime: `${date} 21:00:00`,
      remark: text.remark,
    });
    expect(typeof JSON.parse(body).merchantId).toBe('number');
    expect((await (await sent.response())!.json()).code).toBe(0);
    await expect(page.getByTestId('toast')).toHaveText(text.success);

    // The order tab, as it was: a pull shows the new booking at the top.
    const orders = page.getByTestId('order-screen');
    await expect(orders).toBeVisible({ timeout: 3000 });
    await expect(form).toHaveCount(0);
    await expect(rows.first()).not.toContainText(`${date} 08:30:00`);
    const cdp = await page.context().newCDPSession(page);
    const reload = page.waitForResponse(isCall('bill/bookList?status=0&page=1&limit=10'));
    await drag(cdp, page, { x: 180, y: 200 }, { x: 180, y: 560 }, 20);
    await reload;
    await expect(rows.first()).toContainText(`${date} 08:30:00`);
    await expect(rows.first()).toContainText(text.merchant);
    await expect(rows.first()).toContainText(text.appointment);

    // Its detail shows what was booked.
    await rows.first().tap();
    const detail = page.getByTestId('order-detail-screen');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('order-detail-merchant')).toContainText(text.merchant);
    await expect(page.getByTestId('order-detail-merchant-value')).toHaveText(text.appointment);
    await expect(page.getByTestId('order-detail-people-value')).toHaveText('5');
    await expect(page.getByTestId('order-detail-start-value')).toHaveText(`${date} 08:30:00`);
    await expect(page.getByTestId('order-detail-end-value')).toHaveText(`${date} 21:00:00`);
    await expect(page.getByTestId('order-detail-remark-text')).toHaveText(text.remark);

    // Cancelled from the detail: back to the list, which reloads without it.
    await page.getByTestId('order-detail-cancel').tap();
    const dialog = page.getByTestId('cancel-dialog-confirm');
    await expect(dialog).toBeVisible();
    const cancel = page.waitForRequest((request) => request.url().includes(`${API}book/cancel/`));
    const reloaded = page.waitForResponse(isCall('bill/bookList?status=0&page=1&limit=10'));
    await page.getByTestId('cancel-dialog-confirm-confirm').tap();
    const cancelled = await cancel;
    expect(cancelled.method()).toBe('POST');
    expect(cancelled.postData()).toBeNull();
    expect(cancelled.url()).toMatch(/\/book\/cancel\/\d+$/);
    await expect(page.getByTestId('toast')).toHaveText(text.done);
    await reloaded;
    await expect(detail).toHaveCount(0);
    await expect(orders).toBeVisible();
    await expect(rows.first()).toBeVisible();
    await expect(page.getByTestId('order-list')).not.toContainText(`${date} 08:30:00`);

    // It waits in the cancelled tab now (latest first: after one cancelled further ahead).
    await page.getByTestId('order-tabs-tab-cancelled').tap();
    const cancelledRow = rows.filter({ hasText: `${date} 08:30:00` }).first();
    await expect(cancelledRow).toContainText(text.cancelled);
  });
}
