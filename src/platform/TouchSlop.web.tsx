import { View, type Insets } from 'react-native';

/**
 * The browser ignores `hitSlop`. Inside the pressable, a transparent view reaching past its
 * edges by the slop takes the touches there for it; the drawn element and its layout box stay
 * as they are. An ancestor that clips (a scroll view) clips this view too, so the host keeps
 * the room for it inside the clipping box.
 */
export function TouchSlop({ slop }: { slop: Insets }) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  if (top <= 0 && bottom <= 0 && left <= 0 && right <= 0) return null;
  return (
    <View
      aria-hidden
      style={{ position: 'absolute', top: -top, bottom: -bottom, left: -left, right: -right }}
    />
  );
}
