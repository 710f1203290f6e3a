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
 * needs the privacy terms agreed first: it opens as agreed unless `agreed` is false. With a
 * `language` (a locale such as `en-US`), it opens in that display language.
 */
export async function openApp(
  page: Page,
  path = '/',
  { agreed = path !== '/', language }: { agreed?: boolean; language?: string } = {},
): Promise<void> {
  await page.goto(path);
  await page.evaluate(
    async ({ agree, locale }) => {
      localStorage.clear();
      sessionStorage.clear();
      if (agree) localStorage.setItem('checkPrivacy', 'true');
      if (locale) localStorage.setItem('language', locale);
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
    },
    { agree: agreed, locale: language },
  );
  await page.goto(path);
  // The site's root shows the welcome page drawn into it until the app's own first screen takes
  // its place (it has the same test ids): a test looks at the app's.
  await appDrawn(page);
}

/** The app has drawn the page (the welcome page's own element is gone). */
export const appDrawn = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('welcome-frame'));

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

/** Every value the page keeps in local and session storage and in IndexedDB, as text. */
export function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const values: string[] = [];
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        values.push(`${key}=${storage.getItem(key)}`);
      }
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    for (const info of (await indexedDB.databases?.()) ?? []) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) values.push(`${info.name}/${store}=${text(value)}`);
      }
      db.close();
    }
    return values;
  });
}
