import { test as base, expect, type Page } from '@playwright/test';

import { startClubServer, type ClubServer } from './clubServer';
import { workerPort } from './ports';

/**
 * Every browser test fails on a page error or an uncaught console error. Use `test` and
 * `expect` from here instead of from @playwright/test.
 *
 * Each worker has a club server of its own, on a fresh database, on the port of its place in the
 * block (E2E_PORT + its parallel index); the tests' `baseURL` (and so `page.goto('/')`,
 * `request` and new browser contexts) points at it. The tests of one file run in order in one
 * worker and share its database.
 */
export const test = base.extend<{ pageErrors: string[] }, { clubServer: ClubServer }>({
  clubServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startClubServer(workerPort(workerInfo.parallelIndex));
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ clubServer }, use) => use(clubServer.url),
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app on a fresh origin state (no stored keys). Any address but the welcome screen's
 * needs the privacy terms agreed first: it opens as agreed unless `agreed` is false.
 */
export async function openApp(
  page: Page,
  path = '/',
  { agreed = path !== '/' }: { agreed?: boolean } = {},
): Promise<void> {
  await page.goto(path);
  await page.evaluate(async (agree) => {
    localStorage.clear();
    sessionStorage.clear();
    if (agree) localStorage.setItem('checkPrivacy', 'true');
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (db) =>
          new Promise<void>((resolve) => {
            if (!db.name) return resolve();
            const request = indexedDB.deleteDatabase(db.name);
            request.onsuccess = request.onerror = request.onblocked = () => resolve();
          }),
      ),
    );
  }, agreed);
  await page.goto(path);
}

/** The demo members of the club server's seed data. */
export const DEMO = {
  mobile: '13800138000',
  otherMobile: '13900139000',
  password: process.env.DEMO_PASSWORD || 'club2026',
};

/**
 * Opens an address as a visitor who has agreed to the privacy terms: before that, every
 * address but the welcome screen's (and the terms') opens the welcome screen.
 */
export async function gotoAgreed(page: Page, path: string) {
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.evaluate(() => localStorage.setItem('checkPrivacy', 'true'));
  return page.goto(path);
}
