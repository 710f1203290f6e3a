/**
 * The booking event stream in the browser: an EventSource (same origin; it cannot send headers,
 * so the token goes in the query). When it fails before it opened, one plain request of the same
 * address tells a rejected token (401) from a lost connection.
 */
import { readChange, type LiveConnection, type LiveHandlers } from './liveStream';

export function openLiveEvents(
  baseUrl: string,
  token: string,
  handlers: LiveHandlers,
): LiveConnection {
  const url = `${baseUrl}book/events?token=${encodeURIComponent(token)}`;
  const source = new EventSource(url);
  let opened = false;
  let closed = false;
  source.onopen = () => {
    opened = true;
    handlers.onOpen();
  };
  source.addEventListener('booking', (event) => {
    const change = readChange(String((event as MessageEvent).data));
    if (change) handlers.onChange(change);
  });
  source.onerror = () => {
    // The app reconnects by itself, with its own back-off.
    source.close();
    if (closed) return;
    closed = true;
    if (opened) return handlers.onEnd(false);
    fetch(`${baseUrl}book/events`, { headers: { token, accept: 'application/json' } })
      .then(async (res) => {
        const type = res.headers.get('content-type') ?? '';
        if (!type.includes('json')) {
          void res.body?.cancel();
          return false;
        }
        const reply = (await res.json()) as { code?: unknown };
        return reply.code === 401;
      })
      .catch(() => false)
      .then((unauthorized) => handlers.onEnd(unauthorized));
  };
  return {
    close() {
      closed = true;
      source.close();
    },
  };
}
