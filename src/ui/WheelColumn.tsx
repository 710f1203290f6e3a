import { memo, useEffect, useImperativeHandle, useMemo, useRef, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type Role,
  type ScrollView,
} from 'react-native';

import { useScrollRest } from '../platform/scrollRest';
import { useLatest } from '../platform/useLatest';
import { colors } from './theme';

/** The browser's list of options; the phone's accessibility roles have no name for it. */
const LISTBOX = 'listbox' as unknown as Role;

/** What the picker asks a wheel at the moment of confirming. */
export interface WheelHandle {
  /**
   * The entry under the wheel's centre now: where a finger, a fling's momentum or the mouse
   * wheel has turned it, before it has come to rest and reported it; or the entry it is on its
   * way to after a tap.
   */
  centred: () => number;
}

export interface WheelColumnProps {
  labels: readonly string[];
  /** The entry in the middle of the wheel. */
  index: number;
  onChange: (index: number) => void;
  itemHeight?: number;
  /** Entries visible at once (odd). */
  visibleItems?: number;
  /** testID prefix of the entries: `${testID}-${entry}`. */
  testID: string;
  /** What the wheel chooses, for assistive technology (the picker's title). */
  name?: string;
  /** Filled with the wheel's handle. */
  handle?: RefObject<WheelHandle | null>;
}

/**
 * One wheel: a list that snaps to its entries, the chosen one in the middle band. The member
 * turns it with a finger, the mouse wheel, or by tapping an entry.
 */
export const WheelColumn = memo(function WheelColumn({
  labels,
  index,
  onChange,
  itemHeight = 40,
  visibleItems = 5,
  testID,
  name,
  handle,
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const scrollY = useRef(new Animated.Value(index * itemHeight)).current;
  const offset = useRef(index * itemHeight);
  const reported = useRef(index);
  /** The entry the wheel is being moved to by the app (a tap, a new opening), until it is there. */
  const target = useRef<number | null>(null);
  const change = useLatest(onChange);
  const count = labels.length;
  const padding = ((visibleItems - 1) / 2) * itemHeight;

  const clampIndex = (value: number) => Math.min(Math.max(value, 0), Math.max(count - 1, 0));

  useImperativeHandle(handle, () => ({
    centred: () =>
      clampIndex(target.current ?? Math.round(offset.current / Math.max(itemHeight, 1))),
  }));

  /** Moves the wheel to an entry; until it is there, that entry counts as under the centre. */
  function moveTo(entry: number, animated: boolean) {
    target.current = Math.abs(offset.current - entry * itemHeight) < 1 ? null : entry;
    scroller.current?.scrollTo({ x: 0, y: entry * itemHeight, animated });
  }

  /** A finger or the mouse wheel takes over: the wheel's own position counts again. */
  const takeOver = () => {
    target.current = null;
  };

  // An index set from outside (a new opening, a shorter month) moves the wheel there.
  useEffect(() => {
    if (index === reported.current && Math.abs(offset.current - index * itemHeight) < 1) return;
    reported.current = index;
    moveTo(index, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- moves only for a new index
  }, [index, itemHeight]);

  const rest = useScrollRest(({ offsetY }) => {
    const next = clampIndex(Math.round(offsetY / itemHeight));
    if (Math.abs(offsetY - next * itemHeight) > 0.5) moveTo(next, true);
    if (next !== reported.current) {
      reported.current = next;
      change.current(next);
    }
  });
  const restOnScroll = rest.onScroll;

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          if (target.current !== null && Math.abs(offset.current - target.current * itemHeight) < 1)
            target.current = null;
          restOnScroll?.(event);
        },
      }),
    [scrollY, restOnScroll, itemHeight],
  );

  function choose(entry: number) {
    moveTo(entry, true);
    if (entry !== reported.current) {
      reported.current = entry;
      change.current(entry);
    }
  }

  return (
    <View
      style={[styles.frame, { height: itemHeight * visibleItems }]}
      role={LISTBOX}
      aria-label={name}
    >
      <View pointerEvents="none" style={[styles.band, { top: padding, height: itemHeight }]} />
      <Animated.ScrollView
        ref={scroller}
        testID={`${testID}-scroller`}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * itemHeight }}
        contentContainerStyle={{ paddingVertical: padding }}
        onLayout={() =>
          scroller.current?.scrollTo({ x: 0, y: reported.current * itemHeight, animated: false })
        }
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={rest.onMomentumScrollEnd}
        onScrollEndDrag={rest.onScrollEndDrag}
        onScrollBeginDrag={(event) => {
          takeOver();
          rest.onScrollBeginDrag?.(event);
        }}
        onTouchStart={takeOver}
        // The browser's mouse wheel (a phone has none).
        {...({ onWheel: takeOver } as object)}
      >
        {labels.map((label, entry) => (
          <Pressable
            key={`${entry}-${label}`}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => choose(entry)}
            role="option"
            aria-label={label}
            aria-selected={entry === index}
            testID={`${testID}-${entry}`}
          >
            <Animated.Text
              numberOfLines={1}
              style={[
                styles.text,
                entry === index && styles.textChosen,
                {
                  opacity: scrollY.interpolate({
                    inputRange: [
                      (entry - 2) * itemHeight,
                      entry * itemHeight,
                      (entry + 2) * itemHeight,
                    ],
                    outputRange: [0.35, 1, 0.35],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            >
              {label}
            </Animated.Text>
          </Pressable>
        ))}
      </Animated.ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.goldDeep,
    backgroundColor: 'rgba(201, 169, 110, 0.08)',
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: colors.textMuted, fontSize: 17 },
  textChosen: { color: colors.text, fontWeight: '500' },
});
