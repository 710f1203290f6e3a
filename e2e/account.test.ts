/*
 * Tests of a member's account in the browser: entering as a guest, signing in and out, how the
 * token is kept, and changing the password. They compare the club server's replies with what the
 * screen shows. Signing out also serves as a probe, because the header of its request tells which
 * token the app holds after a restart. The password test changes data on the server that other
 * tests use, so it ends with a clean-up of its own.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, storedValues, test, gotoAgreed } from './fixtures';
import { LOCALES, openSignInPanel, sendSignIn } from './journeys.steps';

/** The demo members' card numbers (the club server's seed). */
const CARD = { first: '8866000001', second: '8866000002' };

/**
 * The toasts are compared with these as whole texts, so a change of wording in the app has to be
 * made here too.
 */
const TEXTS = {
  zh: {
    privacyTip: '请勾选同意隐私服务协议',
    loginSuccess: '登录成功',
    logoutSuccess: '退出成功',
    wrongPassword: '账号或密码错误',
    mismatch: '请确认密码是否输入一致',
    modified: '修改成功',
    exitTip: '再按一次退出应用',
  },
  en: {
    privacyTip: 'Please check agree to the privacy service agreement',
    loginSuccess: 'Login Success',
    logoutSuccess: 'exit successfully',
    wrongPassword: 'Incorrect account or password',
    mismatch: 'Please confirm whether the password is the same',
    modified: 'Modified success',
    exitTip: 'Press again to exit the app',
  },
};
type Lang = keyof typeof TEXTS;

/** A fresh start of the app on `path`, in the given display language. */
async function start(page: Page, lang: Lang, path = '/') {
  // Chinese passes no language and so relies on what `openApp` does by default.
  await openApp(page, path, { language: lang === 'en' ? LOCALES.en : undefined });
}

/** Taps sign-out and returns the token header that the sign-out request carried. */
async function signOut(page: Page): Promise<string> {
  // The wait is set up before the tap, since the request could otherwise be gone before anyone
  // listens.
  const request = page.waitForRequest((r) => r.url().endsWith('/corvaleApi/logout'));
  await page.getByTestId('setting-logout').click();
  // Playwright gives header names in lower case. A request without the header yields an empty
  // string, which the tests read as "no token".
  return (await request).headers()['token'] ?? '';
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`in ${lang === 'zh' ? 'Chinese' : 'English'}`, () => {
    test('a new member enters as a guest once the privacy agreement is ticked', async ({
      page,
    }) => {
      const texts = TEXTS[lang];
      await start(page, lang);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('login-privacy-unticked')).toBeVisible();
      await expect(page.getByTestId('login-panel')).toHaveCount(0);

      await page.getByTestId('login-start').click();
      await expect(page.getByTestId('toast')).toHaveText(texts.privacyTip);
      // The tip goes after its second, and the welcome face is still there.
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await expect(page.getByTestId('login-start')).toBeVisible();
      await expect(page.getByTestId('tab-home')).toHaveCount(0);

      await page.getByTestId('login-privacy-tick').click();
      await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
      await page.getByTestId('login-start').click();
      await expect(page.getByTestId('tab-home')).toBeVisible();

      // The tick is still on after a restart.
      await page.goto('/');
      // The tick is remembered, but entering is not: the welcome face comes up again and has to be
      // left with the start button.
      await expect(page.getByTestId('login-privacy-ticked')).toBeVisible();
      await page.getByTestId('login-start').click();
      await expect(page.getByTestId('tab-home')).toBeVisible();
    });

    test('a wrong password shows the club server message and keeps the panel', async ({ page }) => {
      await start(page, lang);
      await openSignInPanel(page);
      // Thirteen digits go in and the field keeps the first eleven: 1380013800099 becomes
      // 13800138000.
      await page.getByTestId('login-phone').fill('1380013800099');
      await expect(page.getByTestId('login-phone')).toHaveValue('13800138000');
      const reply = await sendSignIn(page, DEMO.mobile, 'not-the-password');
      expect(reply.code).not.toBe(0);
      await expect(page.getByTestId('toast')).toHaveText(TEXTS[lang].wrongPassword);
      await expect(page.getByTestId('login-panel')).toBeVisible();
      // A refusal must not empty the form: the number stays for another try.
      await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.mobile);
    });
  });
}

test('a text field in focus shows the gold underline, not the browser focus box', async ({
  page,
}) => {
  /** How the field looks once it has the focus. */
  async function expectFocusLook(id: string) {
    const field = page.getByTestId(id);
    await field.focus();
    await expect(field).toBeFocused();
    // The style is read again until it matches, as it may not have its final look at the moment of
    // focus.
    await expect
      .poll(() =>
        field.evaluate((element) => {
          // `auto` is the browser's own focus ring; an outline of another style counts as a box
          // once its width is above zero, for example "3px" read as 3.
          const style = getComputedStyle(element);
          return {
            box: style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0,
            underline: style.borderBottomColor,
          };
        }),
      )
      .toEqual({ box: false, underline: 'rgb(201, 169, 110)' });
  }

  await start(page, 'zh');
  await openSignInPanel(page);
  // One field after the other, since only one element of a page can have the focus.
  for (const id of ['login-phone', 'login-password']) await expectFocusLook(id);

  await gotoAgreed(page, '/edit-password');
  for (const id of ['edit-old-password', 'edit-new-password', 'edit-confirm-password']) {
    await expectFocusLook(id);
  }
});

test.describe('a member', () => {
  // Each language is paired with one kind of user name, so two runs cover both languages and both
  // ways to sign in.
  for (const [lang, username] of [
    ['zh', DEMO.mobile],
    ['en', CARD.first],
  ] as const) {
    test(`signs in with ${lang === 'zh' ? 'the mobile number' : 'the card number'} in ${lang}, keeps the token only encrypted, and signs out`, async ({
      page,
    }) => {
      const texts = TEXTS[lang];
      await start(page, lang);
      await openSignInPanel(page);

      // The back button (Escape in the browser) closes the panel before the exit rule counts.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('login-panel')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      // The first Escape was used up by the panel, so only this one, on the welcome face, brings
      // the exit tip.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('toast')).toHaveText(texts.exitTip);

      await openSignInPanel(page);
      const reply = await sendSignIn(page, username, DEMO.password);
      expect(reply.code).toBe(0);
      const token = reply.data;
      // A token of this length would not turn up in a stored value by chance, which gives the
      // clear-text check below its meaning.
      expect(token.length).toBeGreaterThan(16);
      await expect(page.getByTestId('toast')).toHaveText(texts.loginSuccess);
      await expect(page.getByTestId('tab-home')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);

      // Stored, but never in the clear.
      await expect
        .poll(async () => (await storedValues(page)).some((v) => v.startsWith('token=')))
        .toBe(true);
      // This has to follow the poll: before the token's entry is stored, the loop would pass
      // without having looked at it.
      for (const value of await storedValues(page)) expect(value).not.toContain(token);

      // A restart restores the token: the sign-out request carries it.
      await gotoAgreed(page, '/setting');
      // Opening the settings afresh loses what the page had in memory, so a header equal to the
      // token from the sign-in reply shows that the stored entry could be turned back into it.
      expect(await signOut(page)).toBe(token);
      // Over the sign-in panel, which shows at once.
      await expect(page.getByTestId('toast-top')).toHaveText(texts.logoutSuccess);
      await expect(page.getByTestId('login-panel')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // After signing out a restart restores no token.
      await gotoAgreed(page, '/setting');
      // A second sign-out only to see its header: empty means that the first one also removed the
      // stored token.
      expect(await signOut(page)).toBe('');
      await expect(page.getByTestId('login-panel')).toBeVisible();
    });
  }

  test('leaving the settings with the back button right after signing out still ends on the sign-in panel', async ({
    page,
  }) => {
    await start(page, 'zh');
    await openSignInPanel(page);
    expect((await sendSignIn(page, DEMO.mobile, DEMO.password)).code).toBe(0);
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-setting').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();

    // Set up before the tap and awaited only after the back button, so the reply is caught even if
    // it arrives while the screen is closing.
    const reply = page.waitForResponse((r) => r.url().endsWith('/corvaleApi/logout'));
    await page.getByTestId('setting-logout').click();
    // Back to the member centre at once, before the sign-in screen follows.
    await page.keyboard.press('Escape');
    // The short limit ties the closing to the Escape just pressed, not to the sign-in screen that
    // comes later.
    await expect(page.getByTestId('setting-screen')).toHaveCount(0, { timeout: 900 });
    expect((await (await reply).json()).code).toBe(0);
    await expect(page.getByTestId('login-panel')).toBeVisible();
    // Escape led back to the member centre, so this makes sure that the sign-in screen replaced
    // it.
    await expect(page.getByTestId('mine-screen')).toHaveCount(0);

    // Signed out for good: a restart restores no token.
    await gotoAgreed(page, '/setting');
    expect(await signOut(page)).toBe('');
  });

  test('changes the password and signs in with the new one', async ({ page }) => {
    const changed = `${DEMO.password}-new`;
    // Declared outside the `try` so that the clean-up can read it; while it is empty, no sign-in
    // has given a token and there is nothing to put back.
    let token = '';
    try {
      await start(page, 'zh');
      await openSignInPanel(page);
      // The other demo member is used, so the password of the one who signs in by mobile number in
      // the tests above stays as it is.
      token = (await sendSignIn(page, DEMO.otherMobile, DEMO.password)).data;
      await expect(page.getByTestId('tab-home')).toBeVisible();

      await gotoAgreed(page, '/setting');
      await page.getByTestId('setting-change-password').click();
      const form = page.getByTestId('edit-password-screen');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('header-title')).toHaveText('密码修改');

      await page.getByTestId('edit-old-password').fill(DEMO.password);
      await page.getByTestId('edit-new-password').fill(changed);
      // One character too many in the confirmation brings the mismatch tip; the form stays open,
      // and correcting this field alone is enough to send it.
      await page.getByTestId('edit-confirm-password').fill(`${changed}x`);
      await page.getByTestId('edit-submit').click();
      await expect(page.getByTestId('toast')).toHaveText(TEXTS.zh.mismatch);

      await page.getByTestId('edit-confirm-password').fill(changed);
      const reply = page.waitForResponse((r) =>
        r.url().endsWith('/corvaleApi/user/changePassword'),
      );
      await page.getByTestId('edit-submit').click();
      expect((await (await reply).json()).code).toBe(0);
      await expect(page.getByTestId('toast')).toHaveText(TEXTS.zh.modified);
      // Unlike signing out, which opens the sign-in panel, a changed password leads to the welcome
      // face with the panel closed.
      await expect(page.getByTestId('login-start')).toBeVisible();
      await expect(page.getByTestId('login-panel')).toHaveCount(0);
      // The settings and the form lie behind the new stack: the browser's back stays here.
      await page.goBack();
      // The checks that follow would pass at once on the screen already shown, so the pause gives
      // a wrong step back time to appear.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('login-start')).toBeVisible();
      await expect(page.getByTestId('edit-password-screen')).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);

      // Still signed in on the device: the sign-out request carries the same token.
      await gotoAgreed(page, '/setting');
      expect(await signOut(page)).toBe(token);
      await expect(page.getByTestId('login-panel')).toBeVisible();
      // The old password must be refused as well as the new one accepted; otherwise a change that
      // only added a password would pass.
      expect((await sendSignIn(page, DEMO.otherMobile, DEMO.password)).code).not.toBe(0);
      const again = await sendSignIn(page, DEMO.otherMobile, changed);
      expect(again.code).toBe(0);
      // The earlier token has been signed out by now, so the clean-up needs the one from this
      // sign-in.
      token = again.data;
      await expect(page.getByTestId('tab-home')).toBeVisible();
    } finally {
      // Put the demo member's password back for the other tests.
      if (token) {
        // Sent straight to the server, so it does not depend on the screen where a failed test
        // stopped. The two passwords swap their roles from the change above. Playwright does not
        // throw on an error status here, so a refusal does not hide the test's own failure.
        await page.request.post('/corvaleApi/user/changePassword', {
          headers: { token, 'Content-Type': 'application/json' },
          data: { newPassword: DEMO.password, originPassword: changed },
        });
      }
    }
  });
});
