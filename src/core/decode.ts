/**
 * From what the server sends (`wire.ts`) to the records screens use (`records.ts`). Every
 * decoder takes whatever arrived: an entry that is not a record is left out of its list, a
 * JSON-text field that is empty, missing or not valid JSON reads as "none", and a field that
 * already holds the parsed value is taken as it is.
 */
import type {
  Banner,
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
  TrendItem,
} from './records';

type Fields = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isId(value: unknown): value is Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

/**
 * Whether a value is an id as the club writes them: digits and "-" only (a number, a whole one
 * the server can send exactly, or a text). Anything else ("2&name=x", "1.5", 1e21) is no id.
 */
export function isWellFormedId(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && /^[0-9-]+$/.test(value);
}

/**
 * A JSON-text field: a non-empty text is parsed; any other value (an empty text, nothing, a
 * value already parsed) is returned as it is. A text that is not valid JSON reads as absent.
 */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function isPicture(value: unknown): value is Picture {
  return isRecord(value) && typeof value.url === 'string';
}

/** A field shown as text: a text as it is, a number in its usual form, anything else none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value drawn as text: a text as it is, a number in its usual form, anything else ''. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * The text fields of a record that screens draw, each a text: a number becomes its text, and
 * any other value (an object, a list, a flag) reads as '' for the `required` fields and as
 * absent for the others, so a record with a field of the wrong kind is drawn, not a crash.
 */
function withTexts(record: Fields, required: readonly string[], optional: readonly string[] = []) {
  const fields: Fields = { ...record };
  for (const key of required) fields[key] = textOf(record[key]) ?? '';
  for (const key of optional) {
    if (key in record) fields[key] = textOf(record[key]);
  }
  return fields;
}

const MERCHANT_TEXTS = ['address', 'cityName', 'categoryName', 'description'] as const;

/** A list of pictures from a JSON-text field (or an already parsed list); others are left out. */
export function pictureList(value: unknown): Picture[] {
  const parsed = parseJsonText(value);
  return Array.isArray(parsed) ? parsed.filter(isPicture) : [];
}

/** The first picture's address of a picture list, or undefined. */
export function firstPictureUrl(pictures: readonly Picture[]): string | undefined {
  return pictures[0]?.url;
}

/**
 * The records of a list (`data` of a list reply, or a list inside a record), each decoded;
 * non-records are left out, and anything that is not a list reads as empty.
 */
export function recordList<T>(data: unknown, decode: (record: Fields) => T): T[] {
  return Array.isArray(data) ? data.filter(isRecord).map(decode) : [];
}

/**
 * The records of a list reply, whose `data` is itself the list; undefined when `data` is not a
 * list (null, an object, a text): that reply cannot be read, which is not the same as no rows.
 */
export function listReply<T>(data: unknown, decode: (record: Fields) => T): T[] | undefined {
  return Array.isArray(data) ? recordList(data, decode) : undefined;
}

/**
 * A paged or bill reply (`data.list`), each record decoded; undefined when `data` is not an
 * object whose `list` is a list.
 */
export function pageOf<T>(data: unknown, decode: (record: Fields) => T): ListData<T> | undefined {
  return isRecord(data) && Array.isArray(data.list)
    ? { list: recordList(data.list, decode) }
    : undefined;
}

/** A record of its own type as it came, for the records without JSON-text fields. */
export function asIs<T>(record: Fields): T {
  return record as T;
}

/**
 * A featured event. A missing picture or title reads as empty rather than dropping the event;
 * an id that is neither number nor text reads as '' (an event that cannot be opened).
 */
export function decodeTrendItem(record: Fields): TrendItem {
  const { id, img, title } = record;
  return {
    ...record,
    id: isId(id) ? id : '',
    img: typeof img === 'string' ? img.trim() : '',
    title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
  } as TrendItem;
}

/** A category; its `icon` is read only when its text contains "{". */
export function decodeCategory(record: Fields): Category {
  const { icon, ...rest } = record;
  const parsed =
    typeof icon === 'string' ? (icon.includes('{') ? parseJsonText(icon) : undefined) : icon;
  const category = withTexts(rest, ['name', 'picPath']) as unknown as Category;
  return isPicture(parsed) ? { ...category, icon: { url: parsed.url } } : category;
}

/** A banner; `info` names what it opens, as JSON text or already as an object. */
export function decodeBanner(record: Fields): Banner {
  const { info, ...rest } = record;
  const parsed = parseJsonText(info);
  const banner = withTexts(rest, ['url']) as unknown as Banner;
  return isRecord(parsed) && isId(parsed.id) ? { ...banner, info: { id: parsed.id } } : banner;
}

export function decodeMerchant(record: Fields): Merchant {
  return {
    ...withTexts(record, ['name'], MERCHANT_TEXTS),
    banner: pictureList(record.banner),
  } as unknown as Merchant;
}

export function decodeAlbum(record: Fields): MerchantAlbum {
  return {
    ...withTexts(record, ['albumName']),
    pics: pictureList(record.pics),
  } as unknown as MerchantAlbum;
}

/** A booking with its attachment and its merchant's pictures read. */
export function decodeBooking(record: Fields): Booking {
  const { annex, merchant, ...rest } = record;
  const booking = withTexts(rest, ['startTime'], ['endTime', 'remark']) as unknown as Booking;
  const parsed = parseJsonText(annex);
  if (isRecord(parsed)) booking.annex = parsed as { url?: string };
  if (isRecord(merchant)) {
    booking.merchant = {
      ...withTexts(merchant, ['name'], MERCHANT_TEXTS),
      banner: pictureList(merchant.banner),
    } as unknown as BookingMerchant;
  }
  return booking;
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
    .map((entry) => ({
      ...entry,
      name: entry.name as string,
      value:
        typeof entry.value === 'string' || typeof entry.value === 'number'
          ? String(entry.value)
          : '',
    }));
}

export function decodeBillItem(record: Fields): BillItem {
  const list = billParams(record.params2);
  return {
    ...withTexts(record, ['name']),
    params2: list ? { list } : {},
  } as unknown as BillItem;
}

export function decodeBill(record: Fields): Bill {
  return {
    ...withTexts(record, ['merchantName']),
    items: recordList(record.items, decodeBillItem),
  } as unknown as Bill;
}

/**
 * A city of a city-list reply that can be shown and chosen: a text name and a well-formed id.
 * It is kept exactly as received (every member), to be stored whole when it is chosen; any
 * other entry is left out.
 */
export function isChoosableCity(value: unknown): value is City {
  return isRecord(value) && typeof value.name === 'string' && isWellFormedId(value.id);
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
  return names && isWellFormedId(data.id) ? { id: data.id, names } : undefined;
}

/** The sign-in token: a text (or a number sent for one); anything else is no token. */
export function tokenOf(data: unknown): string | undefined {
  if (typeof data === 'string' && data !== '') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return undefined;
}
