import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

type Point = { x: number; y: number } | [number, number];

export interface GradientProps extends Omit<ViewProps, 'style'> {
  /** Two or more colours, from `start` to `end`. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 to 1 (optional). */
  locations?: readonly [number, number, ...number[]];
  /** Start and end of the gradient, fractions of the view; top to bottom by default. */
  start?: Point;
  end?: Point;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear gradient. */
export function Gradient({
  colors,
  locations,
  start = { x: 0, y: 0 },
  end = { x: 0, y: 1 },
  ...props
}: GradientProps) {
  return (
    <LinearGradient colors={colors} locations={locations} start={start} end={end} {...props} />
  );
}
