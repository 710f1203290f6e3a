import { View, type ViewProps } from 'react-native';

import { CanvasScaleContext } from '../platform/canvasScale';

import { screenFit } from './ScreenFit';

/**
 * The design canvas: 750 units wide and as high as the window in design units, drawn scaled
 * about its top-left corner so that it exactly covers the window. Children are laid out in
 * design units. Its own style is replaced; every other property passes through.
 *
 * The transform is written for a platform that transforms about a view's centre: move by
 * minus half the size, scale, move back by half the size.
 */
export function FixWidthView({ style: _ignored, children, ...props }: ViewProps) {
  return (
    <View {...props} style={fixWidthStyle()}>
      <CanvasScaleContext.Provider value={screenFit.scale}>{children}</CanvasScaleContext.Provider>
    </View>
  );
}

export function fixWidthStyle() {
  const width = screenFit.canvasWidth;
  const height = screenFit.canvasHeight;
  const scale = screenFit.scale;
  return {
    width,
    height,
    backgroundColor: 'transparent',
    transform: [
      { translateX: -width / 2 },
      { translateY: -height / 2 },
      { scale },
      { translateX: width / 2 },
      { translateY: height / 2 },
    ],
  };
}
