/*
 * Tests the paged list against hand-made list states instead of the real paging hook. `listOf`
 * builds a state with mocked actions and `draw` renders it with recognisable views for the rows,
 * loading, empty and footer. The mocks change nothing in the state, so each test sets the status
 * it needs and then checks what is drawn or which action was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EN_LOCALE, I18n, ZH_LOCALE } from '../i18n';
import { PagedList, type PagedListProps } from './PagedList';

type View = PagedListProps<number>['list'];

/**
 * The status follows from the rows unless `more` overrides it: `listOf([1])` is ready and
 * `listOf([])` is empty, while `listOf([], { status: 'failed' })` is failed because `more` is
 * spread last.
 */
function listOf(rows: number[], more: Partial<View> = {}): View {
  return {
    rows,
    status: rows.length > 0 ? 'ready' : 'empty',
    isScrollEnd: false,
    isRefreshing: false,
    loadNextPage: jest.fn(),
    refresh: jest.fn(),
    retry: jest.fn(),
    ...more,
  };
}

function draw(list: View) {
  return render(
    <PagedList
      list={list}
      threshold={100}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      keyExtractor={(item) => String(item)}
      loadingView={<Text testID="loading" />}
      emptyView={<Text testID="empty" />}
      footer={<Text testID="end" />}
      testID="list"
    />,
  );
}

describe('the paged list', () => {
  it('mounts only the rows near the visible area of a list of 1,000', async () => {
    await draw(listOf(Array.from({ length: 1000 }, (_, index) => index)));
    await act(async () => undefined);
    const mounted = screen.queryAllByTestId(/^row-\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    // A loose bound: it fails when the whole list is mounted, without tying the test to the exact
    // number of rows the window settings give.
    expect(mounted).toBeLessThan(100);
  });

  it.each([
    ['loading', 'loading'],
    ['empty', 'empty'],
  ] as const)('with no rows and the list %s shows the %s view', async (status, shown) => {
    await draw(listOf([], { status }));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'empty' ? 'loading' : 'empty')).toBeNull();
    expect(screen.getByTestId('end')).toBeTruthy();
  });

  it.each([
    ['no loading view given', {}, 'list-loading'],
    ['its own test id for the spinner', { loadingTestID: 'spinner' }, 'spinner'],
    ['no loading view wanted', { loadingView: null }, null],
  ] as const)(
    'while the first page loads, with %s, shows the spinner it should',
    async (_name, props, shown) => {
      await render(
        <PagedList
          list={listOf([], { status: 'loading' })}
          threshold={100}
          renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
          testID="list"
          {...props}
        />,
      );
      // Both ids are checked in every case, so a spinner under the wrong id fails too. With
      // `shown` null neither may be present: a `loadingView` of null means nothing is drawn,
      // whereas leaving it out gives the default spinner.
      for (const id of ['list-loading', 'spinner']) {
        if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
        else expect(screen.queryByTestId(id)).toBeNull();
      }
    },
  );

  it.each([
    ['zh', '无法连接俱乐部', '重试'],
    ['en', 'Cannot reach the club', 'Retry'],
  ] as const)(
    'with no rows and no reply for the first page says so in %s, and retries on a tap',
    async (locale, line, button) => {
      // Set before drawing, because the texts are looked up during render.
      I18n.locale = locale === 'zh' ? ZH_LOCALE : EN_LOCALE;
      const list = listOf([], { status: 'failed' });
      await draw(list);
      // The text content joins all the texts inside the view, so the message and the button's
      // label are compared as one string with no space between them.
      expect(screen.getByTestId('list-unreachable')).toHaveTextContent(`${line}${button}`);
      expect(screen.queryByTestId('empty')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(list.retry).toHaveBeenCalledTimes(1);
      expect(list.refresh).not.toHaveBeenCalled();
    },
  );

  it('asks for the next page when a scroll rests near the end, and shows the spinner below', async () => {
    const list = listOf([1, 2, 3], { isScrollEnd: true });
    await draw(list);
    expect(screen.getByTestId('list-more-indicator')).toBeTruthy();
    // The distance left below the visible part is 3000 - 1000 - offset. At 1850 it is 150, more
    // than the threshold of 100, so no page is asked for; at 1900 it is exactly 100, which shows
    // that the threshold itself counts as near.
    const rest = (offsetY: number) =>
      fireEvent(screen.getByTestId('list'), 'momentumScrollEnd', {
        nativeEvent: {
          contentOffset: { x: 0, y: offsetY },
          contentSize: { width: 750, height: 3000 },
          layoutMeasurement: { width: 750, height: 1000 },
        },
      });
    await rest(1850);
    expect(list.loadNextPage).not.toHaveBeenCalled();
    await rest(1900);
    expect(list.loadNextPage).toHaveBeenCalledTimes(1);
  });

  it('a pull refreshes, and shows the indicator the list holds', async () => {
    const list = listOf([1], { isRefreshing: true });
    await draw(list);
    // The pull gesture is not simulated: the refresh control is read from the scroll view's props
    // and its callback is called directly.
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    await act(() => control.props.onRefresh());
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});
