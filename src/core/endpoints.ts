import {
  ApiClient,
  ApiError,
  isSuccess,
  type RequestControl,
  type ResettableNavigation,
} from './ApiClient';
import {
  choosableCities,
  decodeAlbum,
  decodeBanner,
  decodeBill,
  decodeBooking,
  decodeCategory,
  decodeCityWithNames,
  decodeListedBooking,
  decodeMerchant,
  decodeRecharge,
  decodeTrendItem,
  decodeUserInfo,
  isRecord,
  listReply,
  pageOf,
  tokenOf,
  usableId,
} from './decode';
import { amountOf } from './money';
import type {
  Banner,
  Bill,
  Booking,
  Category,
  City,
  CityWithNames,
  Id,
  ListData,
  Merchant,
  MerchantAlbum,
  RechargePage,
  TrendItem,
  UserInfo,
} from './records';
import { isFailure, type Failure, type FailureKind, type Reply } from './reply';
import { config } from './config';
import { knownOffline, NotSentOffline, notSentOffline } from './connection';
import { forgetCopy, keepCopy, readCopy } from './offlineCopies';
import type { ApiResult } from './wire';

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

/** A value as it goes into an address: percent-encoded as UTF-8 (digits and "-" stay as they are). */
function encoded(value: Value | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(wellFormed(String(value)));
}

/**
 * An id as it goes into an address: an id is digits and "-"; any other value (a stored or sent
 * "2&name=x") is no id and goes as empty, the way a missing one does.
 */
function idValue(id: Id | '' | null | undefined): Id | '' {
  return usableId(id) ?? '';
}

/**
 * A query string from pairs, in the given order; an empty value is sent as `key=`. Every value
 * is percent-encoded, so nothing in it can end the value or add a pair: ids and numbers go as
 * they are, the member's free text (`'text'`) as UTF-8.
 */
export function query(
  path: string,
  pairs: [key: string, value: Value | null | undefined, free?: 'text'][],
): string {
  const parts = pairs.map(([key, value]) => `${key}=${encoded(value)}`);
  return `${path}?${parts.join('&')}`;
}

/** A path ending in an id (`trend/detail/7`), the id encoded as a query value is. */
function withId(path: string, id: Id | '' | null | undefined): string {
  return `${path}${encoded(idValue(id))}`;
}

export { monthValue } from './dates';

/** The `afterId` pair of a further page of bookings, none for the first page. */
function afterPair(afterId: Id | undefined): [string, Id][] {
  const value = afterId === undefined ? '' : idValue(afterId);
  return value === '' ? [] : [['afterId', value]];
}

export const paths = {
  login: 'login',
  userInfo: 'user/info',
  logout: 'logout',
  changePassword: 'user/changePassword',
  cityById: (cityId: Id | '') => withId('city/getById/', cityId),
  hotCities: 'city/hot',
  hotInternationalCities: 'city/hotInternational',
  cityList: (name: string) => query('city/list', [['name', name, 'text']]),
  internationalCityList: (name: string) =>
    query('city/listInternational', [['name', name, 'text']]),
  categories: 'category',
  banners: 'index/banner',
  merchantById: (id: Id) => query('merchant/getById', [['id', idValue(id)]]),
  merchantsOfCategory: (categoryId: Id, cityId: Id | '', name: string) =>
    query('merchant/list', [
      ['categoryId', idValue(categoryId)],
      ['cityId', idValue(cityId)],
      ['name', name, 'text'],
    ]),
  merchantsByName: (name: string, cityId: Id | '') =>
    query('merchant/list', [
      ['name', name, 'text'],
      ['cityId', idValue(cityId)],
    ]),
  albums: (merchantId: Id) => query('merchant/getAlbumById', [['id', idValue(merchantId)]]),
  commitBooking: 'book/commit',
  cancelBooking: (bookingId: Id) => withId('book/cancel/', bookingId),
  bookingById: (bookingId: Id) => withId('book/detail/', bookingId),
  // A further page names the last booking held (`afterId`): the server continues after it.
  bookingsByStatus: (status: number, page: number, afterId?: Id, limit = PAGE_SIZE) =>
    query('bill/bookList', [
      ['status', status],
      ['page', page],
      ['limit', limit],
      ...afterPair(afterId),
    ]),
  bookingsOfMonth: (month: string, page: number, afterId?: Id, limit = PAGE_SIZE) =>
    query('bill/bookList', [
      ['month', month],
      ['status', 4],
      ['page', page],
      ['limit', limit],
      ...afterPair(afterId),
    ]),
  bills: (bookingId: Id) => withId('bill/billList/', bookingId),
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
  trendDetail: (id: Id) => withId('trend/detail/', id),
};

/** What a caller may add to any endpoint call. */
export interface CallOptions extends RequestControl {
  /**
   * The calling screen's navigator. With it, a rejected token takes the member to the sign-in
   * panel and the call never settles; without it the call resolves as a `signedOut` failure.
   */
  navigation?: ResettableNavigation;
}

/** The header that carries a submission's request key (see `useSubmit`). */
export const REQUEST_KEY_HEADER = 'Idempotency-Key';

/** A booking's call: with its request key, the server stores a booking sent twice once. */
export interface BookingCallOptions extends CallOptions {
  requestKey?: string;
}

/** The body of a booking, in the order the server expects. */
export interface BookingForm {
  merchantId: Id;
  peopleCount: Value;
  startTime: string;
  endTime: string;
  remark: string;
}

const FAILURE_KINDS: Record<ApiError['kind'], FailureKind> = {
  aborted: 'aborted',
  timeout: 'timeout',
  'invalid-reply': 'unreadable',
  'rejected-token': 'signedOut',
  network: 'offline',
};

/** The failure of a request that ended with an error (see `ApiError`). */
export function failure(error: unknown): Failure {
  if (error instanceof NotSentOffline) return notSentOffline();
  if (!(error instanceof ApiError)) return { ok: false, failure: 'offline', msg: '' };
  const kind = FAILURE_KINDS[error.kind];
  return { ok: false, failure: kind, msg: kind === 'signedOut' ? error.message : '' };
}

/**
 * Sends a request and turns what comes back into a `Reply`: `code` 0 with data that decodes
 * is a success, another code a refusal, anything else a failure. Never rejects.
 */
async function call<T>(
  request: Promise<ApiResult>,
  decode: (data: unknown, result: ApiResult) => T | undefined,
): Promise<Reply<T>> {
  let result: ApiResult;
  try {
    result = await request;
  } catch (error) {
    return failure(error);
  }
  const msg = typeof result.msg === 'string' ? result.msg : '';
  if (!isSuccess(result)) return { ok: false, code: result.code, msg };
  const data = decode(result.data, result);
  // A success whose data is not what the endpoint sends cannot be used: a reply not read.
  if (data === undefined) return { ok: false, failure: 'unreadable', msg: '' };
  return { ok: true, data, msg };
}

const get = (path: string, options: CallOptions | undefined) =>
  ApiClient.get(path, options?.navigation, options);
// Every post needs the server (a sign-in or a change): while the device is offline it is not sent.
const post = (path: string, body: unknown, options: CallOptions | undefined) =>
  knownOffline()
    ? Promise.reject(new NotSentOffline())
    : ApiClient.post(path, body, options?.navigation, options);

/**
 * A read of the member's own records that is kept for reading offline (`offlineCopies.ts`): a
 * reply that decodes is kept as it came; when the server cannot be reached, the copy kept for
 * the same address and the same member is decoded in the same way and given with its `asOf`.
 */
async function kept<T>(
  path: string,
  options: CallOptions | undefined,
  decode: (data: unknown, result: ApiResult) => T | undefined,
): Promise<Reply<T>> {
  const token = config.token;
  let received: ApiResult | undefined;
  const reply = await call(
    get(path, options).then((result) => (received = result)),
    decode,
  );
  if (reply.ok) {
    if (received) void keepCopy(path, JSON.stringify(received), token);
    return reply;
  }
  if (!isFailure(reply) || (reply.failure !== 'offline' && reply.failure !== 'timeout'))
    return reply;
  const copy = await readCopy(path, token);
  if (!copy || config.token !== token) return reply;
  let stored: unknown;
  try {
    stored = JSON.parse(copy.text);
  } catch {
    return reply;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return reply;
  const again = await call(Promise.resolve(stored as ApiResult), decode);
  return again.ok ? { ...again, asOf: copy.at } : reply;
}

/** The endpoints whose `data` is not read. */
const nothing = (): null => null;
const one =
  <T>(decode: (record: Record<string, unknown>) => T) =>
  (data: unknown): T | undefined =>
    isRecord(data) ? decode(data) : undefined;
// A list reply whose `data` is not a list (null, an object) is unreadable, not "no results".
const list =
  <T>(decode: (record: Record<string, unknown>) => T | undefined) =>
  (data: unknown): T[] | undefined =>
    listReply(data, decode);
const page =
  <T>(decode: (record: Record<string, unknown>) => T | undefined) =>
  (data: unknown): ListData<T> | undefined =>
    pageOf(data, decode);
/** A city list: only the cities that can be chosen (a text name, a well-formed id). */
const cities = (data: unknown): City[] | undefined =>
  Array.isArray(data) ? choosableCities(data) : undefined;

/**
 * One function per endpoint; screens call these, never paths of their own. Each resolves to a
 * `Reply` with the records decoded, and never rejects.
 */
export const api = {
  login: (username: string, password: string, options?: CallOptions): Promise<Reply<string>> =>
    call(post(paths.login, { password, username }, options), tokenOf),
  getUserInfo: (options?: CallOptions): Promise<Reply<UserInfo>> =>
    kept(paths.userInfo, options, one(decodeUserInfo)),
  logout: (options?: CallOptions): Promise<Reply<null>> =>
    call(get(paths.logout, options), nothing),
  changePassword: (
    newPassword: string,
    originPassword: string,
    options?: CallOptions,
  ): Promise<Reply<null>> =>
    call(post(paths.changePassword, { newPassword, originPassword }, options), nothing).then(
      (reply) => {
        // The kept profile still says the first password must be changed: it no longer holds.
        if (reply.ok) void forgetCopy(paths.userInfo);
        return reply;
      },
    ),
  getCityById: (cityId: Id | '', options?: CallOptions): Promise<Reply<CityWithNames>> =>
    call(get(paths.cityById(cityId), options), decodeCityWithNames),
  getHotCities: (options?: CallOptions): Promise<Reply<City[]>> =>
    call(get(paths.hotCities, options), cities),
  getHotInternationalCities: (options?: CallOptions): Promise<Reply<City[]>> =>
    call(get(paths.hotInternationalCities, options), cities),
  searchCities: (name: string, options?: CallOptions): Promise<Reply<City[]>> =>
    call(get(paths.cityList(name), options), cities),
  searchInternationalCities: (name: string, options?: CallOptions): Promise<Reply<City[]>> =>
    call(get(paths.internationalCityList(name), options), cities),
  getCategories: (options?: CallOptions): Promise<Reply<Category[]>> =>
    call(get(paths.categories, options), list(decodeCategory)),
  getBanners: (options?: CallOptions): Promise<Reply<Banner[]>> =>
    call(get(paths.banners, options), list(decodeBanner)),
  getMerchantById: (id: Id, options?: CallOptions): Promise<Reply<Merchant>> =>
    call(get(paths.merchantById(id), options), one(decodeMerchant)),
  getMerchantsOfCategory: (
    categoryId: Id,
    cityId: Id | '',
    name: string,
    options?: CallOptions,
  ): Promise<Reply<Merchant[]>> =>
    call(get(paths.merchantsOfCategory(categoryId, cityId, name), options), list(decodeMerchant)),
  searchMerchants: (
    name: string,
    cityId: Id | '',
    options?: CallOptions,
  ): Promise<Reply<Merchant[]>> =>
    call(get(paths.merchantsByName(name, cityId), options), list(decodeMerchant)),
  getAlbums: (merchantId: Id, options?: CallOptions): Promise<Reply<MerchantAlbum[]>> =>
    call(get(paths.albums(merchantId), options), list(decodeAlbum)),
  commitBooking: (
    form: BookingForm,
    { requestKey, ...options }: BookingCallOptions = {},
  ): Promise<Reply<null>> =>
    call(
      post(
        paths.commitBooking,
        {
          applyType: 0,
          merchantId: form.merchantId,
          peopleCount: form.peopleCount,
          startTime: form.startTime,
          endTime: form.endTime,
          remark: form.remark,
        },
        requestKey
          ? { ...options, headers: { ...options.headers, [REQUEST_KEY_HEADER]: requestKey } }
          : options,
      ),
      nothing,
    ),
  cancelBooking: (bookingId: Id, options?: CallOptions): Promise<Reply<null>> =>
    call(post(paths.cancelBooking(bookingId), undefined, options), nothing),
  getBooking: (bookingId: Id, options?: CallOptions): Promise<Reply<Booking>> =>
    call(get(paths.bookingById(bookingId), options), one(decodeBooking)),
  getBookingsByStatus: (
    status: number,
    pageNumber: number,
    options?: CallOptions,
    afterId?: Id,
  ): Promise<Reply<ListData<Booking>>> =>
    pageNumber === 1 && afterId === undefined
      ? kept(paths.bookingsByStatus(status, pageNumber), options, page(decodeListedBooking))
      : call(
          get(paths.bookingsByStatus(status, pageNumber, afterId), options),
          page(decodeListedBooking),
        ),
  getBookingsOfMonth: (
    month: string,
    pageNumber: number,
    options?: CallOptions,
    afterId?: Id,
  ): Promise<Reply<ListData<Booking>>> =>
    pageNumber === 1 && afterId === undefined
      ? kept(paths.bookingsOfMonth(month, pageNumber), options, page(decodeListedBooking))
      : call(
          get(paths.bookingsOfMonth(month, pageNumber, afterId), options),
          page(decodeListedBooking),
        ),
  getBills: (bookingId: Id, options?: CallOptions): Promise<Reply<ListData<Bill>>> =>
    call(get(paths.bills(bookingId), options), page(decodeBill)),
  getRecharges: (pageNumber: number, options?: CallOptions): Promise<Reply<RechargePage>> =>
    call(get(paths.recharges(pageNumber), options), (data, result) => {
      const records = pageOf(data, decodeRecharge);
      return records && { ...records, sum: amountOf(result.sum) };
    }),
  getTrends: (pageNumber: number, options?: CallOptions): Promise<Reply<ListData<TrendItem>>> =>
    call(get(paths.trends(pageNumber), options), page(decodeTrendItem)),
  getTrendDetail: (id: Id, options?: CallOptions): Promise<Reply<TrendItem>> =>
    call(get(paths.trendDetail(id), options), one(decodeTrendItem)),
};
