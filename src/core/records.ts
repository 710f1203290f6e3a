/**
 * The records screens work with: what the server sent, with every JSON-text field parsed and
 * checked by the endpoint functions (`endpoints.ts`). Ids and amounts are kept exactly as
 * received. A record is decoded once, when its reply arrives; a screen that hands one to another
 * screen hands over the same object.
 */

export type Id = number | string;

/** The element of every picture list. */
export interface Picture {
  url: string;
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
  id: Id;
  name: string;
  picPath: string;
  /** The tile's small icon, when the server sent a readable one. */
  icon?: Picture;
}

export interface Banner {
  url: string;
  /** 1 opens a featured event, 2 a merchant (compared loosely); anything else nothing. */
  type: number | string;
  /** What the banner opens, when the server named an id. */
  info?: { id: Id };
}

export interface Merchant {
  id: Id;
  name: string;
  type: number | string;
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
  type?: number | string;
  banner: Picture[];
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
  status: number;
  billType: number;
  totalAmountCny: string;
  merchantName: string;
  items: BillItem[];
}

export interface RechargeRecord {
  createTime: string;
  showAddAmount: number | string;
}

/** A page of a paged reply. */
export interface ListData<T> {
  list: T[];
}

/** A page of recharges with the member's total, which the reply sends beside `data`. */
export interface RechargePage extends ListData<RechargeRecord> {
  /** The total recharged as the server sent it; undefined when the reply has none. */
  sum?: number | string;
}
