/*
 * Drives the Trend screen from outside, through scrolls, pulls, presses and the back button, with
 * getTrends mocked. By default page n answers ten events whose ids follow from n, so the ids on
 * screen tell which pages arrived and in what order. Tests about timing hold a reply open with
 * pending and settle it by hand. The clock is faked, so the 3000 ms and 1000 ms waits are stepped
 * exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { ListData, TrendItem } from '../../core/records';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { resetExitRule } from '../../ui/exitRule';
import {
  failed,
  fakeNavigation,
  flush,
  pending,
  replied,
  type Pending,
} from '../../testing/replies';
import Trend from './Trend';
import { isRefreshing, pullToRefresh, restAt as restListAt } from '../../testing/listGestures';

// The rest of the endpoints module stays real. The api object has getTrends alone, so a call to
// another endpoint would throw.
jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { getTrends: jest.fn() },
}));
// Code that asks for the current route gets Trend, with no navigation container mounted.
jest.mock('../../app/NavigationService', () => ({ getCurrentRouteName: () => 'Trend' }));
// The list mounts only the blocks near the visible area (its own test shows that); here every
// event held is drawn, so the order of all pages can be read.
jest.mock('../../ui/PagedList', () => {
  // A normal import in here would lead back to this mock, so the real list is fetched explicitly.
  // The number comes after the spread props and therefore wins over one the screen passes.
  const { PagedList } = jest.requireActual('../../ui/PagedList');
  return {
    PagedList: (props: object) => <PagedList {...props} initialNumToRender={1000} />,
  };
});
const getTrends = api.getTrends as jest.Mock;

/** Ten events of a page, ids from `first`. */
function eventsFrom(first: number, count = 10): TrendItem[] {
  // For example, eventsFrom(11, 2) gives ids 11 and 12.
  return Array.from({ length: count }, (_, index) => ({
    id: first + index,
    img: `http://pics/event-${first + index}.jpg`,
    title: `活动 ${first + index}`,
  }));
}
/**
 * The loose parameter lets tests build entries the server should not send, such as one with an
 * empty id.
 */
const page = (list: unknown[]): ListData<TrendItem> => ({ list: list as TrendItem[] });

type Nav = ReturnType<typeof fakeNavigation>;

async function open() {
  const navigation: Nav = fakeNavigation();
  await render(
    <Trend
      navigation={navigation as unknown as TabScreenProps<'Trend'>['navigation']}
      route={{ key: 'Trend-1', name: 'Trend' } as TabScreenProps<'Trend'>['route']}
    />,
  );
  // Lets a first page that is already answered get drawn, so most tests begin with events 1 to 10
  // on screen.
  await flush();
  return navigation;
}

/** The ids of the blocks shown, top to bottom. */
const shownIds = () =>
  screen
    .queryAllByTestId(/^trend-item-\d+$/)
    .map((block) => Number(String(block.props.testID).slice('trend-item-'.length)));
/** The pages asked for so far. */
const pagesAsked = () => getTrends.mock.calls.map(([asked]) => asked);
/**
 * Looked up anew on each call, because the element found before an update may hold old props.
 */
const list = () => screen.getByTestId('trend-list');
const refreshing = (): boolean => isRefreshing(list());
/**
 * A query, not a get, so that a missing spinner gives null instead of throwing.
 */
const spinner = () => screen.queryByTestId('trend-more-indicator');

/** A scroll of the list comes to rest (design units, as the canvas lays the list out). */
const restAt = (offsetY: number, contentHeight = 4250, visibleHeight = 1200) =>
  restListAt(list(), offsetY, contentHeight, visibleHeight);
/** A fling that rests at the end of a list of ten blocks. */
const flingToEnd = () => restAt(4250 - 1200);
const pull = () => pullToRefresh(list());

// The exit rule and the locale are shared by all tests in the file and are put back here. Clearing
// the mocks forgets their calls but keeps their implementations, so the default pages are set
// again afterwards.
beforeEach(() => {
  jest.useFakeTimers({ now: 100_000 });
  resetConfig();
  resetExitRule();
  I18n.locale = ZH_LOCALE;
  jest.clearAllMocks();
  // Page n holds the events 10(n-1)+1 to 10n.
  getTrends.mockImplementation((pageNumber: number) =>
    replied(page(eventsFrom((pageNumber - 1) * 10 + 1))),
  );
});

afterEach(() => jest.useRealTimers());

describe('opening the tab', () => {
  it('asks for the first page and shows its events in order, each picture with its title', async () => {
    await open();
    expect(pagesAsked()).toEqual([1]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('精选活动');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const first = screen.getByTestId('trend-item-1');
    expect(within(first).getByText('活动 1')).toBeTruthy();
    expect(screen.getByTestId('trend-item-picture-1').props.source).toEqual({
      uri: 'http://pics/event-1.jpg',
    });
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('trend-list-end')).toBeTruthy();
  });

  // Three ways to end up with nothing: a good reply without events, a refusal by the server and a
  // failed request. The screen treats them alike and stays silent.
  it.each([
    ['an empty page', () => replied(page([]))],
    ['a refused reply', () => replied(null, 500, '服务器错误')],
    ['no reply', () => failed('offline')],
  ])('with %s shows no blocks and no message', async (_name, reply) => {
    // Set before opening, since the first page is asked for as the screen mounts.
    getTrends.mockImplementation(reply);
    await open();
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('trend-list-end')).toBeTruthy();
  });
});

describe('paging at the end of the list', () => {
  it('a fling to the end asks for page 2 with the spinner below, and appends its events', async () => {
    await open();
    // Holding page 2 open gives the test a moment in which the spinner can be seen.
    const next: Pending<ListData<TrendItem>> = pending();
    getTrends.mockImplementation(() => next.promise);
    // The fling rests at 4250 - 1200 = 3050, so the bottom edge of the visible area meets the end
    // of the content.
    await flingToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(spinner()).toBeTruthy();
    await next.reply(page(eventsFrom(11, 2)));
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(spinner()).toBeNull();
  });

  // In the first row the whole content fits, so its end is in view without any scroll having
  // reached it. In the second the offset is 2700 and the bottom edge 3900, 350 short of 4250.
  it.each([
    ['content shorter than the visible area', 0, 800, 1200],
    ['a scroll that rests 350 units above the end', 4250 - 1200 - 350, 4250, 1200],
    ['a scroll that rests at the top', 0, 4250, 1200],
  ])('%s never asks for a further page', async (_name, offsetY, contentHeight, visibleHeight) => {
    await open();
    await restAt(offsetY, contentHeight, visibleHeight);
    expect(pagesAsked()).toEqual([1]);
    expect(spinner()).toBeNull();
  });

  it('one page at a time: a fling while a page loads asks for nothing, the next one for the page after', async () => {
    await open();
    const second: Pending<ListData<TrendItem>> = pending();
    // Only the next call gets the held reply; page 3 falls back to the default pages.
    getTrends.mockImplementationOnce(() => second.promise);
    await flingToEnd();
    // This second fling meets a page still loading and must neither send a request nor be
    // remembered for later.
    await flingToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await second.reply(page(eventsFrom(11, 2)));
    await flingToEnd();
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The slice drops page 1. Page 2 brought just 11 and 12, and page 3 starts at 10 × 2 + 1 = 21,
    // so the gap in the ids is expected.
    expect(shownIds().slice(10)).toEqual([11, 12, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
  });

  it('an event a page brings again (the list moved on the server) is not shown twice', async () => {
    await open();
    // Page 2 repeats event 10 ahead of 11 and 12; the event keeps its first place and appears
    // once.
    getTrends.mockImplementationOnce(() =>
      replied(page([...eventsFrom(10, 1), ...eventsFrom(11, 2)])),
    );
    await flingToEnd();
    await flush();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // Each of these page 2 replies adds no events, so ten remain on screen whichever way it goes
  // wrong.
  it.each([
    ['fails', () => failed('timeout')],
    ['is refused', () => replied(null, 1, '参数错误')],
    ['is empty', () => replied(page([]))],
  ])(
    'when a further page %s the events stay, the spinner goes, and the next fling asks for the page after',
    async (_name, reply) => {
      await open();
      getTrends.mockImplementationOnce(reply);
      await flingToEnd();
      await flush();
      expect(spinner()).toBeNull();
      expect(shownIds()).toHaveLength(10);
      expect(screen.queryByTestId('toast')).toBeNull();
      await flingToEnd();
      // The page number moves on even when page 2 brought nothing: the next fling asks for 3 and
      // does not repeat 2.
      expect(pagesAsked()).toEqual([1, 2, 3]);
    },
  );
});

describe('pull-to-refresh', () => {
  it('keeps the indicator 3000 ms even when the reply comes at once, and replaces the list', async () => {
    await open();
    // Changed after opening, so the second request for page 1 brings other ids and a replaced list
    // can be told from an extended one.
    getTrends.mockImplementation(() => replied(page(eventsFrom(31, 3))));
    await pull();
    await flush();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(shownIds()).toEqual([31, 32, 33]);
    expect(refreshing()).toBe(true);
    // Stepping to 2999 ms and then one more pins the limit from both sides: still shown just
    // before 3000 ms, gone at it.
    await act(() => jest.advanceTimersByTime(2999));
    expect(refreshing()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('keeps the events shown until the first page arrives, and pages again from page 2', async () => {
    await open();
    // The default pages answer at once, so two flings load pages 2 and 3 and leave 30 events
    // shown.
    await flingToEnd();
    await flingToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    const first: Pending<ListData<TrendItem>> = pending();
    getTrends.mockImplementationOnce(() => first.promise);
    await pull();
    // Page 1 is still unanswered here; emptying the list at the pull would show 0 instead of 30.
    expect(shownIds()).toHaveLength(30);
    await first.reply(page(eventsFrom(41, 10)));
    expect(shownIds()).toEqual(eventsFrom(41).map((event) => event.id));
    getTrends.mockImplementation(() => replied(page(eventsFrom(51, 1))));
    await flingToEnd();
    // The paging count starts over with the refresh: after the second 1 comes 2, not 4.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    expect(shownIds().slice(10)).toEqual([51]);
  });

  it('drops the reply to a page asked before the pull', async () => {
    await open();
    const stale: Pending<ListData<TrendItem>> = pending();
    // This reply to page 2 is held back until the refresh has finished.
    getTrends.mockImplementationOnce(() => stale.promise);
    await flingToEnd();
    getTrends.mockImplementation(() => replied(page(eventsFrom(61, 2))));
    await pull();
    await flush();
    // The old page arrives after the new list. Were it accepted, 11 and 12 would be appended to 61
    // and 62.
    await stale.reply(page(eventsFrom(11, 2)));
    expect(shownIds()).toEqual([61, 62]);
    // The spinner started for the dropped page must not stay behind either.
    expect(spinner()).toBeNull();
  });
});

describe('opening an event', () => {
  it.each([
    ['Chinese', ZH_LOCALE, '精选详情'],
    ['English', EN_LOCALE, 'Featured details'],
  ])('in %s pushes TrendDetail with its id and the detail title', async (_name, locale, title) => {
    // Set before the screen opens, so it is drawn in that language from the start; the next test
    // gets Chinese back.
    I18n.locale = locale;
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('trend-item-7'));
    expect(navigation.push).toHaveBeenCalledWith('TrendDetail', { id: 7, headTitle: title });
  });

  it('does not open an event that has no id', async () => {
    // An empty id gives the block no numbered test id to look for, so the press below finds it by
    // its title.
    getTrends.mockImplementation(() =>
      replied(page([{ id: '', img: 'http://pics/x.jpg', title: '无编号' }])),
    );
    const navigation = await open();
    await fireEvent.press(screen.getByLabelText('无编号'));
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

it('the back button shows the exit tip for 1000 ms', async () => {
  await open();
  // React Native announces the phone's back button through this event, so emitting it stands in
  // for a real press.
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(screen.getByTestId('toast')).toHaveTextContent('再按一次退出应用');
  // The tip goes by itself once the fake clock has moved the full 1000 ms.
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('toast')).toBeNull();
});
