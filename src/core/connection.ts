/**
 * What needs the club's server (a booking, a cancellation, a sign-in, a password change) is not
 * sent while the device says it has no network: the member is told at once that it needs a
 * connection, instead of waiting for a request that cannot go. Where the device does not say (a
 * phone: React Native has no `navigator.onLine`), the request is sent and its failure tells.
 */
import type { Failure } from './reply';

/** Whether the device says it is offline (the browser's `navigator.onLine` is false). */
export function knownOffline(): boolean {
  const device = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return device?.onLine === false;
}

/** The rejection of a request that was not sent because the device is offline. */
export class NotSentOffline extends Error {
  constructor() {
    super('The device is offline: the request was not sent');
    this.name = 'NotSentOffline';
  }
}

/** The reply of a request not sent because the device is offline. */
export function notSentOffline(): Failure {
  return { ok: false, failure: 'offline', msg: '', notSent: true };
}
