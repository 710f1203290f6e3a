/** A booking as a calendar event. */
import { shownText } from './fields';
import type { Booking } from './records';
import { parseBookingTime } from './reminders';

/** A booking without an end takes this long. */
export const DEFAULT_LENGTH_MS = 2 * 60 * 60 * 1000;

export interface CalendarEvent {
  /** A stable id, so that a second download replaces the first in the calendar. */
  uid: string;
  title: string;
  location: string;
  start: Date;
  end: Date;
  notes: string;
}

/**
 * The event of a booking: the merchant, its address, start and end (two hours after the start
 * when the booking has no end, or one that is not after its start) and the notes given.
 * Undefined when the start cannot be read.
 */
export function bookingEvent(booking: Booking, notes: string): CalendarEvent | undefined {
  const start = parseBookingTime(booking.startTime);
  if (!start) return undefined;
  const end = parseBookingTime(booking.endTime);
  return {
    uid: `booking-${String(booking.id)}@corvale.club`,
    title: shownText(booking.merchant?.name),
    location: shownText(booking.merchant?.address),
    start,
    end:
      end && end.getTime() > start.getTime() ? end : new Date(start.getTime() + DEFAULT_LENGTH_MS),
    notes,
  };
}
