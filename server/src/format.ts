/** Formats and parsers shared by the routes and the demo data. */

/**
 * Whole cents as yuan with two decimals ("5351.00", "-0.05"), computed on exact integers: money
 * columns are read from the database as text (`cents` in `db/money.ts`), since 64-bit cents do not
 * all fit a JavaScript number.
 */
export function money(cents: bigint | string): string {
  // SQLite gives "12.0" for a whole number stored as a real by an outside writer.
  const value = typeof cents === 'bigint' ? cents : BigInt(cents.trim().replace(/\.0+$/, ''));
  const abs = value < 0n ? -value : value;
  const sign = value < 0n ? '-' : '';
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/**
 * A text as the searches compare it: compatibility forms unfolded (full-width letters), accents
 * and other combining marks dropped, lower case by Unicode's rules ("İstanbul" and "istanbul",
 * "São" and "sao" are alike). Done here rather than by the database, whose lower() differ.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .normalize('NFC');
}

/** The search columns of a city or merchant, from its names. */
export function searchColumns(nameZh: string, nameEn: string) {
  return { search_zh: foldForSearch(nameZh), search_en: foldForSearch(nameEn) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface ServiceTime {
  /** "date" = a date alone, "datetime" = a date with its time. */
  kind: 'date' | 'datetime';
  /** As the app writes it: month without leading zero, two-digit day ("2026-3-05 09:30:00"). */
  text: string;
  /** Sortable: "2026-03-05 09:30:00" (a date alone counts from 00:00:00). */
  sortable: string;
}

/**
 * Reads a service time of the booking form: "YYYY-M-DD" or "YYYY-M-DD HH:MM:SS" (the month may
 * also carry a leading zero, day and hour may have one digit). Returns null when it is not a real
 * date and time.
 */
export function parseServiceTime(value: string): ServiceTime | null {
  const m = /^([0-9]{4})-([0-9]{1,2})-([0-9]{1,2})(?: ([0-9]{1,2}):([0-9]{2}):([0-9]{2}))?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return null;
  const date = `${year}-${month}-${pad2(day)}`;
  const sortDate = `${year}-${pad2(month)}-${pad2(day)}`;
  if (m[4] === undefined) return { kind: 'date', text: date, sortable: `${sortDate} 00:00:00` };
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const time = `${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
  return { kind: 'datetime', text: `${date} ${time}`, sortable: `${sortDate} ${time}` };
}

/** A local date and time in the app's form ("2026-3-05 09:30:00") and the sortable form. */
export function appTime(d: Date): { text: string; sortable: string } {
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
  return {
    text: `${d.getFullYear()}-${d.getMonth() + 1}-${pad2(d.getDate())} ${time}`,
    sortable: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`,
  };
}

/** A plain local time stamp: "2026-03-05 09:30:00". */
export function stamp(d: Date): string {
  return appTime(d).sortable;
}

/** The sortable bounds [start, end) of a month. */
export function monthBounds(year: number, month: number): [string, string] {
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return [`${year}-${pad2(month)}-01 00:00:00`, `${next[0]}-${pad2(next[1])}-01 00:00:00`];
}

/** The placeholder stored in the database in front of picture file names. */
export const PICTURES = '{{pictures}}';

/**
 * The placeholder in front of a member's attachment (the picture of a bill) in a booking's
 * `annex`; the member gets a signed address of it (`http/attachments.ts`). An `annex` written by
 * an earlier version names it with `PICTURES`, which counts the same there.
 */
export const ATTACHMENTS = '{{attachments}}';

function escapeHtmlAttr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Expands the placeholder in a JSON text (the base is escaped as a JSON string would be). */
export function expandJson(text: string, base: string): string {
  return text.split(PICTURES).join(JSON.stringify(`${base}/pictures`).slice(1, -1));
}

export function expandHtml(text: string, base: string): string {
  return text.split(PICTURES).join(escapeHtmlAttr(`${base}/pictures`));
}

export function expandPlain(text: string, base: string): string {
  return text.split(PICTURES).join(`${base}/pictures`);
}
