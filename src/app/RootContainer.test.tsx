import { act, render, screen, waitFor } from '@testing-library/react-native';

import { emit, listenerCount } from '../core/events';
import RootContainer from './RootContainer';
import { getCurrentRouteName, goBack, navigate } from './NavigationService';

// The shell is under test here, not the screens: the first screens are stood in for.
function mockScreen(name: string) {
  // Loaded inside the function because Jest lifts the `jest.mock` calls above the imports. For the
  // same reason the helper's name begins with `mock`: a factory may not use other outer variables.
  const { Text } = jest.requireActual('react-native');
  function StandIn() {
    return <Text testID={`stand-in-${name}`}>{name}</Text>;
  }
  return { __esModule: true, default: StandIn };
}
jest.mock('../screens/account/Login', () => mockScreen('Login'));
jest.mock('../screens/discovery/Home', () => mockScreen('Home'));
jest.mock('../screens/featured/Trend', () => mockScreen('Trend'));
jest.mock('../screens/orders/Order', () => mockScreen('Order'));
jest.mock('../screens/member/Mine', () => mockScreen('Mine'));
jest.mock('../screens/account/Setting', () => mockScreen('Setting'));

jest.mock('../platform/tokenStore', () => ({
  readToken: async () => null,
  writeToken: async () => undefined,
  removeToken: async () => undefined,
}));

describe('root container', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Screens may ask the server for data; these tests are about the shell only.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  });
  afterEach(() => jest.useRealTimers());

  it('opens on Login and shows a rejected sign-in at the top 500 ms later for 1500 ms', async () => {
    await render(<RootContainer />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await waitFor(() => expect(getCurrentRouteName()).toBe('Login'));
    expect(getCurrentRouteName()).toBe('Login');
    // A second subscription would schedule each message twice.
    expect(listenerCount('showLoginTip')).toBe(1);

    await act(async () => emit('showLoginTip', 'Your sign-in has expired'));
    // One millisecond short of the 500 ms delay nothing may show; the next one brings the message.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('toast-top')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('toast-top')).toHaveTextContent('Your sign-in has expired');

    // A second message replaces the first and restarts the time.
    await act(async () => jest.advanceTimersByTime(1000));
    // Sent 1000 ms after the first message appeared, this one appears at 1500 ms, just when the
    // first one's time runs out. It must then stay for its own 1500 ms: still there after 1499,
    // gone after one more.
    await act(async () => emit('showLoginTip', 'Please sign in again'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('toast-top')).toHaveTextContent('Please sign in again');
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('toast-top')).toHaveTextContent('Please sign in again');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-top')).toBeNull();

    // A rejection without a text of its own asks the member to sign in, not a blank bubble.
    await act(async () => emit('showLoginTip', '  '));
    // Two spaces count as no text, so `messageOr` falls back to the translated `noLoginTip`.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('toast-top')).toHaveTextContent('请先登录账户');
  });

  it('on a phone draws Login at once, without asking for the address it was opened with', async () => {
    const { Linking } = jest.requireActual('react-native');
    // The promise never settles, so a root that waited for the address would not draw Login and
    // the next check would fail.
    const initialUrl = jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(() => new Promise<string | null>(() => undefined));
    await render(<RootContainer />);
    expect(screen.getByTestId('stand-in-Login')).toBeTruthy();
    expect(initialUrl).not.toHaveBeenCalled();
    initialUrl.mockRestore();
  });

  it('names the selected tab, never MainTab, and goes back to Login below the tabs', async () => {
    await render(<RootContainer />);
    await waitFor(() => expect(getCurrentRouteName()).toBe('Login'));
    // The tabs have no nested state until they are drawn, and until then the route's name is
    // MainTab; hence the wait for Home.
    await act(async () => navigate('MainTab'));
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    expect(getCurrentRouteName()).toBe('Home');
    await act(async () => navigate('Setting', { headTitle: 'System setting' }));
    expect(getCurrentRouteName()).toBe('Setting');
    // The first step back leaves Setting for the tabs, the second leaves the tabs for Login, since
    // the tab navigator keeps no back history of its own.
    await act(async () => goBack());
    await act(async () => goBack());
    expect(getCurrentRouteName()).toBe('Login');
  });
});
