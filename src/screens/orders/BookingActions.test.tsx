/*
 * Drives the order detail through its reminder, calendar and cancel buttons, and checks what
 * reaches the device, what the screen says and what is stored. The server calls are replaced, the
 * clock stands at a fixed noon, and the answers of the notification and calendar modules are set
 * per test. Reminders outlive the screen, so several tests close it and open it again to see what
 * was kept. The second group calls the reconciling function directly with bookings as if just
 * read, after setting the reminders through the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import * as Notifications from 'expo-notifications';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Booking } from '../../core/records';
import { I18n, ZH_LOCALE } from '../../i18n';
import { noticeTexts, reconcileReminders, resetRemindersForTest } from '../../ui/bookingReminders';
import { fakeNavigation, flush, replied } from '../../testing/replies';
import OrderDetail from './OrderDetail';
import { NO_AMOUNT } from '../../core/money';

// Jest lifts this call above the imports, so OrderDetail already receives the replaced api. The
// module's other exports stay real; a call to an api method not named here would throw.
jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { cancelBooking: jest.fn(), getBooking: jest.fn() },
}));

/**
 * A cast for the type checker; it mocks nothing by itself.
 */
const notices = Notifications as jest.Mocked<typeof Notifications>;
const calendar = Calendar as jest.Mocked<typeof Calendar>;

/**
 * Date counts months from 0, so 11 is December. The default booking starts 30 hours after this
 * noon, which leaves its reminder time well ahead.
 */
const NOW = new Date(2026, 11, 25, 12, 0);
/**
 * The extra fields are spread last and win over the defaults. The merge is shallow: passing a
 * merchant replaces the whole merchant.
 */
const booking = (extra: Partial<Booking> = {}): Booking => ({
  id: 31,
  status: 0,
  startTime: '2026-12-26 18:00:00',
  endTime: '',
  peopleCount: '2',
  amount: NO_AMOUNT,
  merchant: {
    name: '长安瑞阁酒店',
    hasAddress: true,
    address: '东城区长安街33号',
    cityName: '北京',
    categoryName: '酒店',
    banner: [],
  },
  ...extra,
});

/**
 * The booking is handed over as a route parameter. The wait afterwards is needed because the
 * stored reminder is read asynchronously and the hint depends on it.
 */
async function open(record: Booking = booking()) {
  const navigation = fakeNavigation();
  await render(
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
  await settle();
  return navigation;
}

/** Lets the store, the device and the screen answer one another. */
async function settle() {
  // One flush is not enough, as a tap may go through the store, the permission, the scheduling and
  // a new render in turn. A longer chain could need more rounds.
  for (let round = 0; round < 8; round += 1) await flush();
}
/**
 * Takes the screen down but leaves the storage and the reminders' own state as they are.
 */
const close = () => act(async () => screen.unmount());
const tap = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const hint = () => screen.getByTestId('order-detail-remind-hint');
/**
 * The 'null' makes an empty store parse to null instead of failing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('bookingReminders')) ?? 'null');
/**
 * Sets both the present permission and the answer to the prompt, so a test need not know which of
 * the two is consulted.
 */
const allow = (granted: boolean, canAskAgain = true) => {
  notices.getPermissionsAsync.mockResolvedValue({ granted, canAskAgain } as never);
  notices.requestPermissionsAsync.mockResolvedValue({ granted, canAskAgain } as never);
};

// Clearing the mocks forgets their calls but not their implementations, so each one that a test
// may override is set again here. The reminders' own state and the storage are both emptied, or a
// reminder would leak into the next test.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetConfig();
  config.housePhone = '4008208866';
  I18n.locale = ZH_LOCALE;
  jest.clearAllMocks();
  resetRemindersForTest();
  await AsyncStorage.clear();
  allow(false, true);
  // Identifiers start again at notice-1 in each test, which lets the tests name the expected one.
  let next = 0;
  notices.scheduleNotificationAsync.mockImplementation(async () => `notice-${(next += 1)}`);
  (api.cancelBooking as jest.Mock).mockImplementation(() => replied(null));
  // Calendar access is refused unless a test grants it.
  calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false } as never);
  calendar.getCalendarsAsync.mockResolvedValue([]);
  calendar.createEventInCalendarAsync.mockResolvedValue({ action: 'done' } as never);
});

afterEach(() => jest.useRealTimers());

describe('the reminder button', () => {
  it('sets a notification two hours before the start, shows when, and takes it off again', async () => {
    allow(true);
    await open();
    expect(hint()).toHaveTextContent('开始前2小时');
    await tap('order-detail-remind');

    expect(notices.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const request = notices.scheduleNotificationAsync.mock.calls[0][0];
    // Two hours before 18:00 on 26 December is 16:00 the same day, compared in milliseconds.
    expect(request.trigger).toMatchObject({ date: new Date(2026, 11, 26, 16, 0).getTime() });
    expect(request.content).toMatchObject({
      title: '长安瑞阁酒店',
      body: '您的预约将于 12-26 18:00 开始',
    });
    expect(hint()).toHaveTextContent('将于 12-26 16:00 提醒');
    expect(screen.getByTestId('order-detail-remind')).toBeChecked();
    // Reminders are stored under the booking's id, with the start as the server sent it; the kept
    // start is what a later reading can be compared with.
    expect((await stored()).reminders['31']).toMatchObject({
      notice: 'notice-1',
      start: '2026-12-26 18:00:00',
    });

    // The button is a toggle: the second tap cancels by the stored identifier and removes the
    // entry.
    await tap('order-detail-remind');
    expect(notices.cancelScheduledNotificationAsync).toHaveBeenCalledWith('notice-1');
    expect(hint()).toHaveTextContent('开始前2小时');
    expect((await stored()).reminders).toEqual({});
  });

  it('is on again when the detail is opened later', async () => {
    allow(true);
    await open();
    await tap('order-detail-remind');
    await close();
    await open();
    expect(hint()).toHaveTextContent('将于 12-26 16:00 提醒');
  });

  // The reminder time counts, not the start: 13:30 less two hours is 11:30, already past at noon.
  // A start that has passed gets the same message, an unreadable one the general error.
  it.each([
    ['whose reminder time has passed', '2026-12-25 13:30:00', '距开始已不足2小时，无法设置提醒'],
    ['that has started', '2026-12-25 11:00:00', '距开始已不足2小时，无法设置提醒'],
    ['whose start cannot be read', '明天晚上', /^系统异常/],
  ])('sets nothing for a booking %s, and says why', async (_case, startTime, message) => {
    allow(true);
    await open(booking({ startTime }));
    await tap('order-detail-remind');
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();
    // The time is checked before the permission, so the member is not prompted for a reminder that
    // cannot be set.
    expect(notices.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toHaveTextContent(message);
    expect(hint()).toHaveTextContent('开始前2小时');
  });

  it('says once that the device refuses notifications, and the screen keeps working', async () => {
    allow(false, true);
    await open();
    await tap('order-detail-remind');
    expect(notices.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toast')).toHaveTextContent(/^无法提醒/);
    expect(hint()).toHaveTextContent('通知已关闭');
    // Lets the first message run out, so that a toast seen afterwards could only be a new one.
    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('toast')).toBeNull();

    // Again, on this screen or another one: no second message.
    await tap('order-detail-remind');
    expect(screen.queryByTestId('toast')).toBeNull();
    await close();
    // A different booking shows that the refusal is remembered for the app, not per booking.
    await open(booking({ id: 32 }));
    await tap('order-detail-remind');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(hint()).toHaveTextContent('通知已关闭');
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();

    // The rest of the screen still answers.
    await tap('order-detail-cancel');
    expect(screen.getByTestId('cancel-dialog-confirm')).toBeTruthy();

    // Allowed later in the settings: the reminder is set, and a later refusal is said again.
    await close();
    allow(true);
    await open();
    await tap('order-detail-remind');
    expect(hint()).toHaveTextContent('将于 12-26 16:00 提醒');
    // Setting a reminder clears the mark that the refusal was said.
    expect((await stored()).refusalSaid).toBe(false);
  });

  it('a notification that cannot be set is said and leaves the reminder off', async () => {
    allow(true);
    // This replaces the counting implementation until the next setup puts it back.
    notices.scheduleNotificationAsync.mockRejectedValue(new Error('no alarm'));
    await open();
    await tap('order-detail-remind');
    expect(screen.getByTestId('toast')).toHaveTextContent(/^系统异常/);
    expect(hint()).toHaveTextContent('开始前2小时');
  });

  // The whole row of actions is absent for these statuses, not just the reminder button.
  it.each([2, 3, 4])('is not shown for a booking of status %s', async (status) => {
    await open(booking({ status }));
    expect(screen.queryByTestId('order-detail-actions')).toBeNull();
  });

  it('a stored value that cannot be read is ignored', async () => {
    allow(true);
    // The text lacks its last closing brace, so parsing fails. The screen must start with no
    // reminder and still be able to store a new one over it.
    await AsyncStorage.setItem('bookingReminders', '{"reminders":{"31":{"notice":5}}');
    await open();
    expect(hint()).toHaveTextContent('开始前2小时');
    await tap('order-detail-remind');
    expect(hint()).toHaveTextContent('将于 12-26 16:00 提醒');
  });

  it('is taken off with the booking when the booking is cancelled here', async () => {
    allow(true);
    await open();
    await tap('order-detail-remind');
    await tap('order-detail-cancel');
    // Confirming the cancellation also cancels the device's notification, with no separate tap on
    // the reminder.
    await tap('cancel-dialog-confirm-confirm');
    expect(notices.cancelScheduledNotificationAsync).toHaveBeenCalledWith('notice-1');
    expect((await stored()).reminders).toEqual({});
  });
});

describe('reminders kept in line with the bookings read', () => {
  // Opens the bookings one after another, so the first gets notice-1, the second notice-2 and so
  // on. The calls are cleared at the end so that the assertions see only what reconciling does;
  // the counter runs on.
  async function remindersFor(...records: Booking[]) {
    allow(true);
    for (const record of records) {
      await open(record);
      await tap('order-detail-remind');
      await close();
    }
    jest.clearAllMocks();
  }

  it('a cancelled or finished booking loses its reminder; one read unchanged keeps it', async () => {
    await remindersFor(booking({ id: 1 }), booking({ id: 2 }), booking({ id: 3 }));
    await act(() =>
      reconcileReminders(
        [booking({ id: 1, status: 3 }), booking({ id: 2 }), booking({ id: 3, status: 4 })],
        noticeTexts,
      ),
    );
    // Bookings 1 and 3 lose their notifications, while number 2, unchanged, is neither cancelled
    // nor scheduled again.
    expect(notices.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['notice-1'],
      ['notice-3'],
    ]);
    expect(notices.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(Object.keys((await stored()).reminders)).toEqual(['2']);
  });

  it('a moved start moves the reminder; moved into the past drops it', async () => {
    await remindersFor(booking({ id: 1 }), booking({ id: 2 }));
    // Booking 1 moves to 9:30 the next day, so its reminder moves to 7:30. Booking 2 now starts at
    // 13:00 today; its reminder would be due at 11:00, before the fixed noon, and is dropped.
    await act(() =>
      reconcileReminders(
        [
          booking({ id: 1, startTime: '2026-12-27 9:30:00' }),
          booking({ id: 2, startTime: '2026-12-25 13:00:00' }),
        ],
        noticeTexts,
      ),
    );
    // The order is part of the check: the dropped reminder goes first, although its booking is
    // second in the list.
    expect(notices.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['notice-2'],
      ['notice-1'],
    ]);
    expect(notices.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The hour sent as "9" is written with two digits in the message.
    expect(notices.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      content: { body: '您的预约将于 12-27 09:30 开始' },
      trigger: { date: new Date(2026, 11, 27, 7, 30).getTime() },
    });
    const kept = (await stored()).reminders;
    expect(Object.keys(kept)).toEqual(['1']);
    // The mock is asynchronous, so its recorded result is a promise and has to be awaited for the
    // identifier.
    const moved = await notices.scheduleNotificationAsync.mock.results[0].value;
    expect(kept['1']).toMatchObject({ start: '2026-12-27 9:30:00', notice: moved });
  });
});

describe('the calendar button', () => {
  it('asks for the calendar and writes the booking into the primary one the member may change', async () => {
    calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // The first calendar is primary but read-only and the second writable but not primary.
    // Choosing by either property alone would therefore pick the wrong one; 'mine' has both.
    calendar.getCalendarsAsync.mockResolvedValue([
      { id: 'holidays', allowsModifications: false, isPrimary: true },
      { id: 'work', allowsModifications: true },
      { id: 'mine', allowsModifications: true, isPrimary: true },
    ] as never);
    await open();
    // Opening the screen must not prompt; the permission is asked for on the tap.
    expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    await tap('order-detail-calendar');
    // The booking has no end time, so the event lasts two hours, 18:00 to 20:00. The phone number
    // in the notes comes from the configuration set before each test.
    expect(calendar.createEventAsync).toHaveBeenCalledWith('mine', {
      title: '长安瑞阁酒店',
      location: '东城区长安街33号',
      notes: '礼宾管家电话：4008208866',
      startDate: new Date(2026, 11, 26, 18, 0),
      endDate: new Date(2026, 11, 26, 20, 0),
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('已加入日历');
  });

  it('refused, opens the calendar app on the event instead', async () => {
    // A given end is used as it is, 22:30, instead of the two hours.
    await open(booking({ endTime: '2026-12-26 22:30:00' }));
    await tap('order-detail-calendar');
    expect(calendar.createEventAsync).not.toHaveBeenCalled();
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledWith(
      expect.objectContaining({ endDate: new Date(2026, 11, 26, 22, 30) }),
    );
    // Nothing is announced here, since the event is left to the calendar app.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a failure is said', async () => {
    // Access is still refused, so the failure comes from opening the calendar app, the second of
    // the two ways.
    calendar.createEventInCalendarAsync.mockRejectedValue(new Error('no calendar app'));
    await open();
    await tap('order-detail-calendar');
    expect(screen.getByTestId('toast')).toHaveTextContent(/^无法加入日历/);
  });
});
