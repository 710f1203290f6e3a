/** The phone's calendar (expo-calendar). */
import * as Calendar from 'expo-calendar/legacy';

/** An event for the calendar. */
export interface CalendarEvent {
  /** A stable id, so that a second file of the same booking replaces the first. */
  uid: string;
  title: string;
  location: string;
  start: Date;
  end: Date;
  notes: string;
}

/** `added`: written into a calendar; `shown`: handed to the calendar app to save. */
export type CalendarOutcome = 'added' | 'shown';

/** The calendar to write into: the primary one the member may change, or the first such. */
function writable(calendars: Calendar.Calendar[]): Calendar.Calendar | undefined {
  const open = calendars.filter((calendar) => calendar.allowsModifications);
  return open.find((calendar) => calendar.isPrimary) ?? open[0];
}

/**
 * Adds the event, asking for the calendar at this moment. Allowed: written into the member's
 * calendar. Refused, or no calendar to write into: the calendar app opens on the event, which
 * needs no permission, and the member saves it there.
 */
export async function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  const details = {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: event.start,
    endDate: event.end,
  };
  const permission = await Calendar.requestCalendarPermissionsAsync();
  if (permission.granted) {
    const calendar = writable(await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT));
    if (calendar) {
      await Calendar.createEventAsync(calendar.id, details);
      return 'added';
    }
  }
  await Calendar.createEventInCalendarAsync(details);
  return 'shown';
}
