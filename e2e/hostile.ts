import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { DEMO } from './fixtures';
import { startSignedIn } from './journeys.steps';
import { HOSTILE_PORT } from './ports';

/** The broken server of these tests (e2e/hostile-server.mjs). */
export const HOSTILE_URL = `http://127.0.0.1:${HOSTILE_PORT}`;
export const API = '/corvaleApi/';

/** What the broken server can answer instead of the real reply; "pass" is the real reply. */
export const CASES = [
  'not-json',
  'html-error',
  'code-1',
  'code-text',
  'code-zero-text',
  'data-wrong-type',
  'data-missing',
  'list-junk',
  'fields-wrong-type',
  'bad-json-text',
  'empty-lists',
  'drop',
  'slow',
] as const;
export type Case = (typeof CASES)[number] | 'pass';

/** Cases whose reply is the real one in all that the app reads. */
export const SUCCESS_CASES: readonly Case[] = ['pass', 'code-zero-text'];

/** Texts a screen must never show: values of the code, or a broken reply shown as it came. */
const FORBIDDEN = [
  /\bundefined\b/,
  /\bnull\b/,
  /\bNaN\b/,
  /\[object \w+\]/,
  /Invalid Date/,
  /\{"broken/,
  /not a list|a list\b|unexpected text|not an article/,
  /Service temporarily unavailable|Bad Gateway|nginx/,
];

/** From now on the broken server answers this browser's requests by the case. */
export async function useCase(context: BrowserContext, name: Case): Promise<void> {
  await context.addCookies([{ name: 'hostile-case', value: name, url: HOSTILE_URL }]);
}

/** The log of the club server behind the broken server. */
export async function serverLog(request: APIRequestContext): Promise<string> {
  return (await request.get(`${HOSTILE_URL}/__hostile/log`)).text();
}

/** Gives a member the demo password again, straight in the database of the club server. */
export async function resetPassword(request: APIRequestContext, mobile: string): Promise<void> {
  const res = await request.post(`${HOSTILE_URL}/__hostile/password/${mobile}`);
  expect(res.ok(), `password of ${mobile} put back`).toBe(true);
}

/** Members of the broken server's club only, with the demo password (see hostile-server.mjs). */
export const EXTRA_MEMBERS = ['13700137003', '13700137004'] as const;

/**
 * A page on the broken server that fails its test on a page error or a console error. The
 * browser's own line about a reply with an error status or a dropped connection ("Failed to
 * load resource") is no error of the app and is left out.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !/^Failed to load resource/.test(message.text()))
          errors.push(`console error: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in a demo member (the first unless named) on a fresh start of the app. */
export const signIn = (page: Page, mobile = DEMO.mobile, password = DEMO.password) =>
  startSignedIn(page, undefined, mobile, password);

/**
 * Runs `action` and waits until every request to the API or the news service that it started
 * has been answered or has failed, then for the toasts and timers that follow (1 s and a bit).
 * In the slow case the page's clock is moved on past the app's request time limit instead of
 * waiting 20 s for the reply.
 */
export async function settle(page: Page, kase: Case, action: () => Promise<void>): Promise<number> {
  const open = new Set<object>();
  let started = 0;
  // The member's booking event stream stays open by design: it is no request to wait for.
  const isServer = (url: string) =>
    (url.includes(API) && !url.endsWith(`${API}book/events`)) || url.includes('/news/');
  const onRequest = (r: { url(): string }) => {
    if (!isServer(r.url())) return;
    open.add(r);
    started += 1;
  };
  const onDone = (r: { url(): string }) => open.delete(r);
  const onResponse = (r: { request(): object }) => open.delete(r.request());
  page.on('request', onRequest);
  page.on('requestfailed', onDone);
  page.on('requestfinished', onDone);
  page.on('response', onResponse);
  try {
    await action();
    await page.waitForTimeout(300);
    // A screen may read again after a request it gave up (late too): a few rounds at most.
    for (let round = 0; kase === 'slow' && open.size > 0 && round < 3; round += 1) {
      await page.clock.fastForward(16_000);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => open.size, { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(1300);
  } finally {
    page.off('request', onRequest);
    page.off('requestfailed', onDone);
    page.off('requestfinished', onDone);
    page.off('response', onResponse);
  }
  return started;
}

/** The screen shows none of the texts that only a fault would put there. */
export async function expectCleanTexts(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const pattern of FORBIDDEN) expect(text, `shown: ${pattern}`).not.toMatch(pattern);
}
