/*
 * Draws a square pressable with a centred image. The caller supplies the press action and any
 * placement style.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TouchSlop } from '../../../ui/touchTarget';
import { images } from './images';
import { CLOSE_SIZE, closeSlop } from './touchAreas';

/** The close button in the corner of the sign-in and forgot-password panels. */
export function CloseButton({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Computed once per render so that hitSlop and TouchSlop get the same margins and cannot
  // disagree.
  const touch = closeSlop();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="close"
      testID={testID}
      onPress={onPress}
      hitSlop={touch}
      style={[styles.close, style]}
    >
      <TouchSlop slop={touch} />
      <Image source={images.close} style={styles.closeImage} />
    </Pressable>
  );
}

/**
 * The image keeps its own 56 by 56 size; the box around it follows CLOSE_SIZE, and style is merged
 * after it, so a caller can override it.
 */
const styles = StyleSheet.create({
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 56, height: 56 },
});
