/*
 * Tests the Mine tab by rendering it against canned replies to user/info and reading the card, the
 * refresh indicator and the navigator's calls. In most tests open() renders the screen, wait()
 * lets the reply through, and server.answer() changes what the next pull receives. One test uses
 * the held server instead, because it needs to choose the order in which two replies arrive.
 * Timers are fake throughout, so the indicator's 5000 ms and the pauses between row presses pass
 * without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { resetExitRule } from '../../ui/exitRule';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';
import { fakeServer as heldServer } from '../../testing/fakeServer';
import Mine from './Mine';

// Jest lifts this call above the imports, so Mine and the modules it loads see the replacement
// from the start, with 'Mine' as the current route at every call.
jest.mock('../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Mine' }));

/**
 * The balance is a text here, as the screen has to show it unchanged; the number form has its own
 * case further down.
 */
const MEMBER = { cardNum: '8866000001', balance: '12580.50', userName: '林之远', type: 1 };

/**
 * Returns once the first render is done, not once the reply is shown. Tests that need the reply
 * call wait() afterwards, and the test of late replies relies on being able to step in before it.
 */
async function open() {
  const navigation = fakeNavigation();
  await render(
    <Mine
      navigation={navigation as unknown as TabScreenProps<'Mine'>['navigation']}
      route={{ key: 'Mine-1', name: 'Mine' } as TabScreenProps<'Mine'>['route']}
    />,
  );
  return navigation;
}

const cardNumber = () => screen.getByTestId('mine-card-number');
const balance = () => screen.getByTestId('mine-balance');
/**
 * The indicator's state is read from the refreshControl element handed to the scroll view, as that
 * prop is where the screen passes it on.
 */
const refreshing = (): boolean =>
  screen.getByTestId('mine-scroll').props.refreshControl.props.refreshing;
/**
 * Calls the handler directly, since no real gesture can be made here; act applies the state
 * changes it causes before the test goes on.
 */
const pull = () =>
  act(() => screen.getByTestId('mine-scroll').props.refreshControl.props.onRefresh());

// The token is set after resetConfig so that the reset cannot undo it. With it the screen counts
// as signed in and sends its request; the signed-out test empties it again.
beforeEach(() => {
  jest.useFakeTimers();
  resetConfig();
  resetExitRule();
  I18n.locale = ZH_LOCALE;
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('Mine', () => {
  // The server has a good answer ready, so an empty list of sent requests shows that none was
  // made, not that one failed.
  it('without a token sends nothing and goes to Login with the sign-in panel to open', async () => {
    config.token = '';
    const server = fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    const navigation = await open();
    await wait();
    expect(server.sent).toEqual([]);
    expect(config.toLogin).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  it('shows the empty card until a reply succeeds, then the card number and balance', async () => {
    const server = fakeServer(config.api_base_url, { 'user/info': 'offline' });
    await open();
    await wait();
    expect(screen.getByTestId('header-title')).toHaveTextContent('个人中心');
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The exact option matters for these two checks: without it any text would contain '', and
    // '12580.50元' would pass for '元'.
    expect(cardNumber()).toHaveTextContent('', { exact: true });
    expect(balance()).toHaveTextContent('元', { exact: true });
    expect(screen.getByTestId('mine-activated')).toHaveTextContent('已激活');
    server.answer('user/info', { code: 0, data: MEMBER });
    await pull();
    await wait();
    // One request belongs to the first showing and one to the pull, so the pull really asks again
    // after a failure.
    expect(server.sent.map((request) => [request.method, request.path])).toEqual([
      ['GET', 'user/info'],
      ['GET', 'user/info'],
    ]);
    expect(server.sent[0].headers.token).toBe('tok-1');
    expect(cardNumber()).toHaveTextContent('8866000001');
    expect(balance()).toHaveTextContent('12580.50元', { exact: true });
    expect(screen.getByTestId('mine-activated')).toHaveTextContent('已激活');
  });

  it('a rejected token takes the member to Login through the navigator it was given', async () => {
    fakeServer(config.api_base_url, { 'user/info': { code: 401, msg: '登录已失效' } });
    const navigation = await open();
    await wait();
    expect(config.token).toBe('');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(balance()).toHaveTextContent('元', { exact: true });
  });

  // The balance must not be reformatted: 1234567.5 gets no separators and no second decimal, and
  // '1,000' keeps its comma. A record lacking both fields leaves an empty number and the bare
  // currency.
  it.each<[string, unknown, string, string]>([
    ['a number as the server wrote it', { cardNum: 'A1', balance: 1234567.5 }, 'A1', '1234567.5元'],
    ['a text with thousands left as sent', { cardNum: 'A1', balance: '1,000' }, 'A1', '1,000元'],
    ['a record without card number and balance', { userName: 'x' }, '', '元'],
  ])('shows the balance exactly as sent: %s', async (_name, data, card, shown) => {
    fakeServer(config.api_base_url, { 'user/info': { code: 0, data } as Reply });
    await open();
    await wait();
    expect(cardNumber()).toHaveTextContent(card, { exact: true });
    expect(balance()).toHaveTextContent(shown, { exact: true });
  });

  // Three different ways to fail that the member should notice in the same way: not at all, apart
  // from the indicator running its full time.
  it.each<[string, Reply]>([
    ['a refusal', { code: 500, msg: '服务器错误' }],
    ['no network', 'offline'],
    ['an unreadable reply', 'not-json'],
  ])(
    'keeps the card after %s, shows nothing, and stops a refresh after 5000 ms',
    async (_name, reply) => {
      const server = fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
      await open();
      await wait();
      server.answer('user/info', reply);
      await pull();
      await wait();
      // Two requests prove that the pull reached the server, so the card was kept in spite of a
      // failed reply and not for want of one.
      expect(server.sent).toHaveLength(2);
      expect(cardNumber()).toHaveTextContent('8866000001');
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(refreshing()).toBe(true);
      // The limit is checked from both sides: still on after 4999 ms, off one millisecond later.
      // The bare wait() above must therefore use up none of that time.
      await wait(4999);
      expect(refreshing()).toBe(true);
      await wait(1);
      expect(refreshing()).toBe(false);
    },
  );

  it('a successful refresh replaces the record and stops the indicator at once', async () => {
    const server = fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    await open();
    await wait();
    server.answer('user/info', { code: 0, data: { cardNum: '8866000001', balance: '80.00' } });
    await pull();
    await wait();
    expect(balance()).toHaveTextContent('80.00元', { exact: true });
    expect(refreshing()).toBe(false);
  });

  it.each([
    ['Chinese', ZH_LOCALE, ['消费记录', '充值记录', '系统设置']],
    ['English', EN_LOCALE, ['Records of consumption', 'Recharge record', 'System setting']],
  ])('the rows open their screens titled in %s', async (_name, locale, titles) => {
    fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    const navigation = await open();
    // The locale changes after the render, so the expected titles show that the text is looked up
    // at the press and not kept from the first drawing.
    I18n.locale = locale;
    // Each row after the one before has had time to open its screen.
    await fireEvent.press(screen.getByTestId('mine-pay-record'));
    await wait(1000);
    await fireEvent.press(screen.getByTestId('mine-recharge-record'));
    await wait(1000);
    await fireEvent.press(screen.getByTestId('mine-setting'));
    expect(navigation.push.mock.calls).toEqual([
      ['PayList', { headTitle: titles[0] }],
      ['Recharge', { headTitle: titles[1] }],
      ['Setting', { headTitle: titles[2] }],
    ]);
  });

  // The replies are given in reverse: the pull's 200.00 first, then the 100.00 of the first
  // showing. The late one must not overwrite the card.
  it('keeps the newer record when the reply to the first showing comes after a pull', async () => {
    const server = heldServer();
    await open();
    await pull();
    const [first, second] = server.sent;
    await second.reply({ ...MEMBER, balance: '200.00' });
    await first.reply({ ...MEMBER, balance: '100.00' });
    expect(balance()).toHaveTextContent('200.00元');
  });

  it('the back button shows the exit tip', async () => {
    fakeServer(config.api_base_url, { 'user/info': { code: 0, data: MEMBER } });
    await open();
    // React Native's BackHandler listens for this event, so emitting it acts as one press of the
    // Android back button.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByTestId('toast')).toHaveTextContent('再按一次退出应用');
  });
});
