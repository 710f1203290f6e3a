/**
 * The checks every decoder shares, each written once: what a record is, a field shown as text,
 * a value compared loosely with a number, an id the app can use, a JSON-text field.
 */
import type { Id } from './records';

export type Fields = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A field shown as text: a text as it is, a number in its usual form, anything else none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value drawn as text: a text as it is, a number in its usual form, anything else ''. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * The number a value the server sent stands for, read loosely: a number as it is, a text that
 * is not blank as the number it reads as (" 2 " is 2); an empty text, a flag, an object or a
 * text that is no number is none.
 */
export function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/** Whether a value the server sent stands for the number `n` (2 and "2" alike). */
export function isNumberLike(value: unknown, n: number): boolean {
  return looseNumber(value) === n;
}

/**
 * An id the app can use, or undefined: an id as the club writes them, digits and "-" only (a
 * whole number the server can send exactly, or a text, spaces around it left out). Anything
 * else ("2&name=x", "1.5", 1e21, "", a flag) is no id: it is never sent in an address.
 */
export function usableId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[0-9-]+$/.test(text) ? text : undefined;
}

/**
 * A JSON-text field: a non-empty text is parsed; any other value (an empty text, nothing, a
 * value already parsed) is returned as it is. A text that is not valid JSON reads as absent.
 */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
