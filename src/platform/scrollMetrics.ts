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

export interface ScrollRestOptions {
  /** Only scrolls the member made count, not those the page makes by itself (browser). */
  memberOnly?: boolean;
}

/** What a browser's list reports besides its scroll events (absent on a phone). */
export interface WebScrollInput {
  onWheel?: (event: { deltaY: number; currentTarget?: unknown }) => void;
  onMouseDown?: () => void;
  onKeyDown?: (event: { key: string; currentTarget?: unknown }) => void;
}

export type ScrollRestProps = Pick<
  ScrollViewProps,
  | 'onMomentumScrollEnd'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
> &
  WebScrollInput;
