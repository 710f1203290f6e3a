/**
 * @jest-environment jsdom
 */
import {
  askNoticePermission,
  cancelNotice,
  MAX_TIMER_MS,
  resumeNotices,
  scheduleNotice,
} from './reminders.web';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Filled by the fake's constructor, so an entry means a notification was really shown, not merely
 * scheduled. It stays one array for the whole file and is emptied in place before each test.
 */
const shown: { title: string; body?: string }[] = [];

/** The browser's Notification, with the member's answer. */
function installNotifications(permission: NotificationPermission, answer = permission) {
  class FakeNotification {
    static permission = permission;
    /**
     * The answer is written back to the static `permission`, as a browser does, so a later read
     * sees it. The mock also counts how often the member was asked.
     */
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  // `configurable` lets the next call replace the fake; a second definition would otherwise throw,
  // and the last test installs two.
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  return FakeNotification;
}

beforeEach(() => {
  // The fake clock drives `Date.now()` as well as the timers. `arm` subtracts one from the other,
  // so both must advance together.
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 9, 0) });
  shown.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('browser reminders', () => {
  it('ring at their moment, even one further away than a browser timer can wait', async () => {
    installNotifications('granted');
    // 40 days are 3,456,000,000 ms and one timer holds at most 2,147,483,647. `arm` therefore
    // wakes once with 1,308,516,353 ms left and sets a second timer for the rest.
    const at = Date.now() + 40 * DAY;
    expect(40 * DAY).toBeGreaterThan(MAX_TIMER_MS);
    await scheduleNotice({ key: '31', at, title: 'Maison', body: 'Starts at 18:00' });
    await jest.advanceTimersByTimeAsync(40 * DAY - 1000);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([{ title: 'Maison', body: 'Starts at 18:00' }]);
  });

  it('a reminder taken off does not ring', async () => {
    installNotifications('granted');
    const id = await scheduleNotice({ key: '31', at: Date.now() + DAY, title: 'A', body: 'B' });
    await cancelNotice(id);
    await jest.advanceTimersByTimeAsync(2 * DAY);
    expect(shown).toEqual([]);
  });

  // Columns: permission before, the member's answer, the result, and the number of requests. Only
  // 'default' may lead to a request.
  it.each<[NotificationPermission, NotificationPermission, string, number]>([
    ['granted', 'granted', 'granted', 0],
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['denied', 'denied', 'denied', 0],
  ])('permission %s, answered %s, reads %s', async (before, answer, read, asked) => {
    const api = installNotifications(before, answer);
    expect(await askNoticePermission()).toBe(read);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('refuses to set a reminder without permission, and a new page sets the kept ones again', async () => {
    installNotifications('denied');
    await expect(
      scheduleNotice({ key: '31', at: Date.now() + DAY, title: 'A', body: 'B' }),
    ).rejects.toThrow();

    installNotifications('granted');
    // The refused reminder above threw before any timer was set, so 'Kept' can only come from
    // here. 'kept-2' is already a second past and is dropped rather than shown late.
    resumeNotices([
      { id: 'kept-1', key: '31', at: Date.now() + DAY, title: 'Kept', body: 'B' },
      { id: 'kept-2', key: '32', at: Date.now() - 1000, title: 'Past', body: 'B' },
    ]);
    await jest.advanceTimersByTimeAsync(DAY);
    expect(shown.map((notice) => notice.title)).toEqual(['Kept']);
  });
});
