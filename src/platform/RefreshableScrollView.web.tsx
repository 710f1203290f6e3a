import { forwardRef, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useCanvasScale } from './canvasScale';
import { useLatest } from './useLatest';

export interface RefreshableScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
}

const GOLD = '#c9a96e';
/** How far (in page pixels) the list must be pulled for a refresh, and the band's height. */
const PULL_TO_REFRESH = 64;
const BAND = 48;

/**
 * The browser has no pull-to-refresh of its own: the member pulls the list down at its top
 * with a finger or the mouse; past a short distance, letting go refreshes. While refreshing,
 * the same indicator shows above the content.
 */
export const RefreshableScrollView = forwardRef<ScrollView, RefreshableScrollViewProps>(
  function RefreshableScrollView({ refreshing, onRefresh, onScroll, style, ...props }, ref) {
    const scale = useCanvasScale();
    const offset = useRef(0);
    const [pull, setPull] = useState(0);
    const latest = useLatest({ onRefresh, refreshing });

    const responder = useRef(
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          offset.current <= 0 &&
          gesture.dy > 6 &&
          Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
        onPanResponderMove: (_event, gesture) =>
          setPull(Math.max(0, Math.min(gesture.dy * 0.6, PULL_TO_REFRESH * 1.5))),
        onPanResponderRelease: (_event, gesture) => {
          setPull(0);
          if (gesture.dy * 0.6 >= PULL_TO_REFRESH && !latest.current.refreshing)
            latest.current.onRefresh();
        },
        onPanResponderTerminate: () => setPull(0),
        onPanResponderTerminationRequest: () => false,
      }),
    ).current;

    function trackScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    }

    // The band is drawn in the layout's own units; the pull is measured on the page.
    const band = refreshing ? BAND / scale : pull / scale;
    return (
      <View style={[styles.frame, style]} {...responder.panHandlers}>
        {band > 0 ? (
          <View style={[styles.band, { height: band }]} testID="refresh-indicator">
            <ActivityIndicator
              color={GOLD}
              animating={refreshing || pull >= PULL_TO_REFRESH}
              size={scale < 0.75 ? 'large' : 'small'}
              style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }}
            />
          </View>
        ) : null}
        <ScrollView
          ref={ref}
          {...props}
          onScroll={trackScroll}
          scrollEventThrottle={props.scrollEventThrottle ?? 16}
          style={styles.fill}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
