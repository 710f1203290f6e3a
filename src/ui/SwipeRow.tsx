import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useCanvasScale } from '../platform/canvasScale';
import { useLatest } from '../platform/useLatest';
import { colors } from './theme';

export interface SwipeRowProps {
  /** How far the row opens to the left, in the units of the layout. */
  openWidth: number;
  /** The button uncovered at the right when the row is open. */
  renderButton?: () => ReactNode;
  /** A row that does not open (no button). */
  disabled?: boolean;
  /** A tap on the row while it is closed. */
  onPress?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Style of the sliding front (its background hides the button); the screen's background by default. */
  frontStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SwipeRowHandle {
  open: () => void;
  close: () => void;
}

/** Only one row is open at a time. */
let openRow: { close: () => void } | null = null;

/**
 * A row that the member swipes to the left to uncover a button. A long press opens it too
 * (for those who do not swipe); a tap on an open row closes it.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  {
    openWidth,
    renderButton,
    disabled = false,
    onPress,
    children,
    style,
    frontStyle,
    testID = 'swipe-row',
  },
  ref,
) {
  const scale = useCanvasScale();
  const offset = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const self = useRef<{ close: () => void }>({ close: () => undefined });
  const settings = useLatest({ openWidth, scale, disabled });
  /** When the last drag ended: the click a mouse sends after a drag is not a tap. */
  const draggedAt = useRef(0);

  const moveTo = (target: number) => {
    position.current = target;
    Animated.spring(offset, {
      toValue: target,
      useNativeDriver: false,
      bounciness: 0,
      speed: 20,
    }).start();
    if (target !== 0) {
      if (openRow && openRow !== self.current) openRow.close();
      openRow = self.current;
    } else if (openRow === self.current) {
      openRow = null;
    }
  };
  const open = () => {
    if (!settings.current.disabled) moveTo(-settings.current.openWidth);
  };
  const close = () => moveTo(0);
  self.current.close = close;

  useImperativeHandle(ref, () => ({ open, close }));

  useEffect(
    () => () => {
      if (openRow === self.current) openRow = null;
    },
    [],
  );

  // A row that may no longer open closes.
  useEffect(() => {
    if (disabled && position.current !== 0) self.current.close();
  }, [disabled]);

  const responder = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !settings.current.disabled &&
        Math.abs(gesture.dx) > 8 &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderGrant: () => {
        start = position.current;
        offset.stopAnimation();
      },
      onPanResponderMove: (_event, gesture) => {
        // The finger moves in device units; the row in the units of its layout.
        const next = start + gesture.dx / settings.current.scale;
        offset.setValue(Math.max(-settings.current.openWidth, Math.min(0, next)));
      },
      onPanResponderRelease: (_event, gesture) => {
        draggedAt.current = Date.now();
        const moved = start + gesture.dx / settings.current.scale;
        const width = settings.current.openWidth;
        const opening = gesture.vx < -0.3 || (gesture.vx <= 0.3 && moved < -width / 2);
        if (opening) {
          position.current = -width;
          moveTo(-width);
        } else moveTo(0);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        draggedAt.current = Date.now();
        moveTo(position.current);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset, settings]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!disabled && renderButton ? (
        <View style={[styles.hidden, { width: openWidth }]} testID={`${testID}-button`}>
          {renderButton()}
        </View>
      ) : null}
      <Animated.View
        style={[styles.front, frontStyle, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <Pressable
          onPress={() => {
            // In the browser a mouse drag ends with a click on the row: the drag decides.
            if (Date.now() - draggedAt.current < DRAG_CLICK_MS) return;
            if (position.current !== 0) close();
            else onPress?.();
          }}
          onLongPress={disabled ? undefined : open}
          testID={`${testID}-front`}
          accessibilityActions={disabled ? undefined : [{ name: 'longpress', label: 'open' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'longpress') open();
          }}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
});

/** A click this soon after a drag ended belongs to the drag. */
const DRAG_CLICK_MS = 350;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  hidden: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  // The browser leaves sideways moves to the row and keeps vertical ones for the list.
  front: { touchAction: 'pan-y', backgroundColor: colors.background } as ViewStyle,
});
