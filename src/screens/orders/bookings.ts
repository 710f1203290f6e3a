import { bookingStatus, ORDER_TABS as STATUS_TABS } from '../../core/bookingStatus';
import { firstPictureUrl, shownText } from '../../core/decode';
import type { Booking, BookingMerchant } from '../../core/records';
import type { StringKey } from '../../i18n';

/** The order tabs, left to right, with the status each asks the server for. */
export const ORDER_TABS: readonly { key: StringKey; status: number }[] = STATUS_TABS.map((tab) => ({
  key: tab.label,
  status: tab.status,
}));

/** Tabs whose rows open sideways to a cancel button: appointments and bookings in service. */
export function tabCancels(index: number): boolean {
  return index === 0 || index === 1;
}

/** The status text of a booking's detail, always in the plain colour of the list. */
export const DETAIL_STATUS_COLOUR = bookingStatus(0).color;

/** A booking the list shows, with its row key. */
export type OrderRow = Booking & { key: string };

const text = shownText;

/**
 * A booking of a list reply made ready to draw: the row key set to its id (a booking of a list
 * always has one). A booking without merchant keeps none: its texts show empty and its
 * picture box stays empty.
 */
export function prepareBooking(booking: Booking): OrderRow {
  return { ...booking, key: String(booking.id) };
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
export const shown = shownText;
