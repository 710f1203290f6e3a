/*
 * Renders the Location screen against a fake server and a fake navigation object, and checks what
 * the member sees and what a choice leaves behind. The helper `open` mounts the screen and waits
 * for the replies, so a test can read the hot cities right after it. A choice is checked in four
 * places: `config`, the stored city record, the events sent and the navigation calls. Config,
 * locale, storage and event subscriptions outlive a single test, so they are set afresh before
 * each one and the subscriptions are dropped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { subscribe } from '../../core/events';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { fakeServer, settle, type SentRequest } from '../../testing/fakeServer';
import Location from './Location';

/** Cities as the server sends them, with members the app does not know. */
const domestic = [
  { id: 2, name: '上海', hot: 1, sort: 3 },
  { id: 1, name: '北京', hot: 1, sort: 1 },
];
/**
 * The id is text here and a number in the domestic list, so both kinds are covered: choosing this
 * city must leave `cityId` as '14', not 14.
 */
const international = [{ id: '14', name: '东京', hot: 1, pinyin: 'dongjing' }];

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Set up the fake server before calling this, since mounting sends both hot-city requests at once.
 * Without `params` the screen has an empty title and counts as not opened from the search.
 */
async function open(params?: { headTitle?: string; isSearch?: boolean }) {
  const navigation: Nav = fakeNavigation();
  await render(
    <Location
      navigation={navigation as unknown as ScreenProps<'Location'>['navigation']}
      route={{ key: 'Location-1', name: 'Location', params } as ScreenProps<'Location'>['route']}
    />,
  );
  await settle();
  return navigation;
}

/**
 * Any other path gets 'hold', which leaves the request waiting until a test answers it by hand.
 */
function answerHotCities(path: string) {
  if (path === 'city/hot') return { data: domestic };
  if (path === 'city/hotInternational') return { data: international };
  return 'hold' as const;
}

/**
 * Names in the order drawn. The pattern takes hot-city-2 but not the list's own id,
 * hot-cities-left.
 */
const shownCities = () =>
  screen.queryAllByTestId(/^hot-city-\w+$/).map((button) => button.props.accessibilityLabel);

let events: { changeCity: string[]; isSearch: boolean[] };
let unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  resetConfig();
  I18n.locale = ZH_LOCALE;
  await AsyncStorage.clear();
  // The handlers below look `events` up at each call, so they write into the object of the running
  // test.
  events = { changeCity: [], isSearch: [] };
  unsubscribe = [
    subscribe('changeCity', (name) => events.changeCity.push(name)),
    subscribe('isSearch', (flag) => events.isSearch.push(flag)),
  ];
});

// Without this, handlers of earlier tests would go on writing into the current `events`, and one
// choice would be recorded several times.
afterEach(() => unsubscribe.forEach((off) => off()));

describe('the hot cities', () => {
  it('asks both lists once, shows the domestic ones first and switches halves without asking again', async () => {
    const server = fakeServer(answerHotCities);
    await open({ headTitle: '位置' });
    // The domestic request comes first because the screen's effect sends it first; neither waits
    // for the other.
    expect(server.paths()).toEqual(['city/hot', 'city/hotInternational']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('位置');
    expect(shownCities()).toEqual(['上海', '北京']);

    await fireEvent.press(screen.getByTestId('location-segment-right'));
    expect(shownCities()).toEqual(['东京']);
    await fireEvent.press(screen.getByTestId('location-segment-left'));
    expect(shownCities()).toEqual(['上海', '北京']);
    // Still the two requests of the mount: a switch only picks the other list from state.
    expect(server.paths()).toHaveLength(2);
  });

  it.each([
    ['a refusal', (request: SentRequest) => request.reply(null, 1, '系统繁忙')],
    ['no connection', (request: SentRequest) => request.fail()],
    // Sent without the navigator: the screen stays where it is.
    ['a rejected sign-in', (request: SentRequest) => request.reply(null, 401, '请重新登录')],
  ])('leaves a list empty and shows nothing after %s', async (_case, answer) => {
    // Holds the domestic request so that each case can answer it in its own way, while the
    // international list fills as usual.
    const server = fakeServer((path) => (path === 'city/hot' ? 'hold' : answerHotCities(path)));
    const navigation = await open();
    await answer(server.last('city/hot'));
    await settle();
    expect(shownCities()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    await fireEvent.press(screen.getByTestId('location-segment-right'));
    // The failed list does not touch the other one; each reply writes its own state.
    expect(shownCities()).toEqual(['东京']);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('leaves out entries that cannot be shown or chosen', async () => {
    // Four entries drop out: null, one without a name, one without an id and one with an empty id.
    // The rest keep the order received, so 上海 with sort 3 stays before 北京 with sort 1.
    fakeServer((path) =>
      path === 'city/hot'
        ? { data: [null, { id: 3 }, { name: '杭州' }, { id: '', name: '苏州' }, ...domestic] }
        : answerHotCities(path),
    );
    await open();
    expect(shownCities()).toEqual(['上海', '北京']);
  });
});

describe('choosing', () => {
  it('a hot city: settings, the stored record exactly as received, the event, then Home', async () => {
    fakeServer(answerHotCities);
    const navigation = await open({ headTitle: '位置' });
    await fireEvent.press(screen.getByTestId('location-segment-right'));
    await fireEvent.press(screen.getByTestId('hot-city-14'));
    // A second tap during the transition changes nothing.
    await fireEvent.press(screen.getByTestId('hot-city-14'));
    await settle();

    expect(config.city).toBe('东京');
    expect(config.cityId).toBe('14');
    expect(await AsyncStorage.getItem('city')).toBe(
      '{"id":"14","name":"东京","hot":1,"pinyin":"dongjing"}',
    );
    expect(events).toEqual({ changeCity: ['东京'], isSearch: [] });
    // Once for two presses: the first choice marks the screen as leaving, and the second returns
    // before it records or sends anything.
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('MainTab', { screen: 'Home' });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a city when opened from the merchant search: tells the search and goes back to it', async () => {
    fakeServer(answerHotCities);
    const navigation = await open({ headTitle: '位置', isSearch: true });
    await fireEvent.press(screen.getByTestId('hot-city-2'));
    // Both events go out, but since they land in separate arrays this does not check which came
    // first.
    expect(events).toEqual({ changeCity: ['上海'], isSearch: [true] });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('city')).toBe('{"id":2,"name":"上海","hot":1,"sort":3}');
  });

  it.each([
    ['from Home, in Chinese', undefined, ZH_LOCALE],
    ['from the merchant search, in English', true, EN_LOCALE],
  ])(
    'all cities %s: "全部", no id, the all-cities value stored, then Home',
    async (_case, isSearch, locale) => {
      I18n.locale = locale;
      // Has to come before `open`, because the screen copies `config.city` into its state when it
      // mounts.
      Object.assign(config, { city: '上海', cityId: 2 });
      fakeServer(answerHotCities);
      const navigation = await open({ isSearch });
      expect(screen.getByTestId('current-city-name')).toHaveTextContent('上海');
      await fireEvent.press(screen.getByTestId('city-all'));

      expect(config).toMatchObject({ city: '全部', cityId: '' });
      // Unlike a picked city's record, this value has `cityId` and no `id`.
      expect(await AsyncStorage.getItem('city')).toBe('{"name":"全部","cityId":""}');
      expect(screen.getByTestId('current-city-name')).toHaveTextContent('全部');
      expect(events).toEqual({ changeCity: ['全部'], isSearch: [] });
      expect(navigation.popTo).toHaveBeenCalledWith('MainTab', { screen: 'Home' });
      // Holds for the search case too: `pickAll` accepts no other way to leave, so it goes Home
      // whatever `isSearch` says.
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it.each(['left', 'right'] as const)(
    'the search box opens the city search on the %s half',
    async (half) => {
      fakeServer(answerHotCities);
      const navigation = await open();
      // The left half is already chosen on opening, so pressing it there changes nothing.
      await fireEvent.press(screen.getByTestId(`location-segment-${half}`));
      await fireEvent.press(screen.getByTestId('location-search-box'));
      // `area` is the half in front at the moment of the tap, and it decides which list the search
      // screen asks.
      expect(navigation.push).toHaveBeenCalledWith('LocationSearch', {
        headTitle: '搜索位置',
        area: half,
      });
    },
  );
});
