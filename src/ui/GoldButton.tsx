import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** Its request is on its way: a small spinner beside the text, dimmed, and no taps. */
  busy?: boolean;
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
  busy = false,
}: GoldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-busy={busy}
      disabled={disabled || busy}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && styles.pressed,
        (disabled || busy) && styles.disabled,
      ]}
    >
      <Gradient
        colors={goldGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.onGold}
            style={styles.spinner}
            testID={`${testID}-busy`}
          />
        ) : null}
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
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 16 },
  text: { color: colors.onGold, fontWeight: '600' },
});
