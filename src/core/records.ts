/** Records the club server sends. Ids and amounts are kept exactly as received. */

export type Id = number | string;

/** The element of every picture list. */
export interface Picture {
  url: string;
}

/** The reply envelope of every endpoint. */
export interface ApiResult<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  /** `bill/recharge` only: the member's total recharged. */
  sum?: number | string;
}

export interface UserInfo {
  cardNum: string;
  balance: number | string;
  userName?: string;
  phone?: string;
  sex?: string;
  birthday?: string;
  type?: number;
  area?: string;
  hotLine?: string;
}

export interface City {
  id: Id;
  /** The display name; in `city/getById` a JSON text of `{ zh, en }`. */
  name: string;
  [other: string]: unknown;
}

export interface CityNames {
  zh: string;
  en: string;
}

export interface Category {
  id: Id;
  name: string;
  picPath: string;
  /** JSON text of one picture, or the parsed picture once decoded. */
  icon?: string | Picture;
}

export interface Banner {
  url: string;
  type: number | string;
  /** JSON text of `{ id }`, or the already decoded object. */
  info?: string | { id: Id };
}

export interface Merchant {
  id: Id;
  name: string;
  type: number | string;
  address?: string;
  cityName?: string;
  categoryName?: string;
  description?: string;
  /** JSON text of a list of pictures, or the parsed list once decoded. */
  banner?: string | Picture[];
}

export interface MerchantAlbum {
  albumName: string;
  /** JSON text of a list of pictures, or the parsed list once decoded. */
  pics?: string | Picture[];
}

export interface TrendItem {
  id: Id;
  img: string;
  title: string;
  content?: string;
}

/** 0 appointment, 1 and 2 in service, 3 cancelled, 4 completed. */
export type BookingStatus = 0 | 1 | 2 | 3 | 4;

export interface BookingMerchant {
  name: string;
  banner?: string | Picture[];
  address?: string;
  cityName?: string;
  categoryName?: string;
}

export interface Booking {
  id: Id;
  status: BookingStatus | number;
  startTime: string;
  endTime?: string;
  peopleCount?: number | string;
  remark?: string;
  amount?: number | string;
  /** JSON text of an object whose `url` is a bill picture, or the parsed object. */
  annex?: string | { url?: string };
  merchant?: BookingMerchant;
}

export interface BillParam {
  name: string;
  value: string;
}

export interface BillItem {
  name: string;
  /** JSON text of `{ list: BillParam[] }`, or the parsed object. */
  params2?: string | { list?: BillParam[] };
}

export interface Bill {
  status: number;
  billType: number;
  totalAmountCny: string;
  merchantName: string;
  items?: BillItem[];
}

export interface RechargeRecord {
  createTime: string;
  showAddAmount: number | string;
}

/** A paged or bill reply: the records are under `list`. */
export interface ListData<T> {
  list: T[];
}
