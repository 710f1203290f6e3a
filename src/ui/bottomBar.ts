import type { ViewStyle } from 'react-native';

/**
 * A bar pinned to the bottom of its screen over the content, `height` high, its content centred
 * and a line along its top; a screen adds its own colours.
 */
export function bottomBar(height: number): ViewStyle {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
  };
}
