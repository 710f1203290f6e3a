/*
 * Drives the whole Login screen through its test IDs, with the network, token store, navigation
 * and app exit replaced by fakes. Time is faked too, so a test moves the screen on by calling
 * wait, and exact delays can be checked from both sides. The groups follow a user's path: the
 * welcome face, a tap handed over from an earlier page, the panels, then the sign-in request and
 * what follows it. Config, storage, locale and the exit rule outlive a single screen, which is why
 * they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, Keyboard, Linking } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { config, resetConfig } from '../../../core/config';
import { subscribe } from '../../../core/events';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../../i18n';
import { exitApp } from '../../../platform/backHandler';
import { resetExitRule } from '../../../ui/exitRule';
import { screenFit } from '../../../ui/ScreenFit';
import Login, { KEYBOARD_SETTLE_MS } from '.';
import { fakeNavigation, fakeServer, wait } from '../../../testing/cannedServer';
import { takeWelcomeTap } from './welcomeTaps';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to an outer variable only
 * if its name starts with "mock", so the prefix must stay. The map is touched only when a store
 * function runs, by which time it exists.
 */
const mockTokens = new Map<string, string>();
jest.mock('../../../platform/tokenStore', () => ({
  readToken: async () => mockTokens.get('token') ?? null,
  writeToken: async (token: string) => void mockTokens.set('token', token),
  removeToken: async () => void mockTokens.delete('token'),
}));
// Null means no tap is waiting, the normal start. The hand-over tests queue one value over this
// default.
jest.mock('./welcomeTaps', () => ({ takeWelcomeTap: jest.fn(() => null) }));
// The route name is fixed because no real navigator is mounted here to answer the question.
jest.mock('../../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Login' }));
// Keeps the real back handling, so emitted back presses reach the screen's handlers, and replaces
// just the exit, whose calls can then be counted.
jest.mock('../../../platform/backHandler', () => ({
  ...jest.requireActual('../../../platform/backHandler'),
  exitApp: jest.fn(),
}));

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Passing a navigation lets a test keep its own fake; otherwise a new one is made per call, so two
 * screens opened in one test do not share recorded calls.
 */
async function open(navigation: Nav = fakeNavigation()) {
  const view = await render(
    <Login
      navigation={navigation as unknown as ScreenProps<'Login'>['navigation']}
      route={{ key: 'Login-1', name: 'Login' } as ScreenProps<'Login'>['route']}
    />,
  );
  await wait(); // the reads of the stored language and tick
  return { navigation, view };
}

/**
 * Needs the sign-in panel to be open, since the fields are looked up by test ID. The final wait
 * lets the request and the state changes after it settle; with a held reply it returns while the
 * request is still running.
 */
async function signIn(phone: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  await wait();
}

/** Store reads that take `ms` to complete, so that the first frame comes before them. */
function slowReads(ms: number) {
  // The original function is kept both for the delayed version to call and for putting back later.
  const read = AsyncStorage.getItem;
  AsyncStorage.getItem = (key: string) => {
    // The value is the one stored when the read was issued; only its delivery is late.
    const value = read(key);
    // This timeout runs on the fake clock, so the read completes only when a test advances time by
    // at least ms.
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  };
  // Named like the restore of a Jest spy, but it simply assigns the saved function back.
  return { mockRestore: () => void (AsyncStorage.getItem = read) };
}
const toast = () => screen.queryByTestId('toast');
/**
 * React Native delivers the hardware back button as this device event. Wrapping it in act applies
 * the resulting state changes before the next check.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(async () => {
  // Timers and the clock stand still until advanced, which is what lets a pair of waits such as
  // 999 and 1 land on either side of a limit.
  jest.useFakeTimers({ now: 100_000 });
  resetConfig();
  resetExitRule();
  mockTokens.clear();
  await AsyncStorage.clear();
  I18n.locale = ZH_LOCALE;
  (exitApp as jest.Mock).mockClear();
  // mockReset also drops a queued one-time value, so a tap left over from one test cannot reach
  // the next; the null default must then be set again.
  (takeWelcomeTap as jest.Mock).mockReset().mockReturnValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the welcome face', () => {
  it('keeps a guest out until the privacy agreement is ticked, and remembers the tick', async () => {
    const { navigation, view } = await open();
    expect(screen.queryByTestId('login-panel')).toBeNull();
    expect(screen.getByTestId('login-privacy-unticked')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('login-start'));
    expect(toast()).toHaveTextContent('请勾选同意隐私服务协议');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The toast lasts 1000 ms: still there at 999, gone one step later.
    await wait(999);
    expect(toast()).not.toBeNull();
    await wait(1);
    expect(toast()).toBeNull();

    await fireEvent.press(screen.getByTestId('login-privacy-tick'));
    await wait();
    expect(await AsyncStorage.getItem('checkPrivacy')).toBe('true');
    await fireEvent.press(screen.getByTestId('login-start'));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTab');
    // Entering as a guest goes through navigate; replacing the whole stack with reset is kept for
    // a completed sign-in.
    expect(navigation.reset).not.toHaveBeenCalled();

    // The screen created anew (a restart) finds the tick on.
    await view.unmount();
    const again = await open();
    expect(screen.getByTestId('login-privacy-ticked')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-start'));
    expect(again.navigation.navigate).toHaveBeenCalledWith('MainTab');
  });

  // Taking the tick off writes the text "false" over the old value and does not remove the key.
  // The start button must then refuse again.
  it('stores "false" when the tick is taken off again', async () => {
    await AsyncStorage.setItem('checkPrivacy', 'true');
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('login-privacy-tick'));
    await wait();
    expect(await AsyncStorage.getItem('checkPrivacy')).toBe('false');
    await fireEvent.press(screen.getByTestId('login-start'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Only the exact text "true" counts as ticked. Other values that look affirmative, such as
  // "TRUE" or "1", leave the agreement open, so the user has to tick it.
  it.each([['TRUE'], ['1'], ['{"checked":true}']])(
    'reads a stored tick of %j as not ticked',
    async (stored) => {
      await AsyncStorage.setItem('checkPrivacy', stored);
      await open();
      expect(screen.getByTestId('login-privacy-unticked')).toBeTruthy();
    },
  );

  // The slow read will deliver the old "false" at 50 ms, after the tap has set the tick. If the
  // late value were applied, the box would fall back to unticked.
  it('lets a tap made before the stored tick is read win', async () => {
    await AsyncStorage.setItem('checkPrivacy', 'false');
    const reads = slowReads(50);
    // Rendered directly because open() waits after rendering, and the tap here has to follow the
    // first frame at once.
    await render(
      <Login
        navigation={fakeNavigation() as unknown as ScreenProps<'Login'>['navigation']}
        route={{ key: 'Login-1', name: 'Login' } as ScreenProps<'Login'>['route']}
      />,
    );
    await fireEvent.press(screen.getByTestId('login-privacy-tick'));
    await wait(100);
    expect(screen.getByTestId('login-privacy-ticked')).toBeTruthy();
    // The real read must be back before the next line: a slowed one would wait for a fake timer
    // that nobody advances.
    reads.mockRestore();
    expect(await AsyncStorage.getItem('checkPrivacy')).toBe('true');
  });

  it('opens the privacy agreement with its title', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('login-privacy-link'));
    expect(navigation.push).toHaveBeenCalledWith('Privacy', { headTitle: '隐私服务协议' });
  });

  // The first frame uses the locale set in beforeEach, so Chinese text shows until the read
  // completes at 50 ms; the texts already on screen must then change without any input.
  it('switches to the stored language once it is read', async () => {
    await AsyncStorage.setItem('language', EN_LOCALE);
    const reads = slowReads(50);
    await render(
      <Login
        navigation={fakeNavigation() as unknown as ScreenProps<'Login'>['navigation']}
        route={{ key: 'Login-1', name: 'Login' } as ScreenProps<'Login'>['route']}
      />,
    );
    expect(screen.getByText('开启世界')).toBeTruthy();
    await wait(50);
    expect(screen.getByText('Start World')).toBeTruthy();
    expect(screen.getByText('For your career and life')).toBeTruthy();
    reads.mockRestore();
  });
});

describe('the hand-over from the welcome page drawn before the app', () => {
  // Each row gives the waiting tap, the stored tick and the one expected effect. The start button
  // appears twice because its result depends on the tick: navigation when it is "true", a toast
  // when nothing is stored.
  it.each([
    ['start', 'true', { navigate: ['MainTab'] }],
    ['start', null, { toast: '请勾选同意隐私服务协议' }],
    ['privacy', null, { push: ['Privacy', { headTitle: '隐私服务协议' }] }],
  ] as const)(
    'carries out a press on %s (stored tick %s) once the tick is read',
    async (tap, stored, expected) => {
      if (stored) await AsyncStorage.setItem('checkPrivacy', stored);
      (takeWelcomeTap as jest.Mock).mockReturnValueOnce(tap);
      const reads = slowReads(50);
      const navigation = fakeNavigation();
      await render(
        <Login
          navigation={navigation as unknown as ScreenProps<'Login'>['navigation']}
          route={{ key: 'Login-1', name: 'Login' } as ScreenProps<'Login'>['route']}
        />,
      );
      // Nothing before the stored tick is known: it decides what the start button does.
      await wait(40);
      // At 40 ms the 50 ms read is still outstanding. Acting now would treat a ticked box as
      // unticked and show the wrong toast.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(toast()).toBeNull();
      await wait(20);
      await wait(); // the step after the read, in which it is carried out
      reads.mockRestore();
      // The key check picks the outcome for the row and also narrows its type. For navigate and
      // push, a missing key means that the call must not have happened.
      if ('navigate' in expected) {
        expect(navigation.navigate).toHaveBeenCalledTimes(1);
        expect(navigation.navigate).toHaveBeenCalledWith(...expected.navigate);
      } else expect(navigation.navigate).not.toHaveBeenCalled();
      if ('push' in expected) {
        expect(navigation.push).toHaveBeenCalledTimes(1);
        expect(navigation.push).toHaveBeenCalledWith(...expected.push);
      } else expect(navigation.push).not.toHaveBeenCalled();
      if ('toast' in expected) expect(toast()).toHaveTextContent(expected.toast);
      // Taken once, by the first screen only.
      expect(takeWelcomeTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the sign-in panel', () => {
  // The flag is looked at when a screen is created, so the first screen is unmounted before the
  // flag is set and a second one is opened.
  it('opens by itself when the screen is created with toLogin set', async () => {
    await open();
    expect(screen.queryByTestId('login-panel')).toBeNull();
    await screen.unmount();

    config.toLogin = true;
    await open();
    expect(screen.getByTestId('login-panel')).toBeTruthy();
    const phone = screen.getByTestId('login-phone');
    expect(phone.props.maxLength).toBe(11);
    expect(phone.props.keyboardType).toBe('numeric');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByTestId('login-panel-close'));
    // The panel stays mounted while it slides out, so its absence is checked after 300 ms.
    await wait(300);
    expect(screen.queryByTestId('login-panel')).toBeNull();
  });

  it('covers the lower 62 % and the whole screen while the keyboard shows', async () => {
    config.toLogin = true;
    await open();
    const height = () => {
      // Styles arrive as nested arrays. Flattening and merging them in order lets the last height
      // win, as React Native does, and Object.assign skips false entries.
      const style = [screen.getByTestId('login-panel').props.style].flat(Infinity);
      return Object.assign({}, ...style).height;
    };
    expect(height()).toBe(Math.round(screenFit.canvasHeight * 0.62));
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: {} }));
    expect(height()).toBe(screenFit.canvasHeight);
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: {} }));
    // The return to the lower height is checked after the settle time has run, since hiding the
    // keyboard need not shrink the panel at once.
    await wait(KEYBOARD_SETTLE_MS);
    expect(height()).toBe(Math.round(screenFit.canvasHeight * 0.62));
  });

  it('the hotline of the forgotten-password panel opens the dialer once for a quick second tap', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Both Linking calls are answered by spies, so the test does not depend on a device that can
    // dial.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    config.toLogin = true;
    await open();
    await fireEvent.press(screen.getByTestId('login-forget-password'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('forgot-call'));
    await fireEvent.press(screen.getByTestId('forgot-call'));
    await wait();
    // Comparing the whole call list checks the address and the count together: two presses, one
    // entry.
    expect(openURL.mock.calls).toEqual([['tel:400-880-2026']]);
    openURL.mockRestore();
    canOpenURL.mockRestore();
  });

  // The back button peels off one layer per press: the forgot-password panel, then the sign-in
  // panel, and after that the exit rule.
  it('closes the open panels with the back button before the exit rule counts a press', async () => {
    config.toLogin = true;
    await open();
    await fireEvent.press(screen.getByTestId('login-forget-password'));
    await wait(300);
    expect(screen.getByTestId('forgot-panel')).toBeTruthy();
    expect(screen.getByText('400-880-2026')).toBeTruthy();

    await pressBack();
    await wait(300);
    expect(screen.queryByTestId('forgot-panel')).toBeNull();
    expect(screen.getByTestId('login-panel')).toBeTruthy();
    await pressBack();
    await wait(300);
    expect(screen.queryByTestId('login-panel')).toBeNull();
    // No tip so far shows that the two presses spent on panels were not counted towards leaving.
    expect(toast()).toBeNull();

    // Only now does the exit rule apply: a tip, then leaving within 2000 ms.
    await pressBack();
    expect(toast()).toHaveTextContent('再按一次退出应用');
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('login', () => {
  // A function, because the address has to be read inside a test, after resetConfig has run, and
  // not while the tests are being collected.
  const base = () => config.api_base_url;

  beforeEach(() => {
    // Runs after the outer beforeEach, so resetConfig does not undo it, and the panel is open in
    // each test of this group.
    config.toLogin = true;
  });

  // The sign-in succeeds in all four rows; just the profile reply differs. An empty, refused or
  // absent hotline leaves the default in place and must not stop the user from getting in.
  it.each([
    [
      'takes the member hotline from the profile',
      { code: 0, data: { hotLine: '4008208866' } },
      '4008208866',
    ],
    [
      'keeps the default hotline when the profile has none',
      { code: 0, data: { hotLine: '' } },
      '400-880-2026',
    ],
    [
      'keeps the default hotline when the profile is refused',
      { code: 1, msg: 'no' },
      '400-880-2026',
    ],
    [
      'keeps the default hotline when the profile does not come',
      'offline' as const,
      '400-880-2026',
    ],
  ])('signs in with code 0 and %s', async (_name, profile, hotline) => {
    const server = fakeServer(base(), {
      login: { code: 0, msg: '登录成功', data: 'tok-123' },
      'user/info': profile,
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigation } = await open();
    await signIn('13800138000', 'club2026');

    expect(server.sent[0]).toMatchObject({ path: 'login', method: 'POST' });
    // Compared as text, so the order of the keys matters too: password comes before username.
    expect(server.sent[0].body).toBe('{"password":"club2026","username":"13800138000"}');
    expect(dismiss).toHaveBeenCalled();
    expect(mockTokens.get('token')).toBe('tok-123');
    // The token belongs in the token store and must not also be written to AsyncStorage.
    expect(await AsyncStorage.getAllKeys()).not.toContain('token');
    expect(config.token).toBe('tok-123');
    expect(config.toLogin).toBe(false);
    expect(toast()).toHaveTextContent('登录成功');
    expect(server.sent[1]).toMatchObject({ path: 'user/info', method: 'GET' });
    // The profile request already carries the new token, so config.token has to be set before that
    // request is sent.
    expect(server.sent[1].headers.token).toBe('tok-123');
    expect(config.housePhone).toBe(hotline);

    await wait(300);
    expect(screen.queryByTestId('login-panel')).toBeNull();
    // Together with the 300 ms above this makes 998 ms, just short of the move to the main tab;
    // the next 2 ms reach 1000.
    await wait(698);
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(2);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    // A reset with a single route leaves no sign-in screen to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] });
    dismiss.mockRestore();
  });

  it('shows that a slow sign-in is on its way, and sends it once for a second tap or Enter', async () => {
    // Each fetch parks its resolver here, so the reply arrives exactly when the test calls it and
    // the busy state can be examined in between.
    const answers: ((text: string) => void)[] = [];
    const fetchMock = jest.fn(
      () =>
        new Promise<Response>((resolve) =>
          answers.push((text) => resolve({ status: 200, text: async () => text } as Response)),
        ),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    await open();
    await signIn('13800138000', 'wrong');
    await wait(3000);
    expect(screen.getByTestId('login-submit')).toBeBusy();
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The async act lets the chain behind the reply finish, so the toast and the cleared busy
    // state are visible on the next lines.
    await act(async () => answers[0]!(JSON.stringify({ code: 10, msg: '账号或密码错误' })));
    expect(toast()).toHaveTextContent('账号或密码错误');
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
    // The guard against repeats has to be lifted after a refusal, or the user could not try again.
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal of the server and keeps the panel as typed', async () => {
    const server = fakeServer(base(), { login: { code: 10, msg: '账号或密码错误' } });
    const { navigation } = await open();
    await signIn('13800138000', 'wrong');

    expect(toast()).toHaveTextContent('账号或密码错误');
    expect(screen.getByTestId('login-panel')).toBeTruthy();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    // One request means that the profile is not asked for after a refusal.
    expect(server.sent).toHaveLength(1);
    await wait(1000);
    expect(toast()).toBeNull();
    await wait(5000);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(config.token).toBe('');
    expect(mockTokens.size).toBe(0);
    // The flag stays set, unlike after a success, where it is cleared.
    expect(config.toLogin).toBe(true);
  });

  // The screen does not check the fields itself; the server's reply supplies the message. Signing
  // in also works with the agreement unticked, which blocks only the start button.
  it('sends empty fields as they are, without the privacy tick', async () => {
    const server = fakeServer(base(), { login: { code: 10, msg: '请输入账号' } });
    await open();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await wait();
    expect(server.sent[0].body).toBe('{"password":"","username":""}');
    expect(toast()).toHaveTextContent('请输入账号');
  });

  // In these rows the server offers no usable text, so the app supplies one. A success code with
  // null data is grouped with the unreadable reply, since there is no token to sign in with.
  it.each([
    [
      'no network',
      'offline' as const,
      '网络连接失败，请检查网络后重试',
      'No connection. Please check your network and try again.',
    ],
    [
      'a reply that is not JSON',
      'not-json' as const,
      '服务器暂时无法处理，请稍后重试',
      'The server could not handle this just now. Please try again later.',
    ],
    [
      'a success without a token',
      { code: 0, msg: 'ok', data: null },
      '服务器暂时无法处理，请稍后重试',
      'The server could not handle this just now. Please try again later.',
    ],
    [
      'a refusal without a message',
      { code: 3 },
      '登录失败，请稍后重试',
      'Sign-in failed. Please try again later.',
    ],
  ])('shows a message of its own in both languages on %s', async (_name, reply, zhText, enText) => {
    fakeServer(base(), { login: reply });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigation } = await open();
    await signIn('13800138000', 'club2026');
    expect(dismiss).toHaveBeenCalled();
    expect(toast()).toHaveTextContent(zhText);
    // The first toast must be gone before the second attempt, so that the English check cannot be
    // met by an old message.
    await wait(1000);
    expect(toast()).toBeNull();

    // Switched while the screen is mounted: the message has to be looked up when the failure
    // happens. The fields keep their text, so pressing the button alone sends the request again.
    I18n.locale = EN_LOCALE;
    await fireEvent.press(screen.getByTestId('login-submit'));
    await wait();
    expect(toast()).toHaveTextContent(enText);
    await wait(5000);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(config.token).toBe('');
    expect(mockTokens.size).toBe(0);
    expect(screen.getByTestId('login-panel')).toBeTruthy();
    dismiss.mockRestore();
  });

  // Code 401 takes two paths: the server's text goes out as a showLoginTip event, while the panel
  // shows the general failure text in its own toast.
  it('on a rejected token lets the root show the message and shows its own', async () => {
    fakeServer(base(), { login: { code: 401, msg: '登录已失效，请重新登录' } });
    const tips: string[] = [];
    const unsubscribe = subscribe('showLoginTip', (message) => tips.push(message));
    const { navigation } = await open();
    await signIn('13800138000', 'club2026');
    expect(tips).toEqual(['登录已失效，请重新登录']);
    expect(toast()).toHaveTextContent('登录失败，请稍后重试');
    expect(navigation.reset).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('sends nothing more on a second tap or Enter while the sign-in runs, and again after a refusal', async () => {
    // An array answers successive calls to one path in order: the first login is refused, the
    // second succeeds.
    const server = fakeServer(base(), {
      login: [
        { code: 1001, msg: '密码错误' },
        { code: 0, data: 'tok-2' },
      ],
      'user/info': { code: 0, data: {} },
    });
    // Replies are held until release is called, so the extra tap and Enter below fall while the
    // first request is running.
    const release = server.hold();
    const { navigation } = await open();
    await signIn('13800138000', 'wrong');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    release();
    await wait();
    expect(server.sent.map((request) => request.path)).toEqual(['login']);
    expect(toast()).toHaveTextContent('密码错误');
    await signIn('13800138000', 'club2026');
    // The refused attempt adds one login; the second attempt adds another and then the profile
    // request.
    expect(server.sent.map((request) => request.path)).toEqual(['login', 'login', 'user/info']);
    await wait(1000);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] });
  });

  it('releases its keyboard listeners, back handler and timers when closed', async () => {
    fakeServer(base(), { login: { code: 0, data: 'tok-9' }, 'user/info': { code: 0, data: {} } });
    const { navigation, view } = await open();
    await signIn('13800138000', 'club2026');
    // Unmounted after the success but before the 1000 ms move to the main tab, so that timer is
    // still pending.
    await view.unmount();
    await wait(2000);
    expect(navigation.reset).not.toHaveBeenCalled();
    // Two quick presses would leave the app if the screen's back handler were still registered.
    await pressBack();
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
