/**
 * What the club server sends, before decoding. Screens never see these types: the endpoint
 * functions of `endpoints.ts` turn them into the records of `records.ts`. Every member may be
 * missing or of another type in a bad reply; the decoders check what they use.
 */
import type { Id } from './records';

/** The reply envelope of every endpoint. */
export interface ApiResult<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  /** `bill/recharge` only: the member's total recharged. */
  sum?: number | string;
}

export interface WireCategory {
  id: Id;
  name: string;
  picPath: string;
  /** JSON text of one picture (read only when it contains "{"). */
  icon?: string;
}

export interface WireBanner {
  url: string;
  type: number | string;
  /** JSON text of `{ id }`; some replies send the object itself. */
  info?: string | { id?: Id };
}

export interface WireMerchant {
  id: Id;
  name: string;
  type: number | string;
  address?: string;
  cityName?: string;
  categoryName?: string;
  description?: string;
  /** JSON text of a list of pictures. */
  banner?: string;
}

export interface WireMerchantAlbum {
  albumName: string;
  /** JSON text of a list of pictures. */
  pics?: string;
}

export interface WireCity {
  id: Id;
  /** The display name; in `city/getById` a JSON text of `{ zh, en }`. */
  name: string;
  [other: string]: unknown;
}

export interface WireBooking {
  id: Id;
  status: number;
  startTime: string;
  endTime?: string;
  peopleCount?: number | string;
  remark?: string;
  amount?: number | string;
  /** JSON text of an object whose `url` is a picture of the bill; may be empty. */
  annex?: string;
  merchant?: Omit<WireMerchant, 'id' | 'type'> & { id?: Id; type?: number | string };
}

export interface WireBillItem {
  name: string;
  /** JSON text of `{ list: [{ name, value }] }`; may be empty. */
  params2?: string;
}

export interface WireBill {
  status: number;
  billType: number;
  totalAmountCny: string;
  merchantName: string;
  items?: WireBillItem[];
}
