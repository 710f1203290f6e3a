import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';
import { TouchSlop, touchReach, useMinTouch, verticalSlop } from './touchTarget';

/** A section title with a short gold rule before it; `children` sit at its right end. */
export function SectionTitle({
  text,
  style,
  children,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.titleRow, style]}>
      <View style={styles.rule} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The words searched before, newest first, under a titled head with a `clear` button.
 * `chips` lays them out as wrapping pills, `list` as full-width rows.
 * TestIDs: `<prefix>-history`, `<prefix>-history-clear`, `<prefix>-history-<index>`.
 */
export function SearchHistory({
  testIDPrefix,
  title,
  clearLabel,
  entries,
  onPick,
  onClear,
  layout,
}: {
  testIDPrefix: string;
  title: string;
  clearLabel: string;
  entries: readonly string[];
  onPick: (word: string) => void;
  onClear: () => void;
  layout: 'chips' | 'list';
}) {
  const look = layout === 'chips' ? chips : list;
  // A chip's touch area reaches half way into the gap around it; the rows of the list touch
  // each other already.
  const minTouch = useMinTouch();
  const entrySlop = verticalSlop(
    layout === 'chips' ? touchReach(CHIP_HEIGHT, minTouch, CHIP_GAP / 2) : 0,
  );
  const clearSlop = clearTouch(minTouch, HEAD_GAP[layout] - (entrySlop.top ?? 0));
  return (
    <View style={styles.block} testID={`${testIDPrefix}-history`}>
      <SectionTitle text={title} style={look.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          testID={`${testIDPrefix}-history-clear`}
          onPress={onClear}
          hitSlop={clearSlop}
        >
          <TouchSlop slop={clearSlop} />
          <Text style={styles.clear}>{clearLabel}</Text>
        </Pressable>
      </SectionTitle>
      <View style={look.entries}>
        {entries.map((word, index) => (
          <Pressable
            key={`${index}-${word}`}
            accessibilityRole="button"
            accessibilityLabel={word}
            testID={`${testIDPrefix}-history-${index}`}
            onPress={() => onPick(word)}
            hitSlop={entrySlop}
            style={({ pressed }) => [look.entry, pressed && look.pressed]}
          >
            <TouchSlop slop={entrySlop} />
            <Text style={look.entryText} numberOfLines={1}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const TITLE_GAP_ABOVE = 44;
const TITLE_GAP_BELOW = 28;
const BLOCK_MARGIN = 40;
const CLEAR_FONT_SIZE = 26;

/**
 * The touch area of the `clear` label at the right end of the title: at least two characters
 * wide and a line high, it reaches sideways into the block's margin, up into the gap above the
 * title, and down at most `roomBelow`, to where the touch area of the first entry begins.
 */
function clearTouch(min: number, roomBelow: number): Insets {
  const side = touchReach(2 * CLEAR_FONT_SIZE, min, BLOCK_MARGIN);
  const high = Math.max(0, Math.ceil(min - CLEAR_FONT_SIZE));
  const bottom = Math.max(0, Math.min(roomBelow, Math.ceil(high / 2)));
  const top = Math.min(TITLE_GAP_ABOVE, high - bottom);
  return { top, bottom, left: side, right: side };
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: TITLE_GAP_ABOVE,
    marginBottom: TITLE_GAP_BELOW,
  },
  rule: { width: 6, height: 28, borderRadius: 3, backgroundColor: colors.gold, marginRight: 16 },
  title: { flex: 1, fontSize: 28, color: colors.text, letterSpacing: 2, fontWeight: '500' },
  block: { marginHorizontal: BLOCK_MARGIN },
  clear: { fontSize: CLEAR_FONT_SIZE, color: colors.gold },
});

const CHIP_HEIGHT = 64;
const CHIP_GAP = 24;

const LIST_HEAD_GAP = 20;

/** The gap between the title and the entries under it. */
const HEAD_GAP = { chips: TITLE_GAP_BELOW, list: LIST_HEAD_GAP };

const chips = StyleSheet.create({
  head: {},
  entries: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: {
    maxWidth: 670,
    height: CHIP_HEIGHT,
    paddingHorizontal: 28,
    marginRight: CHIP_GAP,
    marginBottom: CHIP_GAP,
    borderRadius: 32,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  entryText: { fontSize: 26, color: colors.text },
  pressed: { opacity: 0.8 },
});

const list = StyleSheet.create({
  head: { marginBottom: LIST_HEAD_GAP },
  entries: {},
  entry: {
    height: 88,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.06)',
  },
  entryText: { fontSize: 28, color: colors.text },
  pressed: { opacity: 0.82 },
});
