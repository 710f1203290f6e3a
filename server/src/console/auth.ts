import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono, type MiddlewareHandler } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { z } from 'zod';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { hashToken } from '../auth/tokens.ts';
import { clientAddress, type AppContext } from '../context.ts';
import {
  body,
  ConsoleError,
  plainText,
  type ConsoleContext,
  type ConsoleDeps,
  type ConsoleEnv,
  type Role,
  type StaffUser,
} from './common.ts';

export const SESSION_COOKIE = 'corvale_staff';
export const CSRF_HEADER = 'x-csrf-token';
export const COOKIE_PATH = '/consoleApi';
export const STAFF_PASSWORD_MIN = 8;
/** How often a session's last request is written down (not on every request). */
const SEEN_STEP_MS = 60_000;

const roles = ['concierge', 'admin'] as const;
export const roleSchema = z.enum(roles);

function isRole(value: string): value is Role {
  return (roles as readonly string[]).includes(value);
}

/** Whether the request came over HTTPS, where the cookie is marked `Secure`. */
function overHttps(c: ConsoleContext): boolean {
  try {
    return new URL(c.req.url).protocol === 'https:';
  } catch {
    return false;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks one password guess of a staff account under the sign-in limits of the members' API
 * (counted alike, from the client's address as `clientAddress` reads it): whether `check` found
 * the password right, or a 429 with the wait when the limits refuse the guess unchecked.
 */
async function guardedStaffCheck(
  deps: ConsoleDeps,
  c: ConsoleContext,
  account: string,
  check: () => Promise<boolean>,
  arrived: number,
): Promise<boolean> {
  const address = clientAddress(c as unknown as AppContext, deps);
  const result = await deps.throttle.guess(account, address, check, arrived);
  if (result.outcome === 'refused') {
    const minutes = Math.ceil(result.waitMs / 60_000);
    const seconds = Math.max(1, Math.ceil(result.waitMs / 1000));
    throw new ConsoleError(
      429,
      'throttled',
      result.waitMs >= 60_000
        ? `Too many attempts, please try again in ${minutes} minutes`
        : `Too many attempts, please try again in ${seconds} seconds`,
      result.waitMs >= 60_000 ? { minutes } : { seconds },
    );
  }
  return result.outcome === 'right';
}

async function openSession(deps: ConsoleDeps, c: ConsoleContext, staffId: number) {
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(24).toString('base64url');
  const now = deps.now();
  await deps.db
    .deleteFrom('staff_sessions')
    .where('last_seen', '<=', now - deps.sessionIdleMs)
    .execute();
  await deps.db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      csrf_token: csrf,
      created_at: now,
      last_seen: now,
    })
    .execute();
  setCookie(c, SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'Strict',
    secure: overHttps(c),
  });
  return csrf;
}

/**
 * Middleware of every console endpoint but the sign-in: a live session in the cookie (a member's
 * token is never looked at), the CSRF token in a header on every write, and the roles allowed.
 */
/** The live session of the request's cookie (a member's token is never looked at), or null. */
async function findSession(deps: ConsoleDeps, c: ConsoleContext) {
  const token = getCookie(c, SESSION_COOKIE) ?? '';
  if (!token || token.length > 256) return null;
  const now = deps.now();
  const row = await deps.db
    .selectFrom('staff_sessions as ss')
    .innerJoin('staff as s', 's.id', 'ss.staff_id')
    .select([
      'ss.id as session_id',
      'ss.csrf_token',
      'ss.last_seen',
      's.id',
      's.username',
      's.name',
      's.role',
      's.active',
    ])
    .where('ss.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || !row.active || !isRole(row.role) || row.last_seen <= now - deps.sessionIdleMs) {
    if (row) await deps.db.deleteFrom('staff_sessions').where('id', '=', row.session_id).execute();
    deleteCookie(c, SESSION_COOKIE, { path: COOKIE_PATH });
    return null;
  }
  if (now - row.last_seen >= SEEN_STEP_MS)
    await deps.db
      .updateTable('staff_sessions')
      .set({ last_seen: now })
      .where('id', '=', row.session_id)
      .execute();
  const user: StaffUser = { id: row.id, username: row.username, name: row.name, role: row.role };
  return { user, sessionId: row.session_id, csrf: row.csrf_token };
}

/**
 * Middleware of every console endpoint but the sign-in: a live session in the cookie, the CSRF
 * token in a header on every write.
 */
export function requireStaff(deps: ConsoleDeps): MiddlewareHandler<ConsoleEnv> {
  return async (c, next) => {
    const session = await findSession(deps, c);
    if (!session) throw new ConsoleError(401, 'signInRequired', 'Please sign in');
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD') {
      const sent = c.req.header(CSRF_HEADER) ?? '';
      if (!sent || !sameText(sent, session.csrf))
        throw new ConsoleError(403, 'csrf', 'The request is missing its CSRF token');
    }
    c.set('staff', session.user);
    c.set('sessionId', session.sessionId);
    await next();
  };
}

/** Only these roles pass (after `requireStaff`). */
export function requireRole(...allowed: Role[]): MiddlewareHandler<ConsoleEnv> {
  return async (c, next) => {
    if (!allowed.includes(c.get('staff').role))
      throw new ConsoleError(403, 'forbidden', 'Your role does not allow this');
    await next();
  };
}

const signInSchema = z.object({
  username: plainText(64).pipe(z.string().min(1)),
  password: z.string().min(1).max(128),
});

const passwordSchema = z.object({
  currentPassword: z.string().min(1).max(128),
  newPassword: z.string().min(STAFF_PASSWORD_MIN).max(128),
});

export function authRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();

  api.post('/session', async (c) => {
    const arrived = performance.now();
    const { username, password } = await body(c, signInSchema);
    const found = await deps.db
      .selectFrom('staff')
      .select(['id', 'username', 'name', 'role', 'password_hash', 'active'])
      .where('username', '=', username.toLowerCase())
      .executeTakeFirst();
    // Attempts on a known account count under its id, unknown names under the name.
    const valid = await guardedStaffCheck(
      deps,
      c,
      found ? `staff:${found.id}` : `staffname:${username.toLowerCase()}`,
      () => verifyPassword(password, found?.password_hash),
      arrived,
    );
    if (!found || !valid)
      throw new ConsoleError(401, 'signInFailed', 'Incorrect user name or password');
    if (!found.active || !isRole(found.role))
      throw new ConsoleError(403, 'accountDisabled', 'This account is disabled');
    const csrf = await openSession(deps, c, found.id);
    c.header('Cache-Control', 'no-store');
    const user: StaffUser = {
      id: found.id,
      username: found.username,
      name: found.name,
      role: found.role,
    };
    return c.json({ user, csrf });
  });

  // Asked by the console when it opens: no session is an answer, not an error.
  api.get('/session', async (c) => {
    const session = await findSession(deps, c);
    return c.json(session ? { user: session.user, csrf: session.csrf } : { user: null, csrf: '' });
  });

  api.delete('/session', staff, async (c) => {
    await deps.db.deleteFrom('staff_sessions').where('id', '=', c.get('sessionId')).execute();
    deleteCookie(c, SESSION_COOKIE, { path: COOKIE_PATH });
    return c.json({ ok: true });
  });

  api.post('/session/password', staff, async (c: ConsoleContext) => {
    const arrived = performance.now();
    const { currentPassword, newPassword } = await body(c, passwordSchema);
    const me = c.get('staff');
    const row = await deps.db
      .selectFrom('staff')
      .select('password_hash')
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    const right = await guardedStaffCheck(
      deps,
      c,
      `staff:${me.id}`,
      () => verifyPassword(currentPassword, row.password_hash),
      arrived,
    );
    if (!right) throw new ConsoleError(400, 'wrongPassword', 'The current password is incorrect');
    const hash = await hashPassword(newPassword);
    await deps.db.transaction().execute(async (trx) => {
      await trx.updateTable('staff').set({ password_hash: hash }).where('id', '=', me.id).execute();
      // Every session of the account ends, this one too: it signs in again with the new password.
      await trx.deleteFrom('staff_sessions').where('staff_id', '=', me.id).execute();
    });
    deleteCookie(c, SESSION_COOKIE, { path: COOKIE_PATH });
    return c.json({ ok: true });
  });

  return api;
}
