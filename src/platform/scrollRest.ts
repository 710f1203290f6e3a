import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { useLatest } from './useLatest';

/** Where a scroll stands: content height, visible height, offset from the top. */
export interface ScrollMetrics {
  contentHeight: number;
  visibleHeight: number;
  offsetY: number;
}

export function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
  return {
    contentHeight: contentSize?.height ?? 0,
    visibleHeight: layoutMeasurement?.height ?? 0,
    offsetY: contentOffset?.y ?? 0,
  };
}

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScrollEndDrag' | 'onScroll' | 'scrollEventThrottle'
>;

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
