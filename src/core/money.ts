/**
 * Amounts of money as the server sends them: a number or a decimal text in yuan. They are
 * shown as sent; where the app adds them up it counts in whole hundredths, so that 0.1 + 0.2
 * is 0.30 and not 0.30000000000000004.
 */
import { shownText } from './decode';
import type { Bill } from './records';

/** An amount as the server sent it, for showing: text as it is, a number in its usual form. */
export function amountText(amount: unknown): string {
  return shownText(amount);
}

/**
 * An amount in whole hundredths, rounded half away from zero ("12.345" is 1235); undefined
 * for anything that is not a decimal number ("", "12a", "1e3", null).
 */
export function toHundredths(amount: unknown): number | undefined {
  const text =
    typeof amount === 'number' && Number.isFinite(amount)
      ? amount.toFixed(6)
      : typeof amount === 'string'
        ? amount.trim()
        : '';
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const digits = (fraction + '000').slice(0, 3);
  let hundredths = Number(whole || '0') * 100 + Math.floor(Number(digits) / 10);
  if (Number(digits[2]) >= 5) hundredths += 1;
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths;
}

/** Hundredths as a text with exactly two decimals; a negative amount has its minus sign. */
export function formatHundredths(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const absolute = Math.abs(Math.round(hundredths));
  return `${sign}${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, '0')}`;
}

/** An amount as an exact decimal: `units` of 10^-`places` yuan; undefined when not a number. */
function exactAmount(amount: unknown): { units: bigint; places: number } | undefined {
  const text =
    typeof amount === 'number' && Number.isFinite(amount)
      ? /e/i.test(String(amount))
        ? amount.toFixed(12).replace(/0+$/, '')
        : String(amount)
      : typeof amount === 'string'
        ? amount.trim()
        : '';
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return undefined;
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, places: fraction.length };
}

/**
 * The net total of a booking's bills: each bill of `status` 4 adds its `totalAmountCny` when
 * its `billType` is 0 (a deduction) and subtracts it otherwise (a refund). Bills of another
 * status are not counted, nor an amount that is not a number. The amounts are added exactly,
 * whatever their decimals, and the sum is rounded once (half away from zero) to two decimals.
 */
export function netTotal(
  bills: readonly Pick<Bill, 'status' | 'billType' | 'totalAmountCny'>[],
): string {
  const counted: { units: bigint; places: number }[] = [];
  for (const bill of bills) {
    if (Number(bill.status) !== 4 || String(bill.status).trim() === '') continue;
    const amount = exactAmount(bill.totalAmountCny);
    if (amount === undefined) continue;
    const deduction = Number(bill.billType) === 0 && String(bill.billType).trim() !== '';
    counted.push(deduction ? amount : { units: -amount.units, places: amount.places });
  }
  const places = Math.max(2, ...counted.map((amount) => amount.places));
  const ten = BigInt(10);
  const sum = counted.reduce(
    (total, amount) => total + amount.units * ten ** BigInt(places - amount.places),
    BigInt(0),
  );
  const divisor = ten ** BigInt(places - 2);
  const negative = sum < BigInt(0);
  const magnitude = negative ? -sum : sum;
  let hundredths = magnitude / divisor;
  if ((magnitude % divisor) * BigInt(2) >= divisor) hundredths += BigInt(1);
  const whole = hundredths / BigInt(100);
  const cents = String(hundredths % BigInt(100)).padStart(2, '0');
  return `${negative && hundredths > BigInt(0) ? '-' : ''}${whole}.${cents}`;
}
