/**
 * What ends with the member's session on the device, however it ends (sign-out, or a token the
 * server rejects): the token of `config`, the member's own hotline (the club's line again) and
 * the copies kept for reading offline; `toLogin` is set and `sessionEnded` raised, so that what
 * the app keeps elsewhere for the member (the booking reminders) goes too. The stored token is
 * the caller's business: sign-out removes it, a rejected token leaves it.
 */
import { config } from './config';
import { emit } from './events';
import { forgetCopies } from './offlineCopies';
import { settings } from './settings';

export function endSessionOnDevice(): void {
  void forgetCopies();
  config.token = '';
  config.toLogin = true;
  config.housePhone = settings.housePhone;
  emit('sessionEnded', null);
}
