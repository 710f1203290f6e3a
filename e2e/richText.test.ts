import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// Featured events whose bodies a careless editor or a broken server could send: the real club
// server serves the app and the list, and the event itself is answered here.

/** A picture of one transparent pixel, so that nothing is fetched that could fail. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

async function serveEvent(page: Page, content: string) {
  await page.route('**/corvaleApi/trend/detail/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: { id: 1, title: '特别活动', img: PIXEL, content },
      }),
    }),
  );
}

/** Opens the first event of the events tab. */
async function openEvent(page: Page) {
  await openApp(page, '/home');
  await page.getByTestId('tab-trend').click();
  await expect(page.getByTestId('trend-screen')).toBeVisible();
  await page.locator('[data-testid^="trend-item-"]').first().click();
  await expect(page.getByTestId('trend-detail-screen')).toBeVisible();
}

const nested = (depth: number, inner: string) =>
  `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

test.describe('an event with a body a phone cannot draw as it is', () => {
  for (const depth of [1000, 1500]) {
    test(`${depth} nested <div>s: the page shows their text and what follows, and back works`, async ({
      page,
    }) => {
      await serveEvent(page, `${nested(depth, '<p>最深处的一段</p>')}<p>之后的一段</p>`);
      await openEvent(page);
      const body = page.getByTestId('trend-detail-body');
      await expect(body.getByText('最深处的一段')).toBeVisible();
      await expect(body.getByText('之后的一段')).toBeAttached();
      await expect(page.getByTestId('trend-detail-title')).toHaveText('特别活动');
      const screen = page.getByTestId('trend-detail-screen');
      await expect(screen.getByTestId('call-button')).toBeVisible();

      await screen.getByTestId('header-back').click();
      await expect(page.getByTestId('trend-screen')).toBeVisible();
    });
  }

  test('a picture that says it is 100,000 px high is drawn at most three screens high', async ({
    page,
  }) => {
    await serveEvent(page, `<img src="${PIXEL}" width="1" height="100000"/><p>图片之后</p>`);
    await openEvent(page);
    const body = page.getByTestId('trend-detail-body');
    const picture = body.getByTestId('html-picture');
    await expect(picture).toBeAttached();
    const box = await picture.boundingBox();
    expect(box?.height).toBeGreaterThan(0);
    expect(box?.height).toBeLessThanOrEqual(3 * 740);
    const after = body.getByText('图片之后');
    await after.scrollIntoViewIfNeeded();
    await expect(after).toBeInViewport();
  });

  test('a body of 20,000 paragraphs shows its start at once, and back works while the rest is drawn', async ({
    page,
  }) => {
    const paragraphs = Array.from({ length: 20000 }, (_, i) => `<p>第 ${i + 1} 段</p>`);
    await serveEvent(page, `${paragraphs.join('')}<p>最后一段</p>`);
    await openEvent(page);
    await expect(
      page.getByTestId('trend-detail-body').getByText('第 1 段', { exact: true }),
    ).toBeVisible();

    // Whether the end of the body was there when the press of the back arrow was handled:
    // drawn all in one go, the body holds the page until it is complete.
    await page.evaluate(() => {
      window.addEventListener(
        'pointerdown',
        () => {
          const last = document.evaluate(
            "//*[text()='最后一段']",
            document,
            null,
            XPathResult.FIRST_ORDERED_NODE_TYPE,
          ).singleNodeValue;
          (window as unknown as { endDrawnAtBack: boolean }).endDrawnAtBack = last !== null;
        },
        { capture: true, once: true },
      );
    });
    await page.getByTestId('trend-detail-screen').getByTestId('header-back').click();
    await expect(page.getByTestId('trend-screen')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { endDrawnAtBack: boolean }).endDrawnAtBack),
    ).toBe(false);
  });
});
