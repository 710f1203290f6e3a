/**
 * App-wide events. Delivery is synchronous, to every current subscriber, in the order of
 * subscription.
 */
export interface AppEvents {
  showLoginTip: string;
  changeCity: string;
  isRefresh: boolean;
  isSearch: boolean;
  /** One of the signed-in member's bookings changed at the club (see `liveStatus`). */
  bookingChanged: {
    bookingId: number;
    status: number;
    merchant: { zh: string; en: string };
  };
  /** The live booking status was cut off a while: changes may have been missed. */
  bookingsMissed: null;
  /** The member signed in (or the app started) with a first password set by the club: it must be changed. */
  passwordChangeDue: null;
  /** The member's session ended on the device: signed out, or the token was rejected. */
  sessionEnded: null;
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

const listeners: { [K in AppEventName]: Listener<K>[] } = {
  showLoginTip: [],
  changeCity: [],
  isRefresh: [],
  isSearch: [],
  bookingChanged: [],
  bookingsMissed: [],
  passwordChangeDue: [],
  sessionEnded: [],
};

export function emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  // A copy, so that a listener that unsubscribes during delivery does not skip the next one.
  for (const listener of [...listeners[name]]) listener(payload);
}

/** Subscribes and returns the function that unsubscribes. */
export function subscribe<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
  const list = listeners[name] as Listener<K>[];
  list.push(listener);
  return () => {
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
}

export function listenerCount(name: AppEventName): number {
  return listeners[name].length;
}
