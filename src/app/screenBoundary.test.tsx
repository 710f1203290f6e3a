import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetConfig } from '../core/config';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../i18n';
import { RootBoundary } from '../ui/ErrorBoundary';
import RootContainer from './RootContainer';
import { getCurrentRouteName, navigate } from './NavigationService';

// The shell is under test: the screens are stood in for, two of them screens that throw while
// drawing (as one given data it cannot draw does).
function mockScreen(name: string, throws = false) {
  const { Text: RNText } = jest.requireActual('react-native');
  function StandIn() {
    // Thrown while drawing and not while the module loads, so it is an error boundary that has to
    // catch it.
    if (throws) throw new Error(`${name} cannot be drawn`);
    return <RNText testID={`stand-in-${name}`}>{name}</RNText>;
  }
  return { __esModule: true, default: StandIn };
}
jest.mock('../screens/account/Login', () => mockScreen('Login'));
jest.mock('../screens/discovery/Home', () => mockScreen('Home'));
jest.mock('../screens/featured/Trend', () => mockScreen('Trend', true));
jest.mock('../screens/orders/Order', () => mockScreen('Order'));
jest.mock('../screens/member/Mine', () => mockScreen('Mine'));
jest.mock('../screens/account/Setting', () => mockScreen('Setting', true));

jest.mock('../platform/tokenStore', () => ({
  // No stored token, so the app starts signed out.
  readToken: async () => null,
  writeToken: async () => undefined,
  removeToken: async () => undefined,
}));

/**
 * Written out in full instead of looked up, so a missing or changed translation fails the test.
 */
const ZH_FAILURE = '页面暂时无法显示，请返回后重试';
const EN_FAILURE = 'This page cannot be shown just now. Please go back and try again.';

describe('a screen that cannot be drawn', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetConfig();
    I18n.locale = ZH_LOCALE;
    // Requests never settle, so no reply can change a screen in the middle of a case.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    // React reports each caught error; the report is expected here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    I18n.locale = '';
  });

  async function openApp() {
    await render(<RootContainer />);
    // Navigation needs a mounted navigator, and a current route name shows that there is one.
    await waitFor(() => expect(getCurrentRouteName()).toBe('Login'));
  }

  it.each([
    ['Chinese', ZH_LOCALE, ZH_FAILURE],
    ['English', EN_LOCALE, EN_FAILURE],
  ])(
    'shows a failure text in %s with the call button, and its back arrow works',
    async (_language, locale, text) => {
      // The member's language as the app keeps it, read when the root is created.
      await AsyncStorage.setItem('language', locale);
      await openApp();
      // The tabs are opened first so that the back arrow has Home to return to.
      await act(async () => navigate('MainTab'));
      await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
      await act(async () => navigate('Setting', { headTitle: 'System setting' }));

      expect(screen.getByTestId('screen-failure-text')).toHaveTextContent(text);
      expect(screen.getByTestId('call-button')).toBeTruthy();
      // Setting itself drew nothing, so this arrow belongs to what is shown in its place.
      await act(async () => fireEvent.press(screen.getByTestId('header-back')));
      await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
      expect(screen.getByTestId('stand-in-Home')).toBeTruthy();
    },
  );

  it('a tab that cannot be drawn leaves the tab bar and the other tabs working', async () => {
    await openApp();
    await act(async () => navigate('MainTab'));
    await act(async () => fireEvent.press(screen.getByTestId('tab-trend')));
    // The route does change to the failed tab; only its content is replaced. The next press shows
    // that the tab bar lies outside the part that failed.
    expect(getCurrentRouteName()).toBe('Trend');
    expect(screen.getByTestId('screen-failure-text')).toHaveTextContent(ZH_FAILURE);

    await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
    expect(getCurrentRouteName()).toBe('Mine');
    expect(screen.getByTestId('stand-in-Mine')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-trend')));
    expect(screen.getByTestId('screen-failure-text')).toBeTruthy();
  });
});

describe('the root boundary', () => {
  it('shows the failure text, and its back arrow draws the app again', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    I18n.locale = ZH_LOCALE;
    // Shell reads this at each draw, so clearing it lets the next draw succeed.
    let fail = true;
    function Shell() {
      if (fail) throw new Error('the navigator cannot be drawn');
      return <Text testID="shell">shell</Text>;
    }
    await render(
      <RootBoundary>
        <Shell />
      </RootBoundary>,
    );
    expect(screen.getByTestId('screen-failure-text')).toHaveTextContent(ZH_FAILURE);
    expect(screen.getByTestId('call-button')).toBeTruthy();
    // Clearing the flag redraws nothing by itself. The shell appears only because the press makes
    // the boundary try its children again, with no navigator here to go back in.
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(screen.getByTestId('shell')).toBeTruthy();
    consoleError.mockRestore();
    I18n.locale = '';
  });
});
