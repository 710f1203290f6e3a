/**
 * The booking event stream on the phone. React Native's fetch cannot read a body as it comes,
 * but its XMLHttpRequest reports the text received so far on each progress event: the stream is
 * read from that, with the token in its header.
 */
import { eventReader, readRefusal, type LiveConnection, type LiveHandlers } from './liveStream';

export function openLiveEvents(
  baseUrl: string,
  token: string,
  handlers: LiveHandlers,
): LiveConnection {
  const xhr = new XMLHttpRequest();
  let read = 0;
  let opened = false;
  let ended = false;
  const parse = eventReader((change) => {
    if (!ended) handlers.onChange(change);
  });
  const end = (unauthorized: boolean, message = '') => {
    if (ended) return;
    ended = true;
    handlers.onEnd(unauthorized, message);
  };
  const readNew = () => {
    if (ended) return;
    if (!opened && /^text\/event-stream/i.test(xhr.getResponseHeader('content-type') ?? '')) {
      opened = true;
      handlers.onOpen();
    }
    if (!opened) return;
    const text = xhr.responseText ?? '';
    if (text.length > read) {
      handlers.onData();
      parse(text.slice(read));
      read = text.length;
    }
  };
  xhr.onprogress = readNew;
  xhr.onload = () => {
    readNew();
    if (opened) return end(false);
    const { unauthorized, message } = readRefusal(xhr.responseText ?? '');
    end(unauthorized, message);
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
