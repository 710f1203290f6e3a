import { expect, openApp, test } from './fixtures';

/**
 * In the browser the app starts in steps (src/app/boot.web.ts) while the welcome page drawn into
 * index.html stays on screen and answers taps. These tests watch the moment the app takes over.
 */
test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    __handOver?: {
      welcomeSeen: boolean;
      appAtRemoval: boolean | null;
      welcomePictures: string[];
      appPictures: string[];
    };
  }
}

test.describe('the hand-over from the welcome page to the app', () => {
  test('the app puts its welcome screen, pictures and all, in the page in the same step as the drawn one goes', async ({
    page,
  }) => {
    // Every change of the page is looked at before anything is drawn again: the step in which
    // the drawn welcome screen leaves must bring the app's own.
    await page.addInitScript(() => {
      const seen = {
        welcomeSeen: false,
        appAtRemoval: null as boolean | null,
        welcomePictures: [] as string[],
        appPictures: [] as string[],
      };
      window.__handOver = seen;
      const pictures = (selector: string) =>
        [...document.querySelectorAll(`${selector} img`)].map((img) => img.getAttribute('src')!);
      new MutationObserver((_changes, observer) => {
        if (document.getElementById('welcome-frame')) {
          seen.welcomeSeen = true;
          seen.welcomePictures = pictures('#welcome-frame');
          return;
        }
        if (!seen.welcomeSeen) return;
        seen.appAtRemoval = !!document.querySelector('#root [data-testid="login-screen"]');
        seen.appPictures = pictures('#root');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, '/');
    await page.waitForFunction(() => window.__handOver?.appAtRemoval !== null);
    const handOver = await page.evaluate(() => window.__handOver!);
    expect(handOver).toMatchObject({ welcomeSeen: true, appAtRemoval: true });
    // The pictures the drawn screen showed are in the app's from its first frame on.
    expect(handOver.welcomePictures.length).toBeGreaterThan(0);
    expect(handOver.appPictures).toEqual(expect.arrayContaining(handOver.welcomePictures));
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
    await expect(page.getByTestId('login-start')).toBeVisible();
  });

  test('a tap on the start button while the app is starting opens Home once', async ({ page }) => {
    await openApp(page, '/');
    await page.evaluate(() => localStorage.setItem('checkPrivacy', 'true'));
    // A slow phone: the app's steps take long enough for the tap to come among them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const arrived = page.waitForResponse((response) =>
      /\/_expo\/static\/js\/web\/index-/.test(response.url()),
    );
    await page.reload({ waitUntil: 'commit' });
    await arrived;
    await page.getByTestId('login-start').tap();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});
