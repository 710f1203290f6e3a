/*
 * Photographs the app's screens into PNG files. Each phone size and language gets its own test,
 * which walks the guest stops, signs in, then walks the member stops. A stop is opened, left to
 * settle and only then photographed. The guest stops must run first, because '/mine' shows the
 * sign-in panel only to a guest. A last test takes a few of the same screens in a laptop window.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openApp, test } from './fixtures';
import { guestStops, memberStops, settle, startSignedIn, type Stop } from './tour.stops';

/** Where the pictures go (git ignores it), from the repository: tour/<width>x<height>/<language>/NN-<route>.png */
const OUT = resolve(process.env.TOUR_DIR || 'tour');

const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

for (const size of SIZES) {
  for (const language of ['zh', 'en'] as const) {
    test.describe(`${size.width}x${size.height} ${language}`, () => {
      test.use({ viewport: size });
      test('every screen', async ({ page }) => {
        const folder = join(OUT, `${size.width}x${size.height}`, language);
        mkdirSync(folder, { recursive: true });
        let n = 0;
        const shoot = async (stop: Stop) => {
          await stop.open(page);
          await settle(page, stop.screen);
          // The count runs on across both lists: the two guest stops take 01 and 02, so Home
          // becomes 03-Home.png.
          n += 1;
          await page.screenshot({
            path: join(folder, `${String(n).padStart(2, '0')}-${stop.name}.png`),
          });
        };
        await openApp(page, '/');
        // Storage belongs to the page's origin, so the app must be open before this write; the
        // page load in the first stop comes after it.
        if (language === 'en') await page.evaluate(() => localStorage.setItem('language', 'en-US'));
        for (const stop of guestStops) await shoot(stop);
        await startSignedIn(page, language);
        for (const stop of memberStops) await shoot(stop);
      });
    });
  }
}

test.describe('1280x800 laptop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  test('the column', async ({ page }) => {
    const folder = join(OUT, '1280x800');
    mkdirSync(folder, { recursive: true });
    await openApp(page, '/');
    await guestStops[0]!.open(page);
    await settle(page, 'login-screen');
    await page.screenshot({ path: join(folder, '01-Login.png') });
    await startSignedIn(page, 'zh');
    for (const name of ['Home', 'Reserve', 'PayDetail']) {
      const stop = memberStops.find((candidate) => candidate.name === name)!;
      await stop.open(page);
      await settle(page, stop.screen);
      await page.screenshot({ path: join(folder, `${name}.png`) });
    }
  });
});
