/*
 * Checks what a member can do from the detail of a waiting booking: download it as a calendar
 * file, and turn a reminder on and off, also when the browser refuses notifications. Each test
 * starts with openFirstBooking, which signs in and opens the first row of the order tab. The
 * download test reads the booking's texts from the screen and compares them with the parsed file,
 * using shanghai to turn shown times into moments. The time zone set for the whole file must agree
 * with the eight hours fixed in that function.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startSignedIn } from './journeys.steps';

// The booking times are wall-clock times of the member's phone; here the phone is in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', acceptDownloads: true });

async function openFirstBooking(page: Page) {
  await startSignedIn(page);
  await page.getByTestId('tab-order').tap();
  const front = page.getByTestId('order-list').locator('[data-testid$="-front"]').first();
  await front.tap();
  await expect(page.getByTestId('order-detail-screen')).toBeVisible();
  await expect(page.getByTestId('order-detail-actions')).toBeVisible();
}

const text = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).textContent()) ?? '').trim();

/** A booking time of the phone in Shanghai (UTC+8), as a moment. */
function shanghai(time: string): Date {
  // For 2026-3-05 08:30:00 the parts are 2026, 3, 5, 8 and 30, with the seconds dropped, which
  // gives 00:30 UTC. An hour before 8 becomes negative, and Date.UTC then rolls back to the day
  // before.
  const [y, mo, d, h, mi] = time.split(/[- :]/).map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h - 8, mi));
}

test.describe('the order detail of a booking still waiting', () => {
  test('downloads an .ics file that holds the booking', async ({ page }) => {
    await openFirstBooking(page);
    const merchant = await text(page, 'order-detail-merchant-label');
    const address = await text(page, 'order-detail-address-label');
    const start = await text(page, 'order-detail-start-value');
    // A booking may have no end. count answers at once, whereas reading the text of a missing row
    // would wait until it timed out.
    const end = (await page.getByTestId('order-detail-end-value').count())
      ? await text(page, 'order-detail-end-value')
      : '';

    // The wait starts before the tap, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('order-detail-calendar').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^corvale-booking-\d+\.ics$/);
    const ics = await readFile((await file.path())!, 'utf8');

    const vevent = new ICAL.Event(
      new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!,
    );
    expect(vevent.summary).toBe(merchant);
    expect(vevent.location).toBe(address);
    expect(vevent.startDate.toJSDate()).toEqual(shanghai(start));
    // Without an end the file must assume two hours: a start at 10:00 ends at 12:00.
    const ends = end ? shanghai(end) : new Date(shanghai(start).getTime() + 2 * 60 * 60 * 1000);
    expect(vevent.endDate.toJSDate()).toEqual(ends);
    expect(vevent.description).toMatch(/(礼宾管家电话：|Concierge: )[\d-]+/);
    // The calendar format limits a line to 75 bytes, not characters. A Chinese character takes
    // three bytes in UTF-8, so 26 of them already make 78.
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });

  test('the two buttons fit a 360 px phone and take a finger', async ({ page }) => {
    await openFirstBooking(page);
    for (const id of ['order-detail-remind', 'order-detail-calendar']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
  });

  test('a reminder allowed by the member is set, shown, and taken off again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await openFirstBooking(page);
    const hint = page.getByTestId('order-detail-remind-hint');
    // Kept for the last check: turning the reminder off must bring back this same hint.
    const before = await hint.textContent();
    await page.getByTestId('order-detail-remind').tap();
    await expect(hint).not.toHaveText(before ?? '');
    await expect(hint).toHaveText(/\d{1,2}-\d{2} \d{2}:\d{2}/);
    await expect(page.getByTestId('order-detail-remind')).toHaveAttribute('aria-checked', 'true');

    // Kept: the detail opened again shows it on.
    await page.goBack();
    await page.getByTestId('order-list').locator('[data-testid$="-front"]').first().tap();
    await expect(page.getByTestId('order-detail-remind-hint')).toHaveText(
      /\d{1,2}-\d{2} \d{2}:\d{2}/,
    );
    await page.getByTestId('order-detail-remind').tap();
    await expect(page.getByTestId('order-detail-remind-hint')).toHaveText(before ?? '');
  });

  test('a browser that refuses notifications is said so once, and the page keeps working', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openFirstBooking(page);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    const remind = page.getByTestId('order-detail-remind');
    await remind.tap();
    await expect(page.getByTestId('toast')).toHaveText(/^无法提醒|^Reminders need notifications/);
    await expect(page.getByTestId('order-detail-remind-hint')).toHaveText(
      /通知已关闭|Notifications off/,
    );
    // The first toast has to be gone before the second tap, or it could be taken for a new one.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
    await remind.tap();
    // A count of 0 passes at once, so the pause gives an unwanted second toast time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(remind).toHaveAttribute('aria-checked', 'false');

    const download = page.waitForEvent('download');
    await page.getByTestId('order-detail-calendar').tap();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
  });
});
