/*
 * Checks money arithmetic in three steps: reading and formatting single amounts, adding up bills,
 * and decoding an amount of a record. The tables concentrate on what floats or careless parsing
 * would get wrong: halves, signs, exponent forms and sizes past 2^53. The bills are built with
 * `amountOf`, so `netTotal` receives amounts in their decoded form.
 */
import { amountOf, amountText, formatHundredths, netTotal, toHundredths } from './money';

describe('amounts', () => {
  // Halves go away from zero: "12.345" is 12345 thousandths, 1234 hundredths with 5 left over,
  // hence 1235, and "-0.005" becomes -1. The number 1e-7 is refused because its usual text form
  // has an exponent.
  it.each([
    ['120', 12000],
    ['120.5', 12050],
    ['0.10', 10],
    [' 8000.00 ', 800000],
    ['12.345', 1235],
    ['12.344', 1234],
    ['-20', -2000],
    ['-0.005', -1],
    ['.5', 50],
    [0.1, 10],
    [1288.5, 128850],
    ['90071992547409.93', 9007199254740993],
    ['', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['12,345.00', undefined],
    ['.', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [1e21, undefined],
    [1e-7, undefined],
    [2 ** 53 + 2, undefined],
  ])('%j is %j hundredths', (amount, hundredths) => {
    const exact = toHundredths(amount);
    // 9007199254740993 is past what a float holds: compared as the exact integer it names.
    if (hundredths === undefined) expect(exact).toBeUndefined();
    else
      expect(exact).toBe(BigInt(amount === '90071992547409.93' ? '9007199254740993' : hundredths));
  });

  // For -5 the sign has to be taken off first: the whole part is 0, which cannot carry a minus,
  // and the 5 needs padding to "05".
  it.each([
    [10000, '100.00'],
    [-2000, '-20.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
  ])('%d hundredths read %s', (hundredths, text) => {
    expect(formatHundredths(BigInt(hundredths))).toBe(text);
  });

  it('shows an amount exactly as sent', () => {
    expect([amountText('1288.50'), amountText(500), amountText(null)]).toEqual([
      '1288.50',
      '500',
      '',
    ]);
  });
});

describe('the net total of bills', () => {
  const bill = (status: number, billType: number, totalAmountCny: unknown) => ({
    status,
    billType,
    totalAmountCny: amountOf(totalAmountCny),
  });

  // Type 0 adds, types 1 and 2 subtract. Two bills of 0.005 make 0.010, shown as 0.01, where
  // rounding each would give 0.02. Likewise 10.005 less 10.004 is 0.001 and shows 0.00, not 0.01,
  // and 0.1 less 0.125 is -0.025, which rounds to -0.03.
  it.each([
    ['a deduction and a refund', [bill(4, 0, '120'), bill(4, 1, '20')], '100.00'],
    ['refunds only', [bill(4, 2, '20')], '-20.00'],
    ['bills of another status are not counted', [bill(4, 0, '10'), bill(3, 0, '99')], '10.00'],
    ['decimals that floats would miss', [bill(4, 0, '0.1'), bill(4, 0, '0.2')], '0.30'],
    ['a number with decimals as the server sent it', [bill(4, 0, 0.1), bill(4, 1, 0.3)], '-0.20'],
    ['no bills', [], '0.00'],
    ['rounded once, not bill by bill', [bill(4, 0, '0.005'), bill(4, 0, '0.005')], '0.01'],
    [
      'a refund that cancels to the third decimal',
      [bill(4, 0, '10.005'), bill(4, 1, '10.004')],
      '0.00',
    ],
    [
      'beyond the exact range of floats',
      [bill(4, 0, '90071992547409.93'), bill(4, 0, '0.01')],
      '90071992547409.94',
    ],
    ['a net refund with decimals', [bill(4, 0, '0.1'), bill(4, 1, '0.125')], '-0.03'],
  ])('%s', (_case, bills, total) => {
    expect(netTotal(bills)).toBe(total);
  });

  // A total that left such a bill out would be a wrong total, shown as if it were right.
  it.each([
    ['exponent text', '1e3'],
    ['thousands separators', '12,345.00'],
    ['a number in exponent form', 1e21],
    ['a number past 2^53', 2 ** 60],
    ['letters', 'abc'],
    ['an empty amount', ''],
    ['no amount', undefined],
    ['an object', { value: 5 }],
  ])('a counted bill with %s has no total', (_case, amount) => {
    // The readable 5.50 comes first, so a later unreadable refund must discard what was already
    // gathered.
    expect(netTotal([bill(4, 0, '5.50'), bill(4, 1, amount)])).toBeUndefined();
  });

  it('an unreadable amount on a bill that is not counted leaves the total alone', () => {
    // Works because the status is tested before the amount is read.
    expect(netTotal([bill(4, 0, '5.50'), bill(3, 0, '1e3')])).toBe('5.50');
  });
});

describe('an amount of a record', () => {
  // `text` keeps what was sent, spaces included, while `decimal` is normalised: "-.5" becomes
  // "-0.5". An unreadable amount may still have a text to show, as "1e3" does, but has no
  // `decimal`.
  it.each([
    ['a decimal text', ' 8000.00 ', { readable: true, text: ' 8000.00 ', decimal: '8000.00' }],
    ['a negative fraction', '-.5', { readable: true, text: '-.5', decimal: '-0.5' }],
    ['a number', 1288.5, { readable: true, text: '1288.5', decimal: '1288.5' }],
    ['an exponent text', '1e3', { readable: false, text: '1e3' }],
    ['a number past 2^53', 2 ** 60, { readable: false, text: String(2 ** 60) }],
    ['nothing', undefined, { readable: false, text: '' }],
    ['an object', { value: 5 }, { readable: false, text: '' }],
  ])('%s', (_case, sent, amount) => {
    expect(amountOf(sent)).toEqual(amount);
  });
});
