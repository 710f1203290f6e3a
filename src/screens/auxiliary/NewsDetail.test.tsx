/*
 * Checks the article screen from request to drawn result, with `fetch` and the alert replaced by
 * mocks. Each test first sets the reply with `serve` and then mounts the screen with `open`, in
 * that order, because the screen sends its request as soon as it mounts. The cases cover both ways
 * of passing the article's id, picture markers, link taps and three kinds of failed reply.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { showAlert } from '../../ui/alert';
import { colors } from '../../ui/theme';
import { fakeNavigation, flush } from '../../testing/replies';
import NewsDetail from './NewsDetail';
import { newsUrl } from '../../core/news';

// Jest lifts this call above the imports, so the screen receives the mock too, and the link test
// can read the arguments it was called with.
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const realFetch = global.fetch;
let fetchMock: jest.Mock;

/**
 * Strings are served as they are and other values as JSON, which lets one helper also produce a
 * body that does not parse. `ok` follows the status: 200 gives true, 404 gives false.
 */
function serve(status: number, reply: unknown) {
  fetchMock = jest.fn(async () => ({
    ok: status < 400,
    status,
    text: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
}

/**
 * The marker stands twice in the body but has a single picture entry, so one occurrence becomes a
 * picture and the other must survive as text. With a plain string replacement, the `$&` in the
 * address would be expanded to the matched marker.
 */
const gala = {
  title: '岁末星光晚宴',
  source: 'Corvale 会员周刊',
  ptime: '2026-12-18 10:30:00',
  body: '<p>开场</p>[pic0]<p>主厨 <a href="https://club.test/events">查看活动日程</a></p>[pic0]<p>结尾</p>',
  // An address with characters that mean something in a replacement pattern and in HTML.
  img: [{ ref: '[pic0]', src: "http://pics/gala$&'.jpg?w=720&h=460" }],
};

async function open(params: ScreenProps<'NewsDetail'>['route']['params']) {
  const navigation = fakeNavigation();
  await render(
    <NewsDetail
      navigation={navigation as unknown as ScreenProps<'NewsDetail'>['navigation']}
      route={{ key: 'NewsDetail-1', name: 'NewsDetail', params }}
    />,
  );
  // The reply passes through several promise steps (the fetch, reading its text, the state
  // updates) before the article is on screen, hence the waiting before a test looks at it.
  await flush();
  await flush();
  return navigation;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  global.fetch = realFetch;
});

describe('NewsDetail', () => {
  it('fetches the article of the item, shows it with its picture in place of the first marker', async () => {
    serve(200, { GALA: gala });
    await open({ item: { docid: 'GALA' } });

    // Comparing the whole list of addresses also proves that just one request was sent.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([newsUrl('GALA')]);
    expect(screen.getByTestId('news-title')).toHaveTextContent('岁末星光晚宴');
    expect(screen.getByTestId('news-byline')).toHaveTextContent(
      'Corvale 会员周刊  2026-12-18 10:30:00',
    );
    expect(screen.getByText('开场')).toBeTruthy();
    const pictures = screen.getAllByTestId('html-picture');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual({ uri: "http://pics/gala$&'.jpg?w=720&h=460" });
    // This is the value of `NEWS_PICTURE_HEIGHT`, written out so that a change to the constant
    // shows up here.
    expect(StyleSheet.flatten(pictures[0].props.style).height).toBe(230);
    // The second marker stays as text.
    expect(screen.getByText('[pic0]')).toBeTruthy();
    expect(screen.getByTestId('home-header-bar')).toBeTruthy();
  });

  it('opened from its web address takes the id from the address', async () => {
    serve(200, { GALA: gala });
    await open({ docid: 'GALA' });
    expect(fetchMock).toHaveBeenCalledWith(newsUrl('GALA'), expect.anything());
    expect(screen.getByTestId('news-title')).toHaveTextContent('岁末星光晚宴');
  });

  it('shows an article without pictures with its body as it came', async () => {
    serve(200, { SPA: { ...gala, body: '<p>温石疗程</p>', img: [] } });
    await open({ item: { docid: 'SPA' } });
    expect(screen.getByText('温石疗程')).toBeTruthy();
    expect(screen.queryByTestId('html-picture')).toBeNull();
  });

  it('a tap on a link, drawn in gold, shows the "click link" alert with its address', async () => {
    serve(200, { GALA: gala });
    await open({ item: { docid: 'GALA' } });
    expect(StyleSheet.flatten(screen.getByText('查看活动日程').props.style).color).toBe(
      colors.gold,
    );
    await fireEvent.press(screen.getByText('查看活动日程'));
    expect(showAlert).toHaveBeenCalledWith('click link', 'https://club.test/events');
  });

  // Each reply is wrapped in a function so that `serve` runs inside its own test. Called directly
  // in the table, all three would run while the tests are being collected, and the last would
  // overwrite the others.
  it.each([
    ['an HTTP error', () => serve(404, { error: { code: 404 } })],
    ['a reply without the article member', () => serve(200, { OTHER: gala })],
    ['a reply that is not JSON', () => serve(200, '<html>busy</html>')],
  ])(
    'after %s keeps the header and empty texts, and notes it in the debug log',
    async (_n, arrange) => {
      // The spy keeps the expected message out of the test output and counts it. The count is
      // checked before `mockRestore`, which also drops the recorded calls.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      arrange();
      await open({ item: { docid: 'GALA' } });
      expect(log).toHaveBeenCalledTimes(1);
      log.mockRestore();
      expect(screen.getByTestId('home-header-bar')).toBeTruthy();
      expect(screen.getByTestId('news-title')).toHaveTextContent('');
      expect(screen.getByTestId('news-byline')).toHaveTextContent('');
      expect(screen.queryByText('开场')).toBeNull();
    },
  );
});
