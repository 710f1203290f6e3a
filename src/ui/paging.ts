import { useScrollRest, type ScrollMetrics, type ScrollRestProps } from '../platform/scrollRest';

export type { ScrollMetrics } from '../platform/scrollRest';

/**
 * Whether a scroll that came to rest asks for the next page: the content is at least as high
 * as the visible area, and the offset plus the visible height plus the threshold reaches the
 * content height. There is no end-of-data test.
 */
export function reachedScrollEnd(
  { contentHeight, visibleHeight, offsetY }: ScrollMetrics,
  threshold: number,
): boolean {
  return contentHeight >= visibleHeight && offsetY + visibleHeight + threshold >= contentHeight;
}

/**
 * Props to spread whole on a ScrollView or FlatList: `onEnd` is called each time a scroll of
 * the member comes to rest near enough to the end (also in the browser, also a wheel turn or a
 * finger's move when the list already rests at its end).
 */
export function useScrollEnd(threshold: number, onEnd: () => void): ScrollRestProps {
  // A list that grows or shrinks by itself (the spinner below the rows) moves its offset in the
  // browser: only a scroll the member made asks for a page.
  return useScrollRest(
    (metrics) => {
      if (reachedScrollEnd(metrics, threshold)) onEnd();
    },
    { memberOnly: true },
  );
}
