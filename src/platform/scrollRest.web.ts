import { useEffect, useMemo, useRef } from 'react';

import { metricsOf, type ScrollMetrics, type ScrollRestProps } from './scrollMetrics';
import { useLatest } from './useLatest';

export type { ScrollMetrics, ScrollRestProps } from './scrollMetrics';

/** No scroll event for this long: the scroll has come to rest. */
export const REST_AFTER_MS = 150;

/**
 * A browser reports no end of momentum: a scroll is taken to have come to rest when no
 * scroll event has come for a short while.
 */
export function useScrollRest(onRest: (metrics: ScrollMetrics) => void): ScrollRestProps {
  const latest = useLatest(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo<ScrollRestProps>(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event) => {
        const metrics = metricsOf(event);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(metrics);
        }, REST_AFTER_MS);
      },
    }),
    [latest],
  );
}
