/**
 * The booking event stream on the phone. React Native's fetch cannot read a body as it comes,
 * but its XMLHttpRequest reports the text received so far on each progress event: the stream is
 * read from that, with the token in its header.
 */
import { readChange, type LiveConnection, type LiveHandlers } from './liveStream';

export function openLiveEvents(
  baseUrl: string,
  token: string,
  handlers: LiveHandlers,
): LiveConnection {
  const xhr = new XMLHttpRequest();
  let read = 0;
  let opened = false;
  let ended = false;
  const end = (unauthorized: boolean) => {
    if (ended) return;
    ended = true;
    handlers.onEnd(unauthorized);
  };
  const readNew = () => {
    const text = xhr.responseText ?? '';
    if (!opened && /^text\/event-stream/.test(xhr.getResponseHeader('content-type') ?? '')) {
      opened = true;
      handlers.onOpen();
    }
    if (!opened) return;
    let boundary = text.indexOf('\n\n', read);
    while (boundary >= 0) {
      const block = text.slice(read, boundary);
      read = boundary + 2;
      const lines = block.split('\n');
      if (lines.includes('event: booking')) {
        const data = lines
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        const change = readChange(data);
        if (change) handlers.onChange(change);
      }
      boundary = text.indexOf('\n\n', read);
    }
  };
  xhr.onprogress = readNew;
  xhr.onload = () => {
    if (opened) return end(false);
    try {
      const reply = JSON.parse(xhr.responseText) as { code?: unknown };
      end(reply.code === 401);
    } catch {
      end(false);
    }
  };
  xhr.onerror = () => end(false);
  xhr.ontimeout = () => end(false);
  xhr.open('GET', `${baseUrl}book/events`);
  xhr.setRequestHeader('token', token);
  xhr.setRequestHeader('accept', 'text/event-stream');
  xhr.send();
  return {
    close() {
      ended = true;
      xhr.abort();
    },
  };
}
