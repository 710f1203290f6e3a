/*
 * Compares what the member's screens show with what the club server answers, in Chinese and in
 * English. clubData signs in to the server by itself and reads the account, bookings, bills and
 * recharges, while the app under test signs in separately in the page. Each test in the language
 * loop then follows one path from the Mine tab and expects the server's values, with the
 * language's units, on the screen. The last test stands apart: a guest is sent to sign in and no
 * member data is requested.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, openApp, test } from './fixtures';
import { startSignedIn } from './journeys.steps';

const API = '/corvaleApi/';
const CARD = '8866000001';

/**
 * Units and wording that the screens put around the server's values. The keys double as the
 * language sent to the server in the local header.
 */
const TEXTS = {
  zh: { yuan: '元', year: '年', months: '月份', noDetails: '当前消费记录暂未录入详情' },
  en: {
    yuan: 'CNY',
    year: 'year',
    months: 'months',
    noDetails: 'Details of current consumption records',
  },
};
type Lang = keyof typeof TEXTS;

interface Booking {
  id: number;
  startTime: string;
  amount: string;
  /**
   * Decides what a tap on the record does: empty leads to the bills, text containing "url" opens a
   * picture, and any other text brings up a tip.
   */
  annex: string;
  merchant?: { name: string; categoryName: string };
}
interface Bill {
  status: number;
  /**
   * Zero is a charge and adds to the total; any other value is treated as a refund and subtracts.
   */
  billType: number;
  totalAmountCny: string;
  merchantName: string;
  /**
   * params2 is JSON inside a string, holding a list of name and value pairs, and has to be parsed
   * separately from the reply.
   */
  items: { name: string; params2: string }[];
}

/** The club server as the member's account sees it, read with a sign-in of its own. */
async function clubData(request: APIRequestContext, lang: Lang) {
  const login = await request.post(`${API}login`, {
    data: { password: DEMO.password, username: DEMO.mobile },
  });
  const token = ((await login.json()) as { data: string }).data;
  // T is the caller's claim about the data and is not checked at run time. sum sits beside data in
  // the reply, not inside it, which is why the whole reply is returned.
  const get = async <T>(path: string) => {
    const reply = await request.get(API + path, { headers: { token, local: lang } });
    return (await reply.json()) as { code: number; data: T; sum?: string };
  };
  return {
    user: async () => (await get<{ cardNum: string; balance: string }>('user/info')).data,
    month: async (month: string, page = 1) =>
      (
        await get<{ list: Booking[] }>(
          `bill/bookList?month=${month}&status=4&page=${page}&limit=10`,
        )
      ).data.list,
    bills: async (id: number) => (await get<{ list: Bill[] }>(`bill/billList/${id}`)).data.list,
    recharges: async (page = 1) => {
      const reply = await get<{ list: { createTime: string; showAddAmount: string }[] }>(
        `bill/recharge?page=${page}&limit=10`,
      );
      return { list: reply.data.list, sum: reply.sum };
    },
  };
}

/** Hundredths of a decimal text, for checking a total. */
const cents = (amount: string) => Math.round(Number(amount) * 100);
/**
 * Reverses cents: 1999 becomes "19.99". The rounding in cents matters because 19.99 * 100 comes
 * out slightly below 1999 in floating point.
 */
const yuanOf = (value: number) => (value / 100).toFixed(2);

/** Starts the app in a language and signs in the demo member; ends on the Mine tab. */
async function signInToMine(page: Page, lang: Lang) {
  // Chinese is the phone's own language here; English is chosen.
  await startSignedIn(page, lang === 'en' ? 'en' : undefined);
  const info = page.waitForRequest((r) => r.url().endsWith(`${API}user/info`));
  await page.getByTestId('tab-mine').click();
  await info;
}

/** The month of the device clock and the one before it. */
function months() {
  const now = new Date();
  // Day 1 keeps the step back exact: from the 31st of March, the same day a month earlier would
  // overflow into March again. In January the month index becomes -1, which Date turns into
  // December of the year before.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return [now, before].map((date) => ({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    value: `${date.getFullYear()}-${date.getMonth() + 1}`,
  }));
}

for (const lang of ['zh', 'en'] as const) {
  const texts = TEXTS[lang];
  test.describe(`signed in, in ${lang === 'zh' ? 'Chinese' : 'English'}`, () => {
    test('the card shows the member number and balance the server holds', async ({
      page,
      request,
    }) => {
      const club = await clubData(request, lang);
      await signInToMine(page, lang);
      const user = await club.user();
      // The fixed number guards against the server and the app agreeing on the wrong member, which
      // the comparison of the two below would let through.
      expect(user.cardNum).toBe(CARD);
      await expect(page.getByTestId('mine-card-number')).toHaveText(user.cardNum);
      await expect(page.getByTestId('mine-balance')).toHaveText(`${user.balance}${texts.yuan}`);
      await expect(page.getByTestId('mine-activated')).toBeVisible();
      // The card's picture arrives and is drawn (a WebP, at the size of the widest phone).
      await expect
        .poll(() =>
          page
            .getByTestId('mine-card')
            .locator('img')
            .evaluateAll((pictures) =>
              (pictures as HTMLImageElement[])
                .filter((p) => p.src.includes('card_bg') && p.complete)
                .map((p) => p.naturalWidth),
            ),
        )
        .toEqual([1380]);
    });

    test("this month's records, another month's, a bill picture, and a record's bills", async ({
      page,
      request,
    }) => {
      const club = await clubData(request, lang);
      const [now, before] = months();
      await signInToMine(page, lang);

      // The wait has to exist before the click, as the list asks for its first page as soon as it
      // opens.
      const first = page.waitForRequest((r) => r.url().includes(`${API}bill/bookList?`));
      await page.getByTestId('mine-pay-record').click();
      expect((await first).url()).toContain(
        `bill/bookList?month=${now.value}&status=4&page=1&limit=10`,
      );
      await expect(page.getByTestId('pay-list-month-text')).toHaveText(
        `${now.year}${texts.year} ${now.month}${texts.months}`,
      );
      // The same month, status, page and limit as the app's own request, so both sides hold the
      // same first page of at most ten records.
      const thisMonth = await club.month(now.value);
      expect(thisMonth.length).toBeGreaterThan(0);
      for (const record of thisMonth) {
        const row = page.getByTestId(`pay-record-${record.id}`);
        await expect(row).toContainText(record.merchant?.name ?? '');
        await expect(row).toContainText(record.startTime);
        await expect(page.getByTestId(`pay-record-amount-${record.id}`)).toHaveText(
          `${record.amount} ${texts.yuan}`,
        );
      }

      // A photographed bill opens in the zoom viewer, and a tap closes it.
      const photographed = thisMonth.find((record) => record.annex.includes('"url"'));
      expect(photographed).toBeDefined();
      const url = (JSON.parse(photographed!.annex) as { url: string }).url;
      await page.getByTestId(`pay-record-${photographed!.id}`).click();
      const viewer = page.getByTestId('pay-list-viewer');
      await expect(viewer.locator(`img[src="${url}"]`).first()).toBeAttached();
      // The picture is the member's own, at its signed address: it loads without the token header.
      expect(new URL(url, page.url()).pathname).toMatch(/^\/attachments\//);
      // A picture that failed to load also counts as complete, but with a width of 0, so the check
      // wants a width above zero.
      await expect
        .poll(() =>
          viewer
            .locator(`img[src="${url}"]`)
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      // The click goes to the element around the picture, and force skips Playwright's test of
      // whether something else would receive it.
      await viewer.locator(`img[src="${url}"]`).first().locator('..').click({ force: true });
      await expect(viewer).toHaveCount(0);

      // A bill not entered yet: the tip.
      const pending = thisMonth.find((record) => record.annex && !record.annex.includes('"url"'));
      expect(pending).toBeDefined();
      await page.getByTestId(`pay-record-${pending!.id}`).click();
      await expect(page.getByTestId('toast')).toHaveText(texts.noDetails);

      // A record with bills: the receipt's lines and net total are the server's.
      const withBills = thisMonth.find((record) => !record.annex)!;
      // Bills in another status are left out before anything is counted, so the indexes used below
      // are positions in this filtered list.
      const bills = (await club.bills(withBills.id)).filter((bill) => bill.status === 4);
      await page.getByTestId(`pay-record-${withBills.id}`).click();
      await expect(page.getByTestId('pay-detail-merchant')).toHaveText(
        withBills.merchant?.name ?? '',
      );
      // Summed in whole hundredths to avoid decimal drift. A charge of 100.00 and a refund of
      // 20.00 give 10000 - 2000 = 8000, shown as 80.00.
      const net = bills.reduce(
        (sum, bill) => sum + (bill.billType === 0 ? 1 : -1) * cents(bill.totalAmountCny),
        0,
      );
      // The server's own figures are held against each other first, so a mismatch in the data is
      // not mistaken for an error on the receipt.
      expect(yuanOf(net)).toBe(withBills.amount);
      await expect(page.getByTestId('pay-detail-total')).toContainText(
        `${yuanOf(net)}${texts.yuan}`,
      );
      await expect(
        page.locator('[data-testid^="pay-detail-bill-"][data-testid$="-head"]'),
      ).toHaveCount(bills.length);
      for (const [index, bill] of bills.entries()) {
        // The heading is expected in Chinese under both languages; just the word for charge or
        // refund varies.
        await expect(page.getByTestId(`pay-detail-bill-${index}-head`)).toHaveText(
          `${bill.merchantName}${bill.billType === 0 ? '扣款' : '退款'}账单：`,
        );
        for (const [line, item] of bill.items.entries()) {
          const params = (JSON.parse(item.params2) as { list: { name: string; value: string }[] })
            .list;
          // If several parameters carry this name, the last one counts. pop works on the new array
          // made by filter, so params stays whole.
          const total = params.filter((param) => param.name === '总价').pop()?.value ?? '';
          await expect(page.getByTestId(`pay-detail-bill-${index}-item-${line}`)).toContainText(
            `${bill.billType === 0 ? '' : '- '}${total}${texts.yuan}`,
          );
        }
      }

      // The first bill's parameters, item by item, and its own total in the bottom bar.
      await page.getByTestId('pay-detail-bill-0-detail').click();
      await expect(page.getByTestId('bill-params-screen')).toBeVisible();
      // Screens further back may still be in the page with headers of their own, so the last one
      // is taken.
      await expect(page.getByTestId('header-title').last()).toHaveText(
        withBills.merchant?.name ?? '',
      );
      for (const [index, item] of bills[0].items.entries()) {
        const card = page.getByTestId(`bill-params-item-${index}`);
        await expect(page.getByTestId(`bill-params-item-${index}-name`)).toHaveText(item.name);
        const params = (JSON.parse(item.params2) as { list: { name: string; value: string }[] })
          .list;
        // The item's name is left out here because the card shows it as its title, checked above,
        // not as a parameter line.
        for (const param of params.filter((entry) => entry.name !== '项目名称')) {
          await expect(card).toContainText(`${param.name}：${param.value}`);
        }
      }
      await expect(page.getByTestId('bill-params-total')).toHaveText(
        `合计：${bills[0].totalAmountCny} 元`,
      );

      // Back to the list, and another month.
      await page.goBack();
      await page.goBack();
      await expect(page.getByTestId('pay-list-screen')).toBeVisible();
      const other = page.waitForRequest((r) =>
        r.url().includes(`bill/bookList?month=${before.value}&status=4&page=1&limit=10`),
      );
      await page.getByTestId('pay-list-month').click();
      // The year column starts at 2000 and the month column at January, so December 2031 is row 31
      // in the first and row 11 in the second.
      await page.getByTestId(`pay-list-picker-item-0-${before.year - 2000}`).click();
      await page.getByTestId(`pay-list-picker-item-1-${before.month - 1}`).click();
      await page.getByTestId('pay-list-picker-confirm').click();
      await other;
      await expect(page.getByTestId('pay-list-month-text')).toHaveText(
        `${before.year}${texts.year} ${before.month}${texts.months}`,
      );
      const lastMonth = await club.month(before.value);
      expect(lastMonth.length).toBeGreaterThan(0);
      // Given an array, toHaveText requires the same number of amounts in the same order, so a row
      // left over from the previous month fails it.
      await expect(page.locator('[data-testid^="pay-record-amount-"]')).toHaveText(
        lastMonth.map((record) => `${record.amount} ${texts.yuan}`),
      );
    });

    test('the recharges with their total', async ({ page, request }) => {
      const club = await clubData(request, lang);
      await signInToMine(page, lang);
      await page.getByTestId('mine-recharge-record').click();
      const { list, sum } = await club.recharges();
      // A full page is expected, so the total beside it comes from the server's sum and is not
      // added up from these rows.
      expect(list.length).toBe(10);
      await expect(page.getByTestId('recharge-total')).toContainText(`${sum}${texts.yuan}`);
      for (const [index, record] of list.entries()) {
        // Rows are addressed by position, so this loop checks the order of the recharges as well
        // as their amounts.
        await expect(page.getByTestId(`recharge-amount-${index}`)).toHaveText(
          `+${record.showAddAmount}`,
        );
        await expect(page.getByTestId(`recharge-row-${index}`)).toContainText(record.createTime);
      }
    });
  });
}

test('a guest opening the Mine tab lands on Login with the sign-in panel open', async ({
  page,
}) => {
  await openApp(page, '/');
  await page.getByTestId('login-privacy-tick').click();
  await page.getByTestId('login-start').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  let askedForMember = false;
  // Listening starts once the guest is on Home, so the flag reflects what the tap on Mine sets
  // off. It is read after Login has appeared.
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}user/info`)) askedForMember = true;
  });
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-panel')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  expect(askedForMember).toBe(false);
});
