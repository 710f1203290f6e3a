import type { Context, Env, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { ApiError, Code } from './envelope.ts';
import { isMessageKey, type MessageKey } from './messages.ts';

/**
 * The input of the endpoints, declared as one zod schema each: an object of the request's parts
 * that the endpoint reads (`json`, the body; `query`, `param`, `header`), each an object of its
 * fields.
 * Every refusal of a field is a zod issue whose message is the key of the reply's text
 * (`messages.ts`); the field's name is its key in the schema, and the issue's `params` fill the
 * rest of the text. Only the first issue is answered, so a schema checks in the order it is
 * written.
 */

/** Largest id the server accepts (ids are SQLite integers; longer digit strings are refused, not rounded). */
const MAX_ID = 2_147_483_647;

const digits = /^[0-9]{1,10}$/;

type RefusalParams = Record<string, string | number>;

/** The refusal of one issue: code 400 with the text of its key, naming the field. */
export function refusalOf(issue: z.core.$ZodIssue): ApiError {
  const last = issue.path.at(-1);
  const field = last === undefined ? '' : String(last);
  const key: MessageKey = isMessageKey(issue.message) ? issue.message : 'fieldText';
  const params = (issue as { params?: RefusalParams }).params ?? {};
  return new ApiError(Code.badInput, key, { field, ...params });
}

/**
 * The issue of a failed `refine`: the text `key` and its parameters. It ends the field's checks,
 * and no check of the object holding the field runs after it.
 */
function refusal(key: MessageKey, params: RefusalParams = {}) {
  return { error: key, params, abort: true };
}

/** A whole number: digits (spaces around them allowed) or a JSON number, within a range. */
export function wholeNumber(min: number, max: number, refused?: MessageKey) {
  const notNumber = { error: refused ?? 'fieldDigits' };
  const number = z.union(
    [z.int(notNumber), z.string(notNumber).trim().regex(digits, notNumber).transform(Number)],
    notNumber,
  );
  return number.refine(
    (n) => n >= min && n <= max,
    refused ? refusal(refused) : refusal('fieldRange', { min, max }),
  );
}

/** An id of a body field or a query value. */
export const id = () => wholeNumber(1, MAX_ID);

/** An id given as the last path segment: missing or empty, or anything but an id, is refused. */
export const pathId = () =>
  z
    .string()
    .optional()
    .refine((value) => value !== undefined && value !== '', refusal('idMissing'))
    .refine(
      (value) => value === undefined || value === '' || digits.test(value),
      refusal('idInvalid'),
    )
    .transform(Number)
    .refine((n) => n >= 1 && n <= MAX_ID, refusal('idInvalid'));

/** Missing, or (from the query) blank: null, which means "any"; anything else must pass `schema`. */
export function orAny<T extends z.ZodType>(schema: T) {
  const blank = (value: unknown) =>
    value === undefined || (typeof value === 'string' && value.trim() === '');
  return z.preprocess((value) => (blank(value) ? null : value), schema.nullable());
}

/** Missing: `fallback`; anything else must pass `schema`. */
export function orElse<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.optional().transform((value) => (value === undefined ? fallback : value));
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text is well-formed Unicode (no lone surrogate). */
export function wellFormed(value: string): boolean {
  return !loneSurrogate.test(value);
}

/**
 * A text of at most `max` characters; missing or null gives "". No text of the club holds a NUL
 * character, and PostgreSQL cannot store one; a lone half of a surrogate pair is no character at
 * all, which each database would store changed: both are refused.
 */
export const text = (max: number) =>
  z
    .string({ error: 'fieldText' })
    .nullish()
    .transform((value) => value ?? '')
    .refine((value) => [...value].length <= max, refusal('fieldTooLong', { max }))
    .refine((value) => !value.includes('\u0000') && wellFormed(value), refusal('fieldText'));

/** A month as the app sends it: year, "-", month with or without a leading zero, as [year, month]. */
export const month = () =>
  z
    .string()
    .trim()
    .regex(/^([0-9]{4})-(0?[1-9]|1[0-2])$/, { error: 'fieldMonth' })
    .transform((value): [number, number] => {
      const [year, m] = value.split('-');
      return [Number(year), Number(m)];
    });

/**
 * Refuses with `key` when the field `name` is empty, once every field has passed its own checks
 * (a wrong type of any field is answered before a missing value).
 */
export function filled<T extends Record<string, unknown>>(name: keyof T & string, key: MessageKey) {
  return (value: T, ctx: z.RefinementCtx<T>) => {
    if (!value[name]) ctx.addIssue({ code: 'custom', message: key, path: [name] });
  };
}

/** How many rows deep any paged list reaches (1000 pages of 10), so no page costs more than that. */
export const LIST_DEPTH = 10_000;

/** `page` counts from 1; `limit` is the page size (10 in the app). Missing values take the defaults. */
export const paging = {
  page: orElse(wholeNumber(1, 100_000), 1),
  limit: orElse(wholeNumber(1, 50), 10),
};

export interface Page {
  limit: number;
  offset: number;
  /** The page lies past the deepest row a list shows: answer an empty list without a query. */
  tooDeep: boolean;
}

/** The rows a `paging` query asks for. */
export function pageOf({ page, limit }: { page: number; limit: number }): Page {
  const offset = (page - 1) * limit;
  return { limit, offset, tooDeep: offset >= LIST_DEPTH };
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

/** The parts of a request an endpoint may read, by the names Hono gives them. */
type Part = 'json' | 'query' | 'param' | 'header';

/** The schema of an endpoint's input: an object of the parts it reads (see the top of this file). */
export const endpoint = <T extends Partial<Record<Part, z.ZodType>>>(parts: T) => z.object(parts);

/** The parts of a request that a schema reads: the body only when it has one to read. */
async function partsOf(c: Context, wanted: Record<string, unknown>) {
  const parts: Partial<Record<Part, unknown>> = {};
  if (wanted.json) parts.json = parseBody(await c.req.text());
  if (wanted.query) parts.query = c.req.query();
  if (wanted.param) parts.param = c.req.param();
  if (wanted.header) parts.header = c.req.header();
  return parts;
}

/**
 * Middleware that checks a request against an endpoint's schema before its handler, which reads
 * the checked values of each part with `c.req.valid(part)`; the first issue is answered as its
 * refusal (code 400).
 */
export function input<S extends z.ZodObject>(
  schema: S,
): MiddlewareHandler<any, string, { out: z.output<S> }, never> {
  return async (c, next) => {
    const result = schema.safeParse(await partsOf(c, schema.shape));
    if (!result.success) throw refusalOf(result.error.issues[0]);
    const parts = result.data as Record<Part, unknown>;
    for (const part of Object.keys(parts) as Part[])
      c.req.addValidatedData(part, parts[part] as {});
    await next();
  };
}

/**
 * The addresses of an endpoint that ends in an id the app may leave out (`base`, `base/` and
 * `base/:id`), for one registration: Hono's optional `base/:id?` does not answer `base/`. The
 * endpoint's `pathId` refuses a missing id.
 */
export const withOptionalId = (base: string) => [base, `${base}/`, `${base}/:id`];

/** The input of an endpoint that reads only an id of its path (`x/5`). */
export const byPathId = endpoint({ param: z.object({ id: pathId() }) });

/**
 * The context of a handler of `schema`, for a handler registered on several paths at once (Hono
 * does not carry the checked input's type through such a registration by itself).
 */
export type Checked<S extends z.ZodObject, E extends Env = any> = Context<
  E,
  string,
  { out: z.output<S> }
>;
