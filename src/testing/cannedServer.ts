/**
 * A club server behind a fake `fetch` that answers each path from a table of replies, a fake
 * navigator and a way to let replies and timers run.
 */
import { act } from '@testing-library/react-native';

export type Reply =
  { code: number | string; msg?: string; data?: unknown } | 'offline' | 'not-json';

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body exactly as sent, a JSON text. */
  body: string | undefined;
}

/**
 * Installs a fake `fetch` that answers each path (relative to the base address) with the
 * reply given for it; a path without a reply is a failure of the network.
 */
export function fakeServer(base: string, replies: Record<string, Reply | Reply[]> = {}) {
  const sent: SentRequest[] = [];
  const queue = new Map(
    Object.entries(replies).map(([path, r]) => [path, ([] as Reply[]).concat(r)]),
  );
  let gate: Promise<void> = Promise.resolve();
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    sent.push({
      path,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    await gate;
    const list = queue.get(path);
    const reply = list && list.length > 1 ? list.shift()! : list?.[0];
    if (reply === undefined || reply === 'offline') throw new TypeError('Network request failed');
    const text = reply === 'not-json' ? '<html>Bad gateway</html>' : JSON.stringify(reply);
    return { status: 200, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    /** Holds every reply back until the returned function is called. */
    hold(): () => void {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
    /** Changes the replies from now on. */
    answer(path: string, reply: Reply | Reply[]) {
      queue.set(path, ([] as Reply[]).concat(reply));
    },
  };
}

export { fakeNavigation } from './fakeNavigation';

/** Lets pending replies, store reads and timers due within `ms` run. */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
