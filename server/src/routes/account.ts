import { Hono } from 'hono';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { issueToken, memberOfToken, revokeOtherTokens, revokeToken } from '../auth/tokens.ts';
import { clientAddress, type AppContext, type AppEnv, type Deps } from '../context.ts';
import { ApiError, Code, ok } from '../http/envelope.ts';
import { readBody, text } from '../http/validate.ts';
import { money } from '../format.ts';
import { cents } from '../db/money.ts';

export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 64;

/**
 * Checks one password guess of `account` from the request's address under the sign-in limits
 * (see `LoginThrottle`): whether `check` found the password right, or code 429 with the true
 * wait when the limits refuse the guess before it is checked.
 */
export async function guardedCheck(
  deps: Deps,
  c: AppContext,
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

export function accountRoutes(deps: Deps, member: ReturnType<typeof requireMember>) {
  const api = new Hono<AppEnv>();

  api.post('/login', async (c) => {
    const arrived = performance.now();
    const body = await readBody(c);
    const username = text(body.username, 'username', 64, '').trim();
    const password = text(body.password, 'password', 128, '');
    if (!username) throw new ApiError(Code.badInput, 'usernameRequired');
    if (!password) throw new ApiError(Code.badInput, 'passwordRequired');

    const found = await deps.db
      .selectFrom('members')
      .select(['id', 'password_hash'])
      .where((eb) => eb.or([eb('mobile', '=', username), eb('card_num', '=', username)]))
      .executeTakeFirst();
    // Attempts on one member count together whether the mobile or the card number was typed;
    // unknown names are counted under the name, so both cases are throttled alike.
    const valid = await guardedCheck(
      deps,
      c,
      found ? `member:${found.id}` : `name:${username}`,
      () => verifyPassword(password, found?.password_hash),
      arrived,
    );
    if (!found || !valid) throw new ApiError(Code.loginFailed, 'loginFailed');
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
    const m = await deps.db
      .selectFrom('members')
      .selectAll()
      .select(cents('balance_cents').as('balance'))
      .where('id', '=', c.get('memberId'))
      .executeTakeFirstOrThrow();
    return ok(c, {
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
    });
  });

  api.get('/logout', member, async (c) => {
    await revokeToken(deps.db, c.get('token'));
    return ok(c, null, 'logoutSuccess');
  });

  api.post('/user/changePassword', member, async (c) => {
    const arrived = performance.now();
    const body = await readBody(c);
    const newPassword = text(body.newPassword, 'newPassword', 128, '');
    const originPassword = text(body.originPassword, 'originPassword', 128, '');
    if (!originPassword) throw new ApiError(Code.badInput, 'originPasswordRequired');
    if (!newPassword) throw new ApiError(Code.badInput, 'newPasswordRequired');
    const length = [...newPassword].length;
    if (length < NEW_PASSWORD_MIN || length > NEW_PASSWORD_MAX) {
      throw new ApiError(Code.badInput, 'newPasswordLength', {
        min: NEW_PASSWORD_MIN,
        max: NEW_PASSWORD_MAX,
      });
    }
    const memberId = c.get('memberId');
    const m = await deps.db
      .selectFrom('members')
      .select('password_hash')
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow();
    // Wrong current passwords count as failed sign-ins of the member.
    const right = await guardedCheck(
      deps,
      c,
      `member:${memberId}`,
      () => verifyPassword(originPassword, m.password_hash),
      arrived,
    );
    if (!right) throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    if (newPassword === originPassword) throw new ApiError(Code.badInput, 'newPasswordSame');
    const newHash = await hashPassword(newPassword);
    const changed = await deps.db.transaction().execute(async (trx) => {
      // Only over the password that was checked: of changes sent at the same time, the first
      // applies and the others find their current password wrong.
      const result = await trx
        .updateTable('members')
        .set({ password_hash: newHash })
        .where('id', '=', memberId)
        .where('password_hash', '=', m.password_hash)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      // Whoever knew the old password is signed out everywhere but on this device.
      await revokeOtherTokens(trx, memberId, c.get('token'));
      return true;
    });
    if (!changed) throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    return ok(c, null, 'passwordChanged');
  });

  return api;
}
