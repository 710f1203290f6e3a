/*
 * Runs the console's merchant catalogue from both sides of its permissions. An admin fills in and
 * saves a merchant, and the member app, on the same server, then has to list it and show its
 * description without running the script planted there. A concierge has to be turned away both in
 * the menu and by the server's replies.
 */
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { staffPage, staffSignIn } from './console.steps';
import { startSignedIn } from './journeys.steps';

/** A small picture of one colour, as a staff member's file. */
async function pictureFile(name: string, colour: string) {
  // A real JPEG encoded in memory, so the upload carries image bytes that decode and needs no file
  // on disk.
  const buffer = await sharp({
    create: { width: 320, height: 200, channels: 3, background: colour },
  })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

test('an admin adds a merchant with pictures and a hostile description; the member app lists it and nothing of it runs', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const admin = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(admin, 'admin');
  await admin.getByRole('menuitem', { name: '商户' }).click();
  // Row 0 is the header, so a visible row 1 means the list has loaded.
  await expect(admin.getByRole('row').nth(1)).toBeVisible();
  await admin.getByRole('link', { name: '新建' }).click();
  await expect(admin).toHaveURL(/#\/merchants\/create$/);
  await expect(admin.getByLabel('中文名称')).toBeVisible();

  // The last five digits of the clock in milliseconds, for example 1700000012345 gives 12345, so
  // the row and the card can be found later by a name of their own.
  const name = `测试商户${Date.now() % 100000}`;
  await admin.getByLabel('类别').click();
  await admin.getByRole('option', { name: '高尔夫' }).click();
  await admin.getByLabel('城市').click();
  await admin.getByRole('option', { name: '上海', exact: true }).click();
  await admin.getByLabel('中文名称').fill(name);
  await admin.getByLabel('英文名称').fill('Test Links');
  await admin.getByLabel('中文地址').fill('浦东新区一号');
  // Three ways to run script, each leaving its own number in `__hostile`: 1 from a failing image,
  // 2 from a script element, 3 from a tapped link. The plain paragraph must survive.
  await admin
    .getByLabel('中文介绍')
    .fill(
      '<p class="ql-align-center">安全的介绍文字</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script><a href="javascript:window.__hostile=3">点我</a>',
    );
  await admin.getByLabel('英文介绍').fill('<p>A safe description</p>');
  await admin
    .locator('input[type="file"][aria-label="封面图片"]')
    .setInputFiles([await pictureFile('cover.jpg', '#224466')]);
  await expect(admin.locator('img[src^="/pictures/up-"]')).toHaveCount(1);
  await admin.getByRole('button', { name: '添加' }).click();
  await admin.getByLabel('相册中文名').fill('球场');
  await admin.getByLabel('相册英文名').fill('Course');
  await admin
    .locator('input[type="file"][aria-label="相册图片"]')
    .setInputFiles([await pictureFile('a.jpg', '#447722'), await pictureFile('b.jpg', '#772244')]);
  // One cover plus two album pictures; saving waits until all three uploads show.
  await expect(admin.locator('img[src^="/pictures/up-"]')).toHaveCount(3);
  await admin.getByRole('button', { name: '保存' }).click();
  await expect(admin.getByText('已创建')).toBeVisible();
  await expect(admin.getByRole('row').filter({ hasText: name })).toBeVisible();

  // The member app lists it at once, with its cover, and shows the description inert.
  await startSignedIn(page);
  await page.getByRole('button', { name: '高尔夫', exact: true }).tap();
  const card = page.locator('[data-testid^="merchant-card-"]').filter({ hasText: name });
  await expect(card).toBeVisible();
  await expect(card.locator('img[src*="/pictures/up-"]').first()).toBeAttached();
  await card.tap();
  await expect(page.getByText('安全的介绍文字')).toBeVisible();
  await expect(page.getByText('点我')).toBeVisible();
  await page.getByText('点我').tap();
  // An absence cannot be waited for, so the handlers get 300 ms to run before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBe(
    undefined,
  );
  expect(await page.locator('script:not([src])').count()).toBe(0);
  await admin.context().close();
});

test('a concierge is refused the catalogue: no menu entry, and the server says no', async ({
  browser,
  baseURL,
  pageErrors,
}) => {
  const staff = await staffPage(browser, baseURL, pageErrors);
  await staffSignIn(staff, 'concierge');
  await expect(staff.getByRole('menuitem', { name: '预订' })).toBeVisible();
  await expect(staff.getByRole('menuitem', { name: '会员' })).toBeVisible();
  // The two visible entries above prove the menu is drawn; without them a count of 0 could pass
  // too early.
  await expect(staff.getByRole('menuitem', { name: '商户' })).toHaveCount(0);
  // `request` shares the page's cookies, so this goes out as the signed-in concierge.
  const reply = await staff.request.get('/consoleApi/merchants');
  expect(reply.status()).toBe(403);
  // Even with the session's own CSRF token, a write is refused for the role.
  const { csrf } = (await (await staff.request.get('/consoleApi/session')).json()) as {
    csrf: string;
  };
  const write = await staff.request.post('/consoleApi/cities', {
    headers: { 'x-csrf-token': csrf },
    data: { nameZh: 'x', nameEn: 'x', international: false, hot: false },
  });
  expect(write.status()).toBe(403);
  await staff.context().close();
});
