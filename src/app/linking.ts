import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { t } from '../i18n';
import { storedNow } from '../platform/storedNow';
import { setPendingScreen, type AddressedScreen } from './pendingScreen';
import { RECORD_ROUTES, type RootStackParamList, type RouteName } from './routes';

type AnyRoute = { name: string; params?: Record<string, unknown>; state?: AnyState };
type AnyState = { index?: number; routes: AnyRoute[] };

/** An id read from an address: digits are a number, as the club server sends ids. */
export function idFromAddress(text: unknown): string | number {
  const value = String(text);
  return /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value;
}

/** A flag read from an address: only "true" is true. */
export const flagFromAddress = (text: unknown): boolean => text === 'true' || text === true;

/** The half of the city picker read from an address: anything but "right" is domestic. */
export const areaFromAddress = (text: unknown): 'left' | 'right' =>
  text === 'right' ? 'right' : 'left';

/**
 * The routes opened with a record (a merchant, an order) get an address with the record's id.
 * Reopened from such an address, a screen that can load its record by id (the merchant's page)
 * comes back with it; one that cannot comes back as the nearest screen that can: a booking's
 * detail as the order tab, a bill as the consumption records, the booking form as the page of
 * its merchant.
 */
const recordIds: Partial<Record<RouteName, (params: Record<string, unknown>) => unknown>> = {
  Reserve: (params) => (params.item as { id?: unknown } | undefined)?.id ?? params.id,
  ReserveDetail: (params) => (params.item as { id?: unknown } | undefined)?.id ?? params.id,
  OrderDetail: (params) => (params.order as { id?: unknown } | undefined)?.id,
  PayDetail: (params) => (params.order as { id?: unknown } | undefined)?.id,
};

function restoredRoute(route: AnyRoute): AnyRoute {
  const params = route.params ?? {};
  switch (route.name) {
    case 'Reserve':
    case 'ReserveDetail':
      return params.id === undefined || params.id === ''
        ? { name: 'MainTab', state: { routes: [{ name: 'Home' }] } }
        : { name: 'Reserve', params: { id: params.id } };
    case 'OrderDetail':
      return { name: 'MainTab', state: { routes: [{ name: 'Order' }] } };
    case 'PayDetail':
    case 'BillParamsDetail':
      return { name: 'PayList' };
    default:
      return route;
  }
}

/** Addresses a visitor may open before agreeing to the privacy terms. */
const OPEN_ROUTES: readonly string[] = ['Login', 'Privacy'];

/** Whether the privacy terms have been agreed on this device, or a member signed in on it. */
export function agreedOnThisDevice(): boolean {
  return storedNow('checkPrivacy') === 'true' || !!storedNow('token');
}

/** The screen an address opens, with its parameters decoded, as the navigator takes it. */
export function stateFromAddress(path: string): AnyState | undefined {
  const state = defaultGetStateFromPath(path, linkingConfig) as AnyState | undefined;
  if (!state) return undefined;
  const routes = state.routes.flatMap((route): AnyRoute[] => {
    // The city picker of the merchant search returns to it: the search comes back below it.
    if (route.name === 'Location' && route.params?.isSearch === true)
      return [{ name: 'Search', params: { headTitle: t('search') } }, route];
    if (!(RECORD_ROUTES as readonly string[]).includes(route.name)) return [route];
    // A record's address holds its id (a merchant's, for the booking form); the title goes.
    return [restoredRoute(route)];
  });
  return { ...state, index: routes.length - 1, routes };
}

/**
 * Whether the page opened at this address draws Home at once: the main tabs on Home (below any
 * screen above them), for a visitor who has agreed on this device.
 */
export function addressOpensHome(
  path: string,
  agreed: () => boolean = agreedOnThisDevice,
): boolean {
  const first = stateFromAddress(path)?.routes[0];
  if (first?.name !== 'MainTab') return false;
  const tab = first.state?.routes[first.state.index ?? 0]?.name ?? 'Home';
  return tab === 'Home' && agreed();
}

type PathOptions = Parameters<typeof defaultGetStateFromPath>[1];

const linkingConfig: PathOptions = {
  screens: {
    Login: '',
    MainTab: {
      screens: { Home: 'home', Trend: 'trend', Order: 'order', Mine: 'mine' },
    },
    TrendDetail: { path: 'trend/:id', parse: { id: idFromAddress } },
    MerchantList: { path: 'merchants/:id', parse: { id: idFromAddress } },
    Search: 'search',
    Location: { path: 'location', parse: { isSearch: flagFromAddress } },
    LocationSearch: { path: 'location/search', parse: { area: areaFromAddress } },
    Setting: 'setting',
    EditPassword: 'edit-password',
    AboutUs: 'about',
    Privacy: 'privacy',
    NewsDetail: 'article/:docid',
    NewsSearch: 'news-search',
    Register: 'register',
    Language: 'language',
    Feedback: 'feedback',
    Recharge: 'recharges',
    RechargeDetail: 'recharge-receipt',
    PayList: 'pay-records',
    PayDetail: { path: 'pay-records/:id', parse: { id: idFromAddress } },
    BillParamsDetail: 'bill',
    OrderDetail: { path: 'order/:id', parse: { id: idFromAddress } },
    Reserve: { path: 'merchant/:id', parse: { id: idFromAddress } },
    ReserveDetail: { path: 'merchant/:id/book', parse: { id: idFromAddress } },
  },
};

/** A record route's parameters in its address: the record's id alone. */
function addressParams(route: AnyRoute): Record<string, unknown> | undefined {
  if (!(RECORD_ROUTES as readonly string[]).includes(route.name)) return route.params;
  const id = recordIds[route.name as RouteName]?.(route.params ?? {});
  return id === undefined || id === null ? undefined : { id };
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  };
}

/**
 * Web addresses for the routes, so that the browser's back and forward buttons move through
 * the stack and a reloaded page shows the screen it showed. A visitor who has not agreed to
 * the privacy terms gets the sign-in screen for any other address, and that address once they
 * enter.
 */
export function makeLinking(agreed: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig as unknown as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath(path) {
      const state = stateFromAddress(path);
      const top = state?.routes[state.routes.length - 1];
      if (top && !OPEN_ROUTES.includes(top.name) && !agreed()) {
        setPendingScreen(top as AddressedScreen);
        return { routes: [{ name: 'Login' }] } as ReturnType<typeof defaultGetStateFromPath>;
      }
      return state as ReturnType<typeof defaultGetStateFromPath>;
    },
    getPathFromState(state) {
      return defaultGetPathFromState(
        withAddressParams(state as unknown as AnyState) as unknown as typeof state,
        linkingConfig,
      );
    },
  };
}

export const linking = makeLinking(agreedOnThisDevice);
