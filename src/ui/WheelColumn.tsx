import { memo, useEffect, useMemo, useRef } from 'react';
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
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const scrollY = useRef(new Animated.Value(index * itemHeight)).current;
  const offset = useRef(index * itemHeight);
  const reported = useRef(index);
  const change = useLatest(onChange);
  const count = labels.length;
  const padding = ((visibleItems - 1) / 2) * itemHeight;

  const clampIndex = (value: number) => Math.min(Math.max(value, 0), Math.max(count - 1, 0));

  // An index set from outside (a new opening, a shorter month) moves the wheel there.
  useEffect(() => {
    if (index === reported.current && Math.abs(offset.current - index * itemHeight) < 1) return;
    reported.current = index;
    scroller.current?.scrollTo({ x: 0, y: index * itemHeight, animated: true });
  }, [index, itemHeight]);

  const rest = useScrollRest(({ offsetY }) => {
    const next = clampIndex(Math.round(offsetY / itemHeight));
    if (Math.abs(offsetY - next * itemHeight) > 0.5) {
      scroller.current?.scrollTo({ x: 0, y: next * itemHeight, animated: true });
    }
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
          restOnScroll?.(event);
        },
      }),
    [scrollY, restOnScroll],
  );

  function choose(entry: number) {
    scroller.current?.scrollTo({ x: 0, y: entry * itemHeight, animated: true });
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
