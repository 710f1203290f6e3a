import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** How long a panel takes to slide in and out. */
export const SLIDE_IN_MS = 280;
export const SLIDE_OUT_MS = 220;

export interface SlideUpPanelProps {
  visible: boolean;
  /** How far below its place the panel starts, in the units of its parent. */
  distance: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A panel laid over the screen that slides up from the bottom edge when it opens and slides
 * back down when it closes; it is drawn only while open or moving. Screens use it as
 * `SlideUpPanel` (./SlideUpPanel), which in the browser brings it with the code loaded after the
 * first screen.
 */
export function SlidingPanel({ visible, distance, style, testID, children }: SlideUpPanelProps) {
  const [drawn, setDrawn] = useState(visible);
  const [offset] = useState(() => new Animated.Value(distance));
  // Opening draws the panel at once; closing keeps it drawn until it has slid away.
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : distance,
      duration: visible ? SLIDE_IN_MS : SLIDE_OUT_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => animation.stop();
  }, [visible, distance, offset]);

  if (!visible && !drawn) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[style, { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}
