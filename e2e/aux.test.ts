/*
 * Walks through the secondary screens: about us and the privacy agreement by their buttons, then a
 * news article, the news search, registration, the language list, a sample receipt and feedback by
 * address. Each test opens the app itself and builds on no other test. expectPrivacy holds the
 * checks shared by the two ways to the agreement, where only the title depends on the language.
 * Tests that need English write it to localStorage and then load a page again, and some listen for
 * dialogs or requests, or replace a server reply, before the step they examine.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, gotoAgreed } from './fixtures';

/**
 * Both the Chinese and the English test look for these words, since the agreement's text is not
 * translated. The quotation marks are the curly ones; straight ones would not match.
 */
const AGREEMENT_START = '“Corvale”会员应用';

async function expectPrivacy(page: Page, title: string) {
  await expect(page.getByTestId('privacy-screen')).toBeVisible();
  // The title is sought inside the privacy screen because other screens use the same header-title
  // id, and a locator that matches two elements fails in Playwright.
  await expect(page.getByTestId('privacy-screen').getByTestId('header-title')).toHaveText(title);
  await expect(page.getByTestId('privacy-screen')).toContainText(AGREEMENT_START);
  await expect(page.getByTestId('privacy-section')).toHaveCount(5);
  await expect(page.getByText('5. 信息安全', { exact: true })).toBeVisible();
}

test.describe('about and privacy', () => {
  test('from Setting: about us, then the agreement, and back to each', async ({ page }) => {
    await openApp(page, '/setting');
    await page.getByTestId('setting-about-us').click();
    const about = page.getByTestId('about-us-screen');
    await expect(about).toBeVisible();
    await expect(about.getByTestId('header-title')).toHaveText('关于我们');
    await expect(page.getByTestId('about-us-version')).toHaveText('版本信息  V1.0.6');
    await expect(page.getByTestId('about-us-website')).toHaveText('官方网  www.corvale.club');
    await expect(page.getByTestId('about-us-intro')).toHaveText(
      '简介: 为您的事业和生活，提供最体贴的管家服务',
    );
    // The website is shown as plain text: the whole about screen must hold no anchor element.
    await expect(about.locator('a')).toHaveCount(0);

    await page.getByTestId('about-us-privacy').click();
    await expectPrivacy(page, '隐私服务协议');
    await page.getByTestId('privacy-screen').getByTestId('header-back').click();
    await expect(about).toBeVisible();
    await about.getByTestId('header-back').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
  });

  test('from Login in English: the same Chinese agreement under an English title', async ({
    page,
  }) => {
    // Storage belongs to the page's origin, so the app has to be open before the language can be
    // written. The goto below then starts it afresh with that value.
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('language', 'en-US'));
    await page.goto('/');
    await page.getByTestId('login-privacy-link').click();
    await expectPrivacy(page, 'Privacy Service Agreement');
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test.describe('the screens no other screen opens, opened by their address', () => {
  test('a news article with its pictures, and a link that shows its address', async ({ page }) => {
    await openApp(page, '/article/CV2026GALA01');
    await expect(page.getByTestId('news-title')).toHaveText(
      '岁末星光晚宴：一场为会员准备的冬日盛会',
    );
    await expect(page.getByTestId('news-byline')).toHaveText(
      'Corvale 会员周刊  2026-12-18 10:30:00',
    );
    const body = page.getByTestId('news-body');
    await expect(body).toContainText('弦乐四重奏');
    // Pictures load after the text, so the heights are polled. A broken picture also counts as
    // complete but has a natural width of 0, hence both conditions. The list must end as exactly
    // two loaded pictures, each 230 px high after rounding.
    await expect
      .poll(() =>
        body
          .locator('img')
          .evaluateAll((images) =>
            (images as HTMLImageElement[])
              .filter((i) => i.complete && i.naturalWidth > 0)
              .map((i) => Math.round(i.getBoundingClientRect().height)),
          ),
      )
      .toEqual([230, 230]);
    const messages: string[] = [];
    // The listener has to exist before the tap on the link. Once a page has a dialog listener,
    // that listener must close the dialog itself, or the click would hang waiting for it.
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await body.getByText('查看活动日程').click();
    // The message reaches the array through an event, so it is polled instead of read once.
    await expect.poll(() => messages).toEqual(['click link\n\nhttps://www.corvale.example/events']);
  });

  test('a reply without the article leaves the page with its header only', async ({ page }) => {
    // The news service answers, but not with the article asked for.
    await page.route('**/news/nc/article/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"OTHER":{}}' }),
    );
    // The route is set before the app opens; otherwise the article's request could go out before
    // the replacement applies.
    await openApp(page, '/article/CV2026GALA01');
    await expect(page.getByTestId('home-header-bar')).toBeVisible();
    await expect(page.getByTestId('news-title')).toHaveText('');
  });

  test('the news search with its hot list, and "取消" back to the main tabs', async ({ page }) => {
    await openApp(page, '/news-search?keyword=晚宴');
    const input = page.getByTestId('news-search-input');
    // The keyword from the address serves as the placeholder, not as typed text, so it is read
    // from the attribute and not from the field's value.
    await expect(input).toHaveAttribute('placeholder', '晚宴');
    await expect(input).toBeFocused();
    await expect(page.locator('[data-testid^="hot-search-rank-"]')).toHaveCount(10);
    await expect(page.getByTestId('hot-search-rank-1')).toHaveCSS('color', 'rgb(204, 0, 0)');
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the registration form keeps the phone number to 11 digits, and leads back', async ({
    page,
  }) => {
    await openApp(page, '/register');
    await expect(page.getByTestId('register-screen').getByTestId('header-title')).toHaveText(
      '会员注册',
    );
    const phone = page.getByPlaceholder('请输入手机号码');
    // The digits are typed key by key, as a person would, so the limit meets them one at a time:
    // of the 13 typed, the first 11 stay and the closing 99 is dropped.
    await phone.pressSequentially('1380013800099');
    await expect(phone).toHaveValue('13800138000');
    await page.getByPlaceholder('输入验证码').fill('1234');
    // Counting begins only here, so requests made while the screen was opening are left out and
    // the number belongs to the register button.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/corvaleApi/')) requests += 1;
    });
    await page.getByRole('button', { name: '注册', exact: true }).click();
    expect(requests).toBe(0);
    await page.getByText('我有会员账号', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the language list marks one row and changes no language', async ({ page }) => {
    await openApp(page, '/language');
    await expect(page.getByTestId('language-screen').getByTestId('header-title')).toHaveText(
      '语言',
    );
    await expect(page.getByTestId('language-mark-0')).toBeVisible();
    await page.getByText('English', { exact: true }).click();
    // The mark moves instead of adding up: row 2 gains it and row 0 loses it.
    await expect(page.getByTestId('language-mark-2')).toBeVisible();
    await expect(page.getByTestId('language-mark-0')).toHaveCount(0);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    // getItem gives null for a key that was not written, so even after submitting, the choice has
    // not reached storage.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
  });

  test('the sample recharge receipt, the same in English', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('language', 'en-US'));
    await gotoAgreed(page, '/recharge-receipt');
    const receipt = page.getByTestId('recharge-detail-screen');
    await expect(receipt.getByTestId('header-title')).toHaveText('充值详情');
    // English is stored, yet the Chinese words are expected. The exact match keeps a short text
    // such as 会员充值 from being found inside a longer one.
    for (const text of ['会员充值', '交易完成', '会员服务', '充值对象', 'Corvale', '付款方式']) {
      await expect(receipt.getByText(text, { exact: true })).toBeVisible();
    }
    await receipt.getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the feedback form toggles its marks and takes text', async ({ page }) => {
    await openApp(page, '/feedback');
    await expect(page.getByTestId('feedback-screen').getByTestId('header-title')).toHaveText(
      '意见反馈',
    );
    await page.getByText('功能异常', { exact: true }).click();
    await expect(page.getByTestId('feedback-mark-3')).toBeVisible();
    const text = page.getByPlaceholder('有哪些不足的地方，请您提出我们会第一时间处理。');
    await text.fill('预订页面加载稍慢');
    await expect(text).toHaveValue('预订页面加载稍慢');
  });
});
