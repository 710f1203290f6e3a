/*
 * These tests render the booking page with a fake navigation and mocked endpoints, then check what
 * it shows and where it leads. Most go through `open`, which renders the page and lets pending
 * replies land before the test looks at it. The cases cover the drawn merchant, its albums and
 * viewer, the reserve button with and without a token, and a page opened with an id alone. They
 * run on fake timers and share the global config, locale and endpoint mocks, which are set up anew
 * before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { decodeMerchant } from '../../core/decode';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Merchant, MerchantAlbum } from '../../core/records';
import { I18n, ZH_LOCALE } from '../../i18n';
import Reserve from './Reserve';
import { failed, fakeNavigation, flush, replied } from '../../testing/replies';

jest.mock('../../core/endpoints');
// The zoom viewer is drawn by the shared UI; here it shows the pictures it got.
jest.mock('../../ui/ImageZoomViewer', () => {
  // Jest hoists this mock above the imports, so the factory loads React Native itself instead of
  // using an imported name.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ImageZoomViewer: ({
      visible,
      urls,
      onClose,
    }: {
      visible: boolean;
      urls: string[];
      onClose: () => void;
    }) =>
      visible ? (
        <Pressable testID="zoom-viewer" onPress={onClose}>
          <Text>{urls.join(' ')}</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * The cast changes only the type, giving access to mock methods such as `mockImplementation`; it
 * is the same object that the page imports.
 */
const mockedApi = api as jest.Mocked<typeof api>;

/**
 * Built through the decoder rather than written as a finished record, because the page reads
 * `hasAddress`, which this literal does not carry.
 */
const hotel: Merchant = decodeMerchant({
  id: 7,
  name: '外滩华庭酒店',
  type: 0,
  address: '黄浦区中山东一路18号',
  description: '<p class="ql-size-large">Corvale 会员专享</p><p>俯瞰黄浦江</p>',
  banner: [{ url: 'http://pics/bund-1.jpg' }, { url: 'http://pics/bund-2.jpg' }],
});
/**
 * The second album has no pictures, so the page must also draw a tile without a cover.
 */
const albums: MerchantAlbum[] = [
  {
    albumName: '客房',
    pics: [{ url: 'http://pics/room-1.jpg' }, { url: 'http://pics/room-2.jpg' }],
  },
  { albumName: '空相册', pics: [] },
];

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Accepts partial or absent params, which the casts let through, so a test can open the page with
 * only an id or with nothing. The flush after rendering lets replies that are already settled
 * reach the state; a promise that stays pending remains pending.
 */
async function open(params: Partial<ScreenProps<'Reserve'>['route']['params']> | undefined) {
  const navigation: Nav = fakeNavigation();
  const view = await render(
    <Reserve
      navigation={navigation as unknown as ScreenProps<'Reserve'>['navigation']}
      route={{ key: 'Reserve-1', name: 'Reserve', params } as ScreenProps<'Reserve'>['route']}
    />,
  );
  await flush();
  return { navigation, view };
}

/**
 * Just the parts of a rendered element that the picture search reads; string children are drawn
 * text.
 */
type Node = { props: { source?: { uri?: string } }; children: (Node | string)[] };
/** The address of the first picture inside a drawn element. */
function pictureIn(node: Node): string | undefined {
  // The element's own source wins; otherwise the children are searched depth first, in order, and
  // text is skipped.
  if (node.props.source?.uri) return node.props.source.uri;
  for (const child of node.children) {
    const found = typeof child === 'string' ? undefined : pictureIn(child);
    if (found) return found;
  }
  return undefined;
}
/**
 * One address for each drawn cover page, in the order the pages are found. Without pages the
 * result is an empty list, and a page without a picture would give undefined. The anchored pattern
 * keeps out the carousel's own test id, which has no page number.
 */
const covers = () =>
  screen
    .queryAllByTestId(/^reserve-cover-page-\d+$/)
    .map((page) => pictureIn(page as unknown as Node));
const toast = () => screen.queryByTestId('toast');
/**
 * Emits the event React Native uses for the Android back button; `act` applies the resulting state
 * changes before the test goes on.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  // The rich-text renderer measures its updates with the real clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The config is a shared object that tests and the page write to (`token`, `toLogin`), so a
  // value left by one test would change the next.
  resetConfig();
  // The expected texts below are Chinese, so the locale is fixed here.
  I18n.locale = ZH_LOCALE;
  // This forgets recorded calls but keeps implementations, which is why the album reply is
  // installed again on the next line: a test that replaced it would otherwise affect those after
  // it.
  jest.clearAllMocks();
  mockedApi.getAlbums.mockImplementation(() => replied(albums));
});

afterEach(() => {
  // Gives the real clock back so that faked timers do not outlast the test.
  jest.useRealTimers();
});

describe('the page', () => {
  it('shows the title, the cover pictures, the name, the address and the description', async () => {
    await open({ headTitle: '预订', item: hotel });
    expect(screen.getByTestId('header-title')).toHaveTextContent('预订');
    expect(covers()).toEqual(['http://pics/bund-1.jpg', 'http://pics/bund-2.jpg']);
    expect(screen.getByTestId('reserve-name')).toHaveTextContent('外滩华庭酒店');
    expect(screen.getByTestId('reserve-address')).toHaveTextContent('地址：黄浦区中山东一路18号');
    expect(
      within(screen.getByTestId('reserve-description')).getByText('Corvale 会员专享'),
    ).toBeTruthy();
  });

  // Each row decodes the merchant again with another type, so `hasAddress` is worked out afresh
  // while the address stays filled in. Number 0 and text "0" show the line. The empty type matters
  // because `Number('')` is 0 in JavaScript, yet it must not count as type 0.
  it.each([
    ['type 1', 1, false],
    ['type "1"', '1', false],
    ['type "0"', '0', true],
    ['an empty type', '', false],
  ])('%s with an address filled in shows the address line: %s', async (_name, type, shown) => {
    await open({ headTitle: '预订', item: decodeMerchant({ ...hotel, type }) });
    expect(screen.queryByTestId('reserve-address') !== null).toBe(shown);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('leaves out the rich text when the description is %s', async (_name, description) => {
    await open({ headTitle: '预订', item: { ...hotel, description } });
    expect(screen.queryByTestId('reserve-description')).toBeNull();
    // The album section does not depend on the description and must remain when the rich text is
    // left out.
    expect(screen.getByTestId('reserve-album-title')).toHaveTextContent('店家相册');
  });

  it('takes a merchant without pictures', async () => {
    await open({ item: { ...hotel, banner: [] } });
    expect(screen.queryByTestId('reserve-cover')).toBeNull();
    expect(screen.getByTestId('reserve-name')).toBeTruthy();
  });

  it('opened without a merchant shows that there is nothing, asks nothing and offers no booking', async () => {
    // With no params there is neither a merchant nor an id, so the page does not start loading and
    // shows the empty text at once.
    await open(undefined);
    expect(screen.getByTestId('reserve-missing')).toHaveTextContent('无  数  据');
    expect(mockedApi.getAlbums).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reserve-button')).toBeNull();
  });
});

describe('the albums', () => {
  it('asks for the albums of the merchant and opens one in the viewer; back closes only the viewer', async () => {
    const { navigation } = await open({ headTitle: '预订', item: hotel });
    expect(mockedApi.getAlbums).toHaveBeenCalledWith(7, { signal: expect.any(AbortSignal) });
    expect(screen.getByTestId('reserve-album-0')).toHaveTextContent('客房');
    expect(screen.getByTestId('reserve-album-1')).toHaveTextContent('空相册');

    await fireEvent.press(screen.getByTestId('reserve-album-0'));
    expect(screen.getByTestId('zoom-viewer')).toHaveTextContent(
      'http://pics/room-1.jpg http://pics/room-2.jpg',
    );
    // The page takes the back press only while the viewer is open, so the viewer goes and `goBack`
    // stays uncalled.
    await pressBack();
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('reserve-album-0'));
    await fireEvent.press(screen.getByTestId('zoom-viewer'));
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
  });

  // One row gets no answer and the other a refusal; both leave the album list at its empty start.
  it.each([
    ['fails', () => failed('offline')],
    ['is refused', () => replied<MerchantAlbum[]>([], 1, '商户不存在')],
  ])('when the request %s shows only the album title, without a message', async (_name, reply) => {
    mockedApi.getAlbums.mockImplementation(reply);
    await open({ headTitle: '预订', item: hotel });
    expect(screen.getByTestId('reserve-album-title')).toBeTruthy();
    expect(screen.queryByTestId('reserve-album-0')).toBeNull();
    expect(toast()).toBeNull();
  });

  it('gives up the album request when the page closes before the reply', async () => {
    // A promise that never settles keeps the request open until the page is unmounted.
    mockedApi.getAlbums.mockImplementation(() => new Promise(() => undefined));
    const { view } = await open({ headTitle: '预订', item: hotel });
    // The signal is the one the page handed to its first album request, so its state shows whether
    // unmounting aborted that request.
    const signal = mockedApi.getAlbums.mock.calls[0][1]?.signal;
    await view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe('the reserve button', () => {
  it('with a token opens the booking form with the merchant', async () => {
    config.token = 'member-token';
    const { navigation } = await open({ headTitle: '预订', item: hotel });
    await fireEvent.press(screen.getByTestId('reserve-button'));
    expect(navigation.push).toHaveBeenCalledWith('ReserveDetail', {
      headTitle: '预订详情',
      item: hotel,
    });
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // `as const` keeps `push` and `reset` as literal types, so `navigation[move]` can be typed.
  it.each([
    ['with a token', 'member-token', 'push'],
    ['without a token', '', 'reset'],
  ] as const)('%s, a quick second tap moves once', async (_name, token, move) => {
    config.token = token;
    const { navigation } = await open({ headTitle: '预订', item: hotel });
    await fireEvent.press(screen.getByTestId('reserve-button'));
    await fireEvent.press(screen.getByTestId('reserve-button'));
    // Two seconds is past the one-second wait for sign-in, so a second scheduled move would have
    // run and been counted by now.
    await act(() => jest.advanceTimersByTime(2000));
    expect(navigation[move]).toHaveBeenCalledTimes(1);
  });

  it('without a token asks to sign in and goes to Login one second later', async () => {
    const { navigation } = await open({ headTitle: '预订', item: hotel });
    await fireEvent.press(screen.getByTestId('reserve-button'));
    expect(navigation.push).not.toHaveBeenCalled();
    // The flag is already set at the tap, before the delayed move takes place.
    expect(config.toLogin).toBe(true);
    expect(toast()).toHaveTextContent('请先登录账户');
    // The wait is checked at its edge: nothing has happened after 999 ms, and the next millisecond
    // both moves to Login and takes the tip away.
    await act(() => jest.advanceTimersByTime(999));
    expect(navigation.reset).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(toast()).toBeNull();
  });

  it('without a token, leaving the page before the second is over cancels the move', async () => {
    const { navigation, view } = await open({ headTitle: '预订', item: hotel });
    await fireEvent.press(screen.getByTestId('reserve-button'));
    // Unmounting must drop the pending timer; advancing 2000 ms would otherwise fire it on a page
    // that is gone.
    await view.unmount();
    await act(() => jest.advanceTimersByTime(2000));
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('opened from its web address, with the merchant’s id alone', () => {
  // A null name marks the rows in which no merchant can be shown, whether through a refusal or a
  // missing reply.
  it.each([
    ['the merchant found', () => replied(hotel), '外滩华庭酒店'],
    ['no merchant of that id', () => replied(null as unknown as Merchant, 1, 'none'), null],
    ['no reply', () => failed(), null],
  ] as const)('%s', async (_case, reply, name) => {
    mockedApi.getMerchantById.mockImplementation(reply);
    await open({ id: 7 });
    expect(mockedApi.getMerchantById).toHaveBeenCalledWith(7, expect.anything());
    // The albums are asked for by the id from the route, even when the merchant itself is not
    // found.
    expect(mockedApi.getAlbums).toHaveBeenCalledWith(7, expect.anything());
    if (name) {
      expect(screen.getByTestId('reserve-name')).toHaveTextContent(name);
      expect(screen.getByTestId('reserve-button')).toBeTruthy();
    } else {
      expect(screen.getByTestId('reserve-missing')).toBeTruthy();
      expect(screen.queryByTestId('reserve-button')).toBeNull();
    }
  });

  it('shows neither the merchant nor "no data" while the merchant loads', async () => {
    // The merchant request stays open, which holds the page in its loading state.
    mockedApi.getMerchantById.mockImplementation(() => new Promise(() => undefined));
    await open({ id: 7 });
    expect(screen.queryByTestId('reserve-name')).toBeNull();
    expect(screen.queryByTestId('reserve-missing')).toBeNull();
  });
});
