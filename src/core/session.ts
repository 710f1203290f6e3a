/**
 * The member's session on the device: signing in, signing out, and sending a guest to the
 * sign-in panel. Every screen that touches the session goes through these, so the token, the
 * stored key and `toLogin` always change together.
 */
import { toMain, toSignIn, type ResettableNavigation } from './appRoutes';
import { config } from './config';
import { emit } from './events';
import { api, type CallOptions } from './endpoints';
import { forgetCopies } from './offlineCopies';
import type { UserInfo } from './records';
import type { Reply } from './reply';
import { endSessionOnDevice } from './sessionEnd';
import { settings } from './settings';
import { removeKey, writeKey } from './storage';

export { toMain, toSignIn } from './appRoutes';

/** Whether a member is signed in on the device. */
export function isSignedIn(): boolean {
  return !!config.token;
}

/**
 * Signs in. On success the token is stored (protected) and set in `config`, `toLogin` is
 * cleared, `housePhone` is the club's line again, and the member's own hotline is asked for
 * (it replaces `housePhone` when the reply names one while the member is still signed in;
 * anything else is ignored). A profile that says the password is a first one set by the club
 * (`mustChangePassword: true`, nothing else) raises `passwordChangeDue`. Resolves with the
 * sign-in reply either way.
 */
export async function signIn(
  username: string,
  password: string,
  options?: CallOptions,
): Promise<Reply<string>> {
  const reply = await api.login(username, password, options);
  if (reply.ok) {
    const token = reply.data;
    void writeKey('token', token);
    // What another member read on this device is not this member's.
    void forgetCopies();
    config.token = token;
    config.toLogin = false;
    // The hotline of a member signed in before (whose token ran out) is not this member's.
    config.housePhone = settings.housePhone;
    void api.getUserInfo().then((info) => {
      // Signed out (or in as someone else) before the profile came: it is not theirs.
      if (config.token !== token) return;
      const hotLine = info.ok ? info.data.hotLine : undefined;
      if (hotLine !== undefined && hotLine.trim() !== '') config.housePhone = hotLine;
      raiseIfPasswordDue(info);
    });
  }
  return reply;
}

/** A profile that says the password is a first one set by the club raises `passwordChangeDue`. */
function raiseIfPasswordDue(info: Reply<UserInfo>): void {
  if (info.ok && info.data.mustChangePassword) emit('passwordChangeDue', null);
}

/**
 * When the app starts with a stored token: the profile is asked for once, and when it says the
 * password is a first one set by the club (`mustChangePassword: true`, nothing else) and the
 * member is still signed in with that token, `passwordChangeDue` is raised, as after a sign-in.
 * Without a network the copy kept of the profile counts (what it said when it was read; a
 * password change forgets it). Nothing waits for it. The member's hotline is not taken here: a
 * restart keeps the club's line.
 */
export function checkRestoredPassword(token: string): Promise<void> {
  if (!token || config.token !== token) return Promise.resolve();
  return api.getUserInfo().then((info) => {
    if (config.token === token) raiseIfPasswordDue(info);
  });
}

/**
 * Forgets the member on the device: the stored token, and all that ends with any session
 * (`endSessionOnDevice`: the token of `config`, the member's hotline, the offline copies, the
 * booking reminders); sets `toLogin`.
 */
export function signOutOnDevice(): void {
  void removeKey('token');
  endSessionOnDevice();
}

/**
 * Signs out: the member is signed out on the device and taken to the sign-in panel at once,
 * whatever the server does. The server is told on the side (with the token that is ending,
 * without a navigator, so a rejected token is a failure like any other); a slow or lost answer
 * holds nothing up. Resolves with the server's reply when it comes.
 */
export function signOut(navigation: ResettableNavigation): Promise<Reply<null>> {
  const token = config.token ?? '';
  const told = api.logout({ headers: { token } });
  signOutOnDevice();
  toSignIn(navigation);
  return told;
}

/** A screen that needs a signed-in member sends a guest to the sign-in panel. */
export function requireSignIn(navigation: ResettableNavigation): void {
  config.toLogin = true;
  toSignIn(navigation);
}

/** After a sign-in: the main tabs alone. */
export function enterApp(navigation: ResettableNavigation): void {
  toMain(navigation);
}
