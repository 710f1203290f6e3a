import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FixWidthView } from '../../ui/FixWidthView';
import { Gradient } from '../../ui/Gradient';
import { screenFit } from '../../ui/ScreenFit';
import { colors } from '../../ui/theme';

const sun = require('../../../assets/images/city/sun.png');
const sunGlow = require('../../../assets/images/city/sun_glow.png');

/** The picture's size in design units: the full width, its top behind the header. */
const SUN_WIDTH = 750;
const SUN_HEIGHT = 460;

/**
 * The city screens' backdrop: a dark vertical gradient with a low golden sun at the top,
 * filling the scene. Children are laid out in design units on the 750-wide canvas.
 */
export function CityBackdrop({
  children,
  overlay,
  testID,
}: {
  children: ReactNode;
  /** Drawn above the canvas in device units (the toast). */
  overlay?: ReactNode;
  testID: string;
}) {
  const [sceneHeight, setSceneHeight] = useState(screenFit.canvasHeight);

  function onSceneLayout(event: LayoutChangeEvent) {
    const height = event.nativeEvent.layout.height / screenFit.scale;
    if (height > 0 && Math.abs(height - sceneHeight) > 0.5) setSceneHeight(height);
  }

  return (
    <View style={styles.scene} onLayout={onSceneLayout} testID={testID}>
      <FixWidthView>
        <Gradient
          colors={['#2a2319', '#17171b', colors.background]}
          locations={[0, 0.42, 1]}
          style={[styles.canvas, { height: sceneHeight }]}
        >
          <Image source={sunGlow} style={styles.sun} resizeMode="stretch" />
          <Image
            source={sun}
            style={styles.sun}
            resizeMode="cover"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID="city-sun"
          />
          {children}
        </Gradient>
      </FixWidthView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  canvas: { width: 750 },
  sun: { position: 'absolute', top: 0, left: 0, width: SUN_WIDTH, height: SUN_HEIGHT },
});
