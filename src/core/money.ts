/**
 * Amounts of money as the server sends them: a number or a decimal text in yuan. They are
 * read once, when their record is decoded (`amountOf`), shown as sent, and where the app adds
 * them up it counts exactly, so that 0.1 + 0.2 is 0.30 and not 0.30000000000000004.
 */
import { shownText } from './fields';
import type { Amount, Bill } from './records';

/** An amount as the server sent it, for showing: text as it is, a number in its usual form. */
export function amountText(amount: unknown): string {
  return shownText(amount);
}

/** An amount as an exact decimal: `units` of 10^-`places` yuan. */
interface ExactAmount {
  units: bigint;
  places: number;
}

/**
 * An amount the app can read, exactly: a decimal text ("120", "-20.5", " 8000.00 ", ".5") or
 * a number the server could send exactly (a whole number up to 2^53, or one with decimals
 * whose usual form is plain: 0.1, 1288.5). Anything else is undefined: "", "12a", "1e3",
 * "12,345.00", 1e21, 1e-7, a number past 2^53 (its digits are not what was sent), null.
 */
function exactAmount(amount: unknown): ExactAmount | undefined {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || Math.abs(amount) > Number.MAX_SAFE_INTEGER) return undefined;
    text = String(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return undefined;
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, places: fraction.length };
}

const TEN = BigInt(10);
const ZERO = BigInt(0);

/** An exact amount in whole hundredths (cents), rounded half away from zero. */
function toCents({ units, places }: ExactAmount): bigint {
  if (places <= 2) return units * TEN ** BigInt(2 - places);
  const divisor = TEN ** BigInt(places - 2);
  const negative = units < ZERO;
  const magnitude = negative ? -units : units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * BigInt(2) >= divisor) cents += BigInt(1);
  return negative ? -cents : cents;
}

/** An exact amount as a plain decimal text: "-20.5", "0.5", "8000.00". */
function decimalText({ units, places }: ExactAmount): string {
  const negative = units < ZERO;
  const digits = String(negative ? -units : units).padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/**
 * An amount of a record as the server sent it: its text for showing, and its exact value when
 * it can be read (see `exactAmount`); an amount that is missing or of another kind reads as
 * unreadable with an empty text.
 */
export function amountOf(amount: unknown): Amount {
  const text = shownText(amount);
  const exact = exactAmount(amount);
  return exact ? { readable: true, text, decimal: decimalText(exact) } : { readable: false, text };
}

/** An amount that is not there: nothing to show, nothing to count. */
export const NO_AMOUNT: Amount = { readable: false, text: '' };

/**
 * An amount in whole hundredths (cents), exact and rounded half away from zero ("12.345" is
 * 1235n); undefined for anything the app cannot read ("", "12a", "1e3", "12,345.00", null).
 */
export function toHundredths(amount: unknown): bigint | undefined {
  const exact = exactAmount(amount);
  return exact && toCents(exact);
}

/** Hundredths as a text with exactly two decimals; a negative amount has its minus sign. */
export function formatHundredths(hundredths: bigint): string {
  const negative = hundredths < ZERO;
  const magnitude = negative ? -hundredths : hundredths;
  const cents = String(magnitude % BigInt(100)).padStart(2, '0');
  return `${negative ? '-' : ''}${magnitude / BigInt(100)}.${cents}`;
}

/**
 * The net total of a booking's bills: each bill of `status` 4 adds its `totalAmountCny` when
 * its `billType` is 0 (a deduction) and subtracts it otherwise (a refund). Bills of another
 * status are not counted. The amounts are added exactly, whatever their decimals, and the sum
 * is rounded once (half away from zero) to two decimals. Undefined when the amount of a counted
 * bill cannot be read: a total that left it out would be a wrong total.
 */
export function netTotal(
  bills: readonly Pick<Bill, 'status' | 'billType' | 'totalAmountCny'>[],
): string | undefined {
  let sum = ZERO;
  let places = 2;
  const counted: ExactAmount[] = [];
  for (const bill of bills) {
    if (bill.status !== 4) continue;
    const total = bill.totalAmountCny;
    const amount = total.readable ? exactAmount(total.decimal) : undefined;
    if (amount === undefined) return undefined;
    const deduction = bill.billType === 0;
    counted.push(deduction ? amount : { units: -amount.units, places: amount.places });
    places = Math.max(places, amount.places);
  }
  for (const amount of counted) sum += amount.units * TEN ** BigInt(places - amount.places);
  return formatHundredths(toCents({ units: sum, places }));
}
