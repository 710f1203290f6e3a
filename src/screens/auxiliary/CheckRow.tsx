import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../ui/theme';

/** The mark at the right end of a chosen row. */
export const CHECK_MARK = '✔';

export interface CheckRowProps {
  text: string;
  checked: boolean;
  onPress: () => void;
  /** Test ids of the row and of its mark. */
  testID: string;
  markTestID: string;
  /** "radio" for a list with one choice (default), "checkbox" for marks that toggle alone. */
  role?: 'radio' | 'checkbox';
}

/** A row of a choice list, in design units: its text, and the mark while it is chosen. */
export function CheckRow({
  text,
  checked,
  onPress,
  testID,
  markTestID,
  role = 'radio',
}: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.text, checked && styles.textChecked]} numberOfLines={2}>
        {text}
      </Text>
      {checked ? (
        <Text style={styles.mark} testID={markTestID}>
          {CHECK_MARK}
        </Text>
      ) : (
        // A faint ring where the mark would stand, so that the row reads as a choice.
        <View style={styles.ring} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 112,
    marginHorizontal: spacing.screen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, color: colors.text, fontSize: 30, lineHeight: 42, letterSpacing: 1 },
  textChecked: { color: colors.goldLight },
  mark: {
    width: 40,
    marginLeft: spacing.sm,
    color: colors.gold,
    fontSize: 30,
    textAlign: 'center',
  },
  ring: {
    width: 32,
    height: 32,
    marginLeft: spacing.sm + 4,
    marginRight: 4,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.goldLine,
  },
});
