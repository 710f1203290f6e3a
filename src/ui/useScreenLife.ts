import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useTimers } from './timers';

/**
 * What a screen needs to keep its replies and timers to itself: whether it is still shown,
 * and one-shot timers that are released when it closes (`later` returns its cancel function).
 */
export function useScreenLife() {
  const alive = useRef(true);
  const { later } = useTimers();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** True while the screen is shown. */
  const isAlive = useCallback(() => alive.current, []);

  return useMemo(() => ({ isAlive, later }), [isAlive, later]);
}
