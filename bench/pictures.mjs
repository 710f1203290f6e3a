// The pictures of Home's first screenful in the browser: every picture the page fetches until
// Home's categories are painted (a phone of 360×740 at 3×, a member who agreed to the privacy
// terms before, opening /home), with its bytes as sent, the app's own pictures (bundled, under
// /assets/) apart from the club's (under /pictures/).
// Usage: node bench/pictures.mjs [--app DIR] [--shot FILE.png]
//   --app: a web build of the club app (else one is built now); --shot: a screenshot of Home.
import {
  PORT,
  arg,
  kb,
  launchChromium,
  phoneContext,
  report,
  serveBuild,
  webBuilds,
} from './lib.mjs';

const { app } = webBuilds('pictures');
const server = await serveBuild(app, PORT);
const browser = await launchChromium();
const pictures = [];
try {
  const context = await phoneContext(browser, 3);
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('bench-started')) {
      sessionStorage.setItem('bench-started', '1');
      localStorage.setItem('checkPrivacy', 'true');
    }
  });
  const page = await context.newPage();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'image') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    const path = new URL(response.url()).pathname;
    pictures.push({
      picture: path.replace(/\.[0-9a-f]{32}(?=\.)/, ''),
      type: response.headers()['content-type'] ?? '',
      bytes: body.length,
    });
  });
  await page.goto(`${server.url}/home`);
  await page.locator('[data-testid^="home-category-"][role="button"]').first().waitFor();
  // The categories' covers and icons, then what the page still had on its way.
  await page.waitForLoadState('networkidle');
  const shot = arg('shot');
  if (shot) await page.screenshot({ path: shot });
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}

const sum = (list) => list.reduce((total, p) => total + p.bytes, 0);
const own = pictures.filter((p) => !p.picture.includes('/pictures/'));
const club = pictures.filter((p) => p.picture.includes('/pictures/'));
report(
  "Home's first screenful: pictures",
  [
    ...pictures.map((p) => ({ picture: p.picture, type: p.type, size: kb(p.bytes) })),
    { picture: `the app's own (${own.length})`, type: '', size: kb(sum(own)) },
    { picture: `the club's (${club.length})`, type: '', size: kb(sum(club)) },
  ],
  { command: 'node bench/pictures.mjs', app, own: sum(own), club: sum(club), pictures },
);
