/** Replies of the endpoint functions for tests that stand in for them: at once, failed, or held until the test settles them. */
import { act } from '@testing-library/react-native';

import type { FailureKind, Reply } from '../core/reply';

/** The reply an endpoint function resolves to for a server reply with this code and data. */
export function replyOf<T>(data: T, code: number | string = 0, msg = ''): Reply<T> {
  return Number(code) === 0 && code !== '' ? { ok: true, data, msg } : { ok: false, code, msg };
}

/** What an endpoint function resolves to when no answer came; `msg` for `signedOut`. */
export function failureOf(kind: FailureKind = 'offline', msg?: string): Reply<never> {
  return { ok: false, failure: kind, msg: kind === 'signedOut' ? (msg ?? '') : '' };
}

/** A reply the test settles when it wants, so that replies can arrive in any order. */
export interface Pending<T = unknown> {
  promise: Promise<Reply<T>>;
  reply: (data: T, code?: number | string, msg?: string) => Promise<void>;
  fail: (kind?: FailureKind, msg?: string) => Promise<void>;
}

export function pending<T = unknown>(): Pending<T> {
  let resolve!: (reply: Reply<T>) => void;
  const promise = new Promise<Reply<T>>((res) => {
    resolve = res;
  });
  return {
    promise,
    reply: async (data, code = 0, msg = '') => {
      await act(async () => resolve(replyOf(data, code, msg)));
    },
    fail: async (kind, msg) => {
      await act(async () => resolve(failureOf(kind, msg)));
    },
  };
}

/** A reply that is already there. */
export function replied<T>(data: T, code: number | string = 0, msg = ''): Promise<Reply<T>> {
  return Promise.resolve(replyOf(data, code, msg));
}

/** A failure that is already there. */
export function failed(kind: FailureKind = 'offline', msg?: string): Promise<Reply<never>> {
  return Promise.resolve(failureOf(kind, msg));
}

/** Lets settled promises deliver their results. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export { fakeNavigation } from './fakeNavigation';
