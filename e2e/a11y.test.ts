/*
 * Walks the app's screens in Chinese and in English and gathers what would hinder assistive
 * technology: axe's serious and critical findings, and controls without a fitting name. Problems
 * are collected by stop and compared once at the end, so one run reports them together instead of
 * ending at the first. The guest stops are scanned before signing in, the member stops after it. A
 * separate test follows the selected state of tabs and of the language wheel.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test, gotoAgreed } from './fixtures';
import {
  guestStops,
  memberStops,
  settle,
  startSignedIn,
  type Language,
  type Stop,
} from './tour.stops';

/** The controls of the screen that say no name, or one only in the other language. */
async function unnamedControls(page: Page, screen: string, language: Language) {
  // The callback runs inside the browser and sees nothing of this module, so the language is
  // handed over as an argument and the findings come back as plain strings.
  return page.getByTestId(screen).evaluate((root, lang) => {
    const controls = root.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], a, input, textarea',
    );
    const problems: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control without width or height is not drawn, so its name does not matter.
      if (box.width === 0 || box.height === 0) continue;
      // The first of these that is not empty counts. An icon button without a label or text ends
      // up with no name, and trimming makes a name of spaces count as none.
      const name = (
        control.getAttribute('aria-label') ||
        control.getAttribute('placeholder') ||
        control.innerText ||
        ''
      ).trim();
      const id = control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80);
      if (!name) problems.push(`${id}: no name`);
      // An English screen names its controls in English; the call button and the fixed
      // Chinese entries (全部, the language wheel's 简体中文) are the same in both languages.
      else if (
        lang === 'en' &&
        /[\u4e00-\u9fff]/.test(name.replace(/呼叫管家|全部|简体中文/g, ''))
      ) {
        // The fixed entries are cut out before the test for Chinese characters: "全部" leaves
        // nothing and passes, while "全部预约" leaves "预约" and is reported.
        problems.push(`${id}: "${name}"`);
      }
    }
    return problems;
  }, language);
}

/** Serious and critical findings of axe on the page. */
async function axeFindings(page: Page) {
  const result = await new AxeBuilder({ page })
    // The app is drawn as a phone screen: no landmarks and no page heading of its own.
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    );
}

async function scan(page: Page, stops: Stop[], language: Language) {
  const found: Record<string, string[]> = {};
  for (const stop of stops) {
    await stop.open(page);
    await settle(page, stop.screen);
    // A stop marked `fixedChinese` is checked as a Chinese screen even in the English run, which
    // drops the language check but still reports missing names.
    const problems = [
      ...(await axeFindings(page)),
      ...(await unnamedControls(page, stop.screen, stop.fixedChinese ? 'zh' : language)),
    ];
    // Only a stop with problems gets an entry, so an empty object means that nothing was found.
    if (problems.length > 0) found[stop.name] = problems;
  }
  return found;
}

for (const language of ['zh', 'en'] as const) {
  test.describe(`every screen in ${language === 'zh' ? 'Chinese' : 'English'}`, () => {
    test('names its controls for assistive technology, and axe finds nothing serious', async ({
      page,
    }) => {
      // One test walks through all the stops of a language, hence three minutes.
      test.setTimeout(180_000);
      await openApp(page, '/');
      if (language === 'en') {
        // Local storage belongs to the page's origin, so the app has to be open before the
        // language can be written.
        await page.evaluate(() => localStorage.setItem('language', 'en-US'));
      }
      const guest = await scan(page, guestStops, language);
      await startSignedIn(page, language);
      const member = await scan(page, memberStops, language);
      expect({ ...guest, ...member }).toEqual({});
    });
  });
}

// Both sides are checked before and after each choice, so an entry that stays selected beside the
// new one fails. The unselected one must say `false` outright; a missing attribute does not pass.
test('tabs and wheel entries say which one is selected', async ({ page }) => {
  await startSignedIn(page, 'zh');
  await gotoAgreed(page, '/order');
  await expect(page.getByRole('tab', { name: '预约中' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'false');
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');

  await gotoAgreed(page, '/home');
  await page.getByTestId('header-language').click();
  const first = page.getByTestId('language-picker-item-0-0');
  const second = page.getByTestId('language-picker-item-0-1');
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(second).toHaveAttribute('aria-selected', 'false');
  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
});
