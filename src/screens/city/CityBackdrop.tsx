import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Gradient } from '../../ui/Gradient';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';
import type { ToastHandle } from '../../ui/Toast';

const sun = require('../../../assets/images/city/sun.webp');
const sunGlow = require('../../../assets/images/city/sun_glow.webp');

/** The picture's size in design units: the full width, its top behind the header. */
const SUN_WIDTH = 750;
const SUN_HEIGHT = 460;

/**
 * The city screens' frame: a dark vertical gradient with a low golden sun at the top.
 * Children are laid out in design units on the 750-wide canvas.
 */
export function CityBackdrop({
  children,
  toast,
  testID,
}: {
  children: ReactNode;
  toast: ToastHandle;
  testID: string;
}) {
  return (
    <ScreenFrame testID={testID} toast={toast}>
      <Gradient
        colors={['#2a2319', '#17171b', colors.background]}
        locations={[0, 0.42, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Image source={sunGlow} style={styles.sun} resizeMode="stretch" />
      <Image source={sun} style={styles.sun} resizeMode="cover" testID="city-sun" />
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  sun: { position: 'absolute', top: 0, left: 0, width: SUN_WIDTH, height: SUN_HEIGHT },
});
