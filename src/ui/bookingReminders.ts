/**
 * The member's booking reminders: set and taken off from the order detail, kept per booking id
 * under `bookingReminders`, and brought in line with the bookings whenever the order list or
 * detail reads them. One change at a time, so that two screens never write over each other.
 */
import { useEffect, useState } from 'react';

import { subscribe } from '../core/events';
import type { Booking } from '../core/records';
import {
  canRemind,
  parseBookingTime,
  shortMoment,
  parseReminders,
  planReminders,
  reminderMoment,
  type StoredReminder,
  type StoredReminders,
} from '../core/reminders';
import { readKey, removeKey, writeKey } from '../core/storage';
import { t, type StringKey } from '../i18n';
import {
  askNoticePermission,
  cancelNotice,
  resumeNotices,
  scheduleNotice,
} from '../platform/reminders';

/** What a tap on the reminder button came to. */
export type ReminderOutcome =
  | { kind: 'on'; at: number }
  | { kind: 'off' }
  | { kind: 'tooLate' }
  | { kind: 'refused'; sayIt: boolean }
  | { kind: 'failed' };

/** The texts of a booking's notification. */
export type NoticeTexts = (booking: Booking, at: number) => { title: string; body: string };

/** A text of the table with its `{name}` places filled. */
export function fillText(key: StringKey, values: Record<string, string>): string {
  return t(key).replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The notification of a booking: the merchant, and when the booking starts. */
export const noticeTexts: NoticeTexts = (booking) => {
  const start = parseBookingTime(booking.startTime);
  return {
    title: String(booking.merchant?.name ?? '') || t('myOrder'),
    body: fillText('reminderBody', { time: start ? shortMoment(start) : booking.startTime }),
  };
};

let queue: Promise<unknown> = Promise.resolve();
let resumed = false;

/** Runs one change of the kept reminders after the one before it, with them read fresh. */
function change<T>(work: (kept: StoredReminders) => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    const kept = parseReminders(await readKey('bookingReminders'));
    if (!resumed) {
      resumed = true;
      resumeNotices(
        Object.entries(kept.reminders).map(([key, reminder]) => ({
          ...reminder,
          key,
          id: reminder.notice,
        })),
      );
    }
    return work(kept);
  });
  queue = run.catch(() => undefined);
  return run;
}

const save = (kept: StoredReminders) => writeKey('bookingReminders', JSON.stringify(kept));

async function cancelQuietly(reminder: StoredReminder) {
  await cancelNotice(reminder.notice).catch(() => undefined);
}

/** The reminder kept for a booking, if any. */
export function reminderOf(bookingId: Booking['id']): Promise<StoredReminder | undefined> {
  return change(async (kept) => kept.reminders[String(bookingId)]);
}

/**
 * Sets the booking's reminder, or takes it off when it has one. A reminder whose moment has
 * passed is never set; a device that refuses notifications is said so once.
 */
export function toggleReminder(
  booking: Booking,
  texts: NoticeTexts,
  now = Date.now(),
): Promise<ReminderOutcome> {
  const bookingId = String(booking.id);
  return change(async (kept): Promise<ReminderOutcome> => {
    const existing = kept.reminders[bookingId];
    if (existing) {
      await cancelQuietly(existing);
      delete kept.reminders[bookingId];
      await save(kept);
      return { kind: 'off' };
    }
    if (!canRemind(booking.status) || !parseBookingTime(booking.startTime)) {
      return { kind: 'failed' };
    }
    const at = reminderMoment(booking.startTime, now);
    if (at === undefined) return { kind: 'tooLate' };
    let permission;
    try {
      permission = await askNoticePermission();
    } catch {
      permission = 'denied' as const;
    }
    if (permission !== 'granted') {
      const sayIt = !kept.refusalSaid;
      if (sayIt) {
        kept.refusalSaid = true;
        await save(kept);
      }
      return { kind: 'refused', sayIt };
    }
    const { title, body } = texts(booking, at);
    let notice: string;
    try {
      notice = await scheduleNotice({ key: bookingId, at, title, body });
    } catch {
      return { kind: 'failed' };
    }
    kept.refusalSaid = false;
    kept.reminders[bookingId] = { notice, start: booking.startTime, at, title, body };
    await save(kept);
    return { kind: 'on', at };
  });
}

/**
 * Brings the kept reminders in line with bookings as the club reports them: a booking no
 * longer waiting loses its reminder, a moved one has it moved, rung ones are forgotten.
 */
export function reconcileReminders(
  bookings: readonly Booking[],
  texts: NoticeTexts,
  now = Date.now(),
): Promise<void> {
  return change(async (kept) => {
    if (Object.keys(kept.reminders).length === 0) return;
    const plan = planReminders(kept, bookings, now);
    if (plan.cancel.length + plan.move.length + plan.forget.length === 0) return;
    for (const { bookingId, reminder } of plan.cancel) {
      await cancelQuietly(reminder);
      delete kept.reminders[bookingId];
    }
    for (const bookingId of plan.forget) delete kept.reminders[bookingId];
    for (const { bookingId, reminder, start, at } of plan.move) {
      await cancelQuietly(reminder);
      delete kept.reminders[bookingId];
      const booking = bookings.find((entry) => String(entry.id) === bookingId);
      if (!booking) continue;
      const { title, body } = texts(booking, at);
      try {
        const notice = await scheduleNotice({ key: bookingId, at, title, body });
        kept.reminders[bookingId] = { notice, start, at, title, body };
      } catch {
        // Notifications were turned off meanwhile: the reminder is gone with them.
      }
    }
    await save(kept);
  }).catch(() => undefined);
}

/** Takes off the reminder of a booking that was cancelled. */
export function dropReminder(bookingId: Booking['id']): Promise<void> {
  return change(async (kept) => {
    const reminder = kept.reminders[String(bookingId)];
    if (!reminder) return;
    await cancelQuietly(reminder);
    delete kept.reminders[String(bookingId)];
    await save(kept);
  }).catch(() => undefined);
}

/**
 * The session ended (sign-out, a rejected token): every kept reminder is taken off the device
 * and the stored ones forgotten, so that the next member on the device gets none of them.
 */
export function clearReminders(): Promise<void> {
  return change(async (kept) => {
    for (const reminder of Object.values(kept.reminders)) await cancelQuietly(reminder);
    await removeKey('bookingReminders');
  }).catch(() => undefined);
}

subscribe('sessionEnded', () => void clearReminders());

/** The reminder of a booking as the screen shows it: undefined until it has been read. */
export function useKeptReminder(bookingId: Booking['id'] | undefined) {
  const [reminder, setReminder] = useState<StoredReminder | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    if (bookingId === undefined) return;
    void reminderOf(bookingId)
      .catch(() => undefined)
      .then((kept) => {
        if (live) setReminder(kept ?? null);
      });
    return () => {
      live = false;
    };
  }, [bookingId]);
  return [reminder, setReminder] as const;
}

/** For tests: forget what this module learnt in the page. */
export function resetRemindersForTest() {
  queue = Promise.resolve();
  resumed = false;
}
