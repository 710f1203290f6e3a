import { useEffect } from 'react';

import { subscribe, type AppEventName, type AppEvents } from '../core/events';
import { useLatest } from '../platform/useLatest';

/**
 * Listens to an app-wide event while the calling screen lives: subscribed when it is first
 * shown, unsubscribed when it closes. The latest listener is always the one called.
 */
export function useAppEvent<K extends AppEventName>(
  name: K,
  listener: (payload: AppEvents[K]) => void,
): void {
  const latest = useLatest(listener);
  useEffect(() => subscribe(name, (payload) => latest.current(payload)), [name, latest]);
}
