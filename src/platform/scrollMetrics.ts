import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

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
  | 'onMomentumScrollEnd'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onScroll'
  | 'scrollEventThrottle'
>;
