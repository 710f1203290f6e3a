/**
 * Live booking status: while a member is signed in and the app is in front, one connection to
 * the club's booking event stream is kept open, opened again after a loss with a back-off (1 s
 * doubling to 30 s), and every change is raised app-wide as `bookingChanged`. A rejected token
 * (401) stops it until the token changes; signing out or leaving the front closes it.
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

export interface LiveStatusOptions {
  open: OpenLive;
  baseUrl: () => string;
  token: () => string;
}

export function createLiveStatus({ open, baseUrl, token }: LiveStatusOptions) {
  let inFront = false;
  let connection: LiveConnection | undefined;
  let connectedToken = '';
  let rejectedToken = '';
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = FIRST_RETRY_MS;

  /** Counts the connections opened and closed: a closed one's late reports are ignored. */
  let attempt = 0;

  const closeAll = () => {
    attempt++;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    const was = connection;
    connection = undefined;
    connectedToken = '';
    was?.close();
  };

  const connect = (current: string) => {
    const mine = ++attempt;
    connectedToken = current;
    const handlers: LiveHandlers = {
      onOpen: () => {
        if (mine === attempt) wait = FIRST_RETRY_MS;
      },
      onChange: (change) => {
        if (mine === attempt) emit('bookingChanged', change);
      },
      onEnd: (unauthorized) => {
        if (mine !== attempt) return;
        attempt++;
        const was = connection;
        connection = undefined;
        connectedToken = '';
        was?.close();
        if (unauthorized) {
          rejectedToken = current;
          return;
        }
        retry = setTimeout(() => {
          retry = undefined;
          update();
        }, wait);
        wait = Math.min(wait * 2, LONGEST_RETRY_MS);
      },
    };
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
      if (!current) wait = FIRST_RETRY_MS;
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
