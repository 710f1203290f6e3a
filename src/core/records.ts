/**
 * The records screens work with, built field by field from what the server sent by the
 * decoders of `decode.ts`: every field checked once, JSON-text fields parsed, ids usable (or ''
 * where a record has none), loose numbers read, amounts exact or unreadable. A record is decoded
 * once, when its reply arrives; a screen that hands one to another screen hands over the same
 * object.
 */

export type Id = number | string;

/**
 * An amount of money in yuan. `text` is what the server sent, for showing (a number in its
 * usual form, '' when it sent none or something else). `decimal` is its exact value as a plain
 * decimal text ("-20.5", "0.5", "8000.00"), when it can be read exactly.
 */
export type Amount =
  { readable: true; text: string; decimal: string } | { readable: false; text: string };

/** The element of every picture list. */
export interface Picture {
  url: string;
}

export interface UserInfo {
  cardNum: string;
  balance: Amount;
  userName?: string;
  phone?: string;
  sex?: string;
  birthday?: string;
  type?: number;
  area?: string;
  hotLine?: string;
  /** Set by the club when a first or reset password must be changed before going on. */
  mustChangePassword?: boolean;
}

/** A city of the lists, every member as received (the whole record is stored when chosen). */
export interface City {
  id: Id;
  /** The display name. */
  name: string;
  [other: string]: unknown;
}

export interface CityNames {
  zh: string;
  en: string;
}

/** The city of `city/getById`: its name in both languages. */
export interface CityWithNames {
  id: Id;
  names: CityNames;
}

export interface Category {
  /** '' when the server sent no usable id. */
  id: Id;
  name: string;
  picPath: string;
  /** The tile's small icon, when the server sent a readable one. */
  icon?: Picture;
}

/** What a banner opens: a featured event, a merchant's page, or nothing. */
export type BannerTarget =
  { opens: 'event'; id: Id } | { opens: 'merchant'; id: Id } | { opens: 'nothing' };

export interface Banner {
  url: string;
  target: BannerTarget;
}

export interface Merchant {
  /** '' when the server sent no usable id. */
  id: Id;
  name: string;
  /** Whether the merchant has a street address that the pages show (`type` 0). */
  hasAddress: boolean;
  address?: string;
  cityName?: string;
  categoryName?: string;
  description?: string;
  /** The cover pictures; empty when there are none or the text could not be read. */
  banner: Picture[];
}

export interface MerchantAlbum {
  albumName: string;
  /** The album's pictures; empty when there are none or the text could not be read. */
  pics: Picture[];
}

export interface TrendItem {
  /** '' when the server sent no usable id: an event that cannot be opened. */
  id: Id;
  img: string;
  title: string;
  content?: string;
}

/** 0 appointment, 1 and 2 in service, 3 cancelled, 4 completed. */
export type BookingStatus = 0 | 1 | 2 | 3 | 4;

export interface BookingMerchant {
  id?: Id;
  name: string;
  hasAddress: boolean;
  banner: Picture[];
  address?: string;
  cityName?: string;
  categoryName?: string;
  description?: string;
}

export interface Booking {
  /** '' when the server sent no usable id (a booking of a list always has one). */
  id: Id;
  /** The status read loosely (4 and "4" alike); undefined when it is no number. */
  status?: BookingStatus | number;
  startTime: string;
  endTime?: string;
  peopleCount?: string;
  remark?: string;
  amount: Amount;
  /** The attached bill, when the server sent one: its `url` is a picture of the bill. */
  annex?: { url?: string };
  merchant?: BookingMerchant;
}

export interface BillParam {
  name: string;
  value: string;
}

export interface BillItem {
  name: string;
  /** The item's parameters; no `list` when the item has none (absent or unreadable). */
  params2: { list?: BillParam[] };
}

export interface Bill {
  /** Read loosely; undefined when it is no number. */
  status?: number;
  /** 0 a deduction, anything else a refund; read loosely, undefined when it is no number. */
  billType?: number;
  totalAmountCny: Amount;
  merchantName: string;
  items: BillItem[];
}

export interface RechargeRecord {
  createTime: string;
  showAddAmount: Amount;
}

/** A page of a paged reply. */
export interface ListData<T> {
  list: T[];
}

/** A page of recharges with the member's total, which the reply sends beside `data`. */
export interface RechargePage extends ListData<RechargeRecord> {
  /** The total recharged; its text is '' when the reply has none. */
  sum: Amount;
}
