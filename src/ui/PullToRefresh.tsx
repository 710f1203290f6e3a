import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollViewProps } from 'react-native';

import { RefreshableScrollView } from '../platform/RefreshableScrollView';

export {
  RefreshableScrollView,
  type RefreshableScrollViewProps,
} from '../platform/RefreshableScrollView';

/**
 * For a FlatList (or a list built on one, like the swipe list): its scroll component with
 * pull-to-refresh, as `renderScrollComponent={refreshableScroll(refreshing, onRefresh)}`.
 */
export function refreshableScroll(refreshing: boolean, onRefresh: () => void) {
  return function renderScrollComponent(props: ScrollViewProps) {
    return <RefreshableScrollView {...props} refreshing={refreshing} onRefresh={onRefresh} />;
  };
}

export interface RefreshIndicator {
  refreshing: boolean;
  /** Switches the indicator on; it goes off by itself after the screen's time. */
  start: () => void;
  /** Switches it off now (a screen whose reply ends the refresh early). */
  stop: () => void;
}

/**
 * The pull-to-refresh indicator of a screen: on at the pull, off `offAfterMs` later whatever
 * the reply, or earlier by `stop`. Its timer is released when the screen closes.
 */
export function useRefreshIndicator(offAfterMs: number): RefreshIndicator {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = useCallback(() => {
    clear();
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, offAfterMs);
  }, [offAfterMs]);
  const stop = useCallback(() => {
    clear();
    setRefreshing(false);
  }, []);
  useEffect(() => clear, []);
  return { refreshing, start, stop };
}
