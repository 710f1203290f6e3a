import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, withAlpha } from './theme';

const arrow = require('../../assets/images/detail_icon/arrow_right.webp');

export interface DetailRowProps {
  icon: ImageSourcePropType;
  /** The text at the left. */
  label: string;
  /** The value at the right, if any. */
  value?: string;
  /** The value's colour, when it is not the text colour (a state, say). */
  valueColour?: string;
  /** A row the member taps to choose its value: it shows an arrow. */
  onPress?: () => void;
  /** The label is the row's own fact (a name, an address): larger, and it may wrap. */
  emphasis?: 'title' | 'wrap';
  /** The most lines of the label: 3 for `wrap`, else 1 unless given. */
  labelLines?: number;
  /** The line below the row; off for a row that heads a box. */
  divider?: boolean;
  testID: string;
  /** The row's place in its card, when it is laid out. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * A row of a detail page or form, in design units: an icon, a label, a value and maybe an
 * arrow (a row the member taps to choose its value).
 */
export function DetailRow({
  icon,
  label,
  value,
  valueColour,
  onPress,
  emphasis,
  labelLines,
  divider = true,
  testID,
  onLayout,
}: DetailRowProps) {
  const content = (
    <>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text
        style={[
          styles.label,
          emphasis === 'title' && styles.title,
          emphasis === 'wrap' && styles.wrap,
        ]}
        numberOfLines={labelLines ?? (emphasis === 'wrap' ? 3 : 1)}
        testID={`${testID}-label`}
      >
        {label}
      </Text>
      {value !== undefined ? (
        <Text
          style={[
            styles.value,
            emphasis === 'title' && styles.titleValue,
            valueColour ? { color: valueColour } : null,
          ]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      ) : null}
      {onPress ? <Image source={arrow} style={styles.arrow} resizeMode="contain" /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View
        style={[styles.row, emphasis === 'wrap' && styles.rowWrap, !divider && styles.noDivider]}
        testID={testID}
        onLayout={onLayout}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 108,
    marginHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowWrap: { paddingVertical: 28, alignItems: 'flex-start' },
  noDivider: { borderBottomWidth: 0 },
  pressed: { backgroundColor: withAlpha(colors.gold, 0.06) },
  icon: { width: 40, height: 40, marginRight: 22 },
  label: { color: colors.text, fontSize: 29, letterSpacing: 0.5, flexShrink: 0, maxWidth: 330 },
  title: { flex: 1, maxWidth: '100%', fontSize: 34, fontWeight: '600', color: colors.goldLight },
  wrap: { flex: 1, maxWidth: '100%', fontSize: 27, lineHeight: 40, color: colors.textMuted },
  value: {
    flex: 1,
    marginLeft: 24,
    textAlign: 'right',
    color: colors.text,
    fontSize: 28,
  },
  // Beside a title the short value (a status) takes only its own width; the title the rest.
  titleValue: { flex: 0, flexShrink: 0 },
  arrow: { width: 28, height: 28, marginLeft: 12 },
});
