import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from './Gradient';
import { colors, goldGradient } from './theme';

export interface GoldButtonProps {
  /** The button's text, also its accessibility label. */
  text: string;
  onPress: () => void;
  testID: string;
  /** Its size and place (width, height, margins, corner radius); design units by default. */
  style?: StyleProp<ViewStyle>;
  /** Font size of the text (design units by default). */
  fontSize?: number;
  /** Space between the letters. */
  letterSpacing?: number;
  /** A greyed button that takes no taps (while its request is in flight, say). */
  disabled?: boolean;
}

/** The club's gold button: a gold gradient corner to corner with dark text. */
export function GoldButton({
  text,
  onPress,
  testID,
  style,
  fontSize = 34,
  letterSpacing = 4,
  disabled = false,
}: GoldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Gradient
        colors={goldGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <Text style={[styles.text, { fontSize, letterSpacing }]} numberOfLines={1}>
          {text}
        </Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 96, borderRadius: 48, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.55 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.onGold, fontWeight: '600' },
});
