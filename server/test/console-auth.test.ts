/*
 * Exercises the staff console's sign-in, sessions and account management through real requests,
 * with a few direct database reads and writes where a reply cannot show the state. A sign-in
 * yields a session cookie and a CSRF token, and later calls made through the signed-in object act
 * as that session. Asking for the session afterwards shows whether it is still alive: its user is
 * null once it has ended. Tests that trip the throttle, need special options or disable an account
 * directly start their own server and close it in a finally block, which keeps those effects away
 * from the suite's shared one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER_1, serverPerSuite, startServer, type TestServer } from './helpers.ts';
import { consoleCall, signIn, STAFF_PASSWORD } from './console-helpers.ts';

describe('console sign-in and sessions', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  test('a sign-in sets an HttpOnly, SameSite=Strict session cookie on the console path; the password is hashed', async () => {
    const reply = await consoleCall(s, 'session', {
      body: { username: 'concierge', password: STAFF_PASSWORD },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user.role, 'concierge');
    assert.match(reply.body.csrf, /^[A-Za-z0-9_-]{20,}$/);
    const cookie = reply.headers.get('set-cookie') ?? '';
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/consoleApi/i);
    // Served over plain HTTP here: no Secure flag, which the browser would refuse to send back.
    assert.doesNotMatch(cookie, /Secure/i);
    // Reads the row directly, since only the database can show how the password is stored.
    const row = await s.db
      .selectFrom('staff')
      .select('password_hash')
      .where('username', '=', 'concierge')
      .executeTakeFirstOrThrow();
    assert.match(row.password_hash, /^scrypt\$/);
    // The session's token is kept as a hash only.
    const token = cookie.split(';')[0].split('=')[1];
    // The raw token from the cookie must not equal any stored value, so a copy of the table cannot
    // be replayed as cookies.
    const sessions = await s.db.selectFrom('staff_sessions').select('token_hash').execute();
    assert.ok(sessions.every((x) => x.token_hash !== token));
  });

  test('over HTTPS the cookie is Secure', async () => {
    // Calls the app with an https URL, because the Secure flag depends on the scheme of the
    // request and the other tests run over plain HTTP.
    const res = await s.app.request('https://club.test/consoleApi/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: STAFF_PASSWORD }),
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('set-cookie') ?? '', /Secure/);
  });

  test('wrong passwords and unknown names are refused alike, then throttled per account and address', async () => {
    // A known name with a wrong password and an unknown name both give 401, so the status does not
    // reveal which accounts exist. An empty name fails as a malformed request with 400.
    for (const [username, password] of [
      ['concierge', 'wrong-password'],
      ['nobody', STAFF_PASSWORD],
      ['', STAFF_PASSWORD],
    ]) {
      const r = await consoleCall(s, 'session', { body: { username, password } });
      assert.equal(r.status, username ? 401 : 400, `${username}/${password}`);
    }
    // A fresh server starts with no failed attempts, so exactly five guesses can be counted, and
    // the throttled admin does not hinder the suite's other sign-ins.
    const t = await startServer();
    try {
      for (let i = 0; i < 5; i++)
        assert.equal(
          (await consoleCall(t, 'session', { body: { username: 'admin', password: 'bad-guess' } }))
            .status,
          401,
        );
      // The sixth attempt carries the right password and still gets 429: once the limit is
      // reached, a correct guess must not be distinguishable from a wrong one.
      const refused = await consoleCall(t, 'session', {
        body: { username: 'admin', password: STAFF_PASSWORD },
      });
      assert.equal(refused.status, 429);
      // Another address still signs in (the account is not locked).
      const res = await t.raw('/consoleApi/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: STAFF_PASSWORD }),
        address: '10.9.9.9',
      });
      assert.equal(res.status, 200);
    } finally {
      await t.close();
    }
  });

  test('behind a trusted proxy, guesses count per forwarded client, not per proxy', async () => {
    // The trusted address is the one the requests below connect from; this is what lets
    // x-forwarded-for decide whom a guess counts against.
    const t = await startServer({ trustProxy: ['127.0.0.1'] });
    const from = (client: string, password: string) =>
      t.raw('/consoleApi/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({ username: 'admin', password }),
        address: '127.0.0.1',
      });
    try {
      // Five failures use up the allowance of the first client, so its sixth try is refused even
      // with the right password.
      for (let i = 0; i < 5; i++)
        assert.equal((await from('203.0.113.5', 'bad-guess')).status, 401);
      assert.equal((await from('203.0.113.5', STAFF_PASSWORD)).status, 429);
      // The same proxy forwards another client, who is not held for the first one's guesses.
      assert.equal((await from('203.0.113.6', STAFF_PASSWORD)).status, 200);
    } finally {
      await t.close();
    }
  });

  test('a member token opens nothing of the console, and a staff session nothing of the member API', async () => {
    const memberToken = await s.login(MEMBER_1.mobile);
    // The member token is tried in both places: first in the header the member API reads, then
    // under the console's own cookie name.
    const asMember = await consoleCall(s, 'bookings', { headers: { token: memberToken } });
    assert.equal(asMember.status, 401);
    const asMemberCookie = await consoleCall(s, 'bookings', {
      cookie: `corvale_staff=${memberToken}`,
    });
    assert.equal(asMemberCookie.status, 401);
    const staff = await signIn(s, 'concierge');
    // The reverse direction sends the staff token as cookie and as token header at once. The
    // member API reports the refusal as a code in the reply body, so that is read instead of the
    // HTTP status.
    const res = await s.raw('/corvaleApi/user/info', {
      headers: { cookie: staff.cookie, token: staff.cookie.split('=')[1] },
    });
    assert.equal(((await res.json()) as { code: number }).code, 401);
  });

  test('every write needs the CSRF token of its own session', async () => {
    const a = await signIn(s, 'concierge');
    const b = await signIn(s, 'concierge2');
    // The third value is a genuine token, but from another live session. Checking only that a
    // token is known would let it pass; it has to match the session that sends it.
    for (const csrf of [null, 'forged', b.csrf]) {
      const r = await a.call('bookings/1/confirm', { body: { version: 0 }, csrf });
      assert.equal(r.status, 403, `csrf ${csrf}`);
      assert.equal(r.body.error.code, 'csrf');
    }
    // Signing out is a write too. The null must be given explicitly, since calls that leave csrf
    // out, such as the sign-out in the next test, are accepted.
    const signOut = await a.call('session', { method: 'DELETE', csrf: null });
    assert.equal(signOut.status, 403);
    // The session still has its user, so the refused sign-out had no effect.
    assert.ok((await a.call('session')).body.user);
  });

  test('sessions end on sign-out, on a password change (all of them) and after a day idle', async () => {
    const a = await signIn(s, 'concierge2');
    assert.equal((await a.call('session', { method: 'DELETE' })).status, 200);
    assert.equal((await a.call('session')).body.user, null);

    // Two sessions of one account: the change is made in the first, and both must end, including
    // the one that made it.
    const first = await signIn(s, 'concierge2');
    const second = await signIn(s, 'concierge2');
    const changed = await first.call('session/password', {
      body: { currentPassword: STAFF_PASSWORD, newPassword: 'a-new-password' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await first.call('session')).body.user, null);
    assert.equal((await second.call('session')).body.user, null);
    const renewed = await signIn(s, 'concierge2', 'a-new-password');
    // A live session alone does not allow a password change; the current password has to be right
    // as well.
    const wrong = await renewed.call('session/password', {
      body: { currentPassword: 'not-it-at-all', newPassword: 'another-password' },
    });
    assert.equal(wrong.status, 400);

    // The clock is moved by hand. After two steps of 23 hours the session is 46 hours old yet
    // alive, because each request restarts the day. The last step goes one millisecond past 24
    // hours with no request in between, and the session ends.
    const idle = await signIn(s, 'admin');
    s.clock.now += 23 * 3600 * 1000;
    assert.ok((await idle.call('session')).body.user, 'in use within the day');
    s.clock.now += 23 * 3600 * 1000;
    assert.ok((await idle.call('session')).body.user, 'the day counts from the last request');
    s.clock.now += 24 * 3600 * 1000 + 1;
    assert.equal((await idle.call('session')).body.user, null);
  });

  test('a disabled account is refused at sign-in and its live sessions stop working', async () => {
    const t = await startServer();
    try {
      const a = await signIn(t, 'concierge');
      // Sets the flag straight in the table, after the sign-in, so no console route had a chance
      // to end the session. It must stop working because of the account's state alone.
      await t.db
        .updateTable('staff')
        .set({ active: 0 })
        .where('username', '=', 'concierge')
        .execute();
      assert.equal((await a.call('session')).body.user, null);
      const r = await consoleCall(t, 'session', {
        body: { username: 'concierge', password: STAFF_PASSWORD },
      });
      // With the right password a disabled account gets 403, unlike the 401 for a wrong one.
      assert.equal(r.status, 403);
    } finally {
      await t.close();
    }
  });
});

describe('staff accounts, kept by admins', () => {
  let s: TestServer;
  serverPerSuite((server) => (s = server));

  test('only an admin lists, creates and changes accounts; a change of role or password ends the sessions', async () => {
    const admin = await signIn(s, 'admin');
    const concierge = await signIn(s, 'concierge');
    // A concierge is signed in, so the answer is 403 for lack of the role, not 401.
    assert.equal((await concierge.call('staff')).status, 403);
    assert.equal(
      (
        await concierge.call('staff', {
          body: { username: 'sneaky', role: 'admin', password: 'password-1' },
        })
      ).status,
      403,
    );
    const created = await admin.call('staff', {
      body: {
        username: 'Night.Desk',
        name: 'Night desk',
        role: 'concierge',
        password: 'night-pass-1',
      },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    // User names are stored in lower case. The second creation below therefore collides with
    // Night.Desk and gets 409.
    assert.equal(created.body.username, 'night.desk');
    assert.equal(
      (
        await admin.call('staff', {
          body: { username: 'night.desk', role: 'concierge', password: 'night-pass-1' },
        })
      ).status,
      409,
    );
    const night = await signIn(s, 'night.desk', 'night-pass-1');
    assert.equal(night.user.role, 'concierge');
    // The role changes while night's session is open. Ending that session keeps a role from
    // outliving the change in either direction.
    const promoted = await admin.call(`staff/${created.body.id}`, {
      method: 'PUT',
      body: { name: 'Night desk', role: 'admin', active: true },
    });
    assert.equal(promoted.status, 200);
    assert.equal((await night.call('session')).body.user, null, 'signs in again with the new role');
    const again = await signIn(s, 'night.desk', 'night-pass-1');
    assert.equal(again.user.role, 'admin');
    // Disables the account and sets a new password in one request; the session opened after the
    // promotion must end as well.
    const disabled = await admin.call(`staff/${created.body.id}`, {
      method: 'PUT',
      body: { name: 'Night desk', role: 'admin', active: false, password: 'another-pass-2' },
    });
    assert.equal(disabled.status, 200);
    assert.equal((await again.call('session')).body.user, null);
    // An admin cannot demote or disable themselves.
    const self = await admin.call(`staff/${admin.user.id}`, {
      method: 'PUT',
      body: { name: '', role: 'concierge', active: true },
    });
    assert.equal(self.status, 400);
  });
});
