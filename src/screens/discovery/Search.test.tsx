/*
 * Drives the search screen through its test ids against a fake server and checks the request
 * paths, the cards shown, the stored history and the navigation calls. Most tests go through
 * `open`, which renders the screen, and `searchFor`, which types and submits; replies come either
 * from a handler given to `fakeServer` or by hand through `server.sent`. The screen shares the
 * global `config`, the event bus and AsyncStorage with the tests, so these are set before the step
 * that reads them. Time is faked and moves only when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { emit, listenerCount } from '../../core/events';
import { I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { fakeServer, settle } from '../../testing/fakeServer';
import Search from './Search';
import { decodeMerchant } from '../../core/decode';

const bund = {
  id: 7,
  name: '外滩华庭酒店',
  type: 0,
  cityName: '上海',
  banner: '[{"url":"http://pics/bund-1.jpg"},{"url":"http://pics/bund-2.jpg"}]',
};
const yacht = { id: 8, name: '深蓝游艇会', type: 1, banner: '' };

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Settles before returning, so a test can read the stored history entries straight away. Anything
 * the screen reads while mounting, such as `config` and "historyList", has to be in place before
 * this call.
 */
async function open() {
  const navigation: Nav = fakeNavigation();
  const view = await render(
    <Search
      navigation={navigation as unknown as ScreenProps<'Search'>['navigation']}
      route={
        {
          key: 'Search-1',
          name: 'Search',
          params: { headTitle: '搜索' },
        } as ScreenProps<'Search'>['route']
      }
    />,
  );
  await settle();
  return { navigation, view };
}

/** Opens the box (once), types a keyword and presses the search button. */
async function searchFor(word: string) {
  // Once open, the box stays open and its closed form is gone, so a second search in the same test
  // must skip this press: `getByTestId` throws when nothing matches.
  if (screen.queryByTestId('search-box-closed'))
    await fireEvent.press(screen.getByTestId('search-box-closed'));
  await fireEvent.changeText(screen.getByTestId('search-input'), word);
  await fireEvent.press(screen.getByTestId('search-submit'));
  await settle();
}

/**
 * The digits up to the end of the pattern keep out "search-results" and "search-result-picture-7".
 * The accessibility label is the merchant's name, so the list reads as names in the order shown.
 */
const resultsShown = () =>
  screen.queryAllByTestId(/^search-result-\d+$/).map((card) => card.props.accessibilityLabel);
/**
 * The pattern leaves out the "search-history" block itself and its "search-history-clear" button.
 */
const historyShown = () =>
  screen.queryAllByTestId(/^search-history-\d+$/).map((entry) => entry.props.accessibilityLabel);
const storedHistory = () => AsyncStorage.getItem('historyList');

// Tests write cities straight into the shared `config` and entries into storage, so both are
// emptied here or one test would leak into the next. The locale is fixed because the expected
// titles and toasts are Chinese.
beforeEach(async () => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  await AsyncStorage.clear();
});

describe('the request', () => {
  it.each([
    [
      'a keyword in the chosen city',
      { city: '上海', cityId: 2 },
      '外滩',
      'merchant/list?name=%E5%A4%96%E6%BB%A9&cityId=2',
    ],
    [
      'an empty keyword in all cities',
      { city: '全部', cityId: '' },
      '',
      'merchant/list?name=&cityId=',
    ],
    [
      '"&" and "#" inside the keyword',
      { city: '全部', cityId: '' },
      'A&B #1',
      'merchant/list?name=A%26B%20%231&cityId=',
    ],
  ])('%s', async (_case, chosen, word, path) => {
    // Set before `open`, because the screen takes its city filter when it mounts; a later change
    // reaches the filter only through the "isSearch" event.
    Object.assign(config, chosen);
    const server = fakeServer(() => ({ data: [bund] }));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open();
    // Opening the screen sends nothing by itself; the first request belongs to the first search.
    expect(server.paths()).toEqual([]);
    await searchFor(word);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
    expect(server.paths()).toEqual([path]);
    // The button puts the keyboard away; the keyboard's submit key searches as well.
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // The same keyword is sent again in full: a repeated search is not answered from the results
    // already shown.
    expect(server.paths()).toEqual([path, path]);
  });
});

describe('results and history', () => {
  it('shows the merchants found, pictures only where there is one, and opens one as the hotel booking', async () => {
    fakeServer(() => ({ data: [bund, yacht] }));
    const { navigation } = await open();
    await searchFor('会');
    expect(resultsShown()).toEqual(['外滩华庭酒店', '深蓝游艇会']);
    // Results take the place of the history block, so the two are not on screen together.
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getByTestId('search-result-picture-7')).toBeTruthy();
    expect(screen.queryByTestId('search-result-picture-8')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-result-7'));
    // The page gets the decoded record, not the raw reply, whose `banner` is still a JSON string.
    expect(navigation.push).toHaveBeenCalledWith('Reserve', {
      headTitle: '酒店预订',
      item: decodeMerchant(bund),
    });
  });

  it('adds a keyword that found merchants once, by exact text, and nothing for no result or no keyword', async () => {
    await AsyncStorage.setItem('historyList', '["云栖"]');
    // The server's handler reads this variable at each request, so assigning it later changes the
    // next reply without a new server.
    let found: unknown[] = [bund];
    fakeServer(() => ({ data: found }));
    await open();
    expect(historyShown()).toEqual(['云栖']);

    // Four searches that all find a merchant add two entries: the repeat is skipped, the one with
    // a trailing space counts as another text, and the empty keyword is left out. New entries go
    // to the end.
    await searchFor('外滩');
    await searchFor('外滩');
    await searchFor('外滩 ');
    await searchFor('');
    expect(await storedHistory()).toBe('["云栖","外滩","外滩 "]');

    found = [];
    await searchFor('火星');
    expect(screen.getByTestId('toast')).toHaveTextContent('当前城市暂无搜索结果');
    // A search that finds nothing leaves the earlier cards in place and shows only the toast.
    expect(resultsShown()).toEqual(['外滩华庭酒店']);
    expect(await storedHistory()).toBe('["云栖","外滩","外滩 "]');
    // 999 ms is one short of `NO_RESULT_TOAST_MS`, so the toast is still up; the next single
    // millisecond makes 1000 and takes it down.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('never lets a late reply to an older search replace the newer results or enter the history', async () => {
    await AsyncStorage.setItem('historyList', '["游艇"]');
    // Without a handler the requests stay open until the test answers them, which lets it choose
    // the order of the replies.
    const server = fakeServer();
    await open();
    await searchFor('外滩');
    // The history can still be pressed here because the first search has no answer yet, so no
    // results have replaced it.
    await fireEvent.press(screen.getByTestId('search-history-0'));
    expect(screen.getByTestId('search-input').props.value).toBe('游艇');
    expect(server.paths()).toEqual([
      'merchant/list?name=%E5%A4%96%E6%BB%A9&cityId=',
      'merchant/list?name=%E6%B8%B8%E8%89%87&cityId=',
    ]);
    // The newer search is answered first and the older one last. If the older reply were let
    // through, 外滩华庭酒店 would replace the yacht club and 外滩 would join the history.
    await server.sent[1].reply([yacht]);
    await server.sent[0].reply([bund]);
    await settle();
    expect(resultsShown()).toEqual(['深蓝游艇会']);
    expect(await storedHistory()).toBe('["游艇"]');
  });

  it('opens the box with a history entry and searches it', async () => {
    await AsyncStorage.setItem('historyList', '["外滩"]');
    const server = fakeServer(() => ({ data: [bund] }));
    await open();
    expect(screen.getByTestId('search-box-closed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('search-history-0'));
    await settle();
    expect(screen.getByTestId('search-input').props.value).toBe('外滩');
    expect(server.paths()).toEqual(['merchant/list?name=%E5%A4%96%E6%BB%A9&cityId=']);
    expect(resultsShown()).toEqual(['外滩华庭酒店']);
  });

  it.each([['not json'], ['{"list":["外滩"]}'], ['7']])(
    'reads an unreadable stored history %s as empty',
    async (stored) => {
      // The three cases are text that is not JSON, an object holding a list, and a bare number:
      // valid JSON is not enough, the value must itself be a list. The next successful search then
      // overwrites it with a proper one.
      await AsyncStorage.setItem('historyList', stored);
      fakeServer(() => ({ data: [bund] }));
      await open();
      expect(historyShown()).toEqual([]);
      await searchFor('外滩');
      expect(await storedHistory()).toBe('["外滩"]');
    },
  );

  it('clears the history to "[]", keeping its title and clear text', async () => {
    await AsyncStorage.setItem('historyList', '["外滩","游艇"]');
    fakeServer();
    await open();
    await fireEvent.press(screen.getByTestId('search-history-clear'));
    await settle();
    expect(historyShown()).toEqual([]);
    // Clearing stores an empty list and does not remove the key; a key never written reads as
    // null, as the test of ignored failures expects.
    expect(await storedHistory()).toBe('[]');
    expect(screen.getByTestId('search-history')).toHaveTextContent(/历史搜索.*清空/);
  });

  it('ignores a refusal, a failure and a rejected sign-in', async () => {
    const server = fakeServer();
    const { navigation } = await open();
    await searchFor('外滩');
    // A refusal, a lost connection and a 401 follow one another on the same screen. None may show
    // a toast, fill the results, write the history or reset the navigation.
    await server.sent[0].reply(null, 1, '系统繁忙');
    await fireEvent.press(screen.getByTestId('search-submit'));
    await server.sent[1].fail();
    // Sent without the navigator: the screen stays where it is.
    await fireEvent.press(screen.getByTestId('search-submit'));
    await server.sent[2].reply(null, 401, '请重新登录');
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(resultsShown()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(await storedHistory()).toBeNull();
  });
});

describe('switching the city', () => {
  it('opens the city picker for the search', async () => {
    fakeServer();
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('search-city-switch'));
    expect(navigation.push).toHaveBeenCalledWith('Location', { headTitle: '位置', isSearch: true });
  });

  it('takes the city picked for it, empties the results and drops a search still out', async () => {
    Object.assign(config, { city: '上海', cityId: 2 });
    // Only paths with the encoded start of 外滩 are answered; "hold" keeps the 游艇 search open, so it
    // is still out when the city changes.
    const server = fakeServer((path) => (path.includes('%E5%A4%96') ? { data: [bund] } : 'hold'));
    const { view } = await open();
    expect(screen.getByTestId('search-city-name')).toHaveTextContent('上海');
    await searchFor('外滩');
    expect(resultsShown()).toEqual(['外滩华庭酒店']);
    await searchFor('游艇');

    // `config` changes before the event, since the screen's listener reads the city at the moment
    // it is told.
    Object.assign(config, { city: '东京', cityId: 14 });
    await act(async () => emit('isSearch', true));
    expect(screen.getByTestId('search-city-name')).toHaveTextContent('东京');
    expect(resultsShown()).toEqual([]);
    expect(screen.getByTestId('search-history')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('游艇');
    // This reply was asked for with the old city, id 2. It arrives after the switch and must not
    // fill the emptied list.
    await server.last('merchant/list?name=%E6%B8%B8').reply([yacht]);
    expect(resultsShown()).toEqual([]);

    // The keyword outlived the switch, so pressing search again repeats it with the new id, 14.
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(server.paths().at(-1)).toBe('merchant/list?name=%E6%B8%B8%E8%89%87&cityId=14');

    await view.unmount();
    // A listener left behind after unmounting would go on setting state for a screen that is gone.
    expect(listenerCount('isSearch')).toBe(0);
  });

  it('keeps its filter when the event comes without a city for it', async () => {
    Object.assign(config, { city: '上海', cityId: 2 });
    const server = fakeServer(() => ({ data: [bund] }));
    await open();
    Object.assign(config, { city: '东京', cityId: 14 });
    await act(async () => emit('isSearch', false));
    // With a payload other than true only the name shown follows `config`; the request below still
    // carries id 2, the filter taken when the screen opened.
    expect(screen.getByTestId('search-city-name')).toHaveTextContent('东京');
    await searchFor('外滩');
    expect(server.paths()).toEqual(['merchant/list?name=%E5%A4%96%E6%BB%A9&cityId=2']);
  });
});
