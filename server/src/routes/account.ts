import { Hono } from 'hono';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { issueToken, memberOfToken, revokeOtherTokens, revokeToken } from '../auth/tokens.ts';
import { clientAddress, type AppContext, type AppEnv, type Deps } from '../context.ts';
import { ApiError, Code, ok } from '../http/envelope.ts';
import { readBody, text } from '../http/validate.ts';
import { money } from '../format.ts';

export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 64;

/**
 * Counts one password guess of `account` from the request's address, holds it when the account
 * has failed often, and refuses it when this address has failed too often. Returns the function
 * that marks the guess as right.
 */
async function startGuess(
  deps: Deps,
  c: AppContext,
  account: string,
): Promise<() => Promise<void>> {
  const address = clientAddress(c);
  const attempt = await deps.throttle.begin(account, address, deps.now());
  if (attempt.refused)
    throw new ApiError(Code.throttled, 'loginThrottled', {
      minutes: Math.ceil(attempt.waitMs / 60_000),
    });
  if (attempt.holdMs > 0) await deps.sleep(attempt.holdMs);
  return () => deps.throttle.succeeded(account, address, deps.now());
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
    const body = await readBody(c);
    const username = text(body.username, 'username', 64, '').trim();
    const password = text(body.password, 'password', 128, '');
    if (!username) throw new ApiError(Code.badInput, 'usernameRequired');
    if (!password) throw new ApiError(Code.badInput, 'passwordRequired');

    const found = await deps.db
      .selectFrom('members')
      .select(['id', 'password_hash', 'suspended'])
      .where((eb) => eb.or([eb('mobile', '=', username), eb('card_num', '=', username)]))
      .executeTakeFirst();
    // Attempts on one member count together whether the mobile or the card number was typed;
    // unknown names are counted under the name, so both cases are throttled alike.
    const right = await startGuess(deps, c, found ? `member:${found.id}` : `name:${username}`);
    const valid = await verifyPassword(password, found?.password_hash);
    if (!found || !valid) throw new ApiError(Code.loginFailed, 'loginFailed');
    await right();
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
    const m = await deps.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', c.get('memberId'))
      .executeTakeFirstOrThrow();
    return ok(c, {
      id: m.id,
      cardNum: m.card_num,
      balance: money(m.balance_cents),
      userName: m.user_name,
      phone: m.mobile,
      sex: m.sex,
      birthday: m.birthday,
      type: m.type,
      area: m.area,
      hotLine: m.hot_line,
      mustChangePassword: m.must_change_password === 1,
    });
  });

  api.get('/logout', member, async (c) => {
    await revokeToken(deps.db, c.get('token'));
    return ok(c, null, 'logoutSuccess');
  });

  api.post('/user/changePassword', member, async (c) => {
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
    const right = await startGuess(deps, c, `member:${memberId}`);
    if (!(await verifyPassword(originPassword, m.password_hash)))
      throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    await right();
    if (newPassword === originPassword) throw new ApiError(Code.badInput, 'newPasswordSame');
    const newHash = await hashPassword(newPassword);
    const changed = await deps.db.transaction().execute(async (trx) => {
      // Only over the password that was checked: of changes sent at the same time, the first
      // applies and the others find their current password wrong.
      const result = await trx
        .updateTable('members')
        .set({ password_hash: newHash, must_change_password: 0 })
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
