import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { z } from 'zod';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { issueToken, memberOfToken, revokeToken } from '../auth/tokens.ts';
import { clientAddress, type AppContext, type AppEnv, type Deps } from '../context.ts';
import {
  memberBySignInName,
  memberProfile,
  passwordHashOf,
  replacePassword,
} from '../db/queries/members.ts';
import { ApiError, Code, ok, okBytes, requestLang, sendBytes } from '../http/envelope.ts';
import { endpoint, filled, input, text } from '../http/validate.ts';
import { money } from '../format.ts';

export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 64;

/**
 * Checks one password guess of `account` from the request's address under the sign-in limits
 * (see `LoginThrottle`): whether `check` found the password right, or code 429 with the true
 * wait when the limits refuse the guess before it is checked.
 */
export async function guardedCheck(
  deps: Deps,
  c: Context,
  account: string,
  check: () => Promise<boolean>,
  arrived: number,
): Promise<boolean> {
  const result = await deps.throttle.guess(account, clientAddress(c, deps), check, arrived);
  if (result.outcome === 'refused') throw throttledError(result.waitMs);
  return result.outcome === 'right';
}

/** Code 429 naming the wait: in minutes from a minute on, otherwise in seconds. */
export function throttledError(waitMs: number): ApiError {
  return waitMs >= 60_000
    ? new ApiError(Code.throttled, 'loginThrottled', { minutes: Math.ceil(waitMs / 60_000) })
    : new ApiError(Code.throttled, 'loginThrottledSeconds', {
        seconds: Math.max(1, Math.ceil(waitMs / 1000)),
      });
}

/** Middleware of the member endpoints: a valid `token` header or code 401. */
export function requireMember(deps: Deps) {
  return async (c: AppContext, next: () => Promise<void>) => {
    const token = (c.req.header('token') ?? '').trim();
    if (!token) throw new ApiError(Code.unauthorized, 'tokenMissing');
    const memberId = await memberOfToken(deps.db, token, deps.now());
    if (memberId === null) throw new ApiError(Code.unauthorized, 'tokenRejected');
    c.set('memberId', memberId);
    c.set('token', token);
    await next();
  };
}

/** What the sign-in sends: the mobile or card number, and the password. */
export const loginInput = endpoint({
  json: z
    .object({ username: text(64).transform((name) => name.trim()), password: text(128) })
    .superRefine(filled('username', 'usernameRequired'))
    .superRefine(filled('password', 'passwordRequired')),
});

/** What a password change sends. The new one must differ from the current one, checked later. */
export const changePasswordInput = endpoint({
  json: z
    .object({ newPassword: text(128), originPassword: text(128) })
    .superRefine(filled('originPassword', 'originPasswordRequired'))
    .superRefine(filled('newPassword', 'newPasswordRequired'))
    .superRefine(({ newPassword }, ctx) => {
      const length = [...newPassword].length;
      if (newPassword && (length < NEW_PASSWORD_MIN || length > NEW_PASSWORD_MAX))
        ctx.addIssue({
          code: 'custom',
          message: 'newPasswordLength',
          path: ['newPassword'],
          params: { min: NEW_PASSWORD_MIN, max: NEW_PASSWORD_MAX },
        });
    }),
});

/**
 * Notes when a password check's request arrived, before its body is read: the sign-in limits hold
 * an answer until a time after it (see `guardedCheck`).
 */
const arrival = createMiddleware<{ Variables: { arrived: number } }>(async (c, next) => {
  c.set('arrived', performance.now());
  await next();
});

export function accountRoutes(deps: Deps, member: ReturnType<typeof requireMember>) {
  const api = new Hono<AppEnv>();

  api.post('/login', arrival, input(loginInput), async (c) => {
    const { username, password } = c.req.valid('json');
    const found = await memberBySignInName(deps.db, username);
    // Attempts on one member count together whether the mobile or the card number was typed;
    // unknown names are counted under the name, so both cases are throttled alike.
    const valid = await guardedCheck(
      deps,
      c,
      found ? `member:${found.id}` : `name:${username}`,
      () => verifyPassword(password, found?.password_hash),
      c.var.arrived,
    );
    if (!found || !valid) throw new ApiError(Code.loginFailed, 'loginFailed');
    if (found.suspended) throw new ApiError(Code.loginFailed, 'memberSuspended');
    const token = await issueToken(
      deps.db,
      found.id,
      deps.now(),
      deps.tokenTtlMs,
      deps.limits.tokensPerMember,
    );
    c.header('Cache-Control', 'no-store');
    return ok(c, token, 'loginSuccess');
  });

  api.get('/user/info', member, async (c) => {
    const memberId = c.get('memberId');
    const lang = requestLang(c);
    const key = `info ${lang}`;
    const kept = deps.memberReplies.get(memberId, key);
    if (kept) return sendBytes(c, kept);
    const generation = deps.memberReplies.generation;
    const m = await memberProfile(deps.db, memberId);
    const body = okBytes(lang, {
      id: m.id,
      cardNum: m.card_num,
      balance: money(m.balance),
      userName: m.user_name,
      phone: m.mobile,
      sex: m.sex,
      birthday: m.birthday,
      type: m.type,
      area: m.area,
      hotLine: m.hot_line,
      mustChangePassword: m.must_change_password === 1,
    });
    deps.memberReplies.set(memberId, key, body, generation);
    return sendBytes(c, body);
  });

  api.get('/logout', member, async (c) => {
    await revokeToken(deps.db, c.get('token'));
    return ok(c, null, 'logoutSuccess');
  });

  api.post('/user/changePassword', member, arrival, input(changePasswordInput), async (c) => {
    const { newPassword, originPassword } = c.req.valid('json');
    const memberId = c.get('memberId');
    const passwordHash = await passwordHashOf(deps.db, memberId);
    // Wrong current passwords count as failed sign-ins of the member.
    const right = await guardedCheck(
      deps,
      c,
      `member:${memberId}`,
      () => verifyPassword(originPassword, passwordHash),
      c.var.arrived,
    );
    if (!right) throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    if (newPassword === originPassword) throw new ApiError(Code.badInput, 'newPasswordSame');
    const changed = await replacePassword(deps.db, {
      memberId,
      from: passwordHash,
      to: await hashPassword(newPassword),
      keepToken: c.get('token'),
    });
    if (!changed) throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    await deps.memberChanged(memberId);
    return ok(c, null, 'passwordChanged');
  });

  return api;
}
