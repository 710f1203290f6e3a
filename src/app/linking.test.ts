/*
 * Checks the web addresses in both directions: a path turned into navigator state, and a state
 * turned back into a path. Two linkings with a fixed answer about the privacy terms, one agreed
 * and one not, stand for the two kinds of visitor, so nothing is read from the device. Paths go
 * through stateOf and are cut down by screens to names, parameters and tabs before they are
 * compared. The pending screen is module state shared by the cases, so it is emptied before each
 * one.
 */
import { I18n, ZH_LOCALE } from '../i18n';
import { addressOpensHome, makeLinking } from './linking';
import { takePendingScreen } from './pendingScreen';

type State = { routes: { name: string; params?: object; state?: State }[] };

const agreed = makeLinking(() => true);
const stranger = makeLinking(() => false);

const stateOf = (linking: typeof agreed, path: string) =>
  linking.getStateFromPath!(path, linking.config) as unknown as State | undefined;

/** The routes an address opens, innermost tab included, without the paths the library adds. */
function screens(state: State | undefined): unknown[] {
  // An address that matches nothing gives an undefined state and so an empty list.
  return (state?.routes ?? []).map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { tabs: route.state.routes.map((tab) => tab.name) } : {}),
  }));
}

const pathOf = (state: object) =>
  agreed.getPathFromState!(state as never, agreed.config as never) as string;

beforeEach(() => {
  // The search screen put below the city picker takes its title from the translations, so the
  // expected title holds only in this locale.
  I18n.locale = ZH_LOCALE;
  takePendingScreen();
});

describe('an address opens its screen with its parameters decoded', () => {
  // Ids made of digits become numbers (3) while others stay text (CV7). An unknown area such as
  // the decoded <b> falls back to left, and the booking form's address opens the merchant's page
  // with the same id.
  it.each([
    ['/', [{ name: 'Login' }]],
    ['/trend', [{ name: 'MainTab', tabs: ['Trend'] }]],
    [
      '/merchants/3?headTitle=%E9%85%92%E5%BA%97',
      [{ name: 'MerchantList', params: { id: 3, headTitle: '酒店' } }],
    ],
    ['/trend/CV7', [{ name: 'TrendDetail', params: { id: 'CV7' } }]],
    [
      '/location?headTitle=x&isSearch=true',
      [
        { name: 'Search', params: { headTitle: '搜索' } },
        { name: 'Location', params: { headTitle: 'x', isSearch: true } },
      ],
    ],
    ['/location?isSearch=false', [{ name: 'Location', params: { isSearch: false } }]],
    ['/location/search?area=right', [{ name: 'LocationSearch', params: { area: 'right' } }]],
    ['/location/search?area=%3Cb%3E', [{ name: 'LocationSearch', params: { area: 'left' } }]],
    ['/pay-records', [{ name: 'PayList' }]],
    ['/recharges', [{ name: 'Recharge' }]],
    // A screen that can load its record by id comes back with it; the others as the nearest
    // screen that can.
    ['/merchant/7', [{ name: 'Reserve', params: { id: 7 } }]],
    ['/merchant/7/book', [{ name: 'Reserve', params: { id: 7 } }]],
    ['/order/12', [{ name: 'MainTab', tabs: ['Order'] }]],
    ['/pay-records/12', [{ name: 'PayList' }]],
    ['/bill', [{ name: 'PayList' }]],
  ])('%s', (path, expected) => {
    expect(screens(stateOf(agreed, path))).toEqual(expected);
  });
});

describe('a screen opened with a record has an address with its id alone', () => {
  const merchant = { id: 7, name: '外滩华庭', banner: [], description: '<p>x</p>' };
  // The booking's id (12) differs from its merchant's (7), so an address built from the wrong
  // record would show.
  const booking = { id: 12, status: 0, merchant };
  // Record routes lose their title and keep the id. A bill has no id to give, so its address is
  // bare, while the city picker is no record route and keeps all its parameters in the query.
  it.each([
    ['Reserve', { headTitle: '酒店预订', item: merchant }, '/merchant/7'],
    ['ReserveDetail', { headTitle: '预订', item: merchant }, '/merchant/7/book'],
    ['OrderDetail', { headTitle: '我的订单', order: booking }, '/order/12'],
    ['PayDetail', { headTitle: '消费详情', order: booking }, '/pay-records/12'],
    ['BillParamsDetail', { headTitle: '外滩华庭', bill: { items: [] } }, '/bill'],
    [
      'Location',
      { headTitle: '我的位置', isSearch: true },
      '/location?headTitle=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&isSearch=true',
    ],
  ])('%s', (name, params, path) => {
    // The index picks the route the address is made from; the sign-in screen below it leaves no
    // trace in the path.
    const state = { index: 1, routes: [{ name: 'Login' }, { name, params }] };
    expect(pathOf(state)).toBe(path);
    // And the address opens a screen of that id again.
    expect(JSON.stringify(stateOf(agreed, path))).not.toContain('banner');
  });
});

describe('before the privacy terms are agreed', () => {
  // The kept screen is the restored one, not the one addressed: /order/12 has already become the
  // main tabs when the agreement is checked.
  it.each([
    ['/home', { name: 'MainTab' }],
    ['/trend', { name: 'MainTab' }],
    ['/merchants/1', { name: 'MerchantList', params: { id: 1 } }],
    ['/order/12', { name: 'MainTab' }],
  ])('%s opens the sign-in screen, and keeps the address for the start button', (path, kept) => {
    // Reading the address is what stores the pending screen, so this has to come before the first
    // take. The second take shows that the screen is handed over once.
    expect(screens(stateOf(stranger, path))).toEqual([{ name: 'Login' }]);
    expect(takePendingScreen()).toMatchObject(kept);
    expect(takePendingScreen()).toBeNull();
  });

  it.each(['/', '/privacy'])('%s opens as it is', (path) => {
    expect(screens(stateOf(stranger, path))).toEqual(screens(stateOf(agreed, path)));
    expect(takePendingScreen()).toBeNull();
  });
});

describe('an address that draws Home at once', () => {
  // A path without a match has no first route and gives false. The tabs opened on another tab give
  // false too, even for a visitor who has agreed.
  it.each([
    ['home', true, true],
    ['home?from=mail', true, true],
    ['home', false, false],
    ['', true, false],
    ['trend', true, false],
    ['mine', true, false],
    ['search', true, false],
    ['merchant/9', true, false],
    ['nowhere', true, false],
  ])('%j, agreed %j: %j', (path, hasAgreed, opens) => {
    expect(addressOpensHome(path, () => hasAgreed)).toBe(opens);
  });
});
