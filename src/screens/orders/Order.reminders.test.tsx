/*
 * Checks that the order screen keeps the stored reminders in step with the bookings it reads and
 * cancels. Storage is seeded with three reminders, the booking requests are mocked, and the
 * results are read from the notification mock and from storage. The one test is a single sequence,
 * in which each step works on the reminders the previous step left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import type { TabScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Booking } from '../../core/records';
import { I18n, ZH_LOCALE } from '../../i18n';
import { resetExitRule } from '../../ui/exitRule';
import { resetRemindersForTest } from '../../ui/bookingReminders';
import { fakeNavigation, flush, replied } from '../../testing/replies';
import Order from './Order';
import { NO_AMOUNT } from '../../core/money';

jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { getBookingsByStatus: jest.fn(), cancelBooking: jest.fn() },
}));
jest.mock('../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Order' }));

const notices = Notifications as jest.Mocked<typeof Notifications>;
const getBookings = api.getBookingsByStatus as jest.Mock;

const booking = (id: number, status: number, startTime: string): Booking => ({
  id,
  status,
  startTime,
  amount: NO_AMOUNT,
  merchant: { name: `商户 ${id}`, hasAddress: false, banner: [] },
});
/**
 * Builds a stored reminder. Replacing the space with T gives a date-time parsed as local time, and
 * two hours are taken off: a start at 18:00 gives an `at` of 16:00.
 */
const reminder = (notice: string, start: string) => ({
  notice,
  start,
  at: new Date(start.replace(' ', 'T')).getTime() - 2 * 3600_000,
  title: 'A',
  body: 'B',
});
const stored = async () => JSON.parse((await AsyncStorage.getItem('bookingReminders')) ?? '{}');

async function settle() {
  // The screen does not await its reminder work, so several rounds let the chained storage and
  // notification promises finish before anything is checked.
  for (let round = 0; round < 8; round += 1) await flush();
}

beforeEach(async () => {
  // Months count from 0, so this is noon on 25 December 2026, before all the starts and reminder
  // times used below.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 12, 0) });
  resetConfig();
  resetExitRule();
  resetRemindersForTest();
  config.token = 'tok-1';
  I18n.locale = ZH_LOCALE;
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Reminder 1 is stored for 18:00 while the list below gives booking 1 at 20:00; reminders 2 and
  // 3 match their bookings. Opening the screen should therefore move the first alone.
  await AsyncStorage.setItem(
    'bookingReminders',
    JSON.stringify({
      reminders: {
        1: reminder('n-1', '2026-12-26 18:00:00'),
        2: reminder('n-2', '2026-12-27 18:00:00'),
        3: reminder('n-3', '2026-12-28 18:00:00'),
      },
    }),
  );
  notices.scheduleNotificationAsync.mockResolvedValue('n-moved');
  (api.cancelBooking as jest.Mock).mockImplementation(() => replied(null));
  // The answer depends on the status alone: status 0 keeps returning all three bookings, and any
  // other status returns booking 2 as cancelled.
  getBookings.mockImplementation((status: number) =>
    replied({
      list:
        status === 0
          ? [
              booking(1, 0, '2026-12-26 20:00:00'),
              booking(2, 0, '2026-12-27 18:00:00'),
              booking(3, 0, '2026-12-28 18:00:00'),
            ]
          : [booking(2, 3, '2026-12-27 18:00:00')],
    }),
  );
});

afterEach(() => jest.useRealTimers());

async function open() {
  await render(
    <Order
      navigation={fakeNavigation() as unknown as TabScreenProps<'Order'>['navigation']}
      route={{ key: 'Order-1', name: 'Order' } as TabScreenProps<'Order'>['route']}
    />,
  );
  await settle();
}

describe('the order list keeps the reminders in line', () => {
  it('moves a moved booking, and takes off those cancelled in another tab or from the list', async () => {
    await open();
    // A move is a cancel plus a new schedule. The new start of 20:00 less two hours gives the
    // 18:00 trigger checked next.
    expect(notices.cancelScheduledNotificationAsync.mock.calls).toEqual([['n-1']]);
    expect(notices.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      trigger: { date: new Date(2026, 11, 26, 18, 0).getTime() },
    });
    expect((await stored()).reminders['1']).toMatchObject({
      notice: 'n-moved',
      start: '2026-12-26 20:00:00',
    });

    // Cancelled meanwhile by the concierge: the cancelled tab shows it.
    await fireEvent.press(screen.getByTestId('order-tabs-tab-cancelled'));
    await settle();
    // Comparing the whole call list also shows that the moved reminder was not touched again.
    expect(notices.cancelScheduledNotificationAsync.mock.calls).toEqual([['n-1'], ['n-2']]);

    // Cancelled by the member from the list.
    await fireEvent.press(screen.getByTestId('order-tabs-tab-appointment'));
    await settle();
    await fireEvent.press(screen.getByTestId('order-cancel-3'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm-confirm'));
    await settle();
    expect(notices.cancelScheduledNotificationAsync).toHaveBeenLastCalledWith('n-3');
    // The reload after the cancellation still lists booking 3 with status 0, and its reminder must
    // not come back.
    expect(Object.keys((await stored()).reminders)).toEqual(['1']);
  });
});
