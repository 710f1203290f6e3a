import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useLatest } from './useLatest';

/**
 * Listens to the hardware back button while the calling component lives (and `enabled` is
 * set). The handler returns true when it consumed the press; otherwise the next handler, and
 * last the navigator, gets it. The handler added last is asked first.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled, latest]);
}

/** Leaves the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
