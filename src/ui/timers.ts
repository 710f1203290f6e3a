import { useCallback, useEffect, useMemo, useRef } from 'react';

type Timer = ReturnType<typeof setTimeout>;

export interface Timers {
  /**
   * Runs `action` once after `ms`, unless it is cancelled or the screen closes first. Returns
   * the cancel function. Asked after the screen has closed, it starts nothing.
   */
  later: (action: () => void, ms: number) => () => void;
  /** Cancels every timer still waiting. */
  cancelAll: () => void;
}

/** A screen's one-shot timers, all released when the screen closes. */
export function useTimers(): Timers {
  const alive = useRef(true);
  const pending = useRef(new Set<Timer>());

  useEffect(() => {
    alive.current = true;
    const held = pending.current;
    return () => {
      alive.current = false;
      held.forEach(clearTimeout);
      held.clear();
    };
  }, []);

  const later = useCallback((action: () => void, ms: number) => {
    if (!alive.current) return () => undefined;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      if (alive.current) action();
    }, ms);
    pending.current.add(timer);
    return () => {
      if (pending.current.delete(timer)) clearTimeout(timer);
    };
  }, []);

  const cancelAll = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  }, []);

  return useMemo(() => ({ later, cancelAll }), [later, cancelAll]);
}

export interface OneShot {
  /** Runs `action` after `ms`; a timer already waiting is cancelled first. */
  start: (action: () => void, ms: number) => void;
  /** Cancels the waiting timer, if any. */
  cancel: () => void;
  /** Whether a timer is waiting. */
  isPending: () => boolean;
}

/** One timer that a new start replaces (a delayed step the member can call off). */
export function useOneShot(): OneShot {
  const { later } = useTimers();
  const cancelCurrent = useRef<(() => void) | null>(null);

  const cancel = useCallback(() => {
    cancelCurrent.current?.();
    cancelCurrent.current = null;
  }, []);

  const start = useCallback(
    (action: () => void, ms: number) => {
      cancel();
      const cancelThis = later(() => {
        cancelCurrent.current = null;
        action();
      }, ms);
      cancelCurrent.current = cancelThis;
    },
    [cancel, later],
  );

  const isPending = useCallback(() => cancelCurrent.current !== null, []);

  return useMemo(() => ({ start, cancel, isPending }), [start, cancel, isPending]);
}
