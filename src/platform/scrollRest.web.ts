import { useEffect, useMemo, useRef } from 'react';

import {
  metricsOf,
  type ScrollMetrics,
  type ScrollRestOptions,
  type ScrollRestProps,
} from './scrollMetrics';
import { useLatest } from './useLatest';

export type { ScrollMetrics, ScrollRestOptions, ScrollRestProps } from './scrollMetrics';

/** No scroll event for this long: the scroll has come to rest. */
export const REST_AFTER_MS = 150;

/** Keys that scroll a focused list. */
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' ']);

/** Where a list's scroll node stands now. */
function metricsOfNode(node: ScrollNode): ScrollMetrics {
  return {
    contentHeight: node.scrollHeight,
    visibleHeight: node.offsetHeight,
    offsetY: node.scrollTop,
  };
}

type ScrollNode = Pick<HTMLElement, 'scrollHeight' | 'offsetHeight' | 'scrollTop'>;

function nodeOf(event: { currentTarget?: unknown }): ScrollNode | null {
  const node = event.currentTarget as Partial<ScrollNode> | null | undefined;
  return node && typeof node.scrollTop === 'number' && typeof node.scrollHeight === 'number'
    ? (node as ScrollNode)
    : null;
}

/**
 * A browser reports no end of momentum: a scroll is taken to have come to rest when no scroll
 * event has come for a short while.
 *
 * With `memberOnly`, and the props spread whole on the list, only a scroll the member made is
 * reported: one that follows a wheel turn, a finger moving on
 * the list, a scroll key or a drag of the scroll bar. A scroll the page makes by itself (the
 * content growing or shrinking under a spinner, say) is not. A wheel turn or a finger's move at
 * the very end, where the browser sends no scroll event at all, is reported as a scroll that
 * came to rest there, as a phone reports a fling at the end.
 */
export function useScrollRest(
  onRest: (metrics: ScrollMetrics) => void,
  { memberOnly = false }: ScrollRestOptions = {},
): ScrollRestProps {
  const latest = useLatest(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The member moved the list since the last rest reported. */
  const moved = useRef(false);
  /** A finger is on the list: no rest until it is lifted. */
  const touching = useRef(false);
  /** A mouse button is held on the list (the scroll bar dragged, perhaps). */
  const mouseHeld = useRef(false);

  useEffect(() => {
    const release = () => {
      mouseHeld.current = false;
    };
    if (typeof window !== 'undefined') window.addEventListener('mouseup', release, true);
    return () => {
      if (typeof window !== 'undefined') window.removeEventListener('mouseup', release, true);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  return useMemo<ScrollRestProps>(() => {
    const restLater = (read: () => ScrollMetrics) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (touching.current || (memberOnly && !moved.current)) return;
        moved.current = false;
        latest.current(read());
      }, REST_AFTER_MS);
    };
    const restOfNode = (event: { currentTarget?: unknown }) => {
      const node = nodeOf(event);
      if (node) restLater(() => metricsOfNode(node));
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        if (mouseHeld.current) moved.current = true;
        const metrics = metricsOf(event);
        restLater(() => metrics);
      },
      onWheel: (event) => {
        if (event.deltaY === 0) return;
        moved.current = true;
        restOfNode(event);
      },
      onTouchStart: () => {
        touching.current = true;
      },
      onTouchMove: () => {
        moved.current = true;
      },
      onTouchEnd: (event) => {
        touching.current = false;
        restOfNode(event);
      },
      onTouchCancel: () => {
        touching.current = false;
      },
      onMouseDown: () => {
        mouseHeld.current = true;
      },
      onKeyDown: (event) => {
        if (!SCROLL_KEYS.has(event.key)) return;
        moved.current = true;
        restOfNode(event);
      },
    };
  }, [latest, memberOnly]);
}
