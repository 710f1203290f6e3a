/**
 * Booking reminders: when a reminder rings, which bookings keep theirs, and the stored form of
 * the reminders (the key `bookingReminders`, a JSON text).
 */
import { pad2 } from './dates';
import { isNumberLike } from './fields';
import type { Booking } from './records';

/** A reminder rings this long before the booking starts. */
export const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;

/** A booking time as the club sends it ("2026-12-26 18:00:00", the month maybe unpadded). */
const TIME_TEXT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

/**
 * The moment of a booking time text, read as a time of the member's clock (the booking form
 * writes it from that clock); undefined for anything that is not a real date and time.
 */
export function parseBookingTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIME_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(year, month - 1, day, hour, minute, second);
  const real =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute;
  return real && second < 60 ? at : undefined;
}

/** A moment as the reminder button shows it: 12-26 16:00. */
export function shortMoment(at: Date): string {
  return `${at.getMonth() + 1}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** A booking still waiting for its service (appointment or in service) can have a reminder. */
export function canRemind(status: unknown): boolean {
  return isNumberLike(status, 0) || isNumberLike(status, 1);
}

/** When a booking's reminder rings; undefined when its start cannot be read or rings in the past. */
export function reminderMoment(
  startTime: unknown,
  now: number,
  lead = REMINDER_LEAD_MS,
): number | undefined {
  const start = parseBookingTime(startTime);
  if (!start) return undefined;
  const at = start.getTime() - lead;
  return at > now ? at : undefined;
}

/** One booking's reminder as it is kept. */
export interface StoredReminder {
  /** The notification's own id on the device. */
  notice: string;
  /** The booking's start as the reminder was set for it. */
  start: string;
  /** When it rings (ms since 1970). */
  at: number;
  title: string;
  body: string;
}

export interface StoredReminders {
  /** By booking id. */
  reminders: Record<string, StoredReminder>;
  /** The member has been told once that the device refuses notifications. */
  refusalSaid: boolean;
}

export const noReminders = (): StoredReminders => ({ reminders: {}, refusalSaid: false });

function isReminder(value: unknown): value is StoredReminder {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.notice === 'string' &&
    entry.notice !== '' &&
    typeof entry.start === 'string' &&
    typeof entry.at === 'number' &&
    Number.isFinite(entry.at) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string'
  );
}

/** The stored text read back; anything unreadable is left out, never a failure. */
export function parseReminders(text: string | null): StoredReminders {
  const read = noReminders();
  if (!text) return read;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return read;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return read;
  const record = value as Record<string, unknown>;
  read.refusalSaid = record.refusalSaid === true;
  const reminders = record.reminders;
  if (reminders && typeof reminders === 'object' && !Array.isArray(reminders)) {
    for (const [id, entry] of Object.entries(reminders)) {
      if (isReminder(entry)) {
        const { notice, start, at, title, body } = entry;
        read.reminders[id] = { notice, start, at, title, body };
      }
    }
  }
  return read;
}

/** What the bookings read from the club mean for the reminders kept. */
export interface ReminderPlan {
  /** Reminders to take off the device and forget. */
  cancel: { bookingId: string; reminder: StoredReminder }[];
  /** Reminders whose booking moved: the old one to take off, the new moment to set. */
  move: { bookingId: string; reminder: StoredReminder; start: string; at: number }[];
  /** Reminders that have rung: forgotten, nothing to take off. */
  forget: string[];
}

/**
 * Compares the kept reminders with bookings as the club now reports them: a booking no longer
 * waiting loses its reminder, a moved start moves it (or drops it when the new moment has
 * passed). Bookings that are not among those read keep their reminders as they are.
 */
export function planReminders(
  kept: StoredReminders,
  bookings: readonly Pick<Booking, 'id' | 'status' | 'startTime'>[],
  now: number,
): ReminderPlan {
  const plan: ReminderPlan = { cancel: [], move: [], forget: [] };
  const seen = new Set<string>();
  for (const booking of bookings) {
    const bookingId = String(booking.id);
    const reminder = kept.reminders[bookingId];
    if (!reminder || seen.has(bookingId)) continue;
    seen.add(bookingId);
    if (!canRemind(booking.status)) {
      plan.cancel.push({ bookingId, reminder });
      continue;
    }
    const start = typeof booking.startTime === 'string' ? booking.startTime : '';
    if (start.trim() === reminder.start.trim()) continue;
    const at = reminderMoment(start, now);
    if (at === undefined) plan.cancel.push({ bookingId, reminder });
    else plan.move.push({ bookingId, reminder, start, at });
  }
  for (const [bookingId, reminder] of Object.entries(kept.reminders)) {
    if (!seen.has(bookingId) && reminder.at <= now) plan.forget.push(bookingId);
  }
  return plan;
}
