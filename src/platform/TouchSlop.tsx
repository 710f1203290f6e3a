import type { Insets } from 'react-native';

/** On a phone the pressable's own `hitSlop` widens its touch area: nothing to draw. */
export function TouchSlop(_props: { slop: Insets }) {
  return null;
}
