import { useMemo, useRef } from 'react';
import {
  metricsOf,
  type ScrollMetrics,
  type ScrollRestOptions,
  type ScrollRestProps,
} from './scrollMetrics';
import { useLatest } from './useLatest';

export type { ScrollMetrics, ScrollRestOptions, ScrollRestProps } from './scrollMetrics';

/** A drag released slower than this (points per ms) has no momentum to wait for. */
const STILL_VELOCITY = 0.01;

/**
 * Props for a ScrollView or FlatList that report each scroll once when it comes to rest: at
 * the end of a drag released without a fling, or else at the end of its momentum.
 *
 * Android sends a momentum end after every release, also after a slow drag that has no
 * momentum: a scroll already reported at the end of its drag is not reported again then.
 */
export function useScrollRest(
  onRest: (metrics: ScrollMetrics) => void,
  // On a phone every drag and momentum event is the member's own.
  _options: ScrollRestOptions = {},
): ScrollRestProps {
  const latest = useLatest(onRest);
  /** The scroll of the last drag was reported at its end; its momentum end is not. */
  const reported = useRef(false);
  /** A finger is on the list: a momentum end now (a fling caught) is no rest. */
  const dragging = useRef(false);
  return useMemo<ScrollRestProps>(
    () => ({
      onScrollBeginDrag: () => {
        reported.current = false;
        dragging.current = true;
      },
      onScrollEndDrag: (event) => {
        dragging.current = false;
        const velocity = event.nativeEvent.velocity;
        if (velocity && Math.abs(velocity.y) >= STILL_VELOCITY) return;
        reported.current = true;
        latest.current(metricsOf(event));
      },
      onMomentumScrollEnd: (event) => {
        if (dragging.current) return;
        // The momentum end that follows a drag already reported closes that scroll.
        if (reported.current) {
          reported.current = false;
          return;
        }
        latest.current(metricsOf(event));
      },
    }),
    [latest],
  );
}
