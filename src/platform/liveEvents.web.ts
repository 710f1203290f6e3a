/**
 * The booking event stream in the browser: a fetch whose body is read as it comes, with the
 * token in its header like every other request (an EventSource could only carry it in the
 * address, which ends up in logs and histories). A reply that is no event stream is read as the
 * club's refusal: code 401 is a rejected token, anything else a lost connection.
 */
import { eventReader, readRefusal, type LiveConnection, type LiveHandlers } from './liveStream';

export function openLiveEvents(
  baseUrl: string,
  token: string,
  handlers: LiveHandlers,
): LiveConnection {
  const controller = new AbortController();
  let ended = false;
  const end = (unauthorized: boolean, message = '') => {
    if (ended) return;
    ended = true;
    controller.abort();
    handlers.onEnd(unauthorized, message);
  };
  const read = async () => {
    const response = await fetch(`${baseUrl}book/events`, {
      headers: { token, accept: 'text/event-stream' },
      cache: 'no-store',
      signal: controller.signal,
    });
    const type = response.headers.get('content-type') ?? '';
    if (!/^text\/event-stream/i.test(type) || !response.body) {
      const { unauthorized, message } = readRefusal(await response.text());
      return end(unauthorized, message);
    }
    if (ended) return;
    handlers.onOpen();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parse = eventReader((change) => {
      if (!ended) handlers.onChange(change);
    });
    for (;;) {
      const { value, done } = await reader.read();
      if (done || ended) break;
      handlers.onData();
      parse(decoder.decode(value, { stream: true }));
    }
    end(false);
  };
  read().catch(() => end(false));
  return {
    close() {
      ended = true;
      controller.abort();
    },
  };
}
