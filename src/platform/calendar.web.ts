/** In the browser an event is added to a calendar as a downloaded `.ics` file. */
import type { CalendarEvent } from './calendar';

export type CalendarOutcome = 'added' | 'shown';

/** The file's name: the booking's id, in letters a file system takes everywhere. */
export function icsFileName(event: CalendarEvent): string {
  const id = event.uid.replace(/@.*$/, '').replace(/[^A-Za-z0-9_-]/g, '');
  return `corvale-${id || 'booking'}.ics`;
}

export async function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  // The generator is loaded with the first file, not with the app.
  const { icsText } = await import('./icsFile');
  const file = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(event);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the file by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'shown';
}
