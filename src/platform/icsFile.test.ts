/*
 * Checks the calendar text from both ends: a booking becomes an event, the event becomes text, and
 * `ical.js` parses that text, so the assertions see what a separate reader gets. Where the exact
 * characters matter, as with escapes, line ends and folding, the raw text is checked too. The
 * expected UTC times hold only when the tests run at UTC+8.
 */
import ICAL from 'ical.js';

import { bookingEvent } from '../core/calendarEvent';
import type { Booking } from '../core/records';
import { foldLine, icsText, unfoldLines } from './icsFile';
import { NO_AMOUNT } from '../core/money';

/**
 * `extra` replaces whole top-level fields, so a test that passes `merchant` has to supply all of
 * it.
 */
const booking = (extra: Partial<Booking> = {}): Booking => ({
  id: 31,
  status: 0,
  startTime: '2026-12-26 18:00:00',
  endTime: '2026-12-26 21:30:00',
  amount: NO_AMOUNT,
  merchant: {
    name: 'Maison Lumière, Salon; Privé',
    address: '东城区长安街33号, 北京',
    hasAddress: true,
    banner: [],
  },
  ...extra,
});

/** The booking's file read back by an iCalendar parser. */
function parsed(record: Booking, notes = 'Concierge: 400-880-2026') {
  const event = bookingEvent(record, notes);
  if (!event) throw new Error('no event');
  // A fixed clock keeps the created and modified stamps the same on every run.
  const text = icsText(event, new Date(Date.UTC(2026, 11, 25, 4, 0)));
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return { text, vevent };
}

describe('the .ics file of a booking', () => {
  it('holds the merchant, address, start, end, notes and a stable id, commas and semicolons kept', () => {
    const { text, vevent } = parsed(booking());
    expect(vevent.summary).toBe('Maison Lumière, Salon; Privé');
    expect(vevent.location).toBe('东城区长安街33号, 北京');
    expect(vevent.description).toBe('Concierge: 400-880-2026');
    expect(vevent.uid).toBe('booking-31@corvale.club');
    // The raw line has a backslash before the comma and the semicolon; the parser removes them, so
    // the summary above shows none.
    expect(unfoldLines(text)).toContain('SUMMARY:Maison Lumière\\, Salon\\; Privé');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With every CR LF pair taken out, a CR or LF still left would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes the time as the phone reads it, in UTC', () => {
    // The tests run in the club's home zone (jest.config.js): 18:00 there is 10:00 UTC.
    expect(new Date(2026, 11, 26, 18, 0).getTimezoneOffset()).toBe(-480);
    const { text, vevent } = parsed(booking());
    const lines = unfoldLines(text);
    expect(lines).toContain('DTSTART:20261226T100000Z');
    expect(lines).toContain('DTEND:20261226T133000Z');
    expect(vevent.startDate.isDate).toBe(false);
    expect(vevent.startDate.toJSDate()).toEqual(new Date(Date.UTC(2026, 11, 26, 10, 0)));
  });

  it.each([
    ['no end', ''],
    ['an end that cannot be read', '晚上'],
    ['an end before the start', '2026-12-26 17:00:00'],
  ])('a booking with %s lasts two hours', (_case, endTime) => {
    const { vevent } = parsed(booking({ endTime }));
    expect(vevent.endDate.toJSDate()).toEqual(new Date(2026, 11, 26, 20, 0));
  });

  it('gives no event for a start that cannot be read', () => {
    expect(bookingEvent(booking({ startTime: '2026-13-01 10:00:00' }), '')).toBeUndefined();
  });

  it('folds long lines at 75 octets without cutting a character', () => {
    const name = '长安瑞阁酒店·御膳房'.repeat(8);
    const notes = 'Remark: a table by the window, a cake; please call first. '.repeat(4).trim();
    const { text, vevent } = parsed(
      booking({ merchant: { name, address: 'x', hasAddress: true, banner: [] } }),
      notes,
    );
    // Split without unfolding, so a continued line is measured with its leading space.
    const physical = text.split('\r\n');
    for (const line of physical) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(physical.some((line) => line.startsWith(' '))).toBe(true);
    expect(text).not.toContain('\uFFFD');
    expect(vevent.summary).toBe(name);
    expect(vevent.description).toBe(notes);
  });

  it('leaves a short line as it is and folds a long one into parts that join back', () => {
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
    const long = `DESCRIPTION:${'é'.repeat(100)}`;
    const folded = foldLine(long);
    // The prefix takes 12 octets and each é two: 12 + 31 × 2 = 74, and one more would make 76. The
    // next part holds 37 (74 plus the space), the last 32 (64 plus the space).
    expect(folded.split('\r\n').map((line) => Buffer.byteLength(line))).toEqual([74, 75, 65]);
    expect(unfoldLines(folded)).toEqual([long]);
  });
});
