import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLatest } from '../platform/useLatest';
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

/** How many chips share one row of the virtualised list (they wrap inside it). */
export const CHIPS_PER_ROW = 24;

type Look = typeof chips | typeof list;

/** One word of the history: drawn again only when its word, place or look changes. */
const HistoryEntry = memo(function HistoryEntry({
  word,
  index,
  testIDPrefix,
  look,
  slop,
  onPick,
}: {
  word: string;
  index: number;
  testIDPrefix: string;
  look: Look;
  slop: Insets;
  onPick: (word: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={word}
      testID={`${testIDPrefix}-history-${index}`}
      onPress={() => onPick(word)}
      hitSlop={slop}
      style={({ pressed }) => [look.entry, pressed && look.pressed]}
    >
      <TouchSlop slop={slop} />
      <Text style={look.entryText} numberOfLines={1}>
        {word}
      </Text>
    </Pressable>
  );
});

/** A row of the list: one word, or a group of chips that wrap. */
interface HistoryRow {
  key: string;
  first: number;
  words: readonly string[];
}

function rowsOf(entries: readonly string[], perRow: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let first = 0; first < entries.length; first += perRow) {
    rows.push({ key: String(first), first, words: entries.slice(first, first + perRow) });
  }
  return rows;
}

export interface SearchHistoryProps {
  testIDPrefix: string;
  title: string;
  clearLabel: string;
  entries: readonly string[];
  onPick: (word: string) => void;
  onClear: () => void;
  layout: 'chips' | 'list';
  /** What scrolls above the history (the search box, the city line). */
  header?: ReactElement | null;
  /** Shown under the header in place of the history (the results of a search), when given. */
  replacement?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The scrolling area of a search screen: `header`, then the words searched before, oldest
 * first, under a titled head with a `clear` button (or `replacement` instead of them).
 * `chips` lays the words out as wrapping pills, `list` as full-width rows.
 *
 * A history has no length limit, so it is a virtualised list: only the rows near the visible
 * part are drawn, and a row is drawn again only when its words change, not when the screen
 * draws again for a keystroke in its search field.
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
  header = null,
  replacement = null,
  style,
  contentContainerStyle,
}: SearchHistoryProps) {
  const look = layout === 'chips' ? chips : list;
  // A chip's touch area reaches half way into the gap around it; the rows of the list touch
  // each other already.
  const minTouch = useMinTouch();
  const entryReach = layout === 'chips' ? touchReach(CHIP_HEIGHT, minTouch, CHIP_GAP / 2) : 0;
  const entrySlop = useMemo(() => verticalSlop(entryReach), [entryReach]);
  const clearSlop = clearTouch(minTouch, HEAD_GAP[layout] - entryReach);

  // The screen's latest callbacks, behind one that never changes, so that rows stay as drawn.
  const latestPick = useLatest(onPick);
  const pick = useCallback((word: string) => latestPick.current(word), [latestPick]);

  const rows = useMemo(
    () => rowsOf(entries, layout === 'chips' ? CHIPS_PER_ROW : 1),
    [entries, layout],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryRow>) => (
      <View style={[styles.side, look.row]}>
        {item.words.map((word, offset) => (
          <HistoryEntry
            key={item.first + offset}
            word={word}
            index={item.first + offset}
            testIDPrefix={testIDPrefix}
            look={look}
            slop={entrySlop}
            onPick={pick}
          />
        ))}
      </View>
    ),
    [look, testIDPrefix, entrySlop, pick],
  );

  const historyHead = (
    <View style={styles.side} testID={`${testIDPrefix}-history`}>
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
    </View>
  );

  return (
    <FlatList
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      data={replacement ? EMPTY : rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {header}
          {replacement ?? historyHead}
        </>
      }
      initialNumToRender={layout === 'chips' ? 2 : 16}
      maxToRenderPerBatch={layout === 'chips' ? 2 : 16}
      windowSize={7}
    />
  );
}

const EMPTY: HistoryRow[] = [];
const keyOf = (row: HistoryRow) => row.key;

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
  side: { marginHorizontal: BLOCK_MARGIN },
  clear: { fontSize: CLEAR_FONT_SIZE, color: colors.gold },
});

const CHIP_HEIGHT = 64;
const CHIP_GAP = 24;

const LIST_HEAD_GAP = 20;

/** The gap between the title and the entries under it. */
const HEAD_GAP = { chips: TITLE_GAP_BELOW, list: LIST_HEAD_GAP };

const chips = StyleSheet.create({
  head: {},
  row: { flexDirection: 'row', flexWrap: 'wrap' },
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
  row: {},
  entry: {
    height: 88,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.06)',
  },
  entryText: { fontSize: 28, color: colors.text },
  pressed: { opacity: 0.82 },
});
