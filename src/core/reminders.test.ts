/*
 * Checks the reminder rules as pure functions: text, bookings and the current moment go in, and a
 * date, a cleaned store or a plan comes out. The moment is passed in as `now`, so no clock is
 * faked. Expected dates are built from local parts, as the parser does, which keeps the results
 * independent of the machine's time zone.
 */
import { parseBookingTime, parseReminders, planReminders, reminderMoment } from './reminders';

describe('a booking time read from the club', () => {
  // Months count from 0 in `Date`, so 11 is December. 30 February fits the pattern but rolls over
  // to 2 March, and 24:00 on the 3rd rolls over to the 4th; comparing the parts with the text
  // turns both down.
  it.each<[string, unknown, Date | undefined]>([
    ['as the club sends it', '2026-12-26 18:00:00', new Date(2026, 11, 26, 18, 0)],
    ['a month without its zero', '2027-1-16 13:30:00', new Date(2027, 0, 16, 13, 30)],
    ['without seconds', '2027-1-16 9:05', new Date(2027, 0, 16, 9, 5)],
    ['with a T', '2027-01-16T13:30:00', new Date(2027, 0, 16, 13, 30)],
    ['a day the month does not have', '2027-2-30 10:00:00', undefined],
    ['an hour past 23', '2027-2-3 24:00:00', undefined],
    ['a date alone', '2027-2-3', undefined],
    ['words', '明天晚上', undefined],
    ['a number', 1798000000000, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, text, moment) => {
    expect(parseBookingTime(text)).toEqual(moment);
  });

  it('rings two hours before the start, and never at a moment that has passed', () => {
    const now = new Date(2026, 11, 26, 15, 0).getTime();
    expect(reminderMoment('2026-12-26 18:00:00', now)).toBe(
      new Date(2026, 11, 26, 16, 0).getTime(),
    );
    // The edge: 17:00 less two hours is 15:00, exactly `now`, and a reminder must lie strictly
    // later.
    expect(reminderMoment('2026-12-26 17:00:00', now)).toBeUndefined();
    expect(reminderMoment('2026-12-26 16:59:00', now)).toBeUndefined();
  });
});

describe('the stored reminders', () => {
  const good = { notice: 'n1', start: '2026-12-26 18:00:00', at: 5, title: 'A', body: 'B' };

  it.each([
    ['nothing stored', null],
    ['not JSON', '{reminders'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['reminders not an object', '{"reminders":[1],"refusalSaid":"yes"}'],
  ])('%s reads as none', (_case, text) => {
    expect(parseReminders(text)).toEqual({ reminders: {}, refusalSaid: false });
  });

  it('keeps the readable entries and leaves out the others', () => {
    // Entries 2, 3 and 4 fail on a text as time, an empty notice and null. Entry 5 is kept, but
    // rebuilt from its five known fields, so `extra` is gone.
    const text = JSON.stringify({
      refusalSaid: true,
      reminders: {
        1: good,
        2: { ...good, at: 'soon' },
        3: { ...good, notice: '' },
        4: null,
        5: { ...good, extra: 'dropped' },
      },
    });
    expect(parseReminders(text)).toEqual({ refusalSaid: true, reminders: { 1: good, 5: good } });
  });
});

describe('reminders against the bookings read', () => {
  const now = new Date(2026, 11, 25, 12, 0).getTime();
  // By default a reminder rings a second after `now`, so it does not count as rung when its
  // booking is not among those read.
  const reminder = (start: string, at = now + 1000) => ({
    notice: `n-${start}`,
    start,
    at,
    title: '',
    body: '',
  });
  const kept = {
    refusalSaid: false,
    reminders: {
      1: reminder('2026-12-26 18:00:00'),
      2: reminder('2026-12-27 18:00:00'),
      3: reminder('2026-12-28 18:00:00'),
      4: reminder('2026-12-25 11:00:00', now - 1000),
    },
  };

  it('cancels those of bookings no longer waiting, moves moved ones, forgets rung ones', () => {
    // Booking 2 matches its reminder despite the text id and the spaces around its start, so it
    // appears in no list. Booking 9 has no reminder kept and is skipped: a plan does not create
    // one.
    const plan = planReminders(
      kept,
      [
        { id: 1, status: '3' as unknown as number, startTime: '2026-12-26 18:00:00' },
        { id: '2', status: 1, startTime: ' 2026-12-27 18:00:00 ' },
        { id: 3, status: 0, startTime: '2026-12-29 8:00:00' },
        { id: 9, status: 0, startTime: '2026-12-29 8:00:00' },
      ],
      now,
    );
    expect(plan.cancel.map((entry) => entry.bookingId)).toEqual(['1']);
    expect(plan.move).toEqual([
      {
        bookingId: '3',
        reminder: kept.reminders[3],
        start: '2026-12-29 8:00:00',
        at: new Date(2026, 11, 29, 6, 0).getTime(),
      },
    ]);
    // Reminder 4 rang a second before `now` and its booking was not read, so there is nothing to
    // cancel on the device.
    expect(plan.forget).toEqual(['4']);
  });

  it.each([
    ['moved into the past', { status: 0, startTime: '2026-12-25 13:00:00' }],
    ['moved to a time that cannot be read', { status: 0, startTime: '' }],
    ['in service with fees (2)', { status: 2, startTime: '2026-12-26 18:00:00' }],
    ['completed', { status: 4, startTime: '2026-12-26 18:00:00' }],
  ])('a booking %s loses its reminder', (_case, booking) => {
    // In the first case 13:00 less two hours is 11:00, before the `now` of 12:00. The last two
    // keep the stored start, so the status alone decides.
    const plan = planReminders(kept, [{ id: 1, ...booking }], now);
    expect(plan.cancel.map((entry) => entry.bookingId)).toEqual(['1']);
    expect(plan.move).toEqual([]);
  });
});
