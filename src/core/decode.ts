import type {
  Banner,
  Booking,
  Category,
  CityNames,
  Id,
  Merchant,
  MerchantAlbum,
  Picture,
} from './records';

/**
 * JSON-text fields: texts whose content is itself JSON. A non-empty text is parsed; an empty
 * or absent one stays as it is. A text that is not valid JSON counts as absent: it never
 * breaks a screen.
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
  return !!value && typeof value === 'object' && typeof (value as Picture).url === 'string';
}

/** A list of pictures from a JSON-text field (or an already decoded list). */
export function pictureList(value: unknown): Picture[] {
  const parsed = parseJsonText(value);
  return Array.isArray(parsed) ? parsed.filter(isPicture) : [];
}

/** The first picture's address of a picture list, or undefined. */
export function firstPictureUrl(value: unknown): string | undefined {
  return pictureList(value)[0]?.url;
}

/** A merchant with its `banner` decoded into a list (when it is present and not empty). */
export function decodeMerchant<M extends Pick<Merchant, 'banner'>>(merchant: M): M {
  if (typeof merchant.banner !== 'string' || merchant.banner === '') return merchant;
  return { ...merchant, banner: pictureList(merchant.banner) };
}

/** An album with its `pics` decoded. */
export function decodeAlbum(album: MerchantAlbum): MerchantAlbum {
  if (typeof album.pics !== 'string' || album.pics === '') return album;
  return { ...album, pics: pictureList(album.pics) };
}

/** A category whose `icon` is decoded only when its text contains "{". */
export function decodeCategory(category: Category): Category {
  if (typeof category.icon !== 'string' || !category.icon.includes('{')) return category;
  const parsed = parseJsonText(category.icon);
  return { ...category, icon: isPicture(parsed) ? parsed : undefined };
}

/** The icon address of a category, when its icon has been decoded into a picture. */
export function categoryIconUrl(category: Category): string | undefined {
  return isPicture(category.icon) ? category.icon.url : undefined;
}

/**
 * The `info` of a banner, decoded in the record itself when it is still text, so a later
 * tap uses the object. Returns the id it names, if any.
 */
export function bannerTargetId(banner: Banner): Id | undefined {
  if (typeof banner.info === 'string') {
    const parsed = parseJsonText(banner.info);
    banner.info = parsed && typeof parsed === 'object' ? (parsed as { id: Id }) : undefined;
  }
  const id = banner.info && typeof banner.info === 'object' ? banner.info.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** A booking's merchant with its `banner` decoded. */
export function decodeBooking(booking: Booking): Booking {
  return booking.merchant ? { ...booking, merchant: decodeMerchant(booking.merchant) } : booking;
}

/** The attachment of a booking (its `annex`), decoded; undefined when empty or unreadable. */
export function bookingAnnex(booking: Booking): { url?: string } | undefined {
  const parsed = parseJsonText(booking.annex);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as { url?: string })
    : undefined;
}

/** The two names of a city from the JSON text of `city/getById`; undefined when unreadable. */
export function cityNames(name: unknown): CityNames | undefined {
  const parsed = parseJsonText(name);
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { zh, en } = parsed as Partial<CityNames>;
  return typeof zh === 'string' || typeof en === 'string'
    ? { zh: zh ?? '', en: en ?? '' }
    : undefined;
}

/** The parameter list of a bill item (`params2`), decoded; empty when absent or unreadable. */
export function billParams(params2: unknown): { name: string; value: string }[] {
  const parsed = parseJsonText(params2) as { list?: unknown } | undefined;
  const list = parsed && typeof parsed === 'object' ? parsed.list : undefined;
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is { name: string; value: string } =>
          !!entry &&
          typeof entry === 'object' &&
          typeof (entry as { name?: unknown }).name === 'string',
      )
    : [];
}

/** The records of a paged reply (`data.list`), or an empty list. */
export function listOf<T>(data: unknown): T[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

/** The records of a list reply (`data` itself a list), or an empty list. */
export function arrayOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
