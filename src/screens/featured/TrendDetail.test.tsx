/*
 * Tests of the event detail page with its one endpoint replaced by a mock. The shared open helper
 * mounts the page with given route parameters, lets the pending reply land and hands back the fake
 * navigator, so a test sets its reply before opening and checks afterwards. One test puts the real
 * endpoint function back over a stubbed fetch, to see the address and the handling of a refusal
 * from end to end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { failed, fakeNavigation, flush, replied } from '../../testing/replies';
import TrendDetail from './TrendDetail';

// Jest hoists this call above the imports, so the page imports the replaced module too. The other
// exports stay real; the api object is left with this single function.
jest.mock('../../core/endpoints', () => ({
  ...jest.requireActual('../../core/endpoints'),
  api: { getTrendDetail: jest.fn() },
}));
const getTrendDetail = api.getTrendDetail as jest.Mock;

/**
 * The picture declares 2000 by 1000, wider than the page, so the first test can see it scaled
 * down.
 */
const gala = {
  id: 7,
  img: 'http://pics/gala.jpg',
  title: '岁末星光晚宴',
  content:
    '<p class="ql-size-large">会员专享</p><p>七道时令菜式</p><img src="http://pics/hall.jpg" width="2000" height="1000"/>',
};

/**
 * Parameters go in as a link or another screen would pass them. The flush after rendering lets the
 * reply reach the page's state before anything is checked.
 */
async function open(params: ScreenProps<'TrendDetail'>['route']['params']) {
  const navigation = fakeNavigation();
  await render(
    <TrendDetail
      navigation={navigation as unknown as ScreenProps<'TrendDetail'>['navigation']}
      route={{ key: 'TrendDetail-1', name: 'TrendDetail', params }}
    />,
  );
  await flush();
  return navigation;
}

/**
 * Looked up at each call, since there is no screen to search until a test has opened the page.
 */
const tag = () => screen.getByTestId('trend-detail-tag');

beforeEach(() => {
  // The rich-text renderer measures its updates with the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  resetConfig();
  I18n.locale = ZH_LOCALE;
  // Clearing forgets the recorded calls but keeps implementations, so the next line sets the
  // default reply again; otherwise a refusal set by one test would leak into the next.
  jest.clearAllMocks();
  getTrendDetail.mockImplementation(() => replied(gala));
});
afterEach(() => jest.useRealTimers());

describe('TrendDetail', () => {
  it('asks for trend/detail/7 without the navigator and shows cover, tag, title and body', async () => {
    await open({ id: 7, headTitle: '精选详情' });
    // Comparing the whole list of calls proves a single request whose options hold the abort
    // signal and nothing else, so no navigator is handed over.
    expect(getTrendDetail.mock.calls).toEqual([[7, { signal: expect.any(AbortSignal) }]]);

    expect(screen.getByTestId('header-title')).toHaveTextContent('精选详情');
    expect(screen.getByTestId('trend-detail-picture').props.source).toEqual({ uri: gala.img });
    const { height, width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('trend-detail-cover').props.style)).toMatchObject({
      width,
      height: Math.round(height * 0.4),
    });
    // The tag's two lines are separate texts, and the matcher joins them with nothing between.
    expect(tag()).toHaveTextContent('Corvale · 精选CORVALE CLUB');
    expect(screen.getByTestId('trend-detail-title')).toHaveTextContent('岁末星光晚宴');
    expect(StyleSheet.flatten(screen.getByText('会员专享').props.style)).toMatchObject({
      fontSize: 20,
      textAlign: 'center',
    });
    const picture = StyleSheet.flatten(screen.getByTestId('html-picture').props.style);
    // The body picture is held to 85% of the window's width: in a window 400 wide it is drawn 340
    // wide, whatever its declared 2000.
    expect(picture.width).toBe(Math.round(width * 0.85));
    expect(screen.getByTestId('trend-detail-logo')).toBeTruthy();
    expect(screen.getByTestId('call-button')).toBeTruthy();
  });

  it('sends GET trend/detail/7 to the club server; a rejected token takes the page nowhere', async () => {
    const actual = jest.requireActual('../../core/endpoints');
    getTrendDetail.mockImplementation(actual.api.getTrendDetail);
    const realFetch = global.fetch;
    // The HTTP status is 200 and the refusal sits in the body as code 401, so it is the reading of
    // the body that is tested here.
    const fetchMock = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ code: 401, msg: '请重新登录', data: null }),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const navigation = await open({ id: 7, headTitle: '精选详情' });
      await flush();
      // The stub declares no parameters, so its recorded arguments are typed as an empty tuple and
      // need the cast.
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toMatch(/\/corvaleApi\/trend\/detail\/7$/);
      expect(init.method).toBe('GET');
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByTestId('trend-detail-title')).toHaveTextContent('');
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // The stub was assigned by hand, so clearing mocks would not undo it; finally restores fetch
      // even when an expectation fails.
      global.fetch = realFetch;
    }
  });

  it('opened from a banner shows the back arrow and no title; back goes back', async () => {
    const navigation = await open({ id: '7' });
    // The id from a banner is text and reaches the endpoint as text, not turned into a number.
    expect(getTrendDetail.mock.calls.map(([id]) => id)).toEqual(['7']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the same brand tag in English', async () => {
    I18n.locale = EN_LOCALE;
    await open({ id: 7, headTitle: 'Featured details' });
    expect(tag()).toHaveTextContent('Corvale · 精选CORVALE CLUB');
  });

  it.each([
    ['a refused reply', () => replied(null, 500, '服务器错误')],
    ['no reply', () => failed('offline')],
    ['a reply without a record', () => failed('unreadable')],
  ])(
    'after %s keeps the tag, shows no picture, title or body, and no message',
    async (_n, reply) => {
      // This must come before opening, because the page asks in its first effect and does not ask
      // again.
      getTrendDetail.mockImplementation(reply);
      await open({ id: 7, headTitle: '精选详情' });
      expect(tag()).toBeTruthy();
      expect(screen.queryByTestId('trend-detail-picture')).toBeNull();
      expect(screen.getByTestId('trend-detail-title')).toHaveTextContent('');
      // The body view stays mounted with an empty text, so only its words are missing.
      expect(screen.getByTestId('html-view')).toBeTruthy();
      expect(screen.queryByText('七道时令菜式')).toBeNull();
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('asks nothing without an event id', async () => {
    // A blank is not an empty string, yet it counts as no id: the page returns before it starts a
    // request.
    await open({ id: ' ' });
    expect(getTrendDetail).not.toHaveBeenCalled();
  });
});
