import { firstPictureUrl } from '../../core/decode';
import type { Booking, BookingMerchant, Id } from '../../core/records';
import type { StringKey } from '../../i18n';

/** The order tabs, left to right, with the status each asks the server for. */
export const ORDER_TABS: readonly { key: StringKey; status: number }[] = [
  { key: 'appointment', status: 0 },
  { key: 'inservice', status: 1 },
  { key: 'completed', status: 4 },
  { key: 'cancelled', status: 3 },
];

/** Tabs whose rows open sideways to a cancel button. */
export function tabCancels(index: number): boolean {
  return index === 0 || index === 1;
}

/** Status colours. */
export const STATUS_COLOURS = {
  plain: '#DADAE2',
  gold: '#E6BF94',
  grey: '#999999',
} as const;

/** A booking's status as the order list shows it: its text and its colour. */
export function listStatus(status: unknown): { key: StringKey | null; colour: string } {
  switch (statusNumber(status)) {
    case 0:
      return { key: 'appointment', colour: STATUS_COLOURS.plain };
    case 1:
    case 2:
      return { key: 'inservice', colour: STATUS_COLOURS.gold };
    case 3:
      return { key: 'cancelled', colour: STATUS_COLOURS.grey };
    case 4:
      return { key: 'completed', colour: STATUS_COLOURS.grey };
    default:
      return { key: null, colour: STATUS_COLOURS.plain };
  }
}

/** A booking's status as its detail shows it (always in the plain colour). */
export function detailStatus(status: unknown): StringKey | null {
  return listStatus(status).key;
}

/** The status as a number: a number as it is, a text of digits read, anything else NaN. */
export function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return NaN;
}

/** A booking the list shows, with its row key. */
export type OrderRow = Booking & { key: string };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function isId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/**
 * A booking of a list reply made ready to draw: the row key set to its id. Undefined for a
 * booking without an id (nothing to open or cancel). A booking without merchant keeps none:
 * its texts show empty and its picture box stays empty.
 */
export function prepareBooking(booking: Booking): OrderRow | undefined {
  if (!isId(booking.id)) return undefined;
  return { ...booking, startTime: text(booking.startTime), key: String(booking.id) };
}

/** The texts of a booking's merchant, empty where it has none. */
export function merchantTexts(merchant: BookingMerchant | undefined) {
  return {
    name: text(merchant?.name),
    address: text(merchant?.address),
    cityName: text(merchant?.cityName),
    categoryName: text(merchant?.categoryName),
  };
}

/** The first picture of the merchant, or undefined (an empty picture box). */
export function coverOf(booking: Booking): string | undefined {
  return firstPictureUrl(booking.merchant?.banner ?? []);
}

/** A value shown as received: numbers and texts as they are, anything else empty. */
export function shown(value: unknown): string {
  return text(value);
}
