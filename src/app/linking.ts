import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { RECORD_ROUTES, type RootStackParamList } from './routes';

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

function mentionsRecordRoute(state: AnyState | undefined): boolean {
  return !!state?.routes.some(
    (route) =>
      (RECORD_ROUTES as readonly string[]).includes(route.name) || mentionsRecordRoute(route.state),
  );
}

function withoutRecordParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: (RECORD_ROUTES as readonly string[]).includes(route.name) ? undefined : route.params,
      state: route.state ? withoutRecordParams(route.state) : undefined,
    })),
  };
}

/**
 * Web addresses for the routes, so that the browser's back and forward buttons move through
 * the stack. A route that is opened with a record (a merchant, an order) cannot be restored
 * from an address: such an address opens the first screen instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Login: '',
      MainTab: {
        screens: { Home: 'home', Trend: 'trend', Order: 'order', Mine: 'mine' },
      },
      TrendDetail: 'trend/:id',
      MerchantList: 'merchants/:id',
      Search: 'search',
      Location: 'location',
      Setting: 'setting',
      EditPassword: 'edit-password',
      AboutUs: 'about',
      Privacy: 'privacy',
      NewsDetail: 'article/:docid',
      NewsSearch: 'news-search',
      Register: 'register',
      Language: 'language',
      Feedback: 'feedback',
      RechargeDetail: 'recharge-receipt',
    },
  },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options) as AnyState | undefined;
    if (mentionsRecordRoute(state)) return undefined;
    return state as ReturnType<typeof defaultGetStateFromPath>;
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(
      withoutRecordParams(state as unknown as AnyState) as unknown as typeof state,
      options,
    );
  },
};
