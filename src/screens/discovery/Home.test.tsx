/*
 * Checks the Home tab: its two first reads, the banners, the rows and tiles, the language layer
 * and the back button. The endpoints are mocked, and each test decides through `replied`, `failed`
 * or `pending` whether a reply comes at once, fails or waits. `open` mounts Home with a fake
 * navigation object and flushes the settled promises, so a test can go straight on to taps. Timers
 * are faked because toasts, the double-tap guard and the exit rule are counted in milliseconds.
 * State kept outside the component is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { decodeBanner, decodeMerchant } from '../../core/decode';

import type { TabScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import { emit, listenerCount } from '../../core/events';
import type { Banner, Category, Merchant } from '../../core/records';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { exitApp } from '../../platform/backHandler';
import { resetExitRule } from '../../ui/exitRule';
import { OPEN_GUARD_MS } from '../../ui/openOnce';
import Home from './Home';
import { forgetHomeReads, readHomeAhead } from './homeReads';
import {
  failed,
  fakeNavigation,
  flush,
  pending,
  replied,
  type Pending,
} from '../../testing/replies';

// Jest hoists these `jest.mock` calls above the imports, so Home gets the mocks although it is
// imported further up.
jest.mock('../../core/endpoints');
// The route name stays 'Home' in all tests. Those about another tab being in front change
// `navigation.isFocused` instead.
jest.mock('../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Home' }));
// Only `exitApp` is replaced, so the back-button test can count its calls; the module's other
// exports stay real.
jest.mock('../../platform/backHandler', () => ({
  ...jest.requireActual('../../platform/backHandler'),
  exitApp: jest.fn(),
}));
/**
 * A cast for the type checker; at run time `api` is already the mock.
 */
const mockedApi = api as jest.Mocked<typeof api>;

/**
 * Only the first category has an icon, which gives the tile test both cases.
 */
const categories: Category[] = [
  {
    id: 1,
    name: '酒店',
    picPath: 'http://pics/hotel.jpg',
    icon: { url: 'http://pics/hotel-icon.png' },
  },
  { id: 2, name: '游艇', picPath: 'http://pics/yacht.jpg' },
  { id: 3, name: '旅行', picPath: 'http://pics/travel.jpg' },
];
/**
 * Built with the app's own decoder, so the tests pass on a record of the same shape as a real read
 * gives.
 */
const merchant: Merchant = decodeMerchant({
  id: 9,
  name: '云栖山高尔夫俱乐部',
  type: 0,
  address: '松江区林荫大道1号',
  banner: [{ url: 'http://pics/golf-1.jpg' }],
});

/**
 * The order matters, as tests address a banner by its position, home-banner-page-0 to
 * home-banner-page-5. Types 1 and 2 open something, types 3 and 0 do not, and the last banner has
 * no `info`. Type and id appear both as number and as text. Each call builds a new list, so no
 * test can alter the banners of another.
 */
function banners(): Banner[] {
  return [
    { url: 'http://pics/banner-1.jpg', type: 1, info: { id: 4 } },
    { url: 'http://pics/banner-2.jpg', type: '2', info: { id: 9 } },
    { url: 'http://pics/banner-3.jpg', type: 2, info: { id: '9' } },
    { url: 'http://pics/banner-4.jpg', type: 3, info: { id: 0 } },
    { url: 'http://pics/banner-5.jpg', type: 0, info: { id: 5 } },
    { url: 'http://pics/banner-6.jpg', type: 1 },
  ].map(decodeBanner);
}

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Set the mocks a test needs before calling this, since the reads go out on mounting.
 */
async function open() {
  const navigation: Nav = fakeNavigation();
  const view = await render(
    <Home
      navigation={navigation as unknown as TabScreenProps<'Home'>['navigation']}
      route={{ key: 'Home-1', name: 'Home' } as TabScreenProps<'Home'>['route']}
    />,
  );
  // Lets replies that are already settled reach the screen; a `pending` one stays open until the
  // test answers it.
  await flush();
  return { navigation, view };
}

/**
 * A function, so each call looks at the screen as it is at that moment.
 */
const toast = () => screen.queryByTestId('toast');
/** The kinds of the views that hold an element, innermost first. */
function hostAncestors(element: { parent: unknown; type: unknown }): string[] {
  const kinds: string[] = [];
  for (
    let node = element.parent as typeof element | null;
    node;
    node = node.parent as typeof element | null
  )
    kinds.push(String(node.type));
  return kinds;
}
/**
 * Returns the promise of the press; await it, or the check after it may run before the screen has
 * updated.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The member comes back to Home from the screen a tap opened. */
const comeBack = () => act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));

beforeEach(async () => {
  // The fixed start makes a run independent of the real clock.
  jest.useFakeTimers({ now: 100_000 });
  resetConfig();
  // Otherwise a back press in one test could count as the first of two in the next.
  resetExitRule();
  await AsyncStorage.clear();
  I18n.locale = ZH_LOCALE;
  // Drops the recorded calls but keeps the implementations, so the default answers are set again
  // below. Without that, a failure set up by one test would carry over into the next.
  jest.clearAllMocks();
  // Reads sent ahead are kept outside the component. One left over would be taken by the next Home
  // in place of its own request.
  forgetHomeReads();
  // Given as a function, so each request gets a new promise and a new list.
  mockedApi.getBanners.mockImplementation(() => replied(banners()));
  mockedApi.getCategories.mockImplementation(() => replied(categories));
  mockedApi.getMerchantById.mockImplementation(() => replied(merchant));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first showing', () => {
  it('sends both requests together; each reply, in either order, fills only its own part', async () => {
    // `pending` gives a promise together with the means to answer it later, which lets the test
    // choose the order of the replies.
    const bannerReply: Pending<Banner[]> = pending();
    const categoryReply: Pending<Category[]> = pending();
    mockedApi.getBanners.mockImplementation(() => bannerReply.promise);
    mockedApi.getCategories.mockImplementation(() => categoryReply.promise);
    await open();
    // Nothing has been answered yet, so a count of one for both shows that neither request waits
    // for the other.
    expect(mockedApi.getBanners).toHaveBeenCalledTimes(1);
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
    // Each read carries the signal that calls it off when Home closes.
    expect(mockedApi.getBanners.mock.calls[0]).toEqual([{ signal: expect.any(Object) }]);

    await categoryReply.reply(categories);
    expect(screen.getByTestId('home-category-1')).toBeTruthy();
    // The banner part is still empty: the category reply has filled its tiles and nothing else.
    expect(screen.getByTestId('home-banner-empty')).toBeTruthy();
    await bannerReply.reply(banners());
    expect(screen.getByTestId('home-banner-page-4')).toBeTruthy();
    // The tiles from the earlier reply are still there after the banners arrive.
    expect(screen.getByTestId('home-category-3')).toBeTruthy();
  });

  it('takes over the reads the app sent ahead on the way to it, asking nothing itself', async () => {
    const bannerReply: Pending<Banner[]> = pending();
    mockedApi.getBanners.mockImplementation(() => bannerReply.promise);
    // Sends the requests itself, so it has to come after the mock is set and before Home mounts.
    readHomeAhead();
    await open();
    // The count covers the call ahead and the mount together; one means that Home sent nothing of
    // its own.
    expect(mockedApi.getBanners).toHaveBeenCalledTimes(1);
    expect(mockedApi.getCategories).toHaveBeenCalledTimes(1);
    // A read sent ahead carries no signal, unlike one that Home sends itself.
    expect(mockedApi.getCategories.mock.calls[0]).toEqual([undefined]);
    expect(screen.getByTestId('home-category-3')).toBeTruthy();
    await bannerReply.reply(banners());
    expect(screen.getByTestId('home-banner-page-4')).toBeTruthy();
  });

  it('draws each tile with its cover, its name and the icon the server names, when there is one', async () => {
    await open();
    // The picture comes from `icon.url`, not from `picPath`, which is the cover.
    expect(screen.getByTestId('home-category-icon-1').props.source).toEqual({
      uri: 'http://pics/hotel-icon.png',
    });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('home-category-icon-2')).toBeNull();
    expect(screen.queryByTestId('home-category-icon-3')).toBeNull();
    expect(screen.getByTestId('home-category-2')).toHaveTextContent('游艇');
  });

  it.each([
    ['no connection', () => failed('offline'), '网络连接失败，请检查网络后重试'],
    ['no reply in time', () => failed('timeout'), '网络请求超时，请稍后重试'],
    ['a rejected sign-in', () => failed('signedOut', '登录已失效'), '登录已失效'],
  ])('%s shows the text of the failure for 500 ms', async (_name, failure, text) => {
    // Only the categories fail; the banners still arrive, so the toast comes from this one
    // request.
    mockedApi.getCategories.mockImplementation(failure);
    await open();
    // In the first two cases the text follows from the kind of failure alone; for the rejected
    // sign-in it is the message that came with it.
    expect(toast()).toHaveTextContent(text);
    // 499 ms and then 1 ms more check the limit from both sides: still there just before 500, gone
    // at 500.
    await act(() => jest.advanceTimersByTime(499));
    expect(toast()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('a failure that comes after the screen has closed sets no toast timer', async () => {
    const categoryReply: Pending<Category[]> = pending();
    mockedApi.getCategories.mockImplementation(() => categoryReply.promise);
    // The banners are answered at once, so the categories are the only read still out when the
    // screen closes.
    mockedApi.getBanners.mockImplementation(() => replied<Banner[]>([]));
    const { view } = await open();
    await view.unmount();
    // Placed after the unmount, so timers set while the screen was open are not counted.
    const timeouts = jest.spyOn(global, 'setTimeout');
    await categoryReply.fail('offline');
    // Looks only for the toast's 500 ms, because other code may set timers of its own.
    expect(timeouts.mock.calls.filter(([, ms]) => ms === 500)).toEqual([]);
    // Puts the faked `setTimeout` back before `afterEach` returns to real timers.
    timeouts.mockRestore();
  });

  it('ignores a reply with another code: the lists stay empty and nothing is shown', async () => {
    // Code 1 stands for a reply that arrived but was refused. Its text is not shown, whereas a
    // request that fails does raise a toast.
    mockedApi.getBanners.mockImplementation(() => replied<Banner[]>([], 1, '系统异常'));
    mockedApi.getCategories.mockImplementation(() => replied<Category[]>([], 1, '系统异常'));
    await open();
    expect(screen.getByTestId('home-banner-empty')).toBeTruthy();
    expect(screen.queryByTestId(/^home-category-\d/)).toBeNull();
    expect(toast()).toBeNull();
  });
});

describe('the banners', () => {
  it('type 1 opens the featured event with the id of its info', async () => {
    const { navigation } = await open();
    // Pages count from zero, so this is the first banner, whose `info` holds id 4.
    await tap('home-banner-page-0');
    expect(navigation.push).toHaveBeenCalledWith('TrendDetail', { id: 4 });
  });

  it.each([
    ['type as text', 'home-banner-page-1', 9],
    ['an id as text', 'home-banner-page-2', '9'],
  ])('type 2 with %s fetches the merchant and opens its page with it', async (_name, page, id) => {
    const { navigation } = await open();
    await tap(page);
    await flush();
    // The id is passed on in the form it came in: 9 stays a number and '9' stays text.
    expect(mockedApi.getMerchantById).toHaveBeenCalledWith(id, { signal: expect.any(Object) });
    // This check would also accept an equal copy, so identity is tested separately below.
    expect(navigation.push).toHaveBeenCalledWith('Reserve', { headTitle: '预订', item: merchant });
    // The page gets the record as it arrived, not a copy.
    expect(navigation.push.mock.calls[0][1].item).toBe(merchant);
  });

  it.each([
    ['another tab or screen is in front', 'unfocused'],
    ['Home has closed', 'closed'],
  ])('type 2 whose reply comes after %s opens nothing', async (_name, how) => {
    const merchantReply: Pending<Merchant> = pending();
    mockedApi.getMerchantById.mockImplementation(() => merchantReply.promise);
    const { navigation, view } = await open();
    // The fetch starts with this tap, and the member leaves before the merchant arrives.
    await tap('home-banner-page-1');
    // In the first case Home stays mounted and only `isFocused` changes, so the reply still
    // reaches it and has to be dropped there.
    if (how === 'unfocused') navigation.isFocused.mockReturnValue(false);
    else await view.unmount();
    await merchantReply.reply(merchant);
    expect(navigation.push).not.toHaveBeenCalled();
    // Closing Home calls the request off; leaving it for another tab does not.
    const [, options] = mockedApi.getMerchantById.mock.calls[0] as [
      unknown,
      { signal: AbortSignal },
    ];
    expect(options.signal.aborted).toBe(how === 'closed');
  });

  it('a banner that names no id opens nothing', async () => {
    const { navigation } = await open();
    // The last banner: its type 1 would open an event, but without `info` there is no id to open.
    await tap('home-banner-page-5');
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['another code', () => replied<Merchant>(null as unknown as Merchant, 1, '商户不存在'), false],
    ['a reply without a merchant', () => failed('unreadable'), true],
    ['no connection', () => failed('offline'), true],
  ])('type 2 with %s opens nothing', async (_name, reply, toastShown) => {
    mockedApi.getMerchantById.mockImplementation(reply);
    const { navigation } = await open();
    await tap('home-banner-page-1');
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    // A refusal by code stays silent, while the two failed requests raise a toast. Nothing opens
    // in any of the three.
    expect(toast() !== null).toBe(toastShown);
  });

  it('a merchant without cover pictures opens its page as received', async () => {
    // An empty `banner` list must not keep the page from opening.
    const bare: Merchant = decodeMerchant({ id: 9, name: '无图商户', type: 1, banner: [] });
    mockedApi.getMerchantById.mockImplementation(() => replied<Merchant>(bare));
    const { navigation } = await open();
    await tap('home-banner-page-1');
    await flush();
    expect(navigation.push).toHaveBeenCalledWith('Reserve', { headTitle: '预订', item: bare });
  });

  it.each([
    ['type 3', 'home-banner-page-3'],
    ['type 0', 'home-banner-page-4'],
  ])('%s does nothing', async (_name, page) => {
    const { navigation } = await open();
    await tap(page);
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    // Neither type asks for a merchant, not even the type-0 banner, whose `info` holds a usable id
    // of 5.
    expect(mockedApi.getMerchantById).not.toHaveBeenCalled();
  });
});

describe('the rows and tiles', () => {
  it('open the city picker, the search and the merchant list of a category', async () => {
    const { navigation } = await open();
    await tap('home-city-row');
    // Lets the guard time pass. Without it the next tap would count as a quick second one and open
    // nothing.
    await comeBack();
    await tap('home-search-row');
    await comeBack();
    await tap('home-category-1');
    // Compares the whole list of calls, so an extra push or a different order fails as well. A
    // category hands on its name as the title and its id.
    expect(navigation.push.mock.calls).toEqual([
      ['Location', { headTitle: '位置' }],
      ['Search', { headTitle: '搜索' }],
      ['MerchantList', { headTitle: '酒店', id: 1 }],
    ]);
    expect(screen.getByTestId('home-search-row')).toHaveTextContent(/酒店.*餐厅.*高尔夫.*· · ·/);
  });

  it('shows the new city of a changeCity event, also one that came while another tab showed', async () => {
    // Set before `open`, so that the first rendering already shows it.
    config.city = '上海';
    const { navigation, view } = await open();
    navigation.isFocused.mockReturnValue(false);
    expect(screen.getByTestId('home-city-name')).toHaveTextContent('上海');
    // The tab screen stays mounted while another tab is in front: the event reaches it.
    config.city = '东京';
    // The payload is not the city, and the row still turns to 东京: the name is read from `config`,
    // which therefore has to be changed before the event is sent.
    await act(() => emit('changeCity', 'whatever the payload'));
    expect(screen.getByTestId('home-city-name')).toHaveTextContent('东京');
    await view.unmount();
    // The listener has to go when Home unmounts, or it would go on acting for a screen that is
    // closed.
    expect(listenerCount('changeCity')).toBe(0);
  });
});

describe('the city line', () => {
  it.each([ZH_LOCALE, EN_LOCALE])(
    'with no chosen city shows "全部" in %s as well',
    async (locale) => {
      I18n.locale = locale;
      // `config.I18n` and `I18n.locale` are separate settings, so both are switched to the same
      // language.
      config.I18n = locale === EN_LOCALE ? 'en' : 'zh';
      await open();
      expect(screen.getByTestId('home-city-name')).toHaveTextContent('全部');
    },
  );
});

describe('a quick second tap', () => {
  it.each([
    ['a category tile', 'home-category-1', 'MerchantList'],
    ['a type-1 banner', 'home-banner-page-0', 'TrendDetail'],
    ['a type-2 banner', 'home-banner-page-1', 'Reserve'],
    ['the city row', 'home-city-row', 'Location'],
  ])('on %s opens the screen once', async (_name, testID, route) => {
    const { navigation } = await open();
    // No time is advanced between the two taps, so the second falls within the guard.
    await tap(testID);
    await tap(testID);
    // The type-2 banner pushes only after its merchant has arrived, so the replies must be flushed
    // before counting.
    await flush();
    expect(navigation.push.mock.calls.map(([name]) => name)).toEqual([route]);
  });

  it.each([
    ['a type-3 banner', 'home-banner-page-3'],
    ['a type-0 banner', 'home-banner-page-4'],
    ['a banner that names no id', 'home-banner-page-5'],
  ])(
    'on %s, which opens nothing, leaves a tile right after it free to open',
    async (_name, banner) => {
      const { navigation } = await open();
      // A tap that opens nothing must not start the guard. The tile is tapped with no time in
      // between, so a running guard would swallow that tap and the list below would be empty.
      await tap(banner);
      await tap('home-category-1');
      await flush();
      expect(navigation.push.mock.calls.map(([name]) => name)).toEqual(['MerchantList']);
    },
  );

  it('on a type-2 banner whose merchant is slow to come asks for it once and opens it once', async () => {
    const merchantReply: Pending<Merchant> = pending();
    mockedApi.getMerchantById.mockImplementation(() => merchantReply.promise);
    const { navigation } = await open();
    await tap('home-banner-page-1');
    // Goes 500 ms past the guard, so what stops the second tap now is the merchant request still
    // being out, not the guard.
    await act(() => jest.advanceTimersByTime(OPEN_GUARD_MS + 500));
    await tap('home-banner-page-1');
    await merchantReply.reply(merchant);
    expect(mockedApi.getMerchantById).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls.map(([name]) => name)).toEqual(['Reserve']);
  });
});

describe('the language layer', () => {
  it('a tap beside the open wheel closes the wheel and its layer together and opens nothing', async () => {
    const { navigation } = await open();
    // Opens the wheel and the layer behind it together.
    await tap('header-language');
    expect(screen.getByTestId('language-picker')).toBeTruthy();
    await tap('language-picker-outside');
    expect(screen.queryByTestId('home-language-layer')).toBeNull();
    // The wheel is recognised by its title, the layer by its test id, so each can be checked
    // without the other.
    expect(screen.queryByText('Choose language')).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('after the wheel is cancelled the layer stays, and the next tap only removes it', async () => {
    const { navigation } = await open();
    await tap('header-language');
    await fireEvent.press(screen.getByText('cancel'));
    expect(screen.queryByText('Choose language')).toBeNull();
    // Kept in a variable so that its ancestors can be walked below.
    const layer = screen.getByTestId('home-language-layer');
    // A window of its own over the whole screen, so the tab bar below takes no tap either.
    expect(hostAncestors(layer)).toContain('Modal');
    await tap('home-language-layer');
    expect(screen.queryByTestId('home-language-layer')).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
    // With the layer gone the rows take taps again, and the tap that removed it has not started
    // the guard.
    await tap('home-city-row');
    expect(navigation.push).toHaveBeenCalledWith('Location', { headTitle: '位置' });
  });
});

describe('the back button', () => {
  // React Native delivers Android's back button as this device event, so emitting it acts as a
  // press.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('shows the exit tip for 1000 ms, and a second press within 2000 ms leaves the app', async () => {
    await open();
    await pressBack();
    expect(toast()).toHaveTextContent('再按一次退出应用');
    await act(() => jest.advanceTimersByTime(1000));
    expect(toast()).toBeNull();
    await act(() => jest.advanceTimersByTime(500));
    // This press comes 1000 + 500 = 1500 ms after the first. The tip is already gone, but the 2000
    // ms window is still open, so the window does not end with the toast.
    await pressBack();
    // Exactly one call for two presses: the first one only showed the tip.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
