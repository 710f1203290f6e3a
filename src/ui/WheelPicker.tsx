import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LinkedColumns } from '../core/dates';
import { AppColumn } from '../platform/AppColumn';
import { useBackHandler } from '../platform/backHandler';
import { useLatest } from '../platform/useLatest';
import { lazyComponent } from './lazyComponent';
import { colors } from './theme';

// The wheels themselves are run on demand (the app preloads them while idle); the panel, its
// buttons and the date helpers below are here at once.
type WheelHandle = import('./WheelColumn').WheelHandle;

const WheelColumn = lazyComponent(() =>
  Promise.resolve()
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    .then(() => require('./WheelColumn') as typeof import('./WheelColumn'))
    .then((module) => ({ default: module.WheelColumn })),
);
export const preloadWheels = WheelColumn.preload;

export interface WheelPickerProps {
  visible: boolean;
  title: string;
  confirmText: string;
  cancelText: string;
  /** One to three columns of labels. With `linked`, the columns for the first opening. */
  columns: string[][];
  /** The entry of each column shown first; null: no entry is preselected (the first shows). */
  selected: readonly number[] | null;
  /** Recomputes the columns when a wheel turns (see `dateColumns` of the dates module). */
  linked?: LinkedColumns;
  onConfirm: (indexes: number[], labels: string[]) => void;
  onCancel: () => void;
  /** A tap outside the panel; by default the same as cancel. */
  onPressOutside?: () => void;
  testID?: string;
}

function clamp(indexes: readonly number[], columns: string[][]): number[] {
  return columns.map((column, i) =>
    Math.min(Math.max(indexes[i] ?? 0, 0), Math.max(column.length - 1, 0)),
  );
}

/** Only one wheel picker is open at a time: opening one closes the one before. */
let openPicker: { id: number; close: () => void } | null = null;
let nextId = 1;

const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;

/**
 * A wheel picker in a panel that slides up from the bottom: a title, a cancel and a confirm
 * button, one to three wheels. The back button, a tap outside the panel and cancel close it
 * without a choice. It closes with its screen.
 */
export function WheelPicker({
  visible,
  title,
  confirmText,
  cancelText,
  columns,
  selected,
  linked,
  onConfirm,
  onCancel,
  onPressOutside,
  testID = 'wheel-picker',
}: WheelPickerProps) {
  const [indexes, setIndexes] = useState<number[]>(() => clamp(selected ?? [], columns));
  const shownColumns = useMemo(
    () => (linked ? linked(indexes) : columns),
    [linked, indexes, columns],
  );
  const id = useRef(0);
  const closed = useRef(true);
  /** Each wheel's handle: where it stands at the moment of confirming. */
  const wheels = useRef<{ current: WheelHandle | null }[]>([]);
  const wheelHandle = (column: number) =>
    (wheels.current[column] ??= { current: null }) as { current: WheelHandle | null };
  const cancel = useLatest(onCancel);

  // Each opening starts from the preselected entries. New contents while open (the date wheel
  // confirmed, the time wheel shown in its place) count as a new opening.
  const opening = visible ? JSON.stringify([title, columns, selected]) : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (opening !== openedFor) {
    setOpenedFor(opening);
    if (opening !== null)
      setIndexes(clamp(selected ?? [], linked ? linked(selected ?? []) : columns));
  }

  // Only one picker is open at a time: opening this one closes the one before.
  useEffect(() => {
    if (opening === null) {
      closed.current = true;
      return undefined;
    }
    closed.current = false;
    if (id.current === 0) id.current = nextId++;
    const me = { id: id.current, close: () => dismiss() };
    if (openPicker && openPicker.id !== me.id) openPicker.close();
    openPicker = me;
    return () => {
      if (openPicker?.id === me.id) openPicker = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);

  function dismiss() {
    if (closed.current) return;
    closed.current = true;
    cancel.current();
  }

  function pressOutside() {
    if (!onPressOutside) return dismiss();
    if (closed.current) return;
    closed.current = true;
    onPressOutside();
  }

  /**
   * The entries under the wheels' centres now, also of a wheel still turning (its finger just
   * lifted, its fling running, its rest not yet reported).
   */
  function centred(): number[] {
    const now = shownColumns.map(
      (_, column) => wheels.current[column]?.current?.centred() ?? shownIndexes[column] ?? 0,
    );
    // A turned year or month changes the days offered: the day is kept inside them.
    return clamp(now, linked ? linked(now) : shownColumns);
  }

  function confirm() {
    if (closed.current) return;
    closed.current = true;
    const chosen = centred();
    const chosenColumns = linked ? linked(chosen) : shownColumns;
    onConfirm(
      chosen,
      chosen.map((index, column) => chosenColumns[column]?.[index] ?? ''),
    );
  }

  function turn(column: number, index: number) {
    setIndexes((current) => {
      const next = [...clamp(current, shownColumns)];
      next[column] = index;
      return linked ? clamp(next, linked(next)) : next;
    });
  }

  useBackHandler(() => {
    dismiss();
    return true;
  }, visible);

  const shownIndexes = clamp(indexes, shownColumns);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      aria-label={title}
      statusBarTranslucent
    >
      <AppColumn>
        <View style={styles.layer} testID={testID}>
          <Pressable
            style={styles.outside}
            onPress={pressOutside}
            accessible={false}
            testID={`${testID}-outside`}
          />
          <View style={styles.panel}>
            <View style={styles.toolbar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelText}
                testID={`${testID}-cancel`}
                onPress={dismiss}
                style={styles.button}
                hitSlop={8}
              >
                <Text style={styles.cancelText}>{cancelText}</Text>
              </Pressable>
              <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={confirmText}
                testID={`${testID}-confirm`}
                onPress={confirm}
                style={styles.button}
                hitSlop={8}
              >
                <Text style={styles.confirmText}>{confirmText}</Text>
              </Pressable>
            </View>
            <View style={styles.wheels}>
              {shownColumns.map((column, c) => (
                <View key={c} style={styles.column} testID={`${testID}-column-${c}`}>
                  <WheelColumn
                    labels={column}
                    index={shownIndexes[c] ?? 0}
                    onChange={(index) => turn(c, index)}
                    itemHeight={ITEM_HEIGHT}
                    visibleItems={VISIBLE_ITEMS}
                    testID={`${testID}-item-${c}`}
                    name={title}
                    handle={wheelHandle(c)}
                  />
                </View>
              ))}
            </View>
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  toolbar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  button: {
    minWidth: 72,
    height: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.textMuted, fontSize: 15 },
  confirmText: { color: colors.gold, fontSize: 15, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 16, fontWeight: '500' },
  wheels: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS, paddingHorizontal: 8 },
  column: { flex: 1 },
});
