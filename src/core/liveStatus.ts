/**
 * Live booking status: while a member is signed in and the app is in front, one connection to
 * the club's booking event stream is kept open, opened again after a loss with a back-off (1 s
 * doubling to 30 s), and every change is raised app-wide as `bookingChanged`. A connection that
 * opens again after a loss (or after the app was away from the front) raises `bookingsMissed`:
 * what changed meanwhile was never heard, so the screens showing bookings read them again. A
 * connection silent for longer than `SILENCE_MS` (the club beats every 25 s) counts as lost. A
 * rejected token (401) stops it until the token changes and is handed to `onRejected`; signing
 * out or leaving the front closes it.
 */
import { emit } from './events';

import type { LiveConnection, LiveHandlers, OpenLive } from '../platform/liveStream';

export {
  readChange,
  type BookingChange,
  type LiveConnection,
  type LiveHandlers,
  type OpenLive,
} from '../platform/liveStream';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;
/** No heartbeat or event for this long: the connection is dead (a network gone without a word). */
export const SILENCE_MS = 90_000;

export interface LiveStatusOptions {
  open: OpenLive;
  baseUrl: () => string;
  token: () => string;
  /** The club rejected the token the stream was opened with; `message` is its text, if any. */
  onRejected?: (token: string, message: string) => void;
}

export function createLiveStatus({ open, baseUrl, token, onRejected }: LiveStatusOptions) {
  let inFront = false;
  let connection: LiveConnection | undefined;
  let connectedToken = '';
  let rejectedToken = '';
  let retry: ReturnType<typeof setTimeout> | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let wait = FIRST_RETRY_MS;
  /** The token whose stream has been open once: a later opening may have missed changes. */
  let heardToken = '';

  /** Counts the connections opened and closed: a closed one's late reports are ignored. */
  let attempt = 0;

  const stopWatching = () => {
    if (silence !== undefined) clearTimeout(silence);
    silence = undefined;
  };

  const closeAll = () => {
    attempt++;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    stopWatching();
    const was = connection;
    connection = undefined;
    connectedToken = '';
    was?.close();
  };

  const connect = (current: string) => {
    const mine = ++attempt;
    connectedToken = current;
    const watch = () => {
      stopWatching();
      silence = setTimeout(() => handlers.onEnd(false), SILENCE_MS);
    };
    const handlers: LiveHandlers = {
      onOpen: () => {
        if (mine !== attempt) return;
        wait = FIRST_RETRY_MS;
        watch();
        if (heardToken === current) emit('bookingsMissed', null);
        heardToken = current;
      },
      onData: () => {
        if (mine === attempt) watch();
      },
      onChange: (change) => {
        if (mine === attempt) emit('bookingChanged', change);
      },
      onEnd: (unauthorized, message = '') => {
        if (mine !== attempt) return;
        attempt++;
        stopWatching();
        const was = connection;
        connection = undefined;
        connectedToken = '';
        was?.close();
        if (unauthorized) {
          rejectedToken = current;
          onRejected?.(current, message);
          return;
        }
        retry = setTimeout(() => {
          retry = undefined;
          update();
        }, wait);
        wait = Math.min(wait * 2, LONGEST_RETRY_MS);
      },
    };
    watch();
    const opened = open(baseUrl(), current, handlers);
    if (mine === attempt) connection = opened;
    else opened.close();
  };

  /** Brings the connection in line with the sign-in and whether the app is in front. */
  const update = () => {
    const current = token();
    const wanted = inFront && !!current && current !== rejectedToken;
    if (!wanted || (connectedToken && connectedToken !== current)) {
      closeAll();
      if (current !== rejectedToken) rejectedToken = '';
      if (!current) {
        wait = FIRST_RETRY_MS;
        heardToken = '';
      }
      if (!wanted) return;
    }
    if (connection || retry !== undefined) return;
    connect(current);
  };

  return {
    update,
    setInFront(front: boolean) {
      inFront = front;
      if (!front) wait = FIRST_RETRY_MS;
      update();
    },
    stop() {
      inFront = false;
      closeAll();
    },
  };
}
