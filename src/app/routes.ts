import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { Bill, BillItem, BillParam, Booking, Id, Merchant } from '../core/records';

export type MainTabParamList = {
  Home: undefined;
  Trend: undefined;
  Order: undefined;
  Mine: undefined;
};

type Titled = { headTitle?: string };

/** A labelled line of a bill item's card. */
export type BillParamRow = BillParam;

/** A bill as the consumption detail hands it on: each item with the rows its card shows. */
export type BillWithRows = Omit<Bill, 'items'> & {
  items: (BillItem & { paramsList?: BillParamRow[] })[];
};

/** Every route of the stack with the parameters it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `item` carries the article's id; a web address carries it as `docid`. */
  NewsDetail: { item?: { docid?: string }; docid?: string } | undefined;
  NewsSearch: { keyword?: string } | undefined;
  Register: undefined;
  Setting: Titled | undefined;
  Language: undefined;
  AboutUs: Titled | undefined;
  Feedback: undefined;
  Recharge: Titled | undefined;
  RechargeDetail: Titled | undefined;
  PayList: Titled | undefined;
  PayDetail: Titled & { order: Booking };
  BillParamsDetail: Titled & { bill: BillWithRows };
  /** `asOf`: the booking comes from a copy read then (the club could not be reached). */
  OrderDetail: Titled & { order: Booking; asOf?: number };
  /** `item` is the merchant; reopened from its web address the page has its `id` alone. */
  Reserve: Titled & ({ item: Merchant; id?: undefined } | { item?: undefined; id: Id });
  ReserveDetail: Titled & { item: Merchant };
  Location: (Titled & { isSearch?: boolean }) | undefined;
  LocationSearch: Titled & { area: 'left' | 'right' };
  Search: Titled | undefined;
  /** `mustChange`: a first password set by the club, to be changed before going on. */
  EditPassword: (Titled & { mustChange?: boolean }) | undefined;
  TrendDetail: { id: Id; headTitle?: string };
  MerchantList: { id: Id; headTitle?: string };
  Privacy: Titled | undefined;
};

export type RouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Routes whose parameters hold records, which a web address carries by their id alone. */
export const RECORD_ROUTES: readonly RouteName[] = [
  'PayDetail',
  'BillParamsDetail',
  'OrderDetail',
  'Reserve',
  'ReserveDetail',
];
