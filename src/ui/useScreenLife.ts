import { useTimers } from './timers';

/**
 * A screen's one-shot timers, released when it closes (`later` returns its cancel function).
 * The same as `useTimers`, under the name some screens still use; new code takes `useTimers`.
 */
export function useScreenLife() {
  return useTimers();
}
