import { act } from '@testing-library/react-native';

import { config } from '../core/config';

/** One request the screen sent, answered when the test wants. */
export interface SentRequest {
  /** The path after the base address, query string included, exactly as sent. */
  path: string;
  method: string;
  /** Answers with the envelope `{ code, msg, data }`. */
  reply: (data: unknown, code?: number | string, msg?: string) => Promise<void>;
  /** The request fails before any reply (no connection). */
  fail: () => Promise<void>;
}

type Answer = { data: unknown; code?: number | string; msg?: string } | 'hold';

/**
 * A stand-in for the club server at the level of `fetch`: every request is recorded, and
 * answered at once by `answer` (a path to a reply), or held until the test answers it.
 */
export function fakeServer(answer: (path: string) => Answer = () => 'hold') {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn((url: string, init?: { method?: string; signal?: AbortSignal }) => {
    const path = String(url).slice(config.api_base_url.length);
    return new Promise((resolve, reject) => {
      const body = (data: unknown, code: number | string = 0, msg = '') => {
        const text = JSON.stringify({ code, msg, data });
        return {
          ok: true,
          status: 200,
          text: async () => text,
          json: async () => JSON.parse(text),
        };
      };
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
      const request: SentRequest = {
        path,
        method: init?.method ?? 'GET',
        reply: async (data, code, msg) => {
          await act(async () => resolve(body(data, code, msg)));
        },
        fail: async () => {
          await act(async () => reject(new TypeError('Network request failed')));
        },
      };
      sent.push(request);
      const planned = answer(path);
      if (planned !== 'hold') resolve(body(planned.data, planned.code, planned.msg));
    });
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    sent,
    /** The paths sent so far, in order. */
    paths: () => sent.map((request) => request.path),
    /** The last request whose path starts with `prefix`. */
    last: (prefix: string) => {
      const found = [...sent].reverse().find((request) => request.path.startsWith(prefix));
      if (!found) throw new Error(`no request to ${prefix}; sent: ${sent.map((r) => r.path)}`);
      return found;
    },
  };
}

/** Lets settled promises deliver their results. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
