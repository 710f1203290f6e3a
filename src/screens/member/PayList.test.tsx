/*
 * Renders the consumption records screen against canned replies and drives it by presses, scrolls
 * and pulls, then checks the requests sent, the rows shown and the navigation calls. A test sets
 * up `fakeServer` before `open`, because the screen asks for its first page as it mounts. The
 * clock is fixed in March 2019, so the expected paths and wheel positions are constants, and
 * `wait` lets replies and timers run on. `holdReplies` wraps the fetch in place at that moment, so
 * it has to come after the server is set up.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';
import PayList from './PayList';
import { isRefreshing, pullToRefresh, restAt } from '../../testing/listGestures';

// Jest lifts this call above the imports, so `PayList` already receives the replacement viewer
// when it loads.
jest.mock('../../ui/ImageZoomViewer', () => {
  // Loaded inside the factory because the lifted call runs before the file's own imports and may
  // not refer to them.
  const { Text } = jest.requireActual('react-native');
  return {
    // Keeps just the contract the screen relies on: nothing while hidden, the picture addresses as
    // readable text, and a press that closes it.
    ImageZoomViewer: (props: { visible: boolean; urls: string[]; onClose: () => void }) =>
      props.visible ? (
        <Text testID="viewer" onPress={props.onClose}>
          {props.urls.join(' ')}
        </Text>
      ) : null,
  };
});

/** A page of a month; a further page names the last record held. */
const path = (month: string, page = 1, afterId?: number) =>
  `bill/bookList?month=${month}&status=4&page=${page}&limit=10` +
  (afterId === undefined ? '' : `&afterId=${afterId}`);

/** A completed booking of the consumption records. */
function record(id: number, extra: Record<string, unknown> = {}) {
  // `record(1)` starts at "2019-3-01 19:00:00" and costs "100.00". `extra` is spread last, so an
  // explicit undefined in it removes the merchant or annex instead of leaving the default.
  return {
    id,
    status: 4,
    startTime: `2019-3-${String(id).padStart(2, '0')} 19:00:00`,
    amount: `${id}00.00`,
    annex: '',
    merchant: { name: `商户 ${id}`, categoryName: '餐厅' },
    ...extra,
  };
}
const page = (list: unknown[]): Reply => ({ code: 0, msg: '', data: { list } });
/**
 * `tenFrom(1)` gives ids 1 to 10, a full page at limit=10, whose last id is the `afterId` of the
 * next request.
 */
const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => record(first + i));

async function open(locale = ZH_LOCALE) {
  // Both language settings must be in place before rendering: the screen makes its month row and
  // wheel texts once, on its first render, and takes the wheel texts from `config.I18n`.
  I18n.locale = locale;
  config.I18n = locale === ZH_LOCALE ? 'zh' : 'en';
  const navigation = fakeNavigation();
  await render(
    <PayList
      navigation={navigation as unknown as ScreenProps<'PayList'>['navigation']}
      route={
        {
          key: 'PayList-1',
          name: 'PayList',
          params: { headTitle: locale === ZH_LOCALE ? '消费记录' : 'Records of consumption' },
        } as ScreenProps<'PayList'>['route']
      }
    />,
  );
  // Lets the reply to the first page arrive, so that tests begin with the rows on screen.
  await wait();
  return navigation;
}

/**
 * Holds the replies to the paths given until released, so that replies can come late or out
 * of order; every other path is answered at once.
 */
function holdReplies(...paths: string[]) {
  const inner = global.fetch;
  const held = new Map<string, () => void>();
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    // The paths lack the base address, hence the match on the end of the URL. A first-page path
    // ends in "limit=10", so it does not catch a later page, which goes on with `afterId`.
    const key = paths.find((p) => url.endsWith(p));
    if (!key) return inner(url, init);
    // The request goes through at once and is recorded in its true order; it is the response that
    // is kept back.
    const response = inner(url, init);
    // One release is kept per path, so a second request for the same held path would replace the
    // first one's.
    return new Promise<Response>((resolve) => held.set(key, () => resolve(response)));
  }) as unknown as typeof fetch;
  return {
    release: async (p: string) => {
      // Releasing a path that was not requested does nothing beyond the wait.
      held.get(p)?.();
      await wait();
    },
  };
}

/**
 * Digits alone may follow the prefix, which keeps out the amount texts with ids like
 * `pay-record-amount-1`. The ids come in the order of the rows.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^pay-record-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('pay-record-'.length)));
const list = () => screen.getByTestId('pay-list');
const refreshing = (): boolean => isRefreshing(list());
const pull = () => pullToRefresh(list());
/**
 * Does not wait for the reply, so a test can act while the next page is still on its way.
 */
const flingToEnd = () => restAt(list(), 3000, 4200, 1200);

/**
 * Takes wheel positions counted from 0, with the years starting at 2000: (0, 11) is December 2000
 * and (19, 0) is January 2019. The request goes out on confirming, and the wait lets its reply in.
 */
async function chooseMonth(yearIndex: number, monthIndex: number) {
  await fireEvent.press(screen.getByTestId('pay-list-month'));
  await fireEvent.press(screen.getByTestId(`pay-list-picker-item-0-${yearIndex}`));
  await fireEvent.press(screen.getByTestId(`pay-list-picker-item-1-${monthIndex}`));
  await fireEvent.press(screen.getByTestId('pay-list-picker-confirm'));
  await wait();
}

beforeEach(() => {
  // 15 March 2019, on the device's clock.
  jest.useFakeTimers({ now: new Date(2019, 2, 15, 10, 0) });
  // The config is shared by all tests in the file and `open` writes the language into it, so it is
  // reset first and the token set after that.
  resetConfig();
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('opening the consumption records', () => {
  it('asks for this month without a leading zero and shows each record as sent', async () => {
    // The second record sends its amount as the number 88, which must be shown as it came, without
    // added decimals.
    const server = fakeServer(config.api_base_url, {
      [path('2019-3')]: page([record(1), record(2, { merchant: undefined, amount: 88 })]),
    });
    await open();
    expect(server.sent.map((request) => request.path)).toEqual([path('2019-3')]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('消费记录');
    expect(screen.getByTestId('pay-list-month-text')).toHaveTextContent('2019年 3月份');
    expect(shownIds()).toEqual([1, 2]);
    const first = within(screen.getByTestId('pay-record-1'));
    expect(first.getByText('商户 1')).toBeTruthy();
    expect(first.getByText('餐厅')).toBeTruthy();
    expect(first.getByText('2019-3-01 19:00:00')).toBeTruthy();
    expect(screen.getByTestId('pay-record-amount-1')).toHaveTextContent('100.00 元', {
      exact: true,
    });
    // A record without its merchant shows empty names, not a broken screen.
    expect(screen.getByTestId('pay-record-amount-2')).toHaveTextContent('88 元', { exact: true });
    expect(screen.queryByTestId('pay-list-empty')).toBeNull();
  });

  it('a month without records shows the month row and the empty view, and the row still opens the wheel', async () => {
    // The month row has to stay beside the empty view; without it the member could not leave an
    // empty month through the wheel.
    fakeServer(config.api_base_url, { [path('2019-3')]: page([]) });
    await open();
    expect(screen.getByTestId('pay-list-empty')).toHaveTextContent('无  数  据');
    await fireEvent.press(screen.getByTestId('pay-list-month'));
    expect(screen.getByTestId('pay-list-picker-title')).toHaveTextContent('选择月份');
    expect(screen.getByTestId('pay-list-picker-confirm')).toHaveTextContent('确认');
    // It opens on this month.
    expect(screen.getByTestId('pay-list-picker-item-0-19').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('pay-list-picker-item-1-2').props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('choosing a month', () => {
  // The query is worked out from the labels of the chosen entries, so 2000年 with 12月份 and 2000year
  // with 12months must both come to 2000-12.
  it.each([
    ['Chinese', ZH_LOCALE, '2000年 12月份', '2000年', '12月份', '确认'],
    ['English', EN_LOCALE, '2000year 12months', '2000year', '12months', 'comfirm'],
  ])(
    'December 2000 with %s entries sends month=2000-12 and lists only that month',
    async (_name, locale, row, yearEntry, monthEntry, confirm) => {
      const server = fakeServer(config.api_base_url, {
        [path('2019-3')]: page(tenFrom(1)),
        [path('2000-12')]: page([record(31)]),
      });
      await open(locale);
      await fireEvent.press(screen.getByTestId('pay-list-month'));
      expect(screen.getByTestId('pay-list-picker-item-0-0')).toHaveTextContent(yearEntry);
      expect(screen.getByTestId('pay-list-picker-item-1-11')).toHaveTextContent(monthEntry);
      expect(screen.getByTestId('pay-list-picker-confirm')).toHaveTextContent(confirm);
      await fireEvent.press(screen.getByTestId('pay-list-picker-cancel'));
      // Cancelling sends nothing: the one request is that of the opening.
      expect(server.sent).toHaveLength(1);

      await chooseMonth(0, 11);
      expect(server.sent.map((request) => request.path)).toEqual([path('2019-3'), path('2000-12')]);
      expect(screen.getByTestId('pay-list-month-text')).toHaveTextContent(row);
      // The ten rows of March are replaced, not added to.
      expect(shownIds()).toEqual([31]);
    },
  );

  it('starts the new month at page 1 and drops a late reply for the old month', async () => {
    const server = fakeServer(config.api_base_url, {
      [path('2019-3')]: page(tenFrom(1)),
      [path('2019-3', 2, 10)]: page([record(11)]),
      [path('2019-1')]: page([record(41)]),
      [path('2019-1', 2, 41)]: page([record(42)]),
    });
    await open();
    // Set up after opening, so that March's first page is already in and just its second is
    // pending when the month changes.
    const late = holdReplies(path('2019-3', 2, 10));
    await flingToEnd();
    await chooseMonth(19, 0);
    // March's page 2 now arrives after January's first page; record 11 must not be appended below
    // 41.
    await late.release(path('2019-3', 2, 10));
    expect(shownIds()).toEqual([41]);
    // The abandoned request must not leave its loading indicator behind either.
    expect(screen.queryByTestId('pay-list-more-indicator')).toBeNull();
    // January goes on with page 2 after record 41, which shows that neither the page count nor the
    // last id of March was carried over.
    await flingToEnd();
    await wait();
    expect(server.sent.map((request) => request.path)).toEqual([
      path('2019-3'),
      path('2019-3', 2, 10),
      path('2019-1'),
      path('2019-1', 2, 41),
    ]);
    expect(shownIds()).toEqual([41, 42]);
  });
});

describe('paging and pull-to-refresh', () => {
  it('asks for the next page at each scroll end, also after an empty page', async () => {
    // Neither a page of five, below the limit of ten, nor an empty one is taken as the end of the
    // records.
    const server = fakeServer(config.api_base_url, {
      [path('2019-3')]: page(tenFrom(1).slice(0, 5)),
      [path('2019-3', 2, 5)]: page([record(11)]),
      [path('2019-3', 3, 11)]: page([]),
    });
    await open();
    await flingToEnd();
    await wait();
    await flingToEnd();
    await wait();
    await flingToEnd();
    await wait();
    // After the empty page the number still rises to 4, while `afterId` stays at 11, the last
    // record held.
    expect(server.sent.map((request) => request.path).slice(1)).toEqual([
      path('2019-3', 2, 5),
      path('2019-3', 3, 11),
      path('2019-3', 4, 11),
    ]);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 11]);
  });

  it('a pull asks for page 1 of the chosen month again and keeps the indicator 5000 ms', async () => {
    const server = fakeServer(config.api_base_url, {
      [path('2019-3')]: page(tenFrom(1)),
      [path('2019-3', 2, 10)]: page([record(11)]),
    });
    await open();
    await flingToEnd();
    await wait();
    // The same path now answers differently, so seeing just 21 proves that the refreshed page
    // replaced all eleven rows.
    server.answer(path('2019-3'), page([record(21)]));
    await pull();
    await wait();
    expect(server.sent.map((request) => request.path)).toEqual([
      path('2019-3'),
      path('2019-3', 2, 10),
      path('2019-3'),
    ]);
    expect(shownIds()).toEqual([21]);
    expect(refreshing()).toBe(true);
    // The reply has long arrived, yet the indicator holds through 4999 ms and goes with the next
    // one: its timer ends it, not the reply.
    await wait(4999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });

  it('a rejected token resets the stack to Login through the navigator it was given', async () => {
    // The refusal is a code in the reply body. The screen hands its navigator along with the
    // request, which is how the reset reaches this fake.
    fakeServer(config.api_base_url, { [path('2019-3')]: { code: 401, msg: '登录已失效' } });
    const navigation = await open();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

describe('opening a record', () => {
  // The annex comes as JSON text with a picture, as JSON without one, empty, or not at all. Ids
  // run from 1 in list order, which the last test needs for `records[id - 1]`.
  const records = [
    record(1, { annex: JSON.stringify({ url: 'http://club.test/pictures/bill-1.jpg' }) }),
    record(2, { annex: JSON.stringify({ name: 'pending' }) }),
    record(3, { annex: '' }),
    record(4, { annex: undefined, merchant: undefined }),
  ];

  it('with a bill picture opens the picture, never the detail', async () => {
    fakeServer(config.api_base_url, { [path('2019-3')]: page(records) });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('pay-record-1'));
    expect(screen.getByTestId('viewer')).toHaveTextContent('http://club.test/pictures/bill-1.jpg');
    expect(navigation.push).not.toHaveBeenCalled();
    // The replacement viewer calls `onClose` when pressed, so this checks that the screen itself
    // hides it.
    await fireEvent.press(screen.getByTestId('viewer'));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('with an attachment but no picture shows the tip for 1000 ms', async () => {
    fakeServer(config.api_base_url, { [path('2019-3')]: page(records) });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('pay-record-2'));
    expect(screen.getByTestId('toast')).toHaveTextContent('当前消费记录暂未录入详情');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('viewer')).toBeNull();
    await wait(999);
    expect(screen.getByTestId('toast')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['an empty attachment', 3],
    ['no attachment and no merchant', 4],
  ])('with %s opens the detail with the whole record', async (_name, id) => {
    fakeServer(config.api_base_url, { [path('2019-3')]: page(records) });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId(`pay-record-${id}`));
    // Matched in part, because the screen passes on the decoded record, whose fields (the amount,
    // for one) differ in form from those sent.
    expect(navigation.push).toHaveBeenCalledWith('PayDetail', {
      headTitle: '消费详情',
      order: expect.objectContaining({ id, startTime: records[id - 1].startTime }),
    });
  });
});
