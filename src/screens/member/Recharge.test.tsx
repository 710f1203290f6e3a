/*
 * Renders the recharge list against a canned server and checks the rows, the total line, paging,
 * pulling and the failure views. Each list test sets the answers by path first, then opens the
 * screen, because page 1 is asked for on opening. Later answers are swapped in before the gesture
 * or press that asks for them. Timers are fake, so waiting moves the clock by hand. A last test
 * renders the sample receipt and proves that it sends no request.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';
import Recharge from './Recharge';
import RechargeDetail from './RechargeDetail';
import { isRefreshing, pullToRefresh, restAt } from '../../testing/listGestures';

/**
 * The path must match the request to the letter, the page size of 10 included, since the canned
 * answers are looked up by it.
 */
const path = (page: number) => `bill/recharge?page=${page}&limit=10`;
/**
 * The number serves as both day and thousands: top(1) is dated 2026-3-01 with the amount 1000.00.
 */
const top = (i: number) => ({
  createTime: `2026-3-${String(i).padStart(2, '0')} 10:00:00`,
  showAddAmount: `${i}000.00`,
});
/**
 * The sum stands beside data, not inside it. When it is undefined the key is left out altogether,
 * which is how a reply without a total is made.
 */
const reply = (list: unknown[], sum?: unknown): Reply =>
  ({ code: 0, msg: '', data: { list }, ...(sum === undefined ? {} : { sum }) }) as Reply;

/**
 * Opens the screen and waits until the first page has been answered; the fake server has to be in
 * place before this is called.
 */
async function open() {
  const navigation = fakeNavigation();
  await render(
    <Recharge
      navigation={navigation as unknown as ScreenProps<'Recharge'>['navigation']}
      route={
        {
          key: 'Recharge-1',
          name: 'Recharge',
          params: { headTitle: '充值记录' },
        } as ScreenProps<'Recharge'>['route']
      }
    />,
  );
  await wait();
  return navigation;
}

/**
 * The pattern is anchored at both ends and ends in digits, so only whole rows are counted and not
 * the parts inside them.
 */
const rows = () => screen.queryAllByTestId(/^recharge-row-\d+$/);
const totalLine = () => screen.queryByTestId('recharge-total');
const list = () => screen.getByTestId('recharge-list');
const refreshing = (): boolean => isRefreshing(list());
const pull = () => pullToRefresh(list());
/**
 * 1500 + 1200 = 2700 leaves no distance to the end, well inside the threshold of 100, so the next
 * page is asked for.
 */
const flingToEnd = () => restAt(list(), 1500, 2700, 1200);

// The configuration and the locale are shared between tests, so they are set afresh here; the
// token goes in after the reset. The expected texts are Chinese, hence the locale.
beforeEach(() => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('Recharge', () => {
  it('shows the total recharged over the rows, each amount with a "+" as sent', async () => {
    // The second amount is a number, not a text: 500 must come out as "+500", with no decimals
    // added.
    const server = fakeServer(config.api_base_url, {
      [path(1)]: reply(
        [top(1), { createTime: '2026-2-28 09:00:00', showAddAmount: 500 }],
        '1500.00',
      ),
    });
    await open();
    expect(server.sent.map((request) => request.path)).toEqual([path(1)]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('充值记录');
    expect(totalLine()).toHaveTextContent('总额： 1500.00元', { exact: true });
    expect(rows()).toHaveLength(2);
    const first = within(rows()[0]);
    expect(first.getByText('会员卡充值')).toBeTruthy();
    expect(first.getByText('2026-3-01 10:00:00')).toBeTruthy();
    expect(screen.getByTestId('recharge-amount-0')).toHaveTextContent('+1000.00', { exact: true });
    expect(screen.getByTestId('recharge-amount-1')).toHaveTextContent('+500', { exact: true });
    // Rows are not buttons.
    expect(rows()[0].props.onPress).toBeUndefined();
    expect(rows()[0].props.accessibilityRole).toBeUndefined();
  });

  it('a reply without sum leaves the total empty between the colon and the currency', async () => {
    fakeServer(config.api_base_url, { [path(1)]: reply([top(1)]) });
    await open();
    expect(totalLine()).toHaveTextContent('总额： 元', { exact: true });
  });

  // The total line depends on there being rows. A sum of 8800.00 with an empty list is therefore
  // not shown, and a refusal looks the same as an empty list.
  it.each<[string, Reply]>([
    ['no records though the reply carries a sum', reply([], '8800.00')],
    ['a refusal', { code: 500, msg: '服务器错误' }],
  ])('with %s shows the empty view and no total line', async (_name, answer) => {
    fakeServer(config.api_base_url, { [path(1)]: answer });
    await open();
    expect(screen.getByTestId('recharge-empty')).toBeTruthy();
    expect(totalLine()).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('with no network says the club cannot be reached; retry loads the records', async () => {
    const server = fakeServer(config.api_base_url, { [path(1)]: 'offline' });
    await open();
    expect(screen.getByTestId('recharge-list-unreachable')).toHaveTextContent(/无法连接俱乐部/);
    expect(screen.queryByTestId('recharge-empty')).toBeNull();
    expect(totalLine()).toBeNull();
    // The answer is replaced before the press, because the retry asks for the same path again.
    server.answer(path(1), reply([top(1)], '100.00'));
    await fireEvent.press(screen.getByTestId('recharge-list-unreachable-retry'));
    await wait();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('recharge-list-unreachable')).toBeNull();
  });

  it('appends further pages, each replacing the total, and stops the spinner on a failure', async () => {
    // Page 1 brings 5 rows where 10 were asked for, and page 2 is still requested: a short page
    // does not end the list.
    const server = fakeServer(config.api_base_url, {
      [path(1)]: reply(
        Array.from({ length: 5 }, (_, i) => top(i + 1)),
        '100.00',
      ),
      [path(2)]: reply([top(11)], '120.00'),
      [path(3)]: 'offline',
    });
    await open();
    await flingToEnd();
    await wait();
    expect(rows()).toHaveLength(6);
    // The total is the one page 2 sent, 120.00, not 100.00 and 120.00 added up.
    expect(totalLine()).toHaveTextContent('总额： 120.00元', { exact: true });
    await flingToEnd();
    await wait();
    expect(screen.queryByTestId('recharge-more-indicator')).toBeNull();
    expect(rows()).toHaveLength(6);
    expect(totalLine()).toHaveTextContent('总额： 120.00元', { exact: true });
    // After page 3 failed, the next fling asks for page 4; the failed page is not asked for again.
    await flingToEnd();
    expect(server.sent.map((request) => request.path)).toEqual([
      path(1),
      path(2),
      path(3),
      path(4),
    ]);
  });

  it('a pull asks for page 1 again and keeps the indicator 3000 ms', async () => {
    const server = fakeServer(config.api_base_url, { [path(1)]: reply([top(1)], '1000.00') });
    await open();
    server.answer(path(1), reply([top(2), top(3)], '5000.00'));
    await pull();
    await wait();
    expect(rows()).toHaveLength(2);
    expect(totalLine()).toHaveTextContent('总额： 5000.00元', { exact: true });
    // The reply has already arrived and replaced the rows, yet the indicator stays on: it follows
    // the clock, not the reply.
    expect(refreshing()).toBe(true);
    // 2999 ms and then 1 more pin the edge at exactly 3000.
    await wait(2999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });

  it('a rejected token resets the stack to Login', async () => {
    // Unlike the refusal with code 500, which leaves the member on an empty list, code 401
    // replaces the whole stack.
    fakeServer(config.api_base_url, { [path(1)]: { code: 401, msg: '登录已失效' } });
    const navigation = await open();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

it('RechargeDetail shows the sample receipt without asking the server', async () => {
  // The server has no answers, but it would still record a request, so an empty record proves that
  // none was sent.
  const server = fakeServer(config.api_base_url, {});
  await render(
    <RechargeDetail
      navigation={fakeNavigation() as unknown as ScreenProps<'RechargeDetail'>['navigation']}
      route={
        {
          key: 'RechargeDetail-1',
          name: 'RechargeDetail',
        } as ScreenProps<'RechargeDetail'>['route']
      }
    />,
  );
  expect(screen.getByTestId('header-title')).toHaveTextContent('充值详情');
  for (const text of [
    '会员充值',
    '+5000.00',
    '交易完成',
    '类型',
    '会员服务',
    '订单号',
    '充值对象',
    'Corvale',
    '付款方式',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The order number is matched by its form, 17 digits, rather than by its value.
  expect(screen.getByText(/^\d{17}$/)).toBeTruthy();
  expect(server.sent).toEqual([]);
});
