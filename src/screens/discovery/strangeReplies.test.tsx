import { render, screen } from '@testing-library/react-native';

import { resetConfig } from '../../core/config';
import { api } from '../../core/endpoints';
import type { Merchant } from '../../core/records';
import { fakeServer, settle } from '../../testing/fakeServer';
import Home from './Home';
import MerchantList from './MerchantList';
import Reserve from './Reserve';
import { fakeNavigation } from '../../testing/fakeNavigation';

/** A name the server sent as an object, an address as a list, a city as a number. */
const odd = { zh: '外滩' };
const merchant = { id: 7, name: odd, type: 0, address: ['中山东一路'], cityName: 21, banner: '' };

beforeEach(() => {
  resetConfig();
  fakeServer((path) => {
    if (path.startsWith('category')) return { data: [{ id: 1, name: odd, picPath: {} }] };
    if (path.startsWith('index/banner')) return { data: [{ url: ['b.jpg'], type: 2 }] };
    if (path.startsWith('merchant/list')) return { data: [merchant] };
    if (path.startsWith('merchant/getAlbumById')) return { data: [{ albumName: odd, pics: '' }] };
    return { data: null, code: 1 };
  });
});

const navigation = fakeNavigation() as never;
/** A route as the stack hands it to the screen. */
const route = (name: string, params?: object) => ({ key: `${name}-1`, name, params }) as never;

/** The merchant as the list hands it on: the record of the list's decoded reply. */
async function listedMerchant(): Promise<Merchant> {
  const reply = await api.getMerchantsOfCategory(5, '', '');
  if (!reply.ok) throw new Error('no merchant');
  return reply.data[0];
}

// Each screen draws the records of a reply whose text fields came as something else (the
// field empty, the rest of the record shown), instead of failing to draw at all.
it.each([
  ['Home', async () => <Home navigation={navigation} route={route('Home')} />, 'home-category-1'],
  [
    'MerchantList',
    async () => (
      <MerchantList
        navigation={navigation}
        route={route('MerchantList', { id: 5, headTitle: '酒店' })}
      />
    ),
    'merchant-card-7',
  ],
  [
    'Reserve',
    async () => (
      <Reserve
        navigation={navigation}
        route={route('Reserve', { headTitle: '预订', item: await listedMerchant() })}
      />
    ),
    'reserve-album-0',
  ],
] as const)(
  '%s draws records with text fields of the wrong kind',
  async (_name, screenOf, shown) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(await screenOf());
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  },
);
