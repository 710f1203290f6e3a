import type { CDPSession, Page, Request, Response } from '@playwright/test';

import { DEMO, expect, gotoAgreed, openApp } from './fixtures';

/** Steps a member takes on the way through several screens, shared by the journeys. */

export const API = '/corvaleApi/';

/** A request (or its reply) of the app to the club server, by the start of its path. */
export const isCall = (path: string) => (message: Request | Response) =>
  new URL(message.url()).pathname.startsWith(API + path);

/** Every request the page sends to the club server from now on. */
export function recordCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(API)) calls.push(request);
  });
  return calls;
}

/** The welcome face: tick the privacy agreement (unless it is ticked) and enter as a guest. */
export async function enterAsGuest(page: Page) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const tick = page
    .getByTestId('login-privacy-ticked')
    .or(page.getByTestId('login-privacy-unticked'));
  await expect(tick).toBeVisible();
  if ((await tick.getAttribute('data-testid')) === 'login-privacy-unticked') {
    await page.getByTestId('login-privacy-tick').tap();
  }
  await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
  await page.getByTestId('login-start').tap();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Fills the open sign-in panel and sends it; returns the club server's reply. */
export async function sendSignIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-phone').fill(username);
  await page.getByTestId('login-password').fill(password);
  const reply = page.waitForResponse(isCall('login'));
  await page.getByTestId('login-submit').click();
  return (await (await reply).json()) as { code: number; msg: string; data: string };
}

/** Fills the open sign-in panel and signs in; returns the token the club server gave. */
export async function signInOnPanel(
  page: Page,
  username = DEMO.mobile,
  password = DEMO.password,
): Promise<string> {
  await expect(page.getByTestId('login-panel')).toBeVisible();
  const body = await sendSignIn(page, username, password);
  expect(body.code).toBe(0);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  return body.data;
}

/** Signs out from the settings screen, which brings up Login with its sign-in panel open. */
export async function openSignInPanel(page: Page) {
  await gotoAgreed(page, '/setting');
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-panel')).toBeVisible();
}

/** A display language the member chooses. */
export type Language = 'zh' | 'en';

/** The locale the app stores for each language. */
export const LOCALES: Record<Language, string> = { zh: 'zh-Hans-US', en: 'en-US' };

/**
 * A fresh start of the app (nothing stored, the privacy terms agreed) signed in as a member, by
 * the sign-in panel that the settings screen's sign-out opens; ends on Home and returns the
 * token. Starts in `language` when one is given, else in the phone's own.
 */
export async function startSignedIn(
  page: Page,
  language?: Language,
  username = DEMO.mobile,
  password = DEMO.password,
): Promise<string> {
  await openApp(page, '/setting', { language: language && LOCALES[language] });
  await page.getByTestId('setting-logout').click();
  return signInOnPanel(page, username, password);
}

/** From the welcome face: opens the sign-in panel by the start button's long way round. */
export async function signInFromStart(page: Page, username = DEMO.mobile): Promise<string> {
  await enterAsGuest(page);
  await page.getByTestId('tab-mine').tap();
  return signInOnPanel(page, username);
}

/** The entry in the middle band of a wheel's column, from how far the wheel is turned. */
function wheelEntry(page: Page, wheel: string, column: number): Promise<number> {
  return page.getByTestId(`${wheel}-column-${column}`).evaluate((element) => {
    const scroller = [...element.querySelectorAll('*')].find(
      (child) => child.scrollHeight > child.clientHeight + 1,
    );
    const entry = scroller?.querySelector('[role="option"]');
    return scroller && entry
      ? Math.round(scroller.scrollTop / entry.getBoundingClientRect().height)
      : -1;
  });
}

/** Taps an entry of a wheel and waits until the wheel rests on it. */
export async function pick(page: Page, wheel: string, column: number, entry: number) {
  const item = page.getByTestId(`${wheel}-item-${column}-${entry}`);
  await item.scrollIntoViewIfNeeded();
  await item.tap();
  await expect.poll(() => wheelEntry(page, wheel, column)).toBe(entry);
}

/** From Home: the booking form of the golf club (its category, its card, its reserve button). */
export async function openBookingForm(page: Page) {
  await page.getByRole('button', { name: '高尔夫', exact: true }).tap();
  await page
    .locator('[data-testid^="merchant-card-"]')
    .filter({ hasText: '云栖山高尔夫俱乐部' })
    .tap();
  await page.getByTestId('reserve-button').tap();
  await expect(page.getByTestId('reserve-detail-screen')).toBeVisible();
}

/** Opens the language wheel of the home header and confirms the entry at `index` (1 = English). */
export async function chooseLanguage(page: Page, index: number) {
  await page.getByTestId('header-language').tap();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  await pick(page, 'language-picker', 0, index);
  await page.getByTestId('language-picker-confirm').tap();
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

export type Point = { x: number; y: number };

/**
 * A finger drag from one point to another, as the phone's touch screen reports it: touch start,
 * `steps` moves one frame apart (a list takes their speed as a fling), touch end, after `restMs`
 * held still where that should end the drag without one. (Playwright's own touch screen only
 * taps.)
 */
export async function drag(
  cdp: CDPSession,
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  restMs = 0,
) {
  const at = (step: number) => [
    {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  if (restMs) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
