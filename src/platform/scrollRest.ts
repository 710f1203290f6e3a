import { useMemo } from 'react';
import { metricsOf, type ScrollMetrics, type ScrollRestProps } from './scrollMetrics';
import { useLatest } from './useLatest';

export type { ScrollMetrics, ScrollRestProps } from './scrollMetrics';

/**
 * Props for a ScrollView or FlatList that report when a scroll comes to rest: at the end of
 * its momentum, or at the end of a drag that has none.
 */
export function useScrollRest(onRest: (metrics: ScrollMetrics) => void): ScrollRestProps {
  const latest = useLatest(onRest);
  return useMemo<ScrollRestProps>(
    () => ({
      onMomentumScrollEnd: (event) => latest.current(metricsOf(event)),
      onScrollEndDrag: (event) => {
        const velocity = event.nativeEvent.velocity;
        if (!velocity || Math.abs(velocity.y) < 0.01) latest.current(metricsOf(event));
      },
    }),
    [latest],
  );
}
