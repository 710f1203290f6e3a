/*
 * Tests the merchant list screen with its endpoints mocked. A test picks the replies, opens the
 * screen through `open`, presses elements by test ID, and then checks the queries sent, the
 * highlighted buttons, the strip's scrolling or the navigation. Replies are either ready at once
 * (`replied`, `failed`) or held back with `pending`, which lets a test look at the screen between
 * request and reply. The setup before each test puts back the settings and default replies, so a
 * test overrides only what it needs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { decodeMerchant } from '../../../core/decode';

import type { ScreenProps } from '../../../app/routes';
import { config, resetConfig } from '../../../core/config';
import { api } from '../../../core/endpoints';
import type { City, Merchant } from '../../../core/records';
import { I18n, ZH_LOCALE } from '../../../i18n';
import MerchantList from '.';
import {
  failed,
  fakeNavigation,
  flush,
  pending,
  replied,
  type Pending,
} from '../../../testing/replies';

// Jest hoists this call above the imports, so the screen and this test get the same mocked module.
jest.mock('../../../core/endpoints');

const mockedApi = api as jest.Mocked<typeof api>;

/**
 * The number of entries matters: with three domestic cities, the international ones start at strip
 * index 3. Ids must differ across both lists, because the strip's test IDs are built from them.
 */
const domestic: City[] = [
  { id: 1, name: '上海' },
  { id: 2, name: '北京' },
  { id: 3, name: '杭州' },
];
const international: City[] = [
  { id: 11, name: '东京' },
  { id: 12, name: '巴黎' },
];

/**
 * Raw records pass through the real decoder, which supplies what the card needs beyond them, such
 * as `hasAddress`.
 */
const bund: Merchant = decodeMerchant({
  id: 7,
  name: '外滩华庭酒店',
  type: 0,
  address: '黄浦区中山东一路18号',
  cityName: '上海',
  banner: [{ url: 'http://pics/bund-1.jpg' }, { url: 'http://pics/bund-2.jpg' }],
});
/**
 * This one has an address too, but type 1, so a missing address line can only come from the type.
 * Its empty `banner` covers a card without a picture.
 */
const yacht: Merchant = decodeMerchant({
  id: 8,
  name: '深蓝游艇会',
  type: 1,
  address: '大鹏湾',
  cityName: '深圳',
  banner: [],
});

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * The default category id 5 is the first value in the queries expected below.
 */
async function open(
  params: { id: number | string; headTitle?: string } = { id: 5, headTitle: '酒店' },
) {
  const navigation: Nav = fakeNavigation();
  await render(
    <MerchantList
      navigation={navigation as unknown as ScreenProps<'MerchantList'>['navigation']}
      route={
        {
          key: 'MerchantList-1',
          name: 'MerchantList',
          params: params,
        } as ScreenProps<'MerchantList'>['route']
      }
    />,
  );
  // Lets the replies that are ready reach the screen before the test looks at it; a reply held
  // with `pending` stays open beyond this point.
  await flush();
  return navigation;
}

/** The city value, and the name, of every merchant query sent so far. */
const queries = () =>
  mockedApi.getMerchantsOfCategory.mock.calls.map(([categoryId, cityId, name]) => [
    categoryId,
    cityId,
    name,
  ]);
/** Whether a city button is highlighted (an accessibility state on the device, aria on the web). */
function selected(testID: string): boolean | undefined {
  // `getByTestId` throws when the button is missing, so an absent button fails the test instead of
  // counting as not highlighted.
  const props = screen.getByTestId(testID).props;
  return props.accessibilityState?.selected ?? props['aria-pressed'];
}
/**
 * The mock sits on the prototype and is shared between scroll views, so only the receiver recorded
 * in `mock.contexts` tells the strip's calls from others.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
/** The offsets the city strip was scrolled to. */
const stripScrolls = () =>
  scrollTo.mock.calls
    .filter(
      (_call, index) => (scrollTo.mock.contexts[index] as ScrollView).props.testID === 'city-strip',
    )
    .map(([options]) => options);

beforeEach(() => {
  // The settings are one shared object that tests change with `Object.assign`, so a change would
  // otherwise leak into the next test.
  resetConfig();
  // The expected texts below, such as the address label and the page title, are Chinese.
  I18n.locale = ZH_LOCALE;
  // This clears the recorded calls but not the implementations, so the defaults are set again
  // below to replace those of the previous test.
  jest.clearAllMocks();
  mockedApi.getMerchantsOfCategory.mockImplementation(() => replied([bund, yacht]));
  mockedApi.getHotCities.mockImplementation(() => replied(domestic));
  mockedApi.getHotInternationalCities.mockImplementation(() => replied(international));
});

describe('the first query', () => {
  // After the name, each row gives the settings, the city value expected in the query, the
  // highlighted button and the button with the location icon. In the last row city 9 still filters
  // the query although no button stands for it.
  it.each([
    ['all cities', { city: '全部', cityId: '' }, '', 'strip-city-all', null],
    ['a hot city', { city: '上海', cityId: 1 }, 1, 'strip-city-1', 'strip-city-location-1'],
    ['a city that is not among the hot cities', { city: '苏州', cityId: 9 }, 9, null, null],
  ])('with %s in the settings', async (_name, chosen, cityValue, highlighted, marked) => {
    // This must come before `open`, because the screen copies the settings into its state at the
    // first drawing.
    Object.assign(config, chosen);
    await open();
    expect(queries()).toEqual([[5, cityValue, '']]);
    const buttons = [
      'strip-city-all',
      ...[...domestic, ...international].map((city) => `strip-city-${city.id}`),
    ];
    // Comparing the whole filtered list also catches a second highlighted button; a null in the
    // row means that none may be.
    expect(buttons.filter((testID) => selected(testID))).toEqual(highlighted ? [highlighted] : []);
    const icons = [...domestic, ...international].filter((city) =>
      screen.queryByTestId(`strip-city-location-${city.id}`),
    );
    expect(icons.map((city) => `strip-city-location-${city.id}`)).toEqual(marked ? [marked] : []);
  });

  it('shows the title, and the cards in reply order with the address line only for type 0', async () => {
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('酒店');
    const bundCard = screen.getByTestId('merchant-card-7');
    expect(within(bundCard).getByText('外滩华庭酒店')).toBeTruthy();
    expect(within(bundCard).getByText('上海')).toBeTruthy();
    expect(screen.getByTestId('merchant-address-7')).toHaveTextContent(
      '地址：黄浦区中山东一路18号',
    );
    expect(screen.queryByTestId('merchant-address-8')).toBeNull();
    expect(within(screen.getByTestId('merchant-card-8')).getByText('深蓝游艇会')).toBeTruthy();
  });

  it('hands the tapped merchant to its page with its pictures decoded', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('merchant-card-7'));
    expect(navigation.push).toHaveBeenCalledWith('Reserve', {
      headTitle: '预订',
      item: {
        ...bund,
        banner: [{ url: 'http://pics/bund-1.jpg' }, { url: 'http://pics/bund-2.jpg' }],
      },
    });
  });

  it('a quick second tap on a card opens its page once', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('merchant-card-7'));
    await fireEvent.press(screen.getByTestId('merchant-card-7'));
    // A different card is held back as well, because all cards share one guarded function.
    await fireEvent.press(screen.getByTestId('merchant-card-8'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('with no merchants shows no card, and the strip and header stay usable', async () => {
    mockedApi.getMerchantsOfCategory.mockImplementation(() => replied([]));
    await open();
    expect(screen.queryByTestId(/^merchant-card-/)).toBeNull();
    await fireEvent.press(screen.getByTestId('strip-city-2'));
    // Index 0 is the query sent on opening, so index 1 belongs to the press.
    expect(queries()[1]).toEqual([5, 2, '']);
  });
});

describe('the hot cities', () => {
  it('asks for the international cities only once the domestic reply is there', async () => {
    const hot: Pending<City[]> = pending();
    // Holding the reply back makes the moment before it observable.
    mockedApi.getHotCities.mockImplementation(() => hot.promise);
    await open();
    expect(mockedApi.getHotInternationalCities).not.toHaveBeenCalled();
    await hot.reply(domestic);
    expect(mockedApi.getHotInternationalCities).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('strip-city-11')).toBeTruthy();
  });

  it('when the domestic request fails, asks nothing more and the strip shows only "all"', async () => {
    mockedApi.getHotCities.mockImplementation(() => failed('offline'));
    await open();
    expect(mockedApi.getHotInternationalCities).not.toHaveBeenCalled();
    expect(screen.getByTestId('strip-city-all')).toBeTruthy();
    expect(screen.queryByTestId(/^strip-city-\d/)).toBeNull();
  });

  it('when the domestic reply is refused, still asks for the international cities', async () => {
    // Here a reply does arrive, but with code 1 and a message. Unlike the failed request above, it
    // does not stop the second request.
    mockedApi.getHotCities.mockImplementation(() => replied<City[]>([], 1, 'busy'));
    await open();
    expect(mockedApi.getHotInternationalCities).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('strip-city-1')).toBeNull();
    expect(screen.getByTestId('strip-city-11')).toBeTruthy();
  });

  it('a list closed before the domestic reply calls the request off and asks nothing more', async () => {
    const hot: Pending<City[]> = pending();
    mockedApi.getHotCities.mockImplementation(() => hot.promise);
    await open();
    await screen.unmount();
    const [options] = mockedApi.getHotCities.mock.calls[0] as [{ signal: AbortSignal }];
    expect(options.signal.aborted).toBe(true);
    // The reply is delivered after the unmount on purpose, to show that it no longer starts the
    // second request.
    await hot.reply(domestic);
    expect(mockedApi.getHotInternationalCities).not.toHaveBeenCalled();
  });
});

describe('the city filter', () => {
  it('a city of the strip filters and highlights, never scrolls, and never changes the settings', async () => {
    Object.assign(config, { city: '上海', cityId: 1 });
    await open();
    await fireEvent.press(screen.getByTestId('strip-city-11'));
    await flush();
    expect(queries()[1]).toEqual([5, 11, '']);
    expect(selected('strip-city-11')).toBe(true);
    expect(selected('strip-city-1')).toBe(false);
    // A press in the strip passes no strip index, so the successful query asks for no scroll.
    expect(stripScrolls()).toEqual([]);
    await fireEvent.press(screen.getByTestId('strip-city-all'));
    await flush();
    expect(queries()[2]).toEqual([5, '', '']);
    expect(selected('strip-city-all')).toBe(true);
    // The choice lives in the screen's state; the settings still hold the city from before the
    // list opened.
    expect(config).toMatchObject({ city: '上海', cityId: 1 });
  });

  it('the panel closes only when the query of its city succeeds, and the strip then scrolls to that city', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('city-more'));
    expect(screen.getByTestId('hot-city-panel')).toBeTruthy();

    const failing: Pending<Merchant[]> = pending();
    // The override serves one query only. It is set after `open`, or the opening query would use
    // it up.
    mockedApi.getMerchantsOfCategory.mockImplementationOnce(() => failing.promise);
    await fireEvent.press(screen.getByTestId('panel-city-2'));
    expect(screen.getByTestId('hot-city-panel')).toBeTruthy();
    await failing.fail('offline');
    expect(screen.getByTestId('hot-city-panel')).toBeTruthy();
    expect(stripScrolls()).toEqual([]);

    const refused: Pending<Merchant[]> = pending();
    mockedApi.getMerchantsOfCategory.mockImplementationOnce(() => refused.promise);
    await fireEvent.press(screen.getByTestId('panel-city-2'));
    // The reply arrives but is not ok, so the handler returns before it touches the list, the
    // panel or the strip.
    await refused.reply([], 500, 'busy');
    expect(screen.getByTestId('hot-city-panel')).toBeTruthy();

    const ok: Pending<Merchant[]> = pending();
    mockedApi.getMerchantsOfCategory.mockImplementationOnce(() => ok.promise);
    // 巴黎 is the second international city: the strip holds 3 domestic cities before it.
    await fireEvent.press(screen.getByTestId('panel-city-12'));
    expect(queries().at(-1)).toEqual([5, 12, '']);
    expect(screen.getByTestId('hot-city-panel')).toBeTruthy();
    await ok.reply([yacht]);
    expect(screen.queryByTestId('hot-city-panel')).toBeNull();
    // Strip index 4 gives 208 * 4 + 208 = 1040, the last step being for the "all" button. The
    // single entry also shows that the failed and refused queries left no scroll behind.
    expect(stripScrolls()).toEqual([{ x: 208 * 4 + 208, y: 0, animated: true }]);
    expect(selected('strip-city-12')).toBe(true);
    // Card 7 came with the opening reply, so its absence shows that a new reply replaces the list
    // rather than adding to it.
    expect(screen.queryByTestId('merchant-card-7')).toBeNull();
  });

  it('the toggle opens and closes the panel', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('city-more'));
    // The button sets `aria-expanded`, which `Pressable` turns into this accessibility state.
    expect(screen.getByTestId('city-more').props.accessibilityState?.expanded).toBe(true);
    await fireEvent.press(screen.getByTestId('city-more'));
    expect(screen.queryByTestId('hot-city-panel')).toBeNull();
  });
});

describe('the name box', () => {
  it('sends a query on every keystroke with the name so far and the current city', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('strip-city-3'));
    await fireEvent.press(screen.getByTestId('merchant-search-open'));
    const box = screen.getByTestId('merchant-search-input');
    expect(box.props.placeholder).toBe('输入酒店名称');
    for (const text of ['西', '西湖', '西湖 云']) await fireEvent.changeText(box, text);
    // The last three entries leave out the queries from opening and from the city press. The space
    // in the third shows that the name is sent exactly as typed.
    expect(queries().slice(-3)).toEqual([
      [5, 3, '西'],
      [5, 3, '西湖'],
      [5, 3, '西湖 云'],
    ]);
    expect(selected('strip-city-3')).toBe(true);
  });

  it('shows the reply of the latest keystroke, even when an earlier reply comes later', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('merchant-search-open'));
    const slow: Pending<Merchant[]> = pending();
    const fast: Pending<Merchant[]> = pending();
    // The overrides are used up in order: the first keystroke gets `slow`, the second gets `fast`.
    mockedApi.getMerchantsOfCategory
      .mockImplementationOnce(() => slow.promise)
      .mockImplementationOnce(() => fast.promise);
    await fireEvent.changeText(screen.getByTestId('merchant-search-input'), '外');
    await fireEvent.changeText(screen.getByTestId('merchant-search-input'), '外滩');
    await fast.reply([bund]);
    // The outdated reply also holds the yacht, so card 8 would appear if this reply were applied.
    await slow.reply([bund, yacht]);
    expect(screen.getByTestId('merchant-card-7')).toBeTruthy();
    expect(screen.queryByTestId('merchant-card-8')).toBeNull();
  });

  it('closing the box empties the name, queries again and keeps the chosen city highlighted', async () => {
    // The settings name city 1 while the test presses city 2, so the checks can tell the current
    // choice from the one the list opened with.
    Object.assign(config, { city: '上海', cityId: 1 });
    await open();
    await fireEvent.press(screen.getByTestId('strip-city-2'));
    await fireEvent.press(screen.getByTestId('merchant-search-open'));
    await fireEvent.changeText(screen.getByTestId('merchant-search-input'), '长安');
    await fireEvent.press(screen.getByTestId('merchant-search-close'));
    await flush();
    expect(queries().at(-1)).toEqual([5, 2, '']);
    expect(screen.queryByTestId('merchant-search-input')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('酒店');
    expect(selected('strip-city-2')).toBe(true);
    expect(selected('strip-city-1')).toBe(false);
  });
});
