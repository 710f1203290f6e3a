/*
 * Tests the two screens for a booking's bills: PayDetail, which fetches the bills and shows them
 * with a net total, and BillParamsDetail, which shows one bill handed to it. The PayDetail tests
 * answer bill/billList with the shared BILLS or a variation and read the lines by testID. The
 * BillParamsDetail tests need no server reply, as that screen is given its bill through the route.
 * Pressing a bill's detail button links the two: the tests check the params that PayDetail pushes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import type { Bill, Booking } from '../../core/records';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';
import BillParamsDetail from './BillParamsDetail';
import PayDetail from './PayDetail';
import { amountOf } from '../../core/money';

/**
 * Holds only a handful of a booking's fields, hence the cast through unknown. The id 57 is what
 * ends up in the request path.
 */
const ORDER = {
  id: 57,
  status: 4,
  startTime: '2019-3-05 19:00:00',
  amount: '100.00',
  merchant: { name: '云栖酒店', banner: [] },
} as unknown as Booking;

/**
 * Builds the params2 of an item: a JSON text, not an object, with the name and value pairs under
 * list.
 */
const params = (...pairs: [string, string][]) =>
  JSON.stringify({ list: pairs.map(([name, value]) => ({ name, value })) });

/**
 * Chosen so that the total tells the cases apart: 120.00 deducted and 20.00 refunded give 100.00.
 * The 999.00 bill has status 3 and would stand out at once if it were counted.
 */
const BILLS = [
  {
    status: 4,
    billType: 0,
    totalAmountCny: '120.00',
    merchantName: '云栖酒店',
    items: [
      {
        name: '客房',
        params2: params(
          ['项目名称', '豪华套房'],
          ['单价', '60'],
          ['备注', '含早'],
          ['总价', '120'],
        ),
      },
      { name: '迷你吧', params2: params(['单价', '8']) },
    ],
  },
  { status: 3, billType: 0, totalAmountCny: '999.00', merchantName: '云栖酒店', items: [] },
  {
    status: 4,
    billType: 1,
    totalAmountCny: '20.00',
    merchantName: '云栖酒店',
    items: [{ name: '退房', params2: params(['项目名称', '提前退房'], ['总价', '20']) }],
  },
];

/**
 * Waits for the reply as well, so the tests start from the settled screen. A test can pass its own
 * order to change the id or the merchant.
 */
async function open(order: Booking = ORDER) {
  const navigation = fakeNavigation();
  await render(
    <PayDetail
      navigation={navigation as unknown as ScreenProps<'PayDetail'>['navigation']}
      route={
        {
          key: 'PayDetail-1',
          name: 'PayDetail',
          params: { headTitle: '消费详情', order },
        } as ScreenProps<'PayDetail'>['route']
      }
    />,
  );
  await wait();
  return navigation;
}

const total = () => screen.getByTestId('pay-detail-total');
/**
 * The anchors keep the pattern to the bills themselves; without the $ it would also count the
 * head, detail and item elements, whose ids begin the same way.
 */
const bills = () => screen.queryAllByTestId(/^pay-detail-bill-\d+$/);

// The locale is set back for each test because one of them switches to English, and the token
// because another one has it cleared by a 401.
beforeEach(() => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('PayDetail', () => {
  it('shows the bills of status 4 line by line and their net total', async () => {
    const server = fakeServer(config.api_base_url, {
      'bill/billList/57': { code: 0, data: { list: BILLS } },
    });
    await open();
    expect(server.sent.map((request) => request.path)).toEqual(['bill/billList/57']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('消费详情');
    expect(screen.getByTestId('pay-detail-merchant')).toHaveTextContent('云栖酒店');
    expect(screen.getByText('消费明细')).toBeTruthy();
    // Two of the three bills are left. Test ids count the shown bills, so the refund is bill 1
    // although it comes third in the reply.
    expect(bills()).toHaveLength(2);

    expect(screen.getByTestId('pay-detail-bill-0-head')).toHaveTextContent('云栖酒店扣款账单：', {
      exact: true,
    });
    // The name shown is the value of 项目名称 and the amount that of 总价; the item's own name, 客房, is
    // not used on this line.
    const room = within(screen.getByTestId('pay-detail-bill-0-item-0'));
    expect(room.getByText('豪华套房')).toBeTruthy();
    expect(room.getByText('120元')).toBeTruthy();
    // An item without name or total: an empty name and only the currency.
    expect(within(screen.getByTestId('pay-detail-bill-0-item-1')).getByText('元')).toBeTruthy();

    expect(screen.getByTestId('pay-detail-bill-1-head')).toHaveTextContent('云栖酒店退款账单：', {
      exact: true,
    });
    // The minus sign comes from the bill being a refund; the value in its params is a plain 20.
    expect(within(screen.getByTestId('pay-detail-bill-1-item-0')).getByText('- 20元')).toBeTruthy();
    expect(total()).toHaveTextContent('总计：100.00元', { exact: true });
  });

  // The words for deduction, refund and bill are fixed texts, while the detail button, the total's
  // label and the currency follow the locale.
  it('in English keeps the bill words in Chinese', async () => {
    I18n.locale = EN_LOCALE;
    fakeServer(config.api_base_url, { 'bill/billList/57': { code: 0, data: { list: BILLS } } });
    await open();
    expect(screen.getByTestId('pay-detail-bill-1-head')).toHaveTextContent('云栖酒店退款账单：');
    expect(screen.getByTestId('pay-detail-bill-0-detail')).toHaveTextContent('detail');
    expect(total()).toHaveTextContent('total：100.00CNY', { exact: true });
  });

  // The two kinds of zero differ on purpose: a list that was read but has no bill to count gives a
  // computed 0.00, while a failed reply leaves the screen's starting value 0.
  it.each<[string, Reply, string]>([
    ['no bill of status 4', { code: 0, data: { list: [BILLS[1]] } }, '总计：0.00元'],
    ['a refusal', { code: 404, msg: '没有该预订' }, '总计：0元'],
    ['no network', 'offline', '总计：0元'],
    ['an unreadable reply', 'not-json', '总计：0元'],
  ])('with %s shows no bill lines and the total %s', async (_name, reply, shown) => {
    fakeServer(config.api_base_url, { 'bill/billList/57': reply });
    await open();
    expect(bills()).toHaveLength(0);
    expect(total()).toHaveTextContent(shown, { exact: true });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The last case is a number, not a text: JavaScript writes 1e21 as 1e+21, so it has no plain
  // decimal form to add up.
  it.each([
    ['written with an exponent', '1e3'],
    ['with thousands separators', '12,345.00'],
    ['a number in exponent form', 1e21],
  ])(
    'shows every line of a bill whose amount is %s, and no total instead of a wrong one',
    async (_name, amount) => {
      // Only the bill's total is replaced. The line still reads '- 20元' because it comes from the
      // item's params and not from totalAmountCny.
      const odd = { ...BILLS[2], totalAmountCny: amount };
      fakeServer(config.api_base_url, {
        'bill/billList/57': { code: 0, data: { list: [BILLS[0], odd] } },
      });
      await open();
      expect(bills()).toHaveLength(2);
      expect(
        within(screen.getByTestId('pay-detail-bill-1-item-0')).getByText('- 20元'),
      ).toBeTruthy();
      // One unreadable amount withholds the whole total, even though the 120.00 of the other bill
      // can be read.
      expect(total()).toHaveTextContent('总计：账单金额无法识别，暂无法合计', { exact: true });
    },
  );

  it('a rejected token signs the member out but leaves the screen open and empty', async () => {
    fakeServer(config.api_base_url, { 'bill/billList/57': { code: 401, msg: '登录已失效' } });
    const navigation = await open();
    expect(config.token).toBe('');
    expect(config.toLogin).toBe(true);
    // This is the difference from the Mine tab, where the same 401 resets the navigator to Login.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-detail-screen')).toBeTruthy();
    expect(total()).toHaveTextContent('总计：0元', { exact: true });
  });

  it('opens a bill with its rows built the same way each time, titled with the merchant', async () => {
    fakeServer(config.api_base_url, { 'bill/billList/57': { code: 0, data: { list: BILLS } } });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('pay-detail-bill-0-detail'));
    // A second tap while the screen slides in opens nothing; once it has opened, the same bill again.
    await fireEvent.press(screen.getByTestId('pay-detail-bill-0-detail'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await wait(1000);
    await fireEvent.press(screen.getByTestId('pay-detail-bill-0-detail'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
    // Takes apart the recorded arguments: route and params of the first push, and only the params
    // of the second.
    const [[route, first], [, second]] = navigation.push.mock.calls;
    expect(route).toBe('BillParamsDetail');
    expect(first.headTitle).toBe('云栖酒店');
    expect(first.bill.totalAmountCny.text).toBe('120.00');
    // The first item's 项目名称 is missing from its rows, as it already serves as the item's name. The
    // second item, whose only param is 单价, is expected to have two blank rows.
    expect(first.bill.items.map((item: { paramsList: unknown }) => item.paramsList)).toEqual([
      [
        { name: '单价', value: '60' },
        { name: '备注', value: '含早' },
        { name: '总价', value: '120' },
      ],
      [
        { name: '', value: '' },
        { name: '', value: '' },
      ],
    ]);
    // Opening the bill again must not depend on the first opening: rows added to or removed from
    // the same bill object would make the two differ.
    expect(second).toEqual(first);
  });

  // The header line and the pushed title come from the booking, so both are empty here, whereas
  // each bill carries a merchantName of its own.
  it('a record without its merchant opens with empty names', async () => {
    fakeServer(config.api_base_url, { 'bill/billList/58': { code: 0, data: { list: BILLS } } });
    const order = { ...ORDER, id: 58, merchant: undefined } as Booking;
    const navigation = await open(order);
    expect(screen.getByTestId('pay-detail-merchant')).toHaveTextContent('', { exact: true });
    await fireEvent.press(screen.getByTestId('pay-detail-bill-1-detail'));
    expect(navigation.push).toHaveBeenCalledWith(
      'BillParamsDetail',
      expect.objectContaining({ headTitle: '' }),
    );
  });
});

describe('BillParamsDetail', () => {
  // Passes the bill straight into the route, cast from unknown so that tests can give a partial
  // one or none.
  async function show(bill: unknown, headTitle?: string) {
    const navigation = fakeNavigation();
    await render(
      <BillParamsDetail
        navigation={navigation as unknown as ScreenProps<'BillParamsDetail'>['navigation']}
        route={
          {
            key: 'BillParamsDetail-1',
            name: 'BillParamsDetail',
            params: { headTitle, bill: bill as Bill },
          } as ScreenProps<'BillParamsDetail'>['route']
        }
      />,
    );
    return navigation;
  }

  // The bill says 120.50 while its only 总价 row says 120, so the bottom bar is shown to take the
  // bill's total and not a sum of rows.
  it('shows a card per item with its rows, and the bill total as sent in the bottom bar', async () => {
    const navigation = await show(
      {
        totalAmountCny: amountOf('120.50'),
        items: [
          {
            name: '客房',
            paramsList: [
              { name: '单价', value: '60' },
              { name: '', value: '' },
              { name: '总价', value: '120' },
            ],
          },
          { name: '迷你吧', paramsList: [] },
        ],
      },
      '云栖酒店',
    );
    expect(screen.getByTestId('compact-header-bar')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('云栖酒店');
    expect(screen.getByTestId('bill-params-item-0-name')).toHaveTextContent('客房');
    expect(screen.getByTestId('bill-params-item-0-row-0')).toHaveTextContent('单价：60', {
      exact: true,
    });
    // A blank row still takes its place, with nothing but the colon between name and value.
    expect(screen.getByTestId('bill-params-item-0-row-1')).toHaveTextContent('：', {
      exact: true,
    });
    expect(screen.getByTestId('bill-params-item-1-name')).toHaveTextContent('迷你吧');
    expect(screen.queryByTestId('bill-params-item-1-row-0')).toBeNull();
    expect(screen.getByTestId('bill-params-total')).toHaveTextContent('合计：120.50 元', {
      exact: true,
    });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Neither title nor bill is passed here; the screen must still render, with the label and
  // currency around an empty amount.
  it('opened without a bill shows an empty list and an empty total', async () => {
    await show(undefined);
    expect(screen.queryAllByTestId(/^bill-params-item-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('bill-params-total')).toHaveTextContent('合计： 元', {
      exact: true,
    });
  });
});
