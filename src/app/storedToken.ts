import { config } from '../core/config';
import { readKey } from '../core/storage';

/** The token the last `restoreToken` put into `config`; '' when it put none in. */
let restored: Promise<string> = Promise.resolve('');

/**
 * When the program loads: the stored token goes into `config` once it has been read, unless the
 * member has signed in or out meanwhile (that is newer than what was read). This module needs
 * only the settings and the storage, so that the read starts before the rest of the app is run.
 */
export function restoreToken(): Promise<void> {
  const read = readKey('token').then((token) => {
    if (!token || config.token || config.toLogin) return '';
    config.token = token;
    return token;
  });
  restored = read.catch(() => '');
  return read.then(() => undefined);
}

/** What the last `restoreToken` put into `config` ('' for nothing), once it is known. */
export function restoredToken(): Promise<string> {
  return restored;
}
