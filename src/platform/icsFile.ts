/** A calendar event as the text of an `.ics` file (RFC 5545), through the `ics` generator. */
import { createEvent } from 'ics';

import type { CalendarEvent } from './calendar';

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * Folds a content line at 75 octets (RFC 5545, 3.1), never inside a character: a line of
 * Chinese text folds three times as often as one of Latin letters.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let size = 0;
  let limit = 75;
  for (const char of line) {
    const length = octets(char);
    if (size + length > limit) {
      parts.push(part);
      part = '';
      size = 0;
      limit = 74; // the space that starts a continued line counts too
    }
    part += char;
    size += length;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The lines of an iCalendar text, continued lines joined again. */
export function unfoldLines(text: string): string[] {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

/** The text of an `.ics` file holding the event, times in UTC. */
export function icsText(event: CalendarEvent, now = new Date()): string {
  const { error, value } = createEvent({
    productId: 'corvale.club/member-app',
    uid: event.uid,
    title: event.title,
    location: event.location || undefined,
    description: event.notes,
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    created: now.getTime(),
    lastModified: now.getTime(),
  });
  if (error || !value) throw error ?? new Error('No calendar text');
  // The generator folds by characters; fold again by octets.
  return `${unfoldLines(value).map(foldLine).join('\r\n')}\r\n`;
}
