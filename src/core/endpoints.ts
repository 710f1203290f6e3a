import { ApiClient, type ResettableNavigation } from './ApiClient';
import type {
  Banner,
  Bill,
  Booking,
  Category,
  City,
  Id,
  ListData,
  Merchant,
  MerchantAlbum,
  RechargeRecord,
  TrendItem,
  UserInfo,
} from './records';

/** The page size of every paged list. */
export const PAGE_SIZE = 10;

type Value = string | number;

/**
 * The text with every lone half of a surrogate pair (a text box cut inside an emoji) replaced by
 * U+FFFD, so that it can be encoded as UTF-8 at all.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * A query string from pairs, in the given order. Ids and numbers are appended as they are;
 * the member's free text is percent-encoded as UTF-8; an empty value is sent as `key=`.
 */
export function query(
  path: string,
  pairs: [key: string, value: Value | null | undefined, free?: 'text'][],
): string {
  const parts = pairs.map(([key, value, free]) => {
    const text = value === null || value === undefined ? '' : String(value);
    return `${key}=${free === 'text' ? encodeURIComponent(wellFormed(text)) : text}`;
  });
  return `${path}?${parts.join('&')}`;
}

/** A month as the consumption records send it: year, "-", month without a leading zero. */
export function monthValue(year: number, month: number): string {
  return `${year}-${month}`;
}

export const paths = {
  login: 'login',
  userInfo: 'user/info',
  logout: 'logout',
  changePassword: 'user/changePassword',
  cityById: (cityId: Id | '') => `city/getById/${cityId}`,
  hotCities: 'city/hot',
  hotInternationalCities: 'city/hotInternational',
  cityList: (name: string) => query('city/list', [['name', name, 'text']]),
  internationalCityList: (name: string) =>
    query('city/listInternational', [['name', name, 'text']]),
  categories: 'category',
  banners: 'index/banner',
  merchantById: (id: Id) => query('merchant/getById', [['id', id]]),
  merchantsOfCategory: (categoryId: Id, cityId: Id | '', name: string) =>
    query('merchant/list', [
      ['categoryId', categoryId],
      ['cityId', cityId],
      ['name', name, 'text'],
    ]),
  merchantsByName: (name: string, cityId: Id | '') =>
    query('merchant/list', [
      ['name', name, 'text'],
      ['cityId', cityId],
    ]),
  albums: (merchantId: Id) => query('merchant/getAlbumById', [['id', merchantId]]),
  commitBooking: 'book/commit',
  cancelBooking: (bookingId: Id) => `book/cancel/${bookingId}`,
  bookingsByStatus: (status: number, page: number, limit = PAGE_SIZE) =>
    query('bill/bookList', [
      ['status', status],
      ['page', page],
      ['limit', limit],
    ]),
  bookingsOfMonth: (month: string, page: number, limit = PAGE_SIZE) =>
    query('bill/bookList', [
      ['month', month],
      ['status', 4],
      ['page', page],
      ['limit', limit],
    ]),
  bills: (bookingId: Id) => `bill/billList/${bookingId}`,
  recharges: (page: number, limit = PAGE_SIZE) =>
    query('bill/recharge', [
      ['page', page],
      ['limit', limit],
    ]),
  trends: (page: number, limit = PAGE_SIZE) =>
    query('trend/list', [
      ['page', page],
      ['limit', limit],
    ]),
  trendDetail: (id: Id) => `trend/detail/${id}`,
};

type Nav = ResettableNavigation | undefined;

/** The body of a booking, in the order the server expects. */
export interface BookingForm {
  merchantId: Id;
  peopleCount: Value;
  startTime: string;
  endTime: string;
  remark: string;
}

/** One typed function per endpoint. Screens call these, never paths of their own. */
export const api = {
  login: (username: string, password: string, nav?: Nav) =>
    ApiClient.post<string>(paths.login, { password, username }, nav),
  getUserInfo: (nav?: Nav) => ApiClient.get<UserInfo>(paths.userInfo, nav),
  logout: (nav?: Nav) => ApiClient.get<unknown>(paths.logout, nav),
  changePassword: (newPassword: string, originPassword: string, nav?: Nav) =>
    ApiClient.post<unknown>(paths.changePassword, { newPassword, originPassword }, nav),
  getCityById: (cityId: Id | '', nav?: Nav) => ApiClient.get<City>(paths.cityById(cityId), nav),
  getHotCities: (nav?: Nav) => ApiClient.get<City[]>(paths.hotCities, nav),
  getHotInternationalCities: (nav?: Nav) =>
    ApiClient.get<City[]>(paths.hotInternationalCities, nav),
  searchCities: (name: string, nav?: Nav) => ApiClient.get<City[]>(paths.cityList(name), nav),
  searchInternationalCities: (name: string, nav?: Nav) =>
    ApiClient.get<City[]>(paths.internationalCityList(name), nav),
  getCategories: (nav?: Nav) => ApiClient.get<Category[]>(paths.categories, nav),
  getBanners: (nav?: Nav) => ApiClient.get<Banner[]>(paths.banners, nav),
  getMerchantById: (id: Id, nav?: Nav) => ApiClient.get<Merchant>(paths.merchantById(id), nav),
  getMerchantsOfCategory: (categoryId: Id, cityId: Id | '', name: string, nav?: Nav) =>
    ApiClient.get<Merchant[]>(paths.merchantsOfCategory(categoryId, cityId, name), nav),
  searchMerchants: (name: string, cityId: Id | '', nav?: Nav) =>
    ApiClient.get<Merchant[]>(paths.merchantsByName(name, cityId), nav),
  getAlbums: (merchantId: Id, nav?: Nav) =>
    ApiClient.get<MerchantAlbum[]>(paths.albums(merchantId), nav),
  commitBooking: (form: BookingForm, nav?: Nav) =>
    ApiClient.post<unknown>(
      paths.commitBooking,
      {
        applyType: 0,
        merchantId: form.merchantId,
        peopleCount: form.peopleCount,
        startTime: form.startTime,
        endTime: form.endTime,
        remark: form.remark,
      },
      nav,
    ),
  cancelBooking: (bookingId: Id, nav?: Nav) =>
    ApiClient.post<unknown>(paths.cancelBooking(bookingId), undefined, nav),
  getBookingsByStatus: (status: number, page: number, nav?: Nav) =>
    ApiClient.get<ListData<Booking>>(paths.bookingsByStatus(status, page), nav),
  getBookingsOfMonth: (month: string, page: number, nav?: Nav) =>
    ApiClient.get<ListData<Booking>>(paths.bookingsOfMonth(month, page), nav),
  getBills: (bookingId: Id, nav?: Nav) =>
    ApiClient.get<ListData<Bill>>(paths.bills(bookingId), nav),
  getRecharges: (page: number, nav?: Nav) =>
    ApiClient.get<ListData<RechargeRecord>>(paths.recharges(page), nav),
  getTrends: (page: number, nav?: Nav) =>
    ApiClient.get<ListData<TrendItem>>(paths.trends(page), nav),
  getTrendDetail: (id: Id, nav?: Nav) => ApiClient.get<TrendItem>(paths.trendDetail(id), nav),
};
