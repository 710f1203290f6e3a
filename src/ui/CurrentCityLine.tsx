/*
 * Draws one row of fixed height: an optional icon, a label, the city's name and a button. It keeps
 * no state of its own; texts, test ids and the press handler all come from the caller. The one
 * thing it works out is how far the button's touch area may reach beyond its drawn edges, and that
 * result goes both to the button's `hitSlop` and to the `TouchSlop` inside it.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';
import { TouchSlop, touchReach, useMinTouch, verticalSlop } from './touchTarget';

/**
 * "Current city", the city's name, and one button at the right (`all` on the city pickers,
 * `switch` on the search). `outlined` draws that button as a gold outline instead of a light pill.
 */
export function CurrentCityLine({
  label,
  city,
  icon,
  nameSize = 32,
  action,
  testIDs,
}: {
  label: string;
  city: string;
  icon?: ImageSourcePropType;
  /**
   * Font size of the city's name only; the label and the button keep their own sizes.
   */
  nameSize?: number;
  /**
   * `label` is both the button's text and its accessibility label.
   */
  action: { label: string; onPress: () => void; outlined?: boolean };
  testIDs: { line: string; name: string; action: string };
}) {
  // The button's touch area reaches up and down within the line (its width needs no more).
  const slop = verticalSlop(
    touchReach(ACTION_HEIGHT, useMinTouch(), (LINE_HEIGHT - ACTION_HEIGHT) / 2),
  );
  // The name has `flex: 1`, so it takes the width left over and pushes the button to the right
  // edge; a long name is cut to one line.
  return (
    <View style={styles.line} testID={testIDs.line}>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.name, { fontSize: nameSize }]} numberOfLines={1} testID={testIDs.name}>
        {city}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        testID={testIDs.action}
        onPress={action.onPress}
        hitSlop={slop}
        style={({ pressed }) => [
          styles.action,
          action.outlined ? styles.outlined : styles.filled,
          pressed && (action.outlined ? styles.outlinedPressed : styles.filledPressed),
        ]}
      >
        <TouchSlop slop={slop} />
        <Text
          style={[styles.actionText, action.outlined ? styles.outlinedText : styles.filledText]}
          numberOfLines={1}
        >
          {action.label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * With a line of 112 and a button of 52, (112 - 52) / 2 = 30 units are free above and below the
 * button, so a change to either height changes the touch room too.
 */
const LINE_HEIGHT = 112;
/**
 * The `borderRadius` of 26 in `action` is half of this height, which makes the ends round; change
 * the two together.
 */
const ACTION_HEIGHT = 52;

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: LINE_HEIGHT,
    marginHorizontal: 40,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(201, 169, 110, 0.18)',
  },
  icon: { width: 32, height: 32, marginRight: 10 },
  label: { fontSize: 26, color: colors.textMuted },
  name: { flex: 1, marginLeft: 20, color: colors.goldLight, fontWeight: '500' },
  action: {
    minWidth: 112,
    height: ACTION_HEIGHT,
    paddingHorizontal: 22,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#f7f4ee' },
  outlined: { borderWidth: 1, borderColor: colors.gold },
  filledPressed: { opacity: 0.8 },
  outlinedPressed: { opacity: 0.82 },
  actionText: { fontSize: 24 },
  filledText: { color: '#1f2024', fontWeight: '500' },
  outlinedText: { color: colors.gold },
});
