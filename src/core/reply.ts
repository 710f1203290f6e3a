/**
 * Why a request brought no answer of the server:
 * - `offline`: it could not be sent or no reply came back (no connection);
 * - `unreadable`: a reply came, but not one the app can read;
 * - `timeout`: no reply within the time limit;
 * - `aborted`: the caller gave the request up (a newer one replaced it, or its screen closed);
 * - `signedOut`: the server rejected the token of a call made without a navigator (the member
 *   is signed out on the device and has been told so).
 */
export type FailureKind = 'offline' | 'unreadable' | 'timeout' | 'aborted' | 'signedOut';

/** The server said yes (`code` 0); `data` is decoded. */
export interface Success<T> {
  ok: true;
  data: T;
  /** The server's message, '' when it sent none. */
  msg: string;
  /** When the copy shown was read: the server could not be reached and this is what it said then. */
  asOf?: number;
}

/** The server said no: any `code` but 0 (and but 401, which is handled for every request). */
export interface Refusal {
  ok: false;
  failure?: undefined;
  code: number | string;
  /** The server's message, '' when it sent none. */
  msg: string;
}

/**
 * No answer of the server. Its text for the member is the screens' to choose (`failureText` of
 * the ui): core names the kind only.
 */
export interface Failure {
  ok: false;
  failure: FailureKind;
  /** The server's message of a `signedOut` failure as it sent it; '' for every other kind. */
  msg: string;
  /** The request was never sent: the device is offline (`offline` only). */
  notSent?: boolean;
}

/** What every endpoint function resolves to. The promise itself never rejects. */
export type Reply<T> = Success<T> | Refusal | Failure;

export function isFailure<T>(reply: Reply<T>): reply is Failure {
  return !reply.ok && reply.failure !== undefined;
}

/** The server's message when it sent a text that is not blank, else the given text. */
export function messageOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
