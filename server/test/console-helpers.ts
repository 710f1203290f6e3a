/*
 * Lets tests act as signed-in staff over HTTP: signIn opens a session through consoleCall and
 * returns a client whose calls carry that session's cookie and CSRF token. Refused calls come back
 * as ordinary replies, so tests can check their status. The ledger check stands apart and
 * recomputes balances straight from the database.
 */
import assert from 'node:assert/strict';
import { cents } from '../src/db/money.ts';
import type { TestServer } from './helpers.ts';

export const STAFF_PASSWORD = 'console2026';

export interface ConsoleReply {
  status: number;
  /**
   * The parsed JSON, or null when the reply is empty.
   */
  body: any;
  headers: Headers;
}

/** A browser of the console: keeps the session cookie and sends the CSRF token on writes. */
export interface StaffClient {
  csrf: string;
  cookie: string;
  user: { id: number; username: string; role: string };
  /**
   * Leaving `csrf` out sends the client's own token, null sends none, and a string is sent as
   * given. `raw` sends a form in place of JSON.
   */
  call(
    path: string,
    options?: { method?: string; body?: unknown; csrf?: string | null; raw?: FormData },
  ): Promise<ConsoleReply>;
}

/**
 * Adds no session of its own, so it serves for signing in and for calls with a chosen cookie or
 * headers.
 */
export async function consoleCall(
  s: TestServer,
  path: string,
  init: { method?: string; body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
): Promise<ConsoleReply> {
  const res = await s.raw(`/consoleApi/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      ...(init.cookie ? { cookie: init.cookie } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

export async function signIn(
  s: TestServer,
  username: string,
  password = STAFF_PASSWORD,
): Promise<StaffClient> {
  const reply = await consoleCall(s, 'session', { body: { username, password } });
  assert.equal(reply.status, 200, `sign-in of ${username}: ${JSON.stringify(reply.body)}`);
  // Keeps the name=value pair and cuts the attributes, which a browser does not send back either.
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0];
  const client: StaffClient = {
    csrf: reply.body.csrf,
    cookie,
    user: reply.body.user,
    async call(path, options = {}) {
      const method =
        options.method ?? (options.body === undefined && !options.raw ? 'GET' : 'POST');
      const csrf = options.csrf === undefined ? client.csrf : options.csrf;
      // A form goes without a content type here, so that fetch can set the multipart one with its
      // boundary.
      const res = await s.raw(`/consoleApi/${path}`, {
        method,
        headers: {
          ...(options.raw ? {} : { 'content-type': 'application/json' }),
          cookie: client.cookie,
          ...(csrf && method !== 'GET' ? { 'x-csrf-token': csrf } : {}),
        },
        body:
          options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
    },
  };
  return client;
}

/**
 * The balance every member's card must show: recharges, less the deductions, plus the refunds
 * of the completed bookings' completed bills.
 */
export async function assertLedger(s: TestServer): Promise<void> {
  const members = await s.db
    .selectFrom('members')
    .select(['id', cents('balance_cents').as('balance')])
    .execute();
  const recharges = await s.db
    .selectFrom('recharges')
    .select(['member_id', cents('amount_cents').as('amount')])
    .execute();
  const bills = await s.db
    .selectFrom('bills as bi')
    .innerJoin('bookings as b', 'b.id', 'bi.booking_id')
    .select(['b.member_id', 'bi.bill_type', cents('bi.total_cents').as('total')])
    .where('b.status', '=', 4)
    .where('bi.status', '=', 4)
    .execute();
  for (const m of members) {
    // With recharges of 500000 cents, a type 0 bill of 123466 and a type 1 bill of 20033, the card
    // must show 500000 - (123466 - 20033) = 396567. A member with neither comes to 0.
    const inCents =
      recharges.filter((r) => r.member_id === m.id).reduce((sum, r) => sum + BigInt(r.amount), 0n) -
      bills
        .filter((b) => b.member_id === m.id)
        .reduce((sum, b) => sum + (b.bill_type === 0 ? BigInt(b.total) : -BigInt(b.total)), 0n);
    assert.equal(BigInt(m.balance), inCents, `the balance of member ${m.id} is off its ledger`);
  }
}
