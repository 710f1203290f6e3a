import type { Context } from 'hono';
import type { Kysely, SelectQueryBuilder, Transaction } from 'kysely';
import { z } from 'zod';
import type { AppEnv, Deps } from '../context.ts';
import type { DB } from '../db/schema.ts';
import { stamp } from '../format.ts';

/** The console's own request state: the staff member of the session. */
export interface ConsoleEnv extends AppEnv {
  Variables: AppEnv['Variables'] & { staff: StaffUser; sessionId: number };
}

export type ConsoleContext = Context<ConsoleEnv>;

export type Role = 'concierge' | 'admin';

export interface StaffUser {
  id: number;
  username: string;
  name: string;
  role: Role;
}

/** What the console's server needs beyond the member API's dependencies. */
export interface ConsoleDeps extends Deps {
  /** Forgets the catalogue replies kept for the app. */
  catalogueChanged: () => void;
  /** Folder of uploaded pictures, served beside the demo pictures. */
  uploadsDir: string;
  /** Folder of the members' attachments (pictures of paper bills), served at signed addresses. */
  attachmentsDir: string;
  /** How long a session lasts without a request (default a day). */
  sessionIdleMs: number;
}

/**
 * A refusal of the console API: an HTTP status, a stable code the console translates, an
 * English text for anyone reading the raw reply, and details (what changed, which field).
 */
export class ConsoleError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429,
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}

export function consoleFail(c: Context, error: ConsoleError) {
  return c.json(
    { error: { code: error.code, message: error.message, ...error.details } },
    error.status,
  );
}

/** Reads a JSON body against a schema; a body that does not fit is refused with its first problem. */
export async function body<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  let value: unknown;
  try {
    const raw = await c.req.text();
    value = raw.trim() === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ConsoleError(400, 'badJson', 'The request body is not valid JSON');
  }
  return parse(schema, value);
}

export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const field = issue?.path.join('.') || 'body';
    throw new ConsoleError(400, 'badInput', `${field}: ${issue?.message ?? 'invalid'}`, {
      field,
    });
  }
  return result.data;
}

/** A path id: digits only, within the range of the database's ids. */
export function pathId(value: string | undefined): number {
  if (!value || !/^[0-9]{1,10}$/.test(value) || Number(value) < 1 || Number(value) > 2_147_483_647)
    throw new ConsoleError(400, 'badInput', 'Not a valid id', { field: 'id' });
  return Number(value);
}

/** Largest single amount the console takes: one million yuan, in cents. */
export const MAX_AMOUNT_CENTS = 100_000_000n;
/** Largest balance a card holds (the database's 64-bit whole numbers): in cents. */
export const MAX_BALANCE_CENTS = 9_223_372_036_854_775_807n;

/**
 * An amount typed as "1234.56" (or "1234", "1234.5") read exactly into cents. Anything else (a
 * sign, an exponent, a third decimal, a float of JSON) is refused rather than rounded.
 */
export function parseCents(text: string): bigint | null {
  const m = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const cents = BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_AMOUNT_CENTS ? cents : null;
}

/** A zod text of money: "1234.56", at most one million, as exact cents. */
export const amountText = z
  .string()
  .refine((v) => parseCents(v) !== null, 'an amount such as 1234.56, at most 1000000.00')
  .transform((v) => parseCents(v)!);

/** A zod text without NUL characters (PostgreSQL cannot store them), trimmed. */
export const plainText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => !v.includes('\u0000'), 'no NUL characters')
    .transform((v) => v.trim());

/** The rows of one page of a list. */
export interface Paging {
  limit: number;
  offset: number;
}

/** Page and page size of a list (`page` from 1, `perPage` at most 100). */
export function listPaging(c: Context): Paging {
  const page = Number(c.req.query('page') ?? '1');
  const perPage = Number(c.req.query('perPage') ?? '25');
  if (!Number.isInteger(page) || page < 1 || page > 100_000)
    throw new ConsoleError(400, 'badInput', 'page: a whole number from 1', { field: 'page' });
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100)
    throw new ConsoleError(400, 'badInput', 'perPage: 1 to 100', { field: 'perPage' });
  return { limit: perPage, offset: (page - 1) * perPage };
}

/** The number of rows a query of a list finds, all pages together. */
export async function countOf<D, TB extends keyof D>(query: SelectQueryBuilder<D, TB, object>) {
  const row = (await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()) as { n: number | string | bigint };
  return Number(row.n);
}

/** A query of a list's rows, in the list's order, that reads one page of them. */
interface PagedQuery<Row> {
  limit(limit: number): { offset(offset: number): { execute(): Promise<Row[]> } };
}

/**
 * The reply of a list as the console's lists read it: the page of `paging` (from `listPaging`,
 * read before the list's filters) of `rows`, each as `shown` makes it, and the number of rows of
 * the whole list.
 */
export async function listReply<Row>(
  c: Context,
  { limit, offset }: Paging,
  rows: PagedQuery<Row>,
  count: Promise<number>,
  shown: (row: Row) => unknown,
) {
  const [page, total] = await Promise.all([rows.limit(limit).offset(offset).execute(), count]);
  return c.json({ data: page.map((row) => shown(row)), total });
}

/** An optional whole-number filter of the query. */
export function queryId(c: Context, name: string): number | null {
  const raw = c.req.query(name);
  if (raw === undefined || raw.trim() === '') return null;
  return pathId(raw.trim());
}

/** Records one staff action in the audit table, in the transaction of the change itself. */
export async function audit(
  db: Kysely<DB> | Transaction<DB>,
  entry: {
    staff: StaffUser;
    action: string;
    entity: string;
    entityId: number;
    memberId?: number | null;
    before?: unknown;
    after?: unknown;
    now: number;
  },
): Promise<void> {
  await db
    .insertInto('audit')
    .values({
      staff_id: entry.staff.id,
      action: entry.action,
      entity: entry.entity,
      entity_id: entry.entityId,
      member_id: entry.memberId ?? null,
      before: JSON.stringify(entry.before ?? {}),
      after: JSON.stringify(entry.after ?? {}),
      created_at: stamp(new Date(entry.now)),
    })
    .execute();
}

/** The audit records of one thing (a booking, a member …), newest first, with who did them. */
export async function auditOf(
  db: Kysely<DB>,
  where: { entity: string; entityId: number } | { memberId: number },
) {
  let query = db
    .selectFrom('audit as a')
    .leftJoin('staff as s', 's.id', 'a.staff_id')
    .select([
      'a.id',
      'a.action',
      'a.entity',
      'a.entity_id',
      'a.before',
      'a.after',
      'a.created_at',
      's.username',
      's.name',
    ]);
  query =
    'memberId' in where
      ? query.where('a.member_id', '=', where.memberId)
      : query.where('a.entity', '=', where.entity).where('a.entity_id', '=', where.entityId);
  const rows = await query.orderBy('a.id', 'desc').limit(200).execute();
  return rows.map((r) => ({
    id: r.id,
    action: r.action,
    entity: r.entity,
    entityId: r.entity_id,
    before: safeJson(r.before),
    after: safeJson(r.after),
    createdAt: r.created_at,
    staff: r.name || r.username || '',
  }));
}

export function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
