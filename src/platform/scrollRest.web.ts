import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import { useLatest } from './useLatest';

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
