/*
 * Pins the look of each booking status and the order of the list tabs. Numbers and their text
 * forms must give the same look, and anything unknown falls back to a plain one.
 */
import { bookingStatus, ORDER_TABS } from './bookingStatus';

describe('booking statuses', () => {
  it.each([
    [0, 'appointment', '#DADAE2', 'cancel', true],
    ['0', 'appointment', '#DADAE2', 'cancel', true],
    [1, 'inservice', '#E6BF94', 'contact', true],
    [2, 'inservice', '#E6BF94', 'contact', false],
    [3, 'cancelled', '#999999', 'none', false],
    [4, 'completed', '#999999', 'none', false],
    [5, undefined, '#DADAE2', 'none', false],
    ['', undefined, '#DADAE2', 'none', false],
    [null, undefined, '#DADAE2', 'none', false],
  ])(
    'status %j: %s in %s, cancel %s, button on the detail %s',
    (status, label, color, cancel, onDetail) => {
      // `toEqual` ignores undefined properties, so the undefined `label` matches the fallback
      // look, which has no such key.
      expect(bookingStatus(status)).toEqual({ label, color, cancel, cancelOnDetail: onDetail });
    },
  );

  it('the order tabs ask for 0, 1, 4 and 3', () => {
    expect(ORDER_TABS.map((tab) => [tab.label, tab.status])).toEqual([
      ['appointment', 0],
      ['inservice', 1],
      ['completed', 4],
      ['cancelled', 3],
    ]);
  });
});
