/*
 * Drives the home header's language switch from the stored language to the reset of the navigator,
 * with only fetch and the navigator replaced. A test queues server replies, opens the header
 * through openHeader, then presses the wheel's parts by test ID. Confirming sets the locale,
 * config and stored language, asks for the city's name and finally resets to MainTab; closing the
 * wheel any other way must do none of this. Config, I18n and AsyncStorage are shared by the tests,
 * so each starts by resetting them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { config, resetConfig } from '../core/config';
import { EN_LOCALE, I18n, t, ZH_LOCALE } from '../i18n';
import { HomeHeaderBar, type HomeHeaderBarHandle } from './HomeHeaderBar';

/**
 * An Error stands for a request that fails outright; anything else is an HTTP reply whose status
 * defaults to 200.
 */
type Reply = { status?: number; body: unknown } | Error;

let replies: Reply[] = [];
/**
 * Replies are used up in order, one per request. The variable is read at call time, so a test may
 * assign a new array after this mock is built. With the queue empty the request rejects instead of
 * hanging.
 */
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
  const reply = replies.shift() ?? new Error('no reply');
  if (reply instanceof Error) throw reply;
  return { status: reply.status ?? 200, text: async () => JSON.stringify(reply.body) } as Response;
});

beforeEach(async () => {
  // Comes before the base URL is set, so that the test address goes onto the fresh config.
  resetConfig();
  config.api_base_url = 'http://club.test/corvaleApi/';
  I18n.locale = '';
  replies = [];
  // Forgets earlier calls but keeps the implementation, so calls[0] is the current test's first
  // request.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
});

/**
 * The language must be stored before render, because the header reads it once on mount and would
 * miss a later write. The empty act afterwards lets that read finish, so the first press already
 * sees the remembered name.
 */
async function openHeader(stored: string | null, showLanguage?: () => void) {
  if (stored) await AsyncStorage.setItem('language', stored);
  const navigation = { reset: jest.fn() };
  const ref = createRef<HomeHeaderBarHandle>();
  await render(<HomeHeaderBar ref={ref} navigation={navigation} showLanguage={showLanguage} />);
  // The stored language is read when the header is created.
  await act(async () => {});
  return { navigation, ref };
}

/**
 * Returns the indexes of all selected entries, so [0] also proves that entry 1 is not selected.
 */
const selectedEntry = () =>
  [0, 1].filter(
    (i) => screen.getByTestId(`language-picker-item-0-${i}`).props.accessibilityState?.selected,
  );

describe('the language switch of the home header', () => {
  // Only the stored Chinese locale gives Chinese texts. For null and fr-FR the remembered name
  // matches neither entry: indexOf gives -1, the header passes null as the selection, and the
  // wheel rests on entry 0 while its texts are English.
  it.each([
    [null, ['comfirm', 'cancel', 'Choose language'], [0]],
    ['en-US', ['comfirm', 'cancel', 'Choose language'], [1]],
    ['zh-Hans-US', ['确认', '取消', '选择语言'], [0]],
    ['fr-FR', ['comfirm', 'cancel', 'Choose language'], [0]],
  ])(
    'with %s stored shows the texts %j, on entry %j',
    async (stored, [confirm, cancel, title], shown) => {
      const showLanguage = jest.fn();
      await openHeader(stored, showLanguage);
      await fireEvent.press(screen.getByTestId('header-language'));
      expect(screen.getByTestId('language-picker-title')).toHaveTextContent(title);
      expect(screen.getByTestId('language-picker-confirm')).toHaveTextContent(confirm);
      expect(screen.getByTestId('language-picker-cancel')).toHaveTextContent(cancel);
      expect(selectedEntry()).toEqual(shown);
      expect(showLanguage).toHaveBeenCalledTimes(1);
    },
  );

  it('cancel changes nothing', async () => {
    const { navigation } = await openHeader('zh-Hans-US');
    await fireEvent.press(screen.getByTestId('header-language'));
    // Moves the wheel off the stored language first, so that cancel has a pending choice to
    // discard.
    await fireEvent.press(screen.getByTestId('language-picker-item-0-1'));
    await fireEvent.press(screen.getByTestId('language-picker-cancel'));
    expect(screen.queryByTestId('language-picker')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(config.I18n).toBe('zh');
    expect(await AsyncStorage.getItem('language')).toBe('zh-Hans-US');
  });

  it('close() hides the wheel without a choice', async () => {
    const { ref, navigation } = await openHeader(null);
    await act(() => ref.current?.selectLanguage());
    expect(screen.getByTestId('language-picker')).toBeTruthy();
    await act(() => ref.current?.close());
    expect(screen.queryByTestId('language-picker')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('confirming English with no city asks for city/getById/ with nothing after the slash and returns to MainTab in English', async () => {
    // A refusal makes refreshCityName return early, yet the language change and the return to
    // MainTab must still go through.
    replies = [{ body: { code: 500, msg: 'city not found' } }];
    const { navigation } = await openHeader(null);
    await fireEvent.press(screen.getByTestId('header-language'));
    await fireEvent.press(screen.getByTestId('language-picker-item-0-1'));
    await fireEvent.press(screen.getByTestId('language-picker-confirm'));
    // The press only starts the asynchronous confirm. The reset is its last step, so once it is
    // seen the request has been answered.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] }),
    );
    expect(fetchMock).toHaveBeenCalledWith(
      'http://club.test/corvaleApi/city/getById/',
      expect.anything(),
    );
    // The header already says en because confirm changes config.I18n before it sends the request.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: { local: 'en' } });
    expect(I18n.locale).toBe(EN_LOCALE);
    expect(config.I18n).toBe('en');
    expect(t('noData')).toBe('No Data');
    expect(await AsyncStorage.getItem('language')).toBe('en-US');
    expect(config.city).toBe('全部');
    expect(await AsyncStorage.getItem('city')).toBeNull();
  });

  it('on success puts the city name in the new language into config and the store before the reset', async () => {
    config.cityId = 12;
    config.city = 'Shanghai';
    // The name is JSON text inside the JSON reply, one entry per language. With config.I18n at zh
    // the entry taken is 上海.
    replies = [
      { body: { code: 0, data: { id: 12, name: JSON.stringify({ en: 'Shanghai', zh: '上海' }) } } },
    ];
    const { navigation } = await openHeader('en-US');
    let cityAtReset = '';
    // Captures the city at the moment of the reset; reading config only afterwards would not show
    // that the rename came first.
    navigation.reset.mockImplementation(() => {
      cityAtReset = config.city;
    });
    await fireEvent.press(screen.getByTestId('header-language'));
    await fireEvent.press(screen.getByTestId('language-picker-item-0-0'));
    await fireEvent.press(screen.getByTestId('language-picker-confirm'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toBe('http://club.test/corvaleApi/city/getById/12');
    expect(cityAtReset).toBe('上海');
    expect(I18n.locale).toBe(ZH_LOCALE);
    expect(config.I18n).toBe('zh');
    expect(await AsyncStorage.getItem('city')).toBe('{"id":12,"name":"上海"}');
  });

  // Each of these must come back as a result that is not ok or holds no usable name. Confirm
  // awaits refreshCityName without a catch, so an exception there would skip the reset and leave
  // the user on the old screens.
  it.each([
    ['no reply', new Error('offline')],
    ['an unreadable reply', { status: 502, body: '<html>' }],
    ['a name that is not JSON', { body: { code: 0, data: { name: '{not json' } } }],
    ['a refusal', { body: { code: 1, msg: 'no' } }],
  ])('after %s keeps the city and still returns to MainTab', async (_name, reply) => {
    config.cityId = 3;
    config.city = '北京';
    replies = [reply as Reply];
    const { navigation } = await openHeader('zh-Hans-US');
    await fireEvent.press(screen.getByTestId('header-language'));
    // No entry is pressed first: the stored Chinese locale has preselected entry 0, and confirming
    // the current language runs the same steps as a change.
    await fireEvent.press(screen.getByTestId('language-picker-confirm'));
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] }),
    );
    expect(config.city).toBe('北京');
    // Still null because renameCity, which stores the city, is not reached.
    expect(await AsyncStorage.getItem('city')).toBeNull();
    expect(await AsyncStorage.getItem('language')).toBe('zh-Hans-US');
  });
});

describe('a tap outside the language wheel', () => {
  it('goes to the host when it asks for it, and closes the wheel like cancel otherwise', async () => {
    const onPressOutside = jest.fn();
    const navigation = { reset: jest.fn() };
    const ref = createRef<HomeHeaderBarHandle>();
    const view = await render(
      <HomeHeaderBar ref={ref} navigation={navigation} onPressOutside={onPressOutside} />,
    );
    await fireEvent.press(screen.getByTestId('header-language'));
    await fireEvent.press(screen.getByTestId('language-picker-outside'));
    expect(onPressOutside).toHaveBeenCalledTimes(1);
    // Plays the host's part: having received the tap, it closes the wheel through the handle.
    await act(() => ref.current?.close());
    expect(screen.queryByTestId('language-picker')).toBeNull();

    // The same header is kept but loses its onPressOutside, so the next outside tap has to close
    // the wheel without help from the host.
    await view.rerender(<HomeHeaderBar ref={ref} navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('header-language'));
    await fireEvent.press(screen.getByTestId('language-picker-outside'));
    expect(screen.queryByTestId('language-picker')).toBeNull();
    // Neither way of closing goes through confirm, so the navigator stays untouched.
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
