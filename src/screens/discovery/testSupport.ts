import { act } from '@testing-library/react-native';

import type { ApiResult } from '../../core/records';

/** A reply the test settles when it wants, so that replies can arrive in any order. */
export interface Pending<T = unknown> {
  promise: Promise<ApiResult<T>>;
  reply: (data: T, code?: number | string, msg?: string) => Promise<void>;
  fail: (error: Error) => Promise<void>;
}

export function pending<T = unknown>(): Pending<T> {
  let resolve!: (result: ApiResult<T>) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ApiResult<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    reply: async (data, code = 0, msg = '') => {
      await act(async () => resolve({ code, msg, data }));
    },
    fail: async (error) => {
      await act(async () => reject(error));
    },
  };
}

/** A reply that is already there. */
export function replied<T>(data: T, code: number | string = 0, msg = ''): Promise<ApiResult<T>> {
  return Promise.resolve({ code, msg, data });
}

/** Lets settled promises deliver their results. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

export { fakeNavigation } from '../../testing/fakeNavigation';
