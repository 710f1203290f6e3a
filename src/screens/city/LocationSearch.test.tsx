/*
 * Drives the LocationSearch screen through its text field, its history entries and its city
 * buttons, with a fake server answering the searches. `searchFor` fires the search key and then
 * the blur that follows it, so one search makes two requests. The tests then compare the request
 * paths, the rows shown, the stored history and the effects of a choice. Timers are faked so the
 * toast can be stepped through, and config, locale and storage are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { subscribe } from '../../core/events';
import { I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { fakeServer, settle } from '../../testing/fakeServer';
import LocationSearch from './LocationSearch';

const shanghai = { id: 2, name: '上海', hot: 1, sort: 3 };
const tokyo = { id: 14, name: '东京', hot: 1 };

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * The domestic half is the default, so a test that says nothing about `area` searches city/list.
 * Stored history must be written before this call, as the screen loads it on opening.
 */
async function open(area: 'left' | 'right' = 'left') {
  const navigation: Nav = fakeNavigation();
  await render(
    <LocationSearch
      navigation={navigation as unknown as ScreenProps<'LocationSearch'>['navigation']}
      route={
        {
          key: 'LocationSearch-1',
          name: 'LocationSearch',
          params: { headTitle: '搜索位置', area },
        } as ScreenProps<'LocationSearch'>['route']
      }
    />,
  );
  await settle();
  return navigation;
}

const field = () => screen.getByTestId('location-search-input');

/** Types a keyword and presses the keyboard's search key (which also ends the editing). */
async function searchFor(word: string) {
  await fireEvent.changeText(field(), word);
  await fireEvent(field(), 'submitEditing');
  await fireEvent(field(), 'blur');
  await settle();
}

/**
 * History entries are numbered by position, while the result rows below carry the city's id.
 */
const historyShown = () =>
  screen.queryAllByTestId(/^city-history-\d+$/).map((entry) => entry.props.accessibilityLabel);
const resultsShown = () =>
  screen.queryAllByTestId(/^city-result-/).map((row) => row.props.accessibilityLabel);
/**
 * The raw stored text, so a test can tell a key that was never written (null) from an emptied list
 * ('[]').
 */
const storedHistory = () => AsyncStorage.getItem('historyCityList');

beforeEach(async () => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  await AsyncStorage.clear();
});

describe('searching', () => {
  it.each([
    ['left', '上海', 'city/list?name=%E4%B8%8A%E6%B5%B7'],
    ['right', 'New York', 'city/listInternational?name=New%20York'],
    ['right', 'A&B#1', 'city/listInternational?name=A%26B%231'],
    ['left', '', 'city/list?name='],
  ] as const)(
    'on the %s half sends %j as %s, twice for the search key',
    async (area, word, path) => {
      const server = fakeServer(() => ({ data: [shanghai] }));
      await open(area);
      await searchFor(word);
      // The keyword is percent-encoded, so & and # stay part of the name and do not cut the query
      // short: A&B#1 becomes A%26B%231. An empty keyword is sent as well.
      expect(server.paths()).toEqual([path, path]);
      expect(resultsShown()).toEqual(['上海']);
    },
  );

  it('keeps its history by the stored rules: found once, exact comparison, nothing for no result or no keyword', async () => {
    await AsyncStorage.setItem('historyCityList', '["北京"]');
    // The answer function reads this variable at each request, so assigning it later changes the
    // replies that follow.
    let found: unknown[] = [shanghai];
    fakeServer(() => ({ data: found }));
    await open();
    expect(historyShown()).toEqual(['北京']);

    await searchFor('上海');
    // Two requests went out for this word, yet it is added once, at the end of the list.
    expect(await storedHistory()).toBe('["北京","上海"]');
    await searchFor('上海');
    // The trailing blank makes it a different string. Nothing is trimmed before the comparison, so
    // it becomes a third entry.
    await searchFor('上海 ');
    expect(await storedHistory()).toBe('["北京","上海","上海 "]');
    await searchFor('');
    expect(await storedHistory()).toBe('["北京","上海","上海 "]');

    // Nothing found: the toast, and the earlier results and the history stay.
    found = [];
    await searchFor('火星');
    expect(screen.getByTestId('toast')).toHaveTextContent('暂无搜索结果');
    // An empty reply returns before the results are set, so those of the last successful search
    // remain.
    expect(resultsShown()).toEqual(['上海']);
    expect(await storedHistory()).toBe('["北京","上海","上海 "]');
    // Equal to `NO_RESULT_TOAST_MS`; with a longer time there the toast would still be up at the
    // next check.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('ignores a refusal, a failure and a rejected sign-in without a word', async () => {
    // Without an answer function the requests stay open, and the test settles each one through
    // `server.sent`.
    const server = fakeServer();
    const navigation = await open();
    await fireEvent.changeText(field(), '上海');
    // Only the search key is fired, without the blur that `searchFor` adds. Each press therefore
    // makes one request, and `sent[0]` to `sent[2]` match the three presses.
    await fireEvent(field(), 'submitEditing');
    await server.sent[0].reply(null, 500, '系统繁忙');
    await fireEvent(field(), 'submitEditing');
    await server.sent[1].fail();
    // Sent without the navigator: the screen stays where it is.
    await fireEvent(field(), 'submitEditing');
    await server.sent[2].reply(null, 401, '请重新登录');
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(resultsShown()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    // Not even an empty list is written: a word is remembered only after an ok reply with at least
    // one city.
    expect(await storedHistory()).toBeNull();
  });

  it('never lets a late reply to an older search replace the newer results or enter the history', async () => {
    await AsyncStorage.setItem('historyCityList', '["东京"]');
    const server = fakeServer();
    await open('right');
    await fireEvent.changeText(field(), '上');
    await fireEvent(field(), 'submitEditing');
    // A history entry tapped while that search is out.
    await fireEvent.press(screen.getByTestId('city-history-0'));
    // A tapped entry also fills the field, so the text shown and the search that is out agree.
    expect(field().props.value).toBe('东京');
    expect(server.paths()).toEqual([
      'city/listInternational?name=%E4%B8%8A',
      'city/listInternational?name=%E4%B8%9C%E4%BA%AC',
    ]);
    // The newer search is answered first. The older reply then arrives with a city in it and still
    // has to be dropped.
    await server.sent[1].reply([tokyo]);
    await server.sent[0].reply([shanghai]);
    await settle();
    expect(resultsShown()).toEqual(['东京']);
    // 东京 was stored already and is not added twice; 上 is missing because its reply was never
    // handled.
    expect(await storedHistory()).toBe('["东京"]');
  });

  it.each([['{"0":"上海"}'], ['上海'], ['"上海"'], ['null']])(
    'reads an unreadable stored history %s as empty and still works',
    async (stored) => {
      // The four cases are a JSON object, text that is not JSON, a JSON string and null. None of
      // them is a list of words.
      await AsyncStorage.setItem('historyCityList', stored);
      fakeServer(() => ({ data: [shanghai] }));
      await open();
      expect(historyShown()).toEqual([]);
      expect(screen.getByTestId('city-history')).toHaveTextContent(/历史搜索.*清空/);
      await searchFor('上海');
      // The first search that finds something replaces the unreadable value with a proper list.
      expect(await storedHistory()).toBe('["上海"]');
    },
  );

  it('clears the history to "[]" and keeps its title and clear button', async () => {
    await AsyncStorage.setItem('historyCityList', '["上海","东京"]');
    fakeServer();
    await open();
    expect(historyShown()).toEqual(['上海', '东京']);
    await fireEvent.press(screen.getByTestId('city-history-clear'));
    await settle();
    expect(historyShown()).toEqual([]);
    // Clearing writes an empty list and does not remove the key.
    expect(await storedHistory()).toBe('[]');
    expect(screen.getByTestId('city-history-clear')).toBeTruthy();
  });
});

describe('choosing', () => {
  let changes: string[];
  let off: () => void;
  // Runs after the outer `beforeEach`, so config and storage are already reset when the listener
  // is added.
  beforeEach(() => {
    changes = [];
    off = subscribe('changeCity', (name) => changes.push(name));
  });
  afterEach(() => off());

  it('a city found: the settings, its record as received, the event, then Home', async () => {
    fakeServer(() => ({ data: [shanghai] }));
    const navigation = await open();
    await searchFor('上');
    // The row is found by the id the server sent, 2, not by its place in the list.
    await fireEvent.press(screen.getByTestId('city-result-2'));
    await settle();
    expect(config).toMatchObject({ city: '上海', cityId: 2 });
    expect(await AsyncStorage.getItem('city')).toBe('{"id":2,"name":"上海","hot":1,"sort":3}');
    expect(changes).toEqual(['上海']);
    expect(navigation.popTo).toHaveBeenCalledWith('MainTab', { screen: 'Home' });
  });

  it('all cities: "全部", the all-cities value, the event, then Home', async () => {
    // Set before `open`, since the line with the current city takes its first value from `config`
    // at mount.
    Object.assign(config, { city: '东京', cityId: 14 });
    fakeServer();
    const navigation = await open();
    expect(screen.getByTestId('current-city-name')).toHaveTextContent('东京');
    await fireEvent.press(screen.getByTestId('city-all'));
    await settle();
    expect(config).toMatchObject({ city: '全部', cityId: '' });
    expect(await AsyncStorage.getItem('city')).toBe('{"name":"全部","cityId":""}');
    // The name changes on this screen too, because `pickAll` copies the new `config.city` into its
    // state before leaving.
    expect(screen.getByTestId('current-city-name')).toHaveTextContent('全部');
    expect(changes).toEqual(['全部']);
    expect(navigation.popTo).toHaveBeenCalledWith('MainTab', { screen: 'Home' });
  });
});
