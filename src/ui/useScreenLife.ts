import { useCallback, useEffect, useRef } from 'react';

/**
 * What a screen needs to keep its replies and timers to itself: whether it is still shown,
 * and one-shot timers that are released when it closes.
 */
export function useScreenLife() {
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.length = 0;
    };
  }, []);

  /** True while the screen is shown. */
  const isAlive = useCallback(() => alive.current, []);

  /** Runs `action` after `ms`, unless the screen has closed by then. */
  const later = useCallback((action: () => void, ms: number) => {
    if (alive.current) timers.current.push(setTimeout(action, ms));
  }, []);

  return { isAlive, later };
}
