/*
 * Ends a session in several ways and checks that the kept booking reminders leave both the
 * device's schedule and the storage. Importing the reminders module is enough to connect them, as
 * it subscribes to the session's end when loaded. The clearing runs in the background, so the
 * checks wait first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { ApiClient } from '../core/ApiClient';
import { setAppRoutes } from '../core/appRoutes';
import { config, resetConfig } from '../core/config';
import { signOutOnDevice } from '../core/session';
import { readKey, writeKey } from '../core/storage';
import { fakeNavigation, fakeServer, wait } from '../testing/cannedServer';
import { resetRemindersForTest } from './bookingReminders';

// Jest lifts this above the imports, so the session code loads with a token store that touches no
// device storage.
jest.mock('../platform/tokenStore', () => ({
  readToken: async () => 'tok-1',
  writeToken: async () => undefined,
  removeToken: async () => undefined,
}));

const REJECTED = { code: 401, msg: '登录已过期' };
/**
 * Due one day ahead (86,400,000 ms). `notice` is the id by which the notification is cancelled.
 */
const reminder = (notice: string) => ({
  notice,
  start: '2026-12-30 18:00:00',
  at: Date.now() + 86_400_000,
  title: '外滩华庭酒店',
  body: '12-30 18:00',
});

beforeEach(async () => {
  // The three left real let awaited work go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetConfig();
  // The module keeps its queue and its resumed flag between tests.
  resetRemindersForTest();
  await AsyncStorage.clear();
  (Notifications.cancelScheduledNotificationAsync as jest.Mock).mockClear();
  setAppRoutes({
    toSignIn: () => undefined,
    toMain: () => undefined,
    enterAsGuest: () => undefined,
  });
  config.token = 'tok-1';
  // Written straight to storage in the module's own format, as if two reminders had been set
  // earlier.
  await writeKey(
    'bookingReminders',
    JSON.stringify({ reminders: { 7: reminder('n-7'), 8: reminder('n-8') }, refusalSaid: true }),
  );
});
afterEach(() => jest.useRealTimers());

describe("the member's booking reminders when the session ends", () => {
  it.each([
    ['signing out on the device', async () => signOutOnDevice()],
    [
      'a token rejected on a call without a navigator',
      async () => {
        fakeServer(config.api_base_url, { 'bill/bookList': REJECTED });
        await expect(ApiClient.get('bill/bookList')).rejects.toMatchObject({
          kind: 'rejected-token',
        });
      },
    ],
    [
      'a token rejected on a call with a navigator',
      async () => {
        fakeServer(config.api_base_url, { 'user/info': REJECTED });
        void ApiClient.get('user/info', fakeNavigation());
      },
    ],
  ])('are taken off the device and forgotten after %s', async (_case, end) => {
    await end();
    // `end` can resolve before the queued clearing has run.
    await wait(0);
    expect(config.token).toBe('');
    const cancelled = (Notifications.cancelScheduledNotificationAsync as jest.Mock).mock.calls;
    // Sorted, so the order of cancelling does not matter.
    expect(cancelled.map(([id]) => id).sort()).toEqual(['n-7', 'n-8']);
    // The whole key is removed, including the note that a refusal was said.
    expect(await readKey('bookingReminders')).toBeNull();
  });

  it('stay while the server answers with anything but a rejection', async () => {
    fakeServer(config.api_base_url, { 'bill/bookList': { code: 500, msg: '服务繁忙' } });
    // A code 500 reply resolves instead of throwing, and the session goes on.
    await ApiClient.get('bill/bookList');
    await wait(0);
    expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect(await readKey('bookingReminders')).not.toBeNull();
  });
});
