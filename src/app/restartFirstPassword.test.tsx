/*
 * Starts the whole app shell with a stored token and checks whether the profile reply sends the
 * member to the forced password form. Each case sets the token, the canned server replies and
 * sometimes a kept profile copy, then calls restart and looks at the current route. The token
 * store is an in-memory object that outlives resetConfig, as a device's storage outlives the app's
 * process. The last case covers the other end: a password change must drop the kept profile that
 * asked for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { config, resetConfig } from '../core/config';
import { keepCopy, readCopy } from '../core/offlineCopies';
import { fakeServer, wait, type Reply } from '../testing/cannedServer';
import { getCurrentRoute } from './NavigationService';
import RootContainer from './RootContainer';
import { restoreToken } from './startup';

// The shell is under test here, not the screens: the first screens are stood in for.
function mockScreen(name: string) {
  // Jest moves the jest.mock calls above the imports, so the factory fetches React Native itself.
  // Its own name must begin with "mock" to be allowed inside them.
  const { Text } = jest.requireActual('react-native');
  function StandIn() {
    return <Text testID={`stand-in-${name}`}>{name}</Text>;
  }
  return { __esModule: true, default: StandIn };
}
jest.mock('../screens/account/Login', () => mockScreen('Login'));
jest.mock('../screens/account/EditPassword', () => mockScreen('EditPassword'));
jest.mock('../screens/discovery/Home', () => mockScreen('Home'));

/**
 * The mocked functions read this object when called, not when the mock is created, so a case can
 * change the token just before it restarts.
 */
const mockStored = { token: null as string | null };
jest.mock('../platform/tokenStore', () => ({
  readToken: async () => mockStored.token,
  writeToken: async (token: string) => void (mockStored.token = token),
  removeToken: async () => void (mockStored.token = null),
}));

const PROFILE = { cardNum: '8866000001', balance: '0.00' };

/** The app started anew, as `index.ts` starts it: the stored token read, then the root. */
async function restart() {
  // Not awaited, so the root is drawn while the token is still being read. The two waits
  // afterwards let the read, the profile request and the navigation it causes settle.
  void restoreToken();
  await render(<RootContainer />);
  await wait(0);
  await wait(0);
}

function profileReplies(server: ReturnType<typeof fakeServer>) {
  return server.sent.filter((request) => request.path === 'user/info');
}

beforeEach(async () => {
  // These three stay real so that asynchronous work still moves on while the timeouts are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetConfig();
  await AsyncStorage.clear();
  mockStored.token = 'tok-first';
});
afterEach(() => jest.useRealTimers());

describe('a restart with a stored token', () => {
  it('asks the profile once and lands on the forced password form when it says so', async () => {
    const server = fakeServer(config.api_base_url, {
      'user/info': { code: 0, data: { ...PROFILE, mustChangePassword: true } },
    });
    await restart();
    expect(getCurrentRoute()).toMatchObject({
      name: 'EditPassword',
      params: { mustChange: true },
    });
    expect(profileReplies(server)).toHaveLength(1);
    // The header shows that the stored token was in place before the profile was asked for.
    expect(profileReplies(server)[0]!.headers.token).toBe('tok-first');
  });

  // Only the boolean true forces the form; the text "true" does not. A refusal or a lost
  // connection must not sign the member out either, hence the token check.
  it.each<[string, Reply]>([
    ['false', { code: 0, data: { ...PROFILE, mustChangePassword: false } }],
    ['missing', { code: 0, data: PROFILE }],
    ['the text "true"', { code: 0, data: { ...PROFILE, mustChangePassword: 'true' } }],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['no reply and no kept copy', 'offline'],
  ])('stays on the first screen when the profile says %s', async (_case, reply) => {
    fakeServer(config.api_base_url, { 'user/info': reply });
    await restart();
    expect(getCurrentRoute()?.name).toBe('Login');
    expect(config.token).toBe('tok-first');
  });

  it.each([
    [true, 'EditPassword'],
    [false, 'Login'],
  ])('without a network goes by the kept profile (mustChangePassword %s)', async (must, route) => {
    config.token = 'tok-first';
    await keepCopy(
      'user/info',
      JSON.stringify({ code: 0, data: { ...PROFILE, mustChangePassword: must } }),
      'tok-first',
    );
    // Clears the token from memory as a new process would, so the restart has to get it from the
    // store. The copy was kept under that same token.
    resetConfig();
    fakeServer(config.api_base_url, { 'user/info': 'offline' });
    await restart();
    expect(getCurrentRoute()?.name).toBe(route);
  });

  it('asks nothing without a stored token', async () => {
    mockStored.token = null;
    // The server would demand a password change if asked, so a stray request would also show in
    // the route.
    const server = fakeServer(config.api_base_url, {
      'user/info': { code: 0, data: { ...PROFILE, mustChangePassword: true } },
    });
    await restart();
    expect(profileReplies(server)).toHaveLength(0);
    expect(getCurrentRoute()?.name).toBe('Login');
  });

  it('leaves a member who signed out before the profile came where they are', async () => {
    const server = fakeServer(config.api_base_url, {
      'user/info': { code: 0, data: { ...PROFILE, mustChangePassword: true } },
    });
    // Holding the replies before the restart leaves the profile request sent but unanswered, which
    // gives the sign-out below time to happen first.
    const release = server.hold();
    await restart();
    expect(profileReplies(server)).toHaveLength(1);
    await act(async () => Object.assign(config, { token: '', toLogin: true }));
    // The late reply still says the password must change, but it belongs to a member who has left,
    // so the route must not move.
    release();
    await wait(0);
    expect(getCurrentRoute()?.name).toBe('Login');
  });
});

describe('a password change', () => {
  it('forgets the kept profile that asked for it, so an offline restart is not forced', async () => {
    const { api } = await import('../core/endpoints');
    config.token = 'tok-first';
    await keepCopy(
      'user/info',
      JSON.stringify({ code: 0, data: { ...PROFILE, mustChangePassword: true } }),
      'tok-first',
    );
    fakeServer(config.api_base_url, { 'user/changePassword': { code: 0, msg: '修改成功' } });
    expect((await api.changePassword('own-2026', 'first-2026')).ok).toBe(true);
    // With this copy left in place, an offline restart would open the password form, as the
    // kept-profile case above shows.
    expect(await readCopy('user/info', 'tok-first')).toBeNull();
  });
});
