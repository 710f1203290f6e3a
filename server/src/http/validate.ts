import type { Context } from 'hono';
import { ApiError, Code } from './envelope.ts';

/** Largest id the server accepts (ids are SQLite integers; longer digit strings are refused, not rounded). */
const MAX_ID = 2_147_483_647;

const digits = /^[0-9]{1,10}$/;

function bad(
  key: ConstructorParameters<typeof ApiError>[1],
  params: Record<string, string | number> = {},
) {
  return new ApiError(Code.badInput, key, params);
}

/** A whole number from a query value or body field: digits (or a JSON number) within a range. */
export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw bad('fieldDigits', { field });
    n = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!digits.test(text)) throw bad('fieldDigits', { field });
    n = Number(text);
  } else {
    throw bad('fieldDigits', { field });
  }
  if (n < min || n > max) throw bad('fieldRange', { field, min, max });
  return n;
}

export function id(value: unknown, field = 'id'): number {
  return wholeNumber(value, field, 1, MAX_ID);
}

/** An id from a query value where an empty value means "any". */
export function optionalId(value: string | undefined, field: string): number | null {
  if (value === undefined || value.trim() === '') return null;
  return id(value, field);
}

/** An id given as the last path segment. */
export function pathId(value: string | undefined): number {
  if (value === undefined || value === '') throw new ApiError(Code.badInput, 'idMissing');
  if (!digits.test(value)) throw new ApiError(Code.badInput, 'idInvalid');
  const n = Number(value);
  if (n < 1 || n > MAX_ID) throw new ApiError(Code.badInput, 'idInvalid');
  return n;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text is well-formed Unicode (no lone surrogate). */
export function wellFormed(value: string): boolean {
  return !loneSurrogate.test(value);
}

/** A text field; `undefined`/`null` give the fallback when one is allowed. */
export function text(value: unknown, field: string, max: number, fallback?: string): string {
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw bad('fieldText', { field });
  }
  if (typeof value !== 'string') throw bad('fieldText', { field });
  if ([...value].length > max) throw bad('fieldTooLong', { field, max });
  // No text of the club holds a NUL character, and PostgreSQL cannot store one. A lone half of
  // a surrogate pair is no character at all: each database would store it changed.
  if (value.includes('\u0000') || !wellFormed(value)) throw bad('fieldText', { field });
  return value;
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
  /** The page lies past the deepest row a list shows: answer an empty list without a query. */
  tooDeep: boolean;
}

/** How many rows deep any paged list reaches (1000 pages of 10), so no page costs more than that. */
export const LIST_DEPTH = 10_000;

/** `page` counts from 1; `limit` is the page size (10 in the app). Missing values take the defaults. */
export function paging(c: Context): Paging {
  const rawPage = c.req.query('page');
  const rawLimit = c.req.query('limit');
  const page = rawPage === undefined ? 1 : wholeNumber(rawPage, 'page', 1, 100_000);
  const limit = rawLimit === undefined ? 10 : wholeNumber(rawLimit, 'limit', 1, 50);
  const offset = (page - 1) * limit;
  return { page, limit, offset, tooDeep: offset >= LIST_DEPTH };
}

/** A month as the app sends it: year, "-", month with or without a leading zero. Returns [year, month]. */
export function month(value: string, field = 'month'): [number, number] {
  const m = /^([0-9]{4})-(0?[1-9]|1[0-2])$/.exec(value.trim());
  if (!m) throw bad('fieldMonth', { field });
  return [Number(m[1]), Number(m[2])];
}

/** Parses a request body: empty gives `{}`, anything but a JSON object is refused. */
export function parseBody(raw: string): Record<string, unknown> {
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ApiError(Code.badInput, 'badJson');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(Code.badInput, 'bodyNotObject');
  }
  return value as Record<string, unknown>;
}

export async function readBody(c: Context): Promise<Record<string, unknown>> {
  return parseBody(await c.req.text());
}
