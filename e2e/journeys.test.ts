/*
 * Walks the app through five journeys in a browser, checking both the screens and the requests
 * behind them. The tests share no variables: each opens the app with openApp, then signs in or
 * enters as a guest and moves on by taps. Inside a test, state passes through the browser's stored
 * data and the club server's tokens and bookings. Waits for a request or response are created
 * before the tap that causes it and awaited afterwards, since Playwright reports just the traffic
 * that follows the start of a wait.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, test, gotoAgreed } from './fixtures';
import {
  API,
  chooseLanguage,
  enterAsGuest,
  isCall,
  openBookingForm,
  pad2,
  pick,
  recordCalls,
  signInFromStart,
  signInOnPanel,
} from './journeys.steps';

/** The booking rows of the order tab that is shown. */
const orderRows = (page: Page) =>
  page.getByTestId('order-list').locator('[data-testid^="order-row-"][data-testid$="-front"]');

test.describe('a member of the club, across the screens', () => {
  test('from the first start as a guest to a booked and then cancelled service', async ({
    page,
  }) => {
    await openApp(page, '/');
    await enterAsGuest(page);

    // A guest browses to a merchant and is sent to sign in by the reserve button.
    await page.getByRole('button', { name: '高尔夫', exact: true }).tap();
    await page
      .locator('[data-testid^="merchant-card-"]')
      .filter({ hasText: '云栖山高尔夫俱乐部' })
      .tap();
    await expect(page.getByTestId('reserve-name')).toHaveText('云栖山高尔夫俱乐部');
    await page.getByTestId('reserve-button').tap();
    await expect(page.getByTestId('toast')).toHaveText('请先登录账户');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 3000 });

    // Signed in, the member starts again from Home and reaches the booking form.
    const token = await signInOnPanel(page, DEMO.otherMobile);
    await openBookingForm(page);

    // Three people, tomorrow at 08:30, before the member's first booking (so it heads the
    // appointments, which come soonest first).
    await page.getByTestId('reserve-detail-number').tap();
    // Picker rows are chosen by an index from zero: index 2 in the single column is three people,
    // which the request below confirms as peopleCount '3'.
    await pick(page, 'people-picker', 0, 2);
    await page.getByTestId('people-picker-confirm').tap();
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month or year, so the 31st of
    // December plus one gives the 1st of January.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The month stays unpadded while the day gets two digits, as in 2031-3-07. The form, the
    // request and the order rows are all compared with this one text.
    const date = `${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${pad2(tomorrow.getDate())}`;
    await page.getByTestId('reserve-detail-start').tap();
    // Index 10 of the year column is the current year. On the last day of December tomorrow lies
    // in the next year, and the index becomes 11.
    await pick(page, 'date-picker', 0, 10 + tomorrow.getFullYear() - today.getFullYear());
    // getMonth already counts from zero, so it serves as the row index unchanged, while the day
    // needs one taken off: the 7th is row 6.
    await pick(page, 'date-picker', 1, tomorrow.getMonth());
    await pick(page, 'date-picker', 2, tomorrow.getDate() - 1);
    await page.getByTestId('date-picker-confirm').tap();
    // Hours and minutes both start at zero, so here the index equals the value: row 8 is 08 and
    // row 30 is 30.
    await pick(page, 'time-picker', 0, 8);
    await pick(page, 'time-picker', 1, 30);
    await page.getByTestId('time-picker-confirm').tap();
    await expect(page.getByTestId('reserve-detail-start-value')).toHaveText(`${date} 08:30:00`);
    await page.getByTestId('reserve-detail-remark-input').fill('靠窗的位置');

    const commit = page.waitForRequest(isCall('book/commit'));
    await page.getByTestId('reserve-detail-submit').tap();
    const sent = await commit;
    expect((await sent.allHeaders())['token']).toBe(token);
    // toMatchObject compares the three named fields and lets the body carry others. With no body
    // at all, the '{}' fallback makes this a failed match instead of a parse error.
    expect(JSON.parse(sent.postData() ?? '{}')).toMatchObject({
      peopleCount: '3',
      startTime: `${date} 08:30:00`,
      remark: '靠窗的位置',
    });
    await expect(page.getByTestId('toast')).toHaveText('预订成功');

    // The order tab, created now, lists the new booking first among the appointments.
    await expect(page.getByTestId('order-screen')).toBeVisible({ timeout: 3000 });
    // A count of zero means the form has left the page altogether, not that the order screen
    // merely covers it.
    await expect(page.getByTestId('reserve-detail-screen')).toHaveCount(0);
    await expect(orderRows(page).first()).toContainText(`${date} 08:30:00`);
    await expect(orderRows(page).first()).toContainText('云栖山高尔夫俱乐部');
    await expect(orderRows(page).first()).toContainText('预约中');

    // Its detail, and the cancellation: back on the list, which no longer holds it.
    await orderRows(page).first().tap();
    await expect(page.getByTestId('order-detail-screen')).toBeVisible();
    await expect(page.getByTestId('order-detail-people-value')).toHaveText('3');
    await expect(page.getByTestId('order-detail-remark-text')).toHaveText('靠窗的位置');
    await page.getByTestId('order-detail-cancel').tap();
    // The wait starts between the two taps because the confirm button in the dialog is what sends
    // the cancellation. The URL part ends in a slash, as the booking's id follows it.
    const cancel = page.waitForResponse(isCall('book/cancel/'));
    await page.getByTestId('cancel-dialog-confirm-confirm').tap();
    expect(((await (await cancel).json()) as { code: number }).code).toBe(0);
    await expect(page.getByTestId('order-detail-screen')).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByTestId('order-screen')).toBeVisible();
    // The booking headed this list while it was waiting, so looking at the first row is enough to
    // see that it has gone.
    await expect(orderRows(page).first()).not.toContainText(`${date} 08:30:00`);

    // Among the cancelled bookings it stands first, no longer cancellable.
    await page.getByTestId('order-tabs-tab-cancelled').tap();
    await expect(orderRows(page).first()).toContainText(`${date} 08:30:00`);
    await expect(orderRows(page).first()).toContainText('已取消');
  });

  test('a language change in the middle of a session speaks English on every later screen', async ({
    page,
  }) => {
    await openApp(page, '/');
    // localStorage belongs to the page's origin, so the app has to be open before the city can be
    // written. The reload then starts the app with that city already stored.
    await page.evaluate(() =>
      localStorage.setItem('city', JSON.stringify({ id: 2, name: '上海' })),
    );
    await page.reload();
    await signInFromStart(page);
    await expect(page.getByTestId('home-city-name')).toHaveText('上海');
    // The order tab is visited once in Chinese on purpose: the later check in English then covers
    // a tab that had already been built, not one first made after the change.
    await page.getByTestId('tab-order').tap();
    await expect(page.getByTestId('order-tabs-tab-appointment')).toHaveText('预约中');
    await page.getByTestId('tab-home').tap();

    // Recording begins after the sign-in and the Chinese screens, whose calls would otherwise fail
    // the language check at the end. The array keeps filling while the test goes on.
    const calls = recordCalls(page);
    await chooseLanguage(page, 1);
    await expect(page.getByTestId('home-city-name')).toHaveText('Shanghai');
    await expect(page.getByTestId('home-category-grid')).toContainText('Hotels');

    // The order tab was made again: its tabs and rows are in English.
    await page.getByTestId('tab-order').tap();
    await expect(page.getByTestId('order-tabs-tab-appointment')).toHaveText('Appointment');
    await expect(orderRows(page).first()).toContainText('Appointment');

    // The member centre and its records.
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-screen')).toContainText('Records of consumption');
    await page.getByTestId('mine-setting').tap();
    await expect(page.getByTestId('setting-screen')).toContainText('Withdraw account');
    await page.goBack();

    // A merchant list of the chosen city, in English.
    await page.getByTestId('tab-home').tap();
    await page.getByRole('button', { name: 'Hotels', exact: true }).tap();
    await expect(page.getByTestId('merchant-list-screen').getByTestId('header-title')).toHaveText(
      'Hotels',
    );
    await expect(page.locator('[data-testid^="merchant-card-"]').first()).toContainText('The Bund');

    // Every request after the change asked for English.
    expect(calls.length).toBeGreaterThan(5);
    for (const call of calls) {
      // The address stands on both sides of the comparison so that a failure names the call. A
      // call without the header reads "undefined" and fails as well.
      expect(`${call.url()}: ${(await call.allHeaders())['local']}`).toBe(`${call.url()}: en`);
    }
  });

  test('a city found on the picker in English is the city of Home, the merchant list and the search', async ({
    page,
  }) => {
    await openApp(page, '/');
    await enterAsGuest(page);
    await chooseLanguage(page, 1);
    await page.getByTestId('home-city-row').tap();
    await page.getByTestId('location-segment-right').tap();
    await page.getByTestId('location-search-box').tap();
    const search = page.getByTestId('location-search-screen');
    await page.getByTestId('location-search-input').fill('Tok');
    await page.getByTestId('location-search-input').press('Enter');
    // The search is confined to the search screen and to the exact name, so a Tokyo button
    // elsewhere in the page, or a longer name containing it, cannot be tapped instead.
    const tokyo = search.getByRole('button', { name: 'Tokyo', exact: true });
    await tokyo.tap();
    await expect(page.getByTestId('home-city-name')).toHaveText('Tokyo');
    // The id is taken from what the app itself stored after the tap, so the checks below follow
    // the chosen city without a fixed number.
    const { id } = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('city'))) ?? '{}',
    ) as { id: number };

    // The merchant list opens on it: its strip entry chosen, only its merchants.
    const listed = page.waitForRequest(isCall('merchant/list'));
    await page.getByRole('button', { name: 'Hotels', exact: true }).tap();
    expect(new URL((await listed).url()).searchParams.get('cityId')).toBe(String(id));
    await expect(page.getByTestId(`strip-city-${id}`)).toHaveAttribute('aria-pressed', 'true');
    // An array makes toHaveText check the number of cards too: exactly one. The pattern is there
    // because a card holds more text than the merchant's name.
    await expect(page.locator('[data-testid^="merchant-card-"]')).toHaveText([
      /Ginza Imperial Garden Hotel/,
    ]);
    await page.getByTestId('header-back').tap();

    // The merchant search looks there too.
    await page.getByTestId('home-search-row').tap();
    await expect(page.getByTestId('search-city-name')).toHaveText('Tokyo');
    await page.getByTestId('search-box-closed').tap();
    await page.getByTestId('search-input').fill('Kappo');
    // The Hotels list used the same address earlier. A wait created here ignores that past call
    // and catches one sent from now on, when the search is submitted.
    const searched = page.waitForRequest(isCall('merchant/list'));
    await page.getByTestId('search-submit').tap();
    expect(new URL((await searched).url()).searchParams.get('cityId')).toBe(String(id));
    await expect(page.locator('[data-testid^="search-result-"][role="button"]')).toHaveText([
      'Kappo Matsu',
    ]);

    // And a restart keeps it.
    await gotoAgreed(page, '/home');
    await expect(page.getByTestId('home-city-name')).toHaveText('Tokyo');
  });

  test('a token the club server has revoked leads back to sign in, with its message', async ({
    page,
    request,
  }) => {
    await openApp(page, '/');
    const token = await signInFromStart(page);
    // The list is loaded once while the token still works, so the refusal later meets a tab that
    // is already built.
    await page.getByTestId('tab-order').tap();
    await expect(orderRows(page).first()).toBeVisible();
    await page.getByTestId('tab-home').tap();

    // Signed out elsewhere: the club server no longer knows the token.
    const revoke = await request.get(`${API}logout`, { headers: { token } });
    expect(((await revoke.json()) as { code: number }).code).toBe(0);

    const bookings = page.waitForResponse(isCall('bill/bookList'));
    await page.getByTestId('tab-order').tap();
    await page.getByTestId('order-tabs-tab-completed').tap();
    // The refusal is read from the code field of the JSON body, not from the HTTP status.
    expect(((await (await bookings).json()) as { code: number }).code).toBe(401);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-panel')).toBeVisible();
    await expect(page.getByTestId('toast-top')).toHaveText('登录已失效，请重新登录');
    await expect(page.getByTestId('tab-order')).toHaveCount(0);

    // Signed in again on the open panel, the member is back with a new token.
    const again = await signInOnPanel(page);
    // Were the old token handed out again, the header check below could not tell a fresh sign-in
    // from a leftover one.
    expect(again).not.toBe(token);
    const fresh = page.waitForRequest(isCall('bill/bookList'));
    await page.getByTestId('tab-order').tap();
    expect((await (await fresh).allHeaders())['token']).toBe(again);
    await expect(orderRows(page).first()).toBeVisible();
  });

  test('signing out, then a reload, keeps the member signed out', async ({ page }) => {
    await openApp(page, '/');
    await signInFromStart(page);
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-card-number')).toBeVisible();
    await page.getByTestId('mine-setting').tap();
    const logout = page.waitForRequest(isCall('logout'));
    await page.getByTestId('setting-logout').tap();
    await logout;
    await expect(page.getByTestId('login-panel')).toBeVisible({ timeout: 3000 });

    // Reloading drops everything the app held in memory, so what shows next comes from stored data
    // alone.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The privacy tick was kept; the member is a guest again.
    await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
    await page.getByTestId('login-start').tap();
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('login-panel')).toBeVisible();
  });
});
