/*
 * Renders the settings screen with a fake navigation and canned server replies, then presses its
 * rows and its sign-out button. The tests follow what a press leaves behind: calls on the
 * navigation, the session in `config` and in storage, the request sent, the toast event and the
 * booking reminders. Each test starts signed in as 'tok-1', in Chinese and on fake timers, so
 * those that need another language or server answer set it before opening the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { subscribe } from '../../core/events';
import { readKey, writeKey } from '../../core/storage';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { OPEN_GUARD_MS } from '../../ui/openOnce';
// Loaded with the app's root: the reminders go whenever the session ends.
import '../../ui/bookingReminders';
import Setting from './Setting';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outside variables only with such names. The map is touched when a token function runs, not when
 * the factory does.
 */
const mockTokens = new Map<string, string>();
jest.mock('../../platform/tokenStore', () => ({
  readToken: async () => mockTokens.get('token') ?? null,
  writeToken: async (token: string) => void mockTokens.set('token', token),
  removeToken: async () => void mockTokens.delete('token'),
}));

/**
 * Opens the screen with a title parameter, so the fallback title for a web address is not used
 * here. The navigation is returned because the tests judge the presses by its calls.
 */
async function open() {
  const navigation = fakeNavigation();
  const view = await render(
    <Setting
      navigation={navigation as unknown as ScreenProps<'Setting'>['navigation']}
      route={
        {
          key: 'Setting-1',
          name: 'Setting',
          params: { headTitle: '系统设置' },
        } as ScreenProps<'Setting'>['route']
      }
    />,
  );
  return { navigation, view };
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  mockTokens.clear();
  // The token is put both in storage and in `config`, since signing out has to clear the two of
  // them.
  await writeKey('token', 'tok-1');
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('Setting', () => {
  it('shows its title and opens the password change and the about screen', async () => {
    const { navigation } = await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('系统设置');
    await fireEvent.press(screen.getByTestId('setting-change-password'));
    expect(navigation.push).toHaveBeenCalledWith('EditPassword', { headTitle: '密码修改' });
    // A quick second tap while the next screen slides in opens nothing more.
    await fireEvent.press(screen.getByTestId('setting-change-password'));
    await fireEvent.press(screen.getByTestId('setting-about-us'));
    // One guard covers both rows: the press on the about row also falls within the guard time and
    // is dropped, so the count stays at 1 until the clock moves on by `OPEN_GUARD_MS`.
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
    await fireEvent.press(screen.getByTestId('setting-about-us'));
    expect(navigation.push).toHaveBeenCalledWith('AboutUs', { headTitle: '关于我们' });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Every row expects the same outcome, whether the reply is good, a refusal, unreadable or
  // missing. 'hangs' is handled apart from the canned replies.
  it.each<[string, Reply | 'hangs']>([
    ['the server agrees', { code: 0, msg: '已退出登录' }],
    ['the server refuses', { code: 5, msg: '服务暂不可用' }],
    ['the token is already rejected', { code: 401, msg: '登录已失效' }],
    ['there is no network', 'offline'],
    ['the reply cannot be read', 'not-json'],
    ['the server never answers', 'hangs'],
  ])(
    'signs out on the device and opens the sign-in panel at once when %s',
    async (_name, reply) => {
      let fetchMock: jest.Mock;
      if (reply === 'hangs') {
        // A promise that never settles stands for a silent server, so code that awaited the reply
        // before signing out would fail this row.
        fetchMock = jest.fn(() => new Promise<Response>(() => undefined));
        global.fetch = fetchMock as unknown as typeof fetch;
      } else {
        fakeServer(config.api_base_url, { logout: reply });
        fetchMock = global.fetch as unknown as jest.Mock;
      }
      const tips: string[] = [];
      // Subscribed before the press, because `logout` emits the toast text during the press
      // itself.
      const stop = subscribe('showLoginTip', (text) => tips.push(text));
      const { navigation } = await open();
      await fireEvent.press(screen.getByTestId('setting-logout'));
      stop();

      // Nothing waits for the server.
      expect(config).toMatchObject({ token: '', toLogin: true });
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
      expect(await readKey('token')).toBeNull();
      // The server is told with the token that ends.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe(`${config.api_base_url}logout`);
      // By now `config.token` is already empty, so the request must have picked up 'tok-1' before
      // the session was cleared.
      expect((init.headers as Record<string, string>).token).toBe('tok-1');

      // The app's toast says so over the sign-in panel.
      expect(tips[0]).toBe('退出成功');

      // Its answer, whenever it comes, changes nothing.
      await wait(20_000);
      // Still a single reset: a late refusal or 401 must not send the member to the sign-in screen
      // a second time.
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(config.token).toBe('');
    },
  );

  it("takes the member's booking reminders off the device and forgets them", async () => {
    fakeServer(config.api_base_url, { logout: { code: 0, msg: '已退出登录' } });
    // A reminder due one day ahead: 86,400,000 ms is 24 × 60 × 60 × 1000. `notice` is the id by
    // which the scheduled notification is later cancelled.
    const reminder = (notice: string) => ({
      notice,
      start: '2026-12-30 18:00:00',
      at: Date.now() + 86_400_000,
      title: '外滩华庭酒店',
      body: '12-30 18:00',
    });
    await writeKey(
      'bookingReminders',
      JSON.stringify({ reminders: { 7: reminder('n-7'), 8: reminder('n-8') }, refusalSaid: true }),
    );
    await open();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    // Gives the cancelling, which the press does not wait for, a chance to finish before the
    // checks.
    await wait(0);
    const cancelled = (Notifications.cancelScheduledNotificationAsync as jest.Mock).mock.calls;
    // Sorted because the order of cancelling does not matter, only that both ids are there.
    expect(cancelled.map(([id]) => id).sort()).toEqual(['n-7', 'n-8']);
    expect(await readKey('bookingReminders')).toBeNull();
  });

  it('a second tap sends nothing more', async () => {
    // The request stays pending for the whole test, which keeps the button busy when the second
    // press comes.
    const fetchMock = jest.fn(() => new Promise<Response>(() => undefined));
    global.fetch = fetchMock as unknown as typeof fetch;
    const { navigation } = await open();
    const button = screen.getByTestId('setting-logout');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await wait(2000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The second tap must not repeat the local part either: one request and one reset.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('shows English texts in English', async () => {
    I18n.locale = EN_LOCALE;
    fakeServer(config.api_base_url, {});
    const { navigation } = await open();
    expect(screen.getByText('Change account password')).toBeTruthy();
    // Found by its English accessibility label, so this also checks that the label is translated.
    // The single reset shows that signing out works in this language too, with no logout reply set
    // up.
    await fireEvent.press(screen.getByLabelText('Withdraw account'));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });
});
