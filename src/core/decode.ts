/**
 * From what the server sends (`wire.ts`) to the records screens use (`records.ts`). Every
 * record is built field by field: each field is checked once, here, and a screen never checks
 * it again. A decoder takes whatever arrived: an entry that is not a record is left out of its
 * list, a JSON-text field that is empty, missing or not valid JSON reads as "none", a field
 * that already holds the parsed value is taken as it is, and members the app does not read are
 * left out.
 */
import {
  isNumberLike,
  isRecord,
  looseNumber,
  parseJsonText,
  shownText,
  textOf,
  usableId,
  type Fields,
} from './fields';
import { amountOf } from './money';
import type {
  Banner,
  BannerTarget,
  Bill,
  BillItem,
  BillParam,
  Booking,
  BookingMerchant,
  Category,
  City,
  CityNames,
  CityWithNames,
  Id,
  ListData,
  Merchant,
  MerchantAlbum,
  Picture,
  RechargeRecord,
  TrendItem,
  UserInfo,
} from './records';

export { isNumberLike, isRecord, looseNumber, parseJsonText, shownText, usableId } from './fields';

/** An id of a record, '' when the server sent none the app can use (nothing to open). */
function idOf(value: unknown): Id | '' {
  return usableId(value) ?? '';
}

/** A text field that may be missing: absent when missing or of another kind. */
function optionalText(value: unknown): string | undefined {
  return textOf(value);
}

function isPicture(value: unknown): value is Picture {
  return isRecord(value) && typeof value.url === 'string';
}

/** A list of pictures from a JSON-text field (or an already parsed list); others are left out. */
export function pictureList(value: unknown): Picture[] {
  const parsed = parseJsonText(value);
  return Array.isArray(parsed) ? parsed.filter(isPicture).map(({ url }) => ({ url })) : [];
}

/** The first picture's address of a picture list, or undefined. */
export function firstPictureUrl(pictures: readonly Picture[]): string | undefined {
  return pictures[0]?.url;
}

/**
 * The records of a list (`data` of a list reply, or a list inside a record), each decoded;
 * non-records, and records the decoder turns down (undefined), are left out, and anything that
 * is not a list reads as empty.
 */
export function recordList<T>(data: unknown, decode: (record: Fields) => T | undefined): T[] {
  if (!Array.isArray(data)) return [];
  const records: T[] = [];
  for (const entry of data) {
    const record = isRecord(entry) ? decode(entry) : undefined;
    if (record !== undefined) records.push(record);
  }
  return records;
}

/**
 * The records of a list reply, whose `data` is itself the list; undefined when `data` is not a
 * list (null, an object, a text): that reply cannot be read, which is not the same as no rows.
 */
export function listReply<T>(
  data: unknown,
  decode: (record: Fields) => T | undefined,
): T[] | undefined {
  return Array.isArray(data) ? recordList(data, decode) : undefined;
}

/**
 * A paged or bill reply (`data.list`), each record decoded; undefined when `data` is not an
 * object whose `list` is a list.
 */
export function pageOf<T>(
  data: unknown,
  decode: (record: Fields) => T | undefined,
): ListData<T> | undefined {
  return isRecord(data) && Array.isArray(data.list)
    ? { list: recordList(data.list, decode) }
    : undefined;
}

/** The member: the texts the member centre draws, and the balance. */
export function decodeUserInfo(record: Fields): UserInfo {
  return {
    cardNum: shownText(record.cardNum),
    balance: amountOf(record.balance),
    userName: optionalText(record.userName),
    phone: optionalText(record.phone),
    sex: optionalText(record.sex),
    birthday: optionalText(record.birthday),
    type: looseNumber(record.type),
    area: optionalText(record.area),
    hotLine: optionalText(record.hotLine),
    // Only a real `true` holds the member at the password form.
    mustChangePassword: record.mustChangePassword === true,
  };
}

/**
 * A featured event. A missing picture or title reads as empty rather than dropping the event;
 * an id the app cannot use reads as '' (an event that cannot be opened).
 */
export function decodeTrendItem(record: Fields): TrendItem {
  const { img } = record;
  return {
    id: idOf(record.id),
    img: typeof img === 'string' ? img.trim() : '',
    title: shownText(record.title),
    content: typeof record.content === 'string' ? record.content : undefined,
  };
}

/** A category; its `icon` is read only when its text contains "{". */
export function decodeCategory(record: Fields): Category {
  const { icon } = record;
  const parsed =
    typeof icon === 'string' ? (icon.includes('{') ? parseJsonText(icon) : undefined) : icon;
  return {
    id: idOf(record.id),
    name: shownText(record.name),
    picPath: shownText(record.picPath),
    icon: isPicture(parsed) ? { url: parsed.url } : undefined,
  };
}

/**
 * What a banner opens: `type` 1 a featured event, 2 a merchant (compared loosely), each only
 * with the id its `info` names (JSON text or already an object); anything else opens nothing.
 */
function bannerTarget(type: unknown, info: unknown): BannerTarget {
  const parsed = parseJsonText(info);
  const id = isRecord(parsed) ? usableId(parsed.id) : undefined;
  if (id === undefined) return { opens: 'nothing' };
  if (isNumberLike(type, 1)) return { opens: 'event', id };
  if (isNumberLike(type, 2)) return { opens: 'merchant', id };
  return { opens: 'nothing' };
}

export function decodeBanner(record: Fields): Banner {
  return { url: shownText(record.url), target: bannerTarget(record.type, record.info) };
}

/** The fields a merchant and a booking's merchant share. */
function merchantFields(record: Fields) {
  return {
    name: shownText(record.name),
    // A merchant of `type` 0 has a street address that the pages show.
    hasAddress: isNumberLike(record.type, 0),
    address: optionalText(record.address),
    cityName: optionalText(record.cityName),
    categoryName: optionalText(record.categoryName),
    description: optionalText(record.description),
    banner: pictureList(record.banner),
  };
}

export function decodeMerchant(record: Fields): Merchant {
  return { id: idOf(record.id), ...merchantFields(record) };
}

export function decodeAlbum(record: Fields): MerchantAlbum {
  return { albumName: shownText(record.albumName), pics: pictureList(record.pics) };
}

function decodeBookingMerchant(record: Fields): BookingMerchant {
  const id = usableId(record.id);
  return { ...(id === undefined ? {} : { id }), ...merchantFields(record) };
}

/** A booking with its attachment and its merchant's pictures read. */
export function decodeBooking(record: Fields): Booking {
  const annex = parseJsonText(record.annex);
  const booking: Booking = {
    id: idOf(record.id),
    status: looseNumber(record.status),
    startTime: shownText(record.startTime),
    endTime: optionalText(record.endTime),
    peopleCount: optionalText(record.peopleCount),
    remark: optionalText(record.remark),
    amount: amountOf(record.amount),
  };
  if (isRecord(annex)) booking.annex = { url: optionalText(annex.url) };
  if (isRecord(record.merchant)) booking.merchant = decodeBookingMerchant(record.merchant);
  return booking;
}

/** A booking of a list: one without an id the app can use (nothing to open or cancel) is left out. */
export function decodeListedBooking(record: Fields): Booking | undefined {
  const booking = decodeBooking(record);
  return booking.id === '' ? undefined : booking;
}

/**
 * The parameter list of a bill item (`params2`); undefined when there is no list (no
 * `params2`, not valid JSON, or an object without `list`), which is not the same as an empty
 * list: the bill parameters screen shows the remark and total rows of an empty list.
 */
export function billParams(params2: unknown): BillParam[] | undefined {
  const parsed = parseJsonText(params2);
  const list = isRecord(parsed) ? parsed.list : undefined;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((entry): entry is Fields => isRecord(entry) && typeof entry.name === 'string')
    .map((entry) => ({ name: entry.name as string, value: shownText(entry.value) }));
}

export function decodeBillItem(record: Fields): BillItem {
  const list = billParams(record.params2);
  return { name: shownText(record.name), params2: list ? { list } : {} };
}

export function decodeBill(record: Fields): Bill {
  return {
    status: looseNumber(record.status),
    billType: looseNumber(record.billType),
    totalAmountCny: amountOf(record.totalAmountCny),
    merchantName: shownText(record.merchantName),
    items: recordList(record.items, decodeBillItem),
  };
}

export function decodeRecharge(record: Fields): RechargeRecord {
  return {
    createTime: shownText(record.createTime),
    showAddAmount: amountOf(record.showAddAmount),
  };
}

/**
 * A city of a city-list reply that can be shown and chosen: a text name and a usable id. It is
 * kept exactly as received (every member), to be stored whole when it is chosen; any other
 * entry is left out.
 */
export function isChoosableCity(value: unknown): value is City {
  return isRecord(value) && typeof value.name === 'string' && usableId(value.id) !== undefined;
}

/** The cities of a list that can be shown and chosen, each as received; others are left out. */
export function choosableCities(data: unknown): City[] {
  return Array.isArray(data) ? data.filter(isChoosableCity) : [];
}

/** The two names of a city from the JSON text of `city/getById`; undefined when unreadable. */
export function cityNames(name: unknown): CityNames | undefined {
  const parsed = parseJsonText(name);
  if (!isRecord(parsed)) return undefined;
  const { zh, en } = parsed;
  if (typeof zh !== 'string' && typeof en !== 'string') return undefined;
  return { zh: typeof zh === 'string' ? zh : '', en: typeof en === 'string' ? en : '' };
}

/** The city of `city/getById`, or undefined when its names cannot be read. */
export function decodeCityWithNames(data: unknown): CityWithNames | undefined {
  if (!isRecord(data)) return undefined;
  const names = cityNames(data.name);
  const id = usableId(data.id);
  return names && id !== undefined ? { id, names } : undefined;
}

/** The sign-in token: a text (or a number sent for one); anything else is no token. */
export function tokenOf(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return undefined;
}
