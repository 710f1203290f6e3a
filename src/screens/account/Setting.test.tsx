import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { readKey, writeKey } from '../../core/storage';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { OPEN_GUARD_MS } from '../../ui/openOnce';
import Setting from './Setting';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';

const mockTokens = new Map<string, string>();
jest.mock('../../platform/tokenStore', () => ({
  readToken: async () => mockTokens.get('token') ?? null,
  writeToken: async (token: string) => void mockTokens.set('token', token),
  removeToken: async () => void mockTokens.delete('token'),
}));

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

const toast = () => screen.queryByTestId('toast');

beforeEach(async () => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  mockTokens.clear();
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
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
    await fireEvent.press(screen.getByTestId('setting-about-us'));
    expect(navigation.push).toHaveBeenCalledWith('AboutUs', { headTitle: '关于我们' });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each<[string, Reply, string]>([
    ['the server agrees', { code: 0, msg: '已退出登录' }, '退出成功'],
    ['the server refuses', { code: 5, msg: '服务暂不可用' }, '服务暂不可用'],
    ['the server refuses without a message', { code: 5 }, '退出成功'],
    ['the token is already rejected', { code: 401, msg: '登录已失效' }, '退出成功'],
    ['there is no network', 'offline', '退出成功'],
    ['the reply cannot be read', 'not-json', '退出成功'],
  ])('signs out on the device when %s', async (_name, reply, shown) => {
    const server = fakeServer(config.api_base_url, { logout: reply });
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    await wait();

    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ path: 'logout', method: 'GET' });
    expect(server.sent[0].headers.token).toBe('tok-1');
    expect(toast()).toHaveTextContent(shown);
    expect(config.token).toBe('');
    expect(await readKey('token')).toBeNull();

    await wait(999);
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(1);
    expect(config.toLogin).toBe(true);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(toast()).toBeNull();
  });

  it('sends nothing more on a second tap while the sign-out runs', async () => {
    let answer!: (response: Response) => void;
    const fetchMock = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    global.fetch = fetchMock as unknown as typeof fetch;
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    await fireEvent.press(screen.getByTestId('setting-logout'));
    answer({ status: 200, text: async () => '{"code":0}' } as unknown as Response);
    await wait();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    await wait(2000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(config).toMatchObject({ token: '', toLogin: true });
  });

  it('shows English texts in English', async () => {
    I18n.locale = EN_LOCALE;
    fakeServer(config.api_base_url, {});
    await open();
    expect(screen.getByText('Change account password')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Withdraw account'));
    await wait();
    expect(toast()).toHaveTextContent('exit successfully');
  });

  it.each([
    ['during the second after the reply', 'after'],
    ['before the reply comes', 'before'],
  ])(
    'left with the back button %s, still ends signed out on the sign-in panel, without a toast',
    async (_name, when) => {
      let answer!: (response: Response) => void;
      global.fetch = jest.fn(
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ) as unknown as typeof fetch;
      const { navigation, view } = await open();
      await fireEvent.press(screen.getByTestId('setting-logout'));
      const reply = () => answer({ status: 200, text: async () => '{"code":0}' } as Response);
      if (when === 'after') {
        reply();
        await wait(100);
        await view.unmount();
      } else {
        await view.unmount();
        reply();
        await wait();
      }
      expect(config).toMatchObject({ token: '', toLogin: true });
      expect(await readKey('token')).toBeNull();
      expect(toast()).toBeNull();
      await wait(1000);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    },
  );
});
