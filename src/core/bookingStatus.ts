/** What the app shows and allows for each status of a booking. */

/** The text key of a status (a key of the string tables, which the screens look up). */
import { looseNumber } from './fields';

export type StatusLabel = 'appointment' | 'inservice' | 'cancelled' | 'completed';

export interface BookingStatusLook {
  /** The status text, none for an unknown status. */
  label?: StatusLabel;
  /** The colour of the status text in the order list. */
  color: string;
  /**
   * What the cancel button of a booking offers: `cancel` (the member can cancel it: waiting for
   * its service), `contact` (in service: the member is asked to call the concierge), or nothing.
   */
  cancel: 'cancel' | 'contact' | 'none';
  /** Whether the booking's detail page shows a cancel button. */
  cancelOnDetail: boolean;
}

const PLAIN = '#DADAE2';
const GOLD = '#E6BF94';
const GREY = '#999999';

const STATUSES: Record<number, BookingStatusLook> = {
  0: { label: 'appointment', color: PLAIN, cancel: 'cancel', cancelOnDetail: true },
  1: { label: 'inservice', color: GOLD, cancel: 'contact', cancelOnDetail: true },
  2: { label: 'inservice', color: GOLD, cancel: 'contact', cancelOnDetail: false },
  3: { label: 'cancelled', color: GREY, cancel: 'none', cancelOnDetail: false },
  4: { label: 'completed', color: GREY, cancel: 'none', cancelOnDetail: false },
};
const UNKNOWN: BookingStatusLook = { color: PLAIN, cancel: 'none', cancelOnDetail: false };

/** The look of a status as the server sent it, compared loosely (4 and "4" alike). */
export function bookingStatus(status: unknown): BookingStatusLook {
  return STATUSES[looseNumber(status) ?? NaN] ?? UNKNOWN;
}

/** The tabs of the order list, left to right, with the status each asks the server for. */
export const ORDER_TABS: readonly { label: StatusLabel; status: number }[] = [
  { label: 'appointment', status: 0 },
  { label: 'inservice', status: 1 },
  { label: 'completed', status: 4 },
  { label: 'cancelled', status: 3 },
];
