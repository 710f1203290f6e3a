/*
 * Renders the order detail screen with its two booking requests and the dialer mocked, then checks
 * what it draws and how a cancellation runs. A test builds a booking with `order`, mounts it
 * through `open`, and acts on the global `screen`. Events sent to the order list land in
 * `refreshes`, which a subscription renewed for each test fills. Timers are faked, so the wait
 * before going back passes when a test advances the clock, while `flush` lets answers already
 * given reach the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import { subscribe } from '../../core/events';
import type { Booking } from '../../core/records';
import { settings } from '../../core/settings';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { openDialer } from '../../platform/dialer';
import { failed, fakeNavigation, flush, pending, replied } from '../../testing/replies';
import OrderDetail from './OrderDetail';
import { NO_AMOUNT } from '../../core/money';

// Jest hoists this above the imports, so the screen receives the mocked `api`. The module's other
// exports stay real, but `api` itself is replaced whole: calling a request other than these two
// would throw.
jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { cancelBooking: jest.fn(), getBooking: jest.fn() },
}));
// `clearAllMocks` drops recorded calls but keeps implementations, so these answers hold for the
// whole file.
jest.mock('../../platform/dialer', () => ({
  canOpenDialer: jest.fn(async () => true),
  openDialer: jest.fn(async () => undefined),
}));
/**
 * The casts change the type alone; these are the same mock functions the screen calls.
 */
const cancelBooking = api.cancelBooking as jest.Mock;
const getBooking = api.getBooking as jest.Mock;

/**
 * `extra` is spread last, so a field passed as undefined replaces the default instead of falling
 * back to it: `order({ merchant: undefined })` is a booking without a merchant.
 */
const order = (extra: Partial<Booking> = {}): Booking & { key: string } => ({
  id: 31,
  key: '31',
  status: 0,
  startTime: '2027-1-16 13:30:00',
  endTime: '2027-1-16 16:00:00',
  peopleCount: '6',
  remark: '需要无烟房',
  amount: NO_AMOUNT,
  merchant: {
    name: '长安瑞阁酒店',
    hasAddress: true,
    address: '东城区长安街33号',
    cityName: '北京',
    categoryName: '酒店',
    banner: [
      { url: 'http://pics/a.jpg' },
      { url: 'http://pics/b.jpg' },
      { url: 'http://pics/c.jpg' },
    ],
  },
  ...extra,
});

/**
 * The booking travels in the route params, from which the screen takes its starting state, so
 * mounting alone needs no request. The fake navigation is returned for checks on `goBack`.
 */
async function open(record: Booking = order()) {
  const navigation = fakeNavigation();
  const view = await render(
    <OrderDetail
      navigation={navigation as unknown as ScreenProps<'OrderDetail'>['navigation']}
      route={
        {
          key: 'OrderDetail-1',
          name: 'OrderDetail',
          params: { headTitle: '我的订单', order: record },
        } as ScreenProps<'OrderDetail'>['route']
      }
    />,
  );
  return { navigation, view };
}

/**
 * `getByTestId` throws when the element is missing, so pressing a button that is not drawn fails
 * the test.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * For the `merchant` row the value is the booking's status; the merchant's name is that row's
 * label.
 */
const value = (row: string) => screen.getByTestId(`order-detail-${row}-value`);
const toast = () => screen.queryByTestId('toast');

/**
 * Payloads of `isRefresh` in order of arrival, so `[true]` proves exactly one event.
 */
let refreshes: boolean[];
let unsubscribe: () => void;

beforeEach(() => {
  // Faked before the screen mounts, so its 1000 ms wait is set on the clock the tests control.
  jest.useFakeTimers();
  resetConfig();
  // A known hotline number, which the contact dialog test tells apart from the cancellation
  // number.
  config.housePhone = '4008208866';
  I18n.locale = ZH_LOCALE;
  jest.clearAllMocks();
  cancelBooking.mockImplementation(() => replied(null));
  // A failed read leaves the booking as it was; tests that need another answer queue their own.
  getBooking.mockImplementation(() => failed('offline'));
  refreshes = [];
  unsubscribe = subscribe('isRefresh', (payload) => refreshes.push(payload));
});

// A listener left behind would push into the next test's `refreshes` too, and one event would
// count twice.
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

describe('what it shows', () => {
  it('the pictures, the merchant and every field of the booking, requesting nothing', async () => {
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('我的订单');
    expect(screen.getByTestId('order-detail-cover-picture-2').props.source).toEqual({
      uri: 'http://pics/c.jpg',
    });
    expect(screen.getByTestId('order-detail-merchant-label')).toHaveTextContent('长安瑞阁酒店');
    expect(value('merchant')).toHaveTextContent('预约中');
    // The detail draws the status in the colour of status 0, whatever the booking's own status is.
    expect(value('merchant')).toHaveStyle({ color: '#DADAE2' });
    expect(screen.getByTestId('order-detail-address')).toHaveTextContent('东城区长安街33号');
    expect(value('city')).toHaveTextContent('北京');
    expect(value('type')).toHaveTextContent('酒店');
    expect(value('people')).toHaveTextContent('6');
    expect(value('start')).toHaveTextContent('2027-1-16 13:30:00');
    expect(value('end')).toHaveTextContent('2027-1-16 16:00:00');
    expect(screen.getByTestId('order-detail-remark-text')).toHaveTextContent('需要无烟房');
    expect(screen.queryByTestId('call-button')).toBeNull();
    expect(cancelBooking).not.toHaveBeenCalled();
  });

  // An empty string and a missing field both come out of `shown` as empty text, which is what
  // hides the two rows.
  it.each([
    ['an empty end and remark', { endTime: '', remark: '' }],
    ['no end and remark at all', { endTime: undefined, remark: undefined }],
  ])('%s hide their rows', async (_name, fields) => {
    await open(order(fields));
    expect(screen.queryByTestId('order-detail-end')).toBeNull();
    expect(screen.queryByTestId('order-detail-remark')).toBeNull();
    expect(screen.queryByTestId('order-detail-remark-text')).toBeNull();
    expect(screen.getByTestId('order-detail-start')).toBeTruthy();
  });

  it('a booking without merchant shows empty texts and no pictures', async () => {
    await open(order({ merchant: undefined }));
    // Comparing `children` with `''` checks the exact value, so undefined would fail here.
    expect(screen.getByTestId('order-detail-merchant-label').props.children).toBe('');
    expect(value('city').props.children).toBe('');
    expect(screen.queryByTestId('order-detail-cover-picture-0')).toBeNull();
  });

  // Statuses 1 and 2 share a text but differ below it: 1 keeps the cancel bar, while 2 loses it
  // and gets the fee block.
  it.each([
    [0, '预约中', true, false],
    [1, '服务中', true, false],
    [2, '服务中', false, true],
    [3, '已取消', false, false],
    [4, '已完成', false, false],
  ])('status %j shows %s; cancel bar %s, fee block %s', async (status, text, bar, fee) => {
    await open(order({ status: status as number }));
    expect(value('merchant')).toHaveTextContent(text);
    expect(!!screen.queryByTestId('order-detail-cancel')).toBe(bar);
    expect(!!screen.queryByTestId('order-detail-fee')).toBe(fee);
    if (fee) {
      expect(screen.getByTestId('order-detail-fee-title').props.children).toBe('总费用');
      // The amount is a fixed text of the screen; the booking's own `amount` is `NO_AMOUNT` here.
      expect(screen.getByTestId('order-detail-fee-amount').props.children).toBe('¥  8000元');
    }
  });
});

describe('cancelling', () => {
  it('status 1 opens the contact dialog with the cancellation number, not the hotline', async () => {
    await open(order({ status: 1 }));
    await press('order-detail-cancel');
    expect(screen.getByTestId('cancel-dialog-phone')).toHaveTextContent(
      `电话：${settings.cancelPhone}`,
    );
    // If both numbers were equal, the checks around this one could not tell which was used.
    expect(settings.cancelPhone).not.toBe(config.housePhone);
    await press('cancel-dialog-phone');
    // A quick second tap opens no second dialer.
    await press('cancel-dialog-phone');
    // Flushed after both taps, so the second falls while the first call is still being opened.
    await flush();
    expect(openDialer).toHaveBeenCalledWith(`tel:${settings.cancelPhone}`);
    expect(openDialer).toHaveBeenCalledTimes(1);
    await press('cancel-dialog-know');
    expect(screen.queryByTestId('cancel-dialog-contact')).toBeNull();
    expect(cancelBooking).not.toHaveBeenCalled();
  });

  it('status 0 confirms, cancels by id, and 1000 ms later asks the list to reload and goes back', async () => {
    const { navigation } = await open();
    await press('order-detail-cancel');
    expect(screen.getByTestId('cancel-dialog-confirm-message')).toHaveTextContent('确认取消订单？');
    await press('cancel-dialog-confirm-confirm');
    await flush();
    expect(cancelBooking).toHaveBeenCalledTimes(1);
    expect(cancelBooking.mock.calls[0][0]).toBe(31);
    // A partial match, because the screen passes an abort signal along with the navigation.
    expect(cancelBooking.mock.calls[0][1]).toMatchObject({ navigation });
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
    expect(toast()).toHaveTextContent('操作成功！');
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms; the dialog and toast
    // have changed before it begins.
    await act(() => jest.advanceTimersByTime(999));
    expect(refreshes).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(refreshes).toEqual([true]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaving within the second after the cancellation still reloads the list, once', async () => {
    const { navigation, view } = await open();
    await press('order-detail-cancel');
    await press('cancel-dialog-confirm-confirm');
    await flush();
    await act(() => jest.advanceTimersByTime(400));
    // At 400 ms the list is still owed its reload, so the unmount cleanup sends it.
    await act(async () => view.unmount());
    expect(refreshes).toEqual([true]);
    // This passes the moment the wait would have ended: no second event and no `goBack` from a
    // screen already left.
    await act(() => jest.advanceTimersByTime(1000));
    expect(refreshes).toEqual([true]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The dialog closes when the booking read again has another status: 0 to 3 and 0 to 1 close it,
  // while 0 to 0 or a failed read leaves it open for another try.
  it.each<[string, () => unknown, () => unknown, string, boolean]>([
    // [the cancellation, its answer, the booking read again, status shown then, dialog still open]
    [
      'refused',
      () => replied(null, 409, '该预订已无法取消'),
      () => replied(order()),
      '预约中',
      true,
    ],
    [
      'timed out, made all the same',
      () => failed('timeout'),
      () => replied(order({ status: 3 })),
      '已取消',
      false,
    ],
    [
      'refused, now in service',
      () => replied(null, 409, ''),
      () => replied(order({ status: 1 })),
      '服务中',
      false,
    ],
    [
      'lost, and the booking cannot be read',
      () => failed('offline'),
      () => failed('offline'),
      '预约中',
      true,
    ],
  ])(
    'a cancellation %s shows systemError and reads the detail and the list again',
    async (_n, answer, readAgain, status, dialogOpen) => {
      // Queued for one call each, so a second cancellation falls back to the successful answer
      // from `beforeEach`.
      cancelBooking.mockImplementationOnce(answer);
      getBooking.mockImplementationOnce(readAgain);
      const { navigation } = await open();
      await press('order-detail-cancel');
      await press('cancel-dialog-confirm-confirm');
      await flush();
      // The offline case shows this text too, since the screen keeps its other failure text for a
      // request marked `notSent`.
      expect(toast()).toHaveTextContent('系统异常，请稍后重试');
      expect(refreshes).toEqual([true]);
      expect(getBooking).toHaveBeenCalledTimes(1);
      expect(getBooking.mock.calls[0][0]).toBe(31);
      expect(value('merchant')).toHaveTextContent(status);
      expect(!!screen.queryByTestId('cancel-dialog-confirm')).toBe(dialogOpen);
      // Twice the usual wait, to show that a failure schedules no way back.
      await act(() => jest.advanceTimersByTime(2000));
      expect(navigation.goBack).not.toHaveBeenCalled();
      // With the dialog closed there is no confirm button left to press.
      if (!dialogOpen) return;
      // Tried again: this time it is made.
      await press('cancel-dialog-confirm-confirm');
      await flush();
      expect(cancelBooking).toHaveBeenCalledTimes(2);
      expect(toast()).toHaveTextContent('操作成功！');
    },
  );

  it('while the cancellation is on its way the button shows it, and a second press sends nothing', async () => {
    // This promise is never settled, so the cancellation stays on its way until the screen
    // unmounts.
    const answer = pending<null>();
    cancelBooking.mockImplementationOnce(() => answer.promise);
    const { view } = await open();
    await press('order-detail-cancel');
    await press('cancel-dialog-confirm-confirm');
    const confirm = screen.getByTestId('cancel-dialog-confirm-confirm');
    expect(confirm).toBeBusy();
    expect(screen.getByTestId('cancel-dialog-confirm-confirm-busy')).toBeTruthy();
    await press('cancel-dialog-confirm-confirm');
    expect(cancelBooking).toHaveBeenCalledTimes(1);
    // Closed before the answer: the order list still reads its tab again.
    await act(async () => view.unmount());
    // The reload is owed from the moment the request is sent, not from its answer.
    expect(refreshes).toEqual([true]);
  });

  it('the back button and a tap beside the dialog close it without a request', async () => {
    await open();
    await press('order-detail-cancel');
    // React Native reports the Android back button through this emitter.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
    await press('order-detail-cancel');
    await press('cancel-dialog-confirm-outside');
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
    expect(cancelBooking).not.toHaveBeenCalled();
  });

  it('speaks English in an English app', async () => {
    // Set before mounting, as texts are looked up while rendering; `beforeEach` restores Chinese.
    I18n.locale = EN_LOCALE;
    await open(order({ status: 2 }));
    expect(value('merchant')).toHaveTextContent('Inservice');
    // The fee title is a constant that bypasses translation, so it stays Chinese.
    expect(screen.getByTestId('order-detail-fee-title').props.children).toBe('总费用');
  });
});
