import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from './theme';

const arrow = require('../../assets/images/person/arrow_right.webp');

export interface MenuRowProps {
  /** The row's text, also its accessibility label. */
  text: string;
  onPress: () => void;
  testID: string;
  /** Something shown before the arrow (a value, a count). */
  detail?: string;
  style?: StyleProp<ViewStyle>;
}

/** A row of a menu, in design units: its text on the left, a small arrow on the right, a thin line below. */
export function MenuRow({ text, onPress, testID, detail, style }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.end}>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        <Image source={arrow} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 112,
    marginHorizontal: spacing.screen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, color: colors.text, fontSize: 30, letterSpacing: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  detail: { color: colors.textMuted, fontSize: 26, marginRight: spacing.sm },
  arrow: { width: 32, height: 32 },
});
