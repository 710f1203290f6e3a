import { Hono } from 'hono';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { issueToken, memberOfToken, revokeToken } from '../auth/tokens.ts';
import { clientAddress, type AppContext, type AppEnv, type Deps } from '../context.ts';
import { ApiError, Code, ok } from '../http/envelope.ts';
import { readBody, text } from '../http/validate.ts';
import { money } from '../format.ts';

export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 64;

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
      .select(['id', 'password_hash'])
      .where((eb) => eb.or([eb('mobile', '=', username), eb('card_num', '=', username)]))
      .executeTakeFirst();
    // Attempts on one member count together whether the mobile or the card number was typed;
    // unknown names are counted under the name, so both cases are throttled alike.
    const account = found ? `member:${found.id}` : `name:${username}`;
    const address = clientAddress(c);
    // The attempt is counted before the password is checked, so that parallel attempts cannot
    // all pass the limit while their checks are still running.
    const startedAt = deps.now();
    const wait = deps.throttle.begin(account, address, startedAt);
    if (wait > 0)
      throw new ApiError(Code.throttled, 'loginThrottled', { minutes: Math.ceil(wait / 60_000) });

    const valid = await verifyPassword(password, found?.password_hash);
    if (!found || !valid) throw new ApiError(Code.loginFailed, 'loginFailed');
    deps.throttle.succeeded(account, address, startedAt);
    const token = await issueToken(deps.db, found.id, deps.now(), deps.tokenTtlMs);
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
    if (!(await verifyPassword(originPassword, m.password_hash)))
      throw new ApiError(Code.wrongPassword, 'originPasswordWrong');
    if (newPassword === originPassword) throw new ApiError(Code.badInput, 'newPasswordSame');
    await deps.db
      .updateTable('members')
      .set({ password_hash: await hashPassword(newPassword) })
      .where('id', '=', memberId)
      .execute();
    return ok(c, null, 'passwordChanged');
  });

  return api;
}
