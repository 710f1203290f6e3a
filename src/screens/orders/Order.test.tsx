/*
 * Drives the order screen through its tabs, paging, refreshing and cancelling, with the requests
 * and the dialer mocked. A test opens the screen, performs gestures or emits events, then compares
 * the rows shown and the list of requests sent. Replies can be held back and released by hand,
 * which lets a test choose the order in which they arrive. Time is faked too, so toasts and the
 * refresh indicator end when a test moves the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import { emit, listenerCount } from '../../core/events';
import type { Booking, ListData } from '../../core/records';
import { I18n, ZH_LOCALE } from '../../i18n';
import { canOpenDialer, openDialer } from '../../platform/dialer';
import { resetExitRule } from '../../ui/exitRule';
import {
  failed,
  fakeNavigation,
  flush,
  pending,
  replied,
  type Pending,
} from '../../testing/replies';
import Order from './Order';
import { isRefreshing, pullToRefresh, restAt as restListAt } from '../../testing/listGestures';
import { NO_AMOUNT } from '../../core/money';

// Jest hoists this above the imports, so the screen receives these two fakes while the rest of the
// module stays real.
jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { getBookingsByStatus: jest.fn(), cancelBooking: jest.fn() },
}));
jest.mock('../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Order' }));
// By default the dialer can be opened and opening it succeeds, so a call goes through unless a
// test says otherwise.
jest.mock('../../platform/dialer', () => ({
  canOpenDialer: jest.fn(async () => true),
  openDialer: jest.fn(async () => undefined),
}));
const getBookings = api.getBookingsByStatus as jest.Mock;
const cancelBooking = api.cancelBooking as jest.Mock;

/**
 * The day is kept within 1 to 28: id 3 gives 03, id 41 gives 13, and id 28 leaves a remainder of 0
 * and so falls back to 01. `extra` is spread last and replaces whole fields, so a merchant passed
 * there is not merged with this one.
 */
function booking(id: number, status = 0, extra: Partial<Booking> = {}): Booking {
  return {
    id,
    status,
    startTime: `2027-1-${String(id % 28 || 1).padStart(2, '0')} 18:00:00`,
    amount: NO_AMOUNT,
    merchant: {
      name: `商户 ${id}`,
      hasAddress: false,
      banner: [{ url: `http://pics/m-${id}.jpg` }, { url: 'http://pics/other.jpg' }],
    },
    ...extra,
  };
}
/** Ten bookings of a page, ids from `first`. */
const bookingsFrom = (first: number, count = 10, status = 0) =>
  Array.from({ length: count }, (_, index) => booking(first + index, status));
const page = (list: Booking[]): ListData<Booking> => ({ list });

/**
 * The flush lets an immediate first reply reach the list; a held one leaves the screen waiting.
 * The navigation is returned so that a test can check what was pushed.
 */
async function open() {
  const navigation = fakeNavigation();
  await render(
    <Order
      navigation={navigation as unknown as TabScreenProps<'Order'>['navigation']}
      route={{ key: 'Order-1', name: 'Order' } as TabScreenProps<'Order'>['route']}
    />,
  );
  await flush();
  return navigation;
}

/** The ids of the rows shown, top to bottom. */
const shownIds = () =>
  screen
    .queryAllByTestId(/^order-row-[^-]+$/)
    .map((row) => String(row.props.testID).slice('order-row-'.length));
/** The requests sent so far, as [status, page]. */
const asked = () => getBookings.mock.calls.map(([status, pageNumber]) => [status, pageNumber]);
/**
 * A function rather than a constant, so each use looks up the element as currently rendered.
 */
const list = () => screen.getByTestId('order-list');
const refreshing = (): boolean => isRefreshing(list());
const pull = () => pullToRefresh(list());
const toast = () => screen.queryByTestId('toast');
const tab = (key: string) => fireEvent.press(screen.getByTestId(`order-tabs-tab-${key}`));

/** A scroll of the list comes to rest (design units). */
const restAt = (offsetY: number, contentHeight = 2550, visibleHeight = 1100) =>
  restListAt(list(), offsetY, contentHeight, visibleHeight);
/**
 * Offset 1450 plus the visible 1100 reaches the content height of 2550, leaving a distance of 0 to
 * the end.
 */
const flingToEnd = () => restAt(2550 - 1100);

beforeEach(() => {
  jest.useFakeTimers({ now: 100_000 });
  resetConfig();
  resetExitRule();
  config.token = 'tok-1';
  I18n.locale = ZH_LOCALE;
  // Clearing removes the recorded calls but not the implementations, so the default replies are
  // set again below.
  jest.clearAllMocks();
  // Whatever status or page is asked for, the default reply is bookings 1 to 10 with status 0.
  getBookings.mockImplementation(() => replied(page(bookingsFrom(1))));
  cancelBooking.mockImplementation(() => replied(null));
});

afterEach(() => jest.useRealTimers());

describe('opening the tab', () => {
  it('asks for the first page of appointments with its navigator and shows each booking', async () => {
    const navigation = await open();
    expect(asked()).toEqual([[0, 1]]);
    expect(getBookings.mock.calls[0][2]).toMatchObject({ navigation });
    expect(screen.getByTestId('header-title')).toHaveTextContent('我的订单');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const row = screen.getByTestId('order-row-3');
    expect(within(row).getByText('商户 3')).toBeTruthy();
    expect(within(row).getByText('2027-1-03 18:00:00')).toBeTruthy();
    expect(screen.getByTestId('order-status-3')).toHaveTextContent('预约中');
    expect(screen.getByTestId('order-cover-3').props.source).toEqual({
      uri: 'http://pics/m-3.jpg',
    });
  });

  it('shows the empty view, not the large spinner, until the first page arrives', async () => {
    const first: Pending<ListData<Booking>> = pending();
    getBookings.mockImplementation(() => first.promise);
    await open();
    // The large spinner belongs to a newly chosen tab. The opening load is not started by a tab
    // change, so the empty view stands in its place.
    expect(screen.getByTestId('order-empty')).toHaveTextContent('无  数  据');
    expect(screen.queryByTestId('order-loading')).toBeNull();
    await first.reply(page(bookingsFrom(1, 2)));
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.queryByTestId('order-empty')).toBeNull();
  });

  // Statuses 1 and 2 share one text and colour. Status 7 stands for a value without a text: the
  // line is still drawn, empty, in the colour of an appointment.
  it.each([
    ['status', 0, 'appointment', '预约中', '#DADAE2'],
    ['status', 1, 'inservice', '服务中', '#E6BF94'],
    ['status', 2, 'inservice', '服务中', '#E6BF94'],
    ['status', 3, 'cancelled', '已取消', '#999999'],
    ['status', 4, 'completed', '已完成', '#999999'],
    ['status', 7, 'none', '', '#DADAE2'],
  ])('a booking of %s %d shows %s (%s) in %s', async (_s, status, _key, text, colour) => {
    getBookings.mockImplementation(() => replied(page([booking(5, status)])));
    await open();
    const line = screen.getByTestId('order-status-5');
    // Comparing the raw child checks the empty text of status 7 exactly.
    expect(line.props.children).toBe(text);
    expect(line).toHaveStyle({ color: colour });
  });

  it('a booking without merchant or picture is drawn empty, never a crash', async () => {
    // Two different gaps: the first booking has no merchant at all, the second has a merchant with
    // an empty picture list.
    getBookings.mockImplementation(() =>
      replied(
        page([
          { id: 1, status: 0, startTime: '2027-1-01 09:00:00', amount: NO_AMOUNT },
          booking(2, 0, { merchant: { name: '无图商户', hasAddress: false, banner: [] } }),
        ]),
      ),
    );
    const navigation = await open();
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.getByTestId('order-name-1').props.children).toBe('');
    expect(screen.getByTestId('order-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('order-cover-1')).toBeNull();
    expect(screen.queryByTestId('order-cover-2')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-row-1-front'));
    expect(navigation.push).toHaveBeenCalledWith('OrderDetail', {
      headTitle: '我的订单',
      order: expect.objectContaining({ id: 1, key: '1' }),
    });
  });
});

describe('the tabs', () => {
  it('ask for their status from page 1 with the large spinner; the same tab sends nothing', async () => {
    await open();
    const third: Pending<ListData<Booking>> = pending();
    // Holds back just the next request; later tab changes get the default reply again.
    getBookings.mockImplementationOnce(() => third.promise);
    await tab('completed');
    expect(asked()).toEqual([
      [0, 1],
      [4, 1],
    ]);
    // The old tab's rows must go at the tap, not when the reply arrives.
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('order-loading')).toBeTruthy();
    await third.reply(page(bookingsFrom(41, 2, 4)));
    expect(shownIds()).toEqual(['41', '42']);
    expect(screen.queryByTestId('order-loading')).toBeNull();

    await tab('completed');
    expect(asked()).toHaveLength(2);
    await tab('cancelled');
    await tab('inservice');
    await tab('appointment');
    // The requests follow the taps, and the statuses come from the tab table rather than the tab's
    // position: the cancelled tab asks for 3, the one in service for 1.
    expect(asked().slice(2)).toEqual([
      [3, 1],
      [1, 1],
      [0, 1],
    ]);
  });

  it('drop a late reply of the tab left, whichever order the replies come in', async () => {
    await open();
    const inService: Pending<ListData<Booking>> = pending();
    const cancelled: Pending<ListData<Booking>> = pending();
    getBookings.mockImplementationOnce(() => inService.promise);
    getBookings.mockImplementationOnce(() => cancelled.promise);
    await tab('inservice');
    await tab('cancelled');
    // The tab chosen last is answered first. If the later reply were still accepted, rows 11 and
    // 12 would show under the cancelled tab.
    await cancelled.reply(page(bookingsFrom(31, 1, 3)));
    await inService.reply(page(bookingsFrom(11, 2, 1)));
    expect(shownIds()).toEqual(['31']);
    expect(screen.getByTestId('order-status-31')).toHaveTextContent('已取消');
  });

  it('do not reload when the order tab is shown again', async () => {
    const navigation = await open();
    // Picks the focus listeners out of the recorded registrations and calls them by hand, as
    // returning to the tab would.
    const focus = (navigation.addListener.mock.calls as unknown as [string, () => void][])
      .filter(([event]) => event === 'focus')
      .map(([, listener]) => listener);
    await act(async () => focus.forEach((listener) => listener()));
    expect(asked()).toEqual([[0, 1]]);
  });
});

describe('paging and refreshing', () => {
  it('every fling to the end asks for the next page, also after an empty one', async () => {
    // A few rows are enough: the list is as long as the scroll reports it.
    getBookings.mockImplementationOnce(() => replied(page(bookingsFrom(1, 3))));
    await open();
    const second: Pending<ListData<Booking>> = pending();
    getBookings.mockImplementationOnce(() => second.promise);
    await flingToEnd();
    expect(asked()).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect(screen.getByTestId('order-more-indicator')).toBeTruthy();
    await second.reply(page([]));
    expect(shownIds()).toHaveLength(3);
    expect(screen.queryByTestId('order-more-indicator')).toBeNull();
    getBookings.mockImplementation(() => replied(page(bookingsFrom(21, 1))));
    await flingToEnd();
    // The empty page 2 still counts as read, so the next request is for page 3 and its row is
    // added after the first three.
    expect(asked()[2]).toEqual([0, 3]);
    expect(shownIds()).toEqual(['1', '2', '3', '21']);
  });

  // In the first case the content ends 200 units above the bottom of the list, so nothing can be
  // scrolled and no page is due, although the distance is below the threshold. In the second, 450
  // units remain, more than the threshold of 400.
  it.each([
    ['content shorter than the list', 0, 900, 1100],
    ['a rest 450 units above the end', 2550 - 1100 - 450, 2550, 1100],
  ])('%s asks for no further page', async (_name, offsetY, content, visible) => {
    await open();
    await restAt(offsetY, content, visible);
    expect(asked()).toEqual([[0, 1]]);
  });

  // The offset is 1100, which leaves 350 units to the end, within the threshold of 400.
  it('a rest 350 units above the end asks for the next page', async () => {
    await open();
    await restAt(2550 - 1100 - 350);
    expect(asked()).toEqual([
      [0, 1],
      [0, 2],
    ]);
  });

  it('pull-to-refresh reloads the tab from page 1; the indicator goes at the reply', async () => {
    await open();
    // Moves the list on to page 2 first, so that the request for page 1 after the pull shows the
    // page count starting over.
    await flingToEnd();
    const first: Pending<ListData<Booking>> = pending();
    getBookings.mockImplementationOnce(() => first.promise);
    await pull();
    expect(asked()[2]).toEqual([0, 1]);
    expect(refreshing()).toBe(true);
    // The pull empties the list at once, and the empty view shows because the large spinner is
    // kept for tab changes.
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('order-empty')).toBeTruthy();
    await first.reply(page(bookingsFrom(51, 3)));
    expect(refreshing()).toBe(false);
    expect(shownIds()).toEqual(['51', '52', '53']);
  });

  it('the indicator goes off 5000 ms after a pull whose reply never comes', async () => {
    await open();
    // A promise that never settles leaves the timer as the one thing that can switch the indicator
    // off.
    getBookings.mockImplementation(() => new Promise(() => undefined));
    await pull();
    // One millisecond short of the limit, then the last one: both sides of the 5000 ms edge are
    // checked.
    await act(() => jest.advanceTimersByTime(4999));
    expect(refreshing()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('a refused page leaves the indicator on; a failed one switches it off', async () => {
    await open();
    // A refusal is an answer with an error code, and the list is set to keep its indicators then.
    // The failure further down is a request that got no such answer, and it ends the indicator
    // left on by the first pull.
    getBookings.mockImplementationOnce(() => replied(null, 500, '服务繁忙'));
    await pull();
    await flush();
    expect(refreshing()).toBe(true);
    getBookings.mockImplementationOnce(() => failed('offline'));
    await pull();
    await flush();
    expect(refreshing()).toBe(false);
    expect(toast()).toBeNull();
  });

  it('drops a page asked before the pull', async () => {
    await open();
    const stale: Pending<ListData<Booking>> = pending();
    getBookings.mockImplementationOnce(() => stale.promise);
    await flingToEnd();
    getBookings.mockImplementation(() => replied(page(bookingsFrom(61, 2))));
    await pull();
    await flush();
    // Page 2 was asked before the pull and is answered after the reload. Accepted, it would add
    // rows 11 and 12 to the fresh list.
    await stale.reply(page(bookingsFrom(11, 2)));
    expect(shownIds()).toEqual(['61', '62']);
  });

  // The count includes the opening request, so 2 means one reload. The screen compares the payload
  // with true, and false is ignored.
  it.each([
    [true, 2],
    [false, 1],
  ])('an isRefresh event of %s: %d requests', async (payload, requests) => {
    await open();
    await act(async () => emit('isRefresh', payload));
    expect(asked()).toHaveLength(requests);
    if (payload) expect(asked()[1]).toEqual([0, 1]);
  });

  it('lets go of the isRefresh event when it closes', async () => {
    // Measured against the count before opening, so listeners registered elsewhere do not disturb
    // the check.
    const before = listenerCount('isRefresh');
    await open();
    expect(listenerCount('isRefresh')).toBe(before + 1);
    await act(async () => screen.unmount());
    expect(listenerCount('isRefresh')).toBe(before);
  });
});

describe('cancelling', () => {
  it('confirming in the first tab cancels with the booking id, reloads page 1 and says so', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('order-cancel-4'));
    expect(screen.getByTestId('cancel-dialog-confirm-message')).toHaveTextContent('确认取消订单？');
    // Changed after opening and before confirming, so the reload that follows the cancellation
    // shows a list without booking 4.
    getBookings.mockImplementation(() => replied(page(bookingsFrom(5, 3))));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    await flush();
    expect(cancelBooking).toHaveBeenCalledTimes(1);
    expect(cancelBooking.mock.calls[0][0]).toBe(4);
    expect(cancelBooking.mock.calls[0][1]).toMatchObject({ navigation });
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
    expect(asked()[1]).toEqual([0, 1]);
    expect(shownIds()).toEqual(['5', '6', '7']);
    expect(toast()).toHaveTextContent('操作成功！');
    await act(() => jest.advanceTimersByTime(1000));
    expect(toast()).toBeNull();
  });

  // Both ways end in the same text: the screen uses a different one only for an offline reply that
  // is also marked as not sent.
  it.each([
    ['refused', () => replied(null, 409, '该预订已无法取消')],
    ['failed', () => failed('offline')],
  ])('a cancellation %s shows systemError and keeps the dialog and the list', async (_n, reply) => {
    await open();
    cancelBooking.mockImplementation(reply);
    await fireEvent.press(screen.getByTestId('order-cancel-2'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    await flush();
    expect(toast()).toHaveTextContent('系统异常，请稍后重试');
    expect(screen.getByTestId('cancel-dialog-confirm')).toBeTruthy();
    // Just the opening request: an unsuccessful cancellation does not reload the list.
    expect(asked()).toHaveLength(1);
  });

  it('a second tap while the cancellation is on its way sends nothing more', async () => {
    await open();
    // The cancellation stays on its way for the whole test, so the second tap meets one still
    // running.
    cancelBooking.mockImplementation(() => new Promise(() => undefined));
    await fireEvent.press(screen.getByTestId('order-cancel-2'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    expect(cancelBooking).toHaveBeenCalledTimes(1);
  });

  it('a booking in service opens the contact dialog, which dials the hotline and sends nothing', async () => {
    config.housePhone = '4008208866';
    // The reply ignores the status asked for, so these two also fill the first tab. The dialog's
    // kind follows the row's own status, not the tab.
    getBookings.mockImplementation(() => replied(page([booking(8, 2), booking(9, 1)])));
    await open();
    await tab('inservice');
    expect(screen.getByTestId('order-status-8')).toHaveStyle({ color: '#E6BF94' });
    await fireEvent.press(screen.getByTestId('order-cancel-8'));
    expect(screen.getByTestId('cancel-dialog-contact-message')).toHaveTextContent(
      '取消订单请联系客服管家',
    );
    expect(screen.getByTestId('cancel-dialog-phone')).toHaveTextContent('电话：4008208866');
    await fireEvent.press(screen.getByTestId('cancel-dialog-phone'));
    // Dialling is asynchronous, so its promises must run before the dialer mocks are checked.
    await flush();
    expect(canOpenDialer).toHaveBeenCalledWith('tel:4008208866');
    expect(openDialer).toHaveBeenCalledWith('tel:4008208866');
    await fireEvent.press(screen.getByTestId('cancel-dialog-know'));
    expect(screen.queryByTestId('cancel-dialog-contact')).toBeNull();
    expect(cancelBooking).not.toHaveBeenCalled();
  });

  // The default rows have status 0 here too, which could be cancelled in the first tab. The button
  // is therefore missing because of the tab, not because of the booking.
  it.each(['completed', 'cancelled'])('rows of the %s tab have no cancel button', async (key) => {
    await open();
    await tab(key);
    await flush();
    // Makes sure rows are drawn, as an empty list would pass the next check for nothing.
    expect(shownIds()).toHaveLength(10);
    expect(screen.queryAllByTestId(/^order-cancel-/)).toEqual([]);
  });

  it('the back button closes the dialog first; then the exit rule', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('order-cancel-3'));
    // React Native delivers the Android back button as this device event, so emitting it stands
    // for a press.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
    // The dialog used up this press, so the exit rule has not started and shows no prompt.
    expect(toast()).toBeNull();
    // The closed dialog forgot its booking: reopened as another row's, it cancels that one.
    await fireEvent.press(screen.getByTestId('order-cancel-5'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    expect(cancelBooking.mock.calls[0][0]).toBe(5);
    await flush();
    // Lets the success toast of the cancellation run out, so the text checked next comes from the
    // back press.
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(toast()).toHaveTextContent('再按一次退出应用');
  });
});

// Two quick taps on the same row must push one screen, because opening is guarded against repeats.
it('a row opens the booking once, with the title and the prepared record', async () => {
  const navigation = await open();
  await fireEvent.press(screen.getByTestId('order-row-6-front'));
  await fireEvent.press(screen.getByTestId('order-row-6-front'));
  expect(navigation.push).toHaveBeenCalledTimes(1);
  // The record is the booking plus its id as a string key. The screen also passes `asOf`, but this
  // matcher treats an undefined property as absent.
  expect(navigation.push).toHaveBeenCalledWith('OrderDetail', {
    headTitle: '我的订单',
    order: { ...booking(6), key: '6' },
  });
});
