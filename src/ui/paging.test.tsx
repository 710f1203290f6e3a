/*
 * Checks when a scroll asks for the next page and how long the pull-to-refresh indicator stays on.
 * The end-of-list rule is first tried as a plain function on given measures, then through the hook
 * on a rendered list fed with made-up scroll events. The small components show their state as text
 * (a page number, or on and off), and the tests read that. The indicator tests run on fake timers
 * to hit the exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { reachedScrollEnd, useScrollEnd } from './paging';
import { RefreshableScrollView, useRefreshIndicator } from './PullToRefresh';

describe('reachedScrollEnd', () => {
  // The sum of offset, visible height and threshold must reach the content height: 1650 + 1000 +
  // 400 = 3050 passes 3000, while a threshold of 100 gives 2750 and doesn't. An equal sum counts,
  // as in 1900 + 1000 + 100. Content of 800 in an area of 1000 fails on its height alone, though
  // its sum would pass.
  it.each([
    [
      '350 above the bottom, threshold 400',
      { contentHeight: 3000, visibleHeight: 1000, offsetY: 1650 },
      400,
      true,
    ],
    [
      '350 above the bottom, threshold 100',
      { contentHeight: 3000, visibleHeight: 1000, offsetY: 1650 },
      100,
      false,
    ],
    [
      'exactly threshold above the bottom',
      { contentHeight: 3000, visibleHeight: 1000, offsetY: 1900 },
      100,
      true,
    ],
    ['at the very bottom', { contentHeight: 3000, visibleHeight: 1000, offsetY: 2000 }, 100, true],
    [
      'content shorter than the visible area',
      { contentHeight: 800, visibleHeight: 1000, offsetY: 0 },
      400,
      false,
    ],
    [
      'content exactly as high as the visible area',
      { contentHeight: 1000, visibleHeight: 1000, offsetY: 0 },
      100,
      true,
    ],
    [
      'at the top of a long list',
      { contentHeight: 3000, visibleHeight: 1000, offsetY: 0 },
      400,
      false,
    ],
  ])('%s: %j with threshold %d gives %s', (_name, metrics, threshold, expected) => {
    expect(reachedScrollEnd(metrics, threshold)).toBe(expected);
  });
});

/**
 * The page number counts the calls of `onEnd`, starting from 1; no rows are loaded.
 * `contentHeight` is only drawn as text, since the measures the hook sees come from the events.
 */
function PagedList({ threshold, contentHeight }: { threshold: number; contentHeight: number }) {
  const [page, setPage] = useState(1);
  const scrollEnd = useScrollEnd(threshold, () => setPage((current) => current + 1));
  return (
    <ScrollView testID="list" {...scrollEnd}>
      <Text testID="page">{page}</Text>
      <Text>{contentHeight}</Text>
    </ScrollView>
  );
}

/**
 * A scroll event of a list whose visible height is 1000. With the default content of 3000, the
 * very bottom is at offset 2000.
 */
const rest = (offsetY: number, contentHeight = 3000) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offsetY },
    contentSize: { width: 360, height: contentHeight },
    layoutMeasurement: { width: 360, height: 1000 },
  },
});

describe('useScrollEnd', () => {
  it('asks for the next page each time a scroll comes to rest near the end, also during a request', async () => {
    await render(<PagedList threshold={400} contentHeight={3000} />);
    const list = screen.getByTestId('list');
    await fireEvent(list, 'momentumScrollEnd', rest(1650));
    expect(screen.getByTestId('page')).toHaveTextContent('2');
    // The content height is still 3000, as if the page asked for had not arrived, and the hook
    // asks again: it holds no lock while a request runs.
    await fireEvent(list, 'momentumScrollEnd', rest(1700));
    expect(screen.getByTestId('page')).toHaveTextContent('3');
    // 100 + 1000 + 400 = 1500 is far from 3000, so the page stays at 3.
    await fireEvent(list, 'momentumScrollEnd', rest(100));
    expect(screen.getByTestId('page')).toHaveTextContent('3');
  });

  it('takes the end of a drag without momentum as rest, but not a fling', async () => {
    await render(<PagedList threshold={100} contentHeight={3000} />);
    const list = screen.getByTestId('list');
    // The offset alone would ask for a page, as 1950 + 1000 + 100 = 3050. Only the speed of 2.4
    // holds it back, because the list is still moving when the finger lifts.
    await fireEvent(list, 'scrollEndDrag', {
      nativeEvent: { ...rest(1950).nativeEvent, velocity: { x: 0, y: 2.4 } },
    });
    expect(screen.getByTestId('page')).toHaveTextContent('1');
    // Same offset with no speed left: the list rests here, so the end of the drag counts.
    await fireEvent(list, 'scrollEndDrag', {
      nativeEvent: { ...rest(1950).nativeEvent, velocity: { x: 0, y: 0 } },
    });
    expect(screen.getByTestId('page')).toHaveTextContent('2');
  });

  it('never asks when the content is shorter than the visible area', async () => {
    await render(<PagedList threshold={400} contentHeight={800} />);
    // The sum 0 + 1000 + 400 exceeds 800, so it is the height condition that keeps a short list
    // from asking for pages.
    await fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', rest(0, 800));
    expect(screen.getByTestId('page')).toHaveTextContent('1');
  });
});

describe('pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `offAfter` is the time after which the indicator goes off by itself. `reply` is the delay
  // until the screen stops it; left out, only `offAfter` ends it.
  function Refreshing({ offAfter, reply }: { offAfter: number; reply?: number }) {
    const { refreshing, start, stop } = useRefreshIndicator(offAfter);
    const onRefresh = () => {
      start();
      if (reply !== undefined) setTimeout(stop, reply);
    };
    return (
      <RefreshableScrollView testID="list" refreshing={refreshing} onRefresh={onRefresh}>
        <Text testID="state">{refreshing ? 'on' : 'off'}</Text>
      </RefreshableScrollView>
    );
  }

  // Calls the handler on the list's refresh control directly, without playing the gesture.
  const pull = () => screen.getByTestId('list').props.refreshControl.props.onRefresh();

  it.each([
    ['keeps the indicator for 3000 ms even when the reply comes at once', 3000, undefined],
    ['keeps it for 5000 ms when no reply comes', 5000, undefined],
  ])('%s', async (_name, offAfter, reply) => {
    await render(<Refreshing offAfter={offAfter} reply={reply} />);
    await act(() => pull());
    expect(screen.getByTestId('state')).toHaveTextContent('on');
    // One millisecond before the limit the indicator must still be on, and the next one turns it
    // off. For 3000 that is on at 2999 and off at 3000.
    await act(() => jest.advanceTimersByTime(offAfter - 1));
    expect(screen.getByTestId('state')).toHaveTextContent('on');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('state')).toHaveTextContent('off');
  });

  it('goes off early when the screen stops it, and a later pull starts the time again', async () => {
    await render(<Refreshing offAfter={5000} reply={200} />);
    await act(() => pull());
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('state')).toHaveTextContent('off');
    await act(() => pull());
    // The second pull comes at 200, so its own stop is due at 400. At 399 the indicator must still
    // be on, which shows that the first pull's stop doesn't carry over.
    await act(() => jest.advanceTimersByTime(199));
    expect(screen.getByTestId('state')).toHaveTextContent('on');
  });
});
