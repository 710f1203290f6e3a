/*
 * Follows one member through sign-in, booking and password change, then searches what was left
 * behind for the token and both passwords. Request addresses are gathered from the start, while
 * browser storage, cookies and the server log are read at the end, with the member still signed
 * in. The finally block restores the demo password even when a step fails.
 */
import { DEMO, gotoAgreed, storedValues } from './fixtures';
import { API, EXTRA_MEMBERS, expect, resetPassword, serverLog, signIn, test } from './hostile';

const MEMBER = EXTRA_MEMBERS[1];

/**
 * The old password with a suffix, so text that holds the new one also holds the old.
 */
const NEW_PASSWORD = `${DEMO.password}-secret`;

test('after a sign-in, a booking and a password change no secret is kept, sent in an address or logged in the clear', async ({
  page,
  request,
  context,
}) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  const token = await signIn(page, MEMBER, DEMO.password);
  expect(token.length).toBeGreaterThan(16);
  try {
    // A booking through the form.
    await gotoAgreed(page, '/merchants/1');
    await page.locator('[data-testid^="merchant-card-"]').first().tap();
    await page.getByTestId('reserve-button').tap();
    await page.getByTestId('reserve-detail-number').tap();
    await page.getByTestId('people-picker-confirm').tap();
    await page.getByTestId('reserve-detail-start').tap();
    await page.getByTestId('date-picker-confirm').tap();
    await page.getByTestId('time-picker-confirm').tap();
    // The wait is set up before the tap, or a quick reply could pass unseen.
    const booked = page.waitForResponse((r) => r.url().endsWith(`${API}book/commit`));
    await page.getByTestId('reserve-detail-submit').tap();
    expect(((await (await booked).json()) as { code: number }).code).toBe(0);
    await expect(page.getByTestId('order-screen')).toBeVisible();

    // A password change; the device stays signed in.
    await gotoAgreed(page, '/setting');
    await page.getByTestId('setting-change-password').tap();
    await page.getByTestId('edit-old-password').fill(DEMO.password);
    await page.getByTestId('edit-new-password').fill(NEW_PASSWORD);
    await page.getByTestId('edit-confirm-password').fill(NEW_PASSWORD);
    const changed = page.waitForResponse((r) => r.url().endsWith(`${API}user/changePassword`));
    await page.getByTestId('edit-submit').tap();
    expect(((await (await changed).json()) as { code: number }).code).toBe(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await gotoAgreed(page, '/home');
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-screen')).toBeVisible();

    const secrets = { token, password: DEMO.password, newPassword: NEW_PASSWORD };
    const stored = await storedValues(page);
    // Keeps the search below from passing on empty storage: the token entry must exist, yet its
    // value may not contain the token as signIn returned it.
    expect(
      stored.some((v) => v.startsWith('token=')),
      'the token is kept',
    ).toBe(true);
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
    for (const [name, secret] of Object.entries(secrets)) {
      for (const value of [...stored, ...cookies])
        expect(value, `${name} kept`).not.toContain(secret);
    }
    expect(urls.length).toBeGreaterThan(10);
    for (const url of urls) {
      expect(url, 'token in an address').not.toContain(token);
      // Characters such as + or / may be escaped in an address, so the encoded form is searched
      // for too.
      expect(url, 'token in an address').not.toContain(encodeURIComponent(token));
    }
    const log = await serverLog(request);
    // Finding a known line shows that real output was read, since an empty log would pass the
    // checks below.
    expect(log).toContain('club server ready');
    for (const [name, secret] of Object.entries(secrets))
      expect(log, `${name} in the server log`).not.toContain(secret);
  } finally {
    await resetPassword(request, MEMBER);
  }
});
