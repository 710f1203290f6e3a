import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from './theme';
import { TouchSlop, useMinTouch } from './touchTarget';

export interface Tab {
  key: string;
  title: string;
}

export interface TabViewProps {
  tabs: readonly Tab[];
  /** The tab shown. */
  index: number;
  /** A tap on another tab; the host sets `index`. */
  onIndexChange: (index: number) => void;
  renderScene: (tab: Tab, index: number) => ReactNode;
  /** Minimum width of a tab, in the units of the layout (design units on a scaled screen). */
  tabMinWidth?: number;
  /** Height of the tab bar. */
  barHeight?: number;
  fontSize?: number;
  testID?: string;
}

/**
 * Tabs over pages: a tab bar that scrolls sideways when the tabs do not fit, and the page of
 * the tab shown. The member changes the tab only by tapping the bar; pages never swipe, so a
 * row in a page may be swiped sideways.
 */
export function TabView({
  tabs,
  index,
  onIndexChange,
  renderScene,
  tabMinWidth = 150,
  barHeight = 88,
  fontSize = 28,
  testID = 'tab-view',
}: TabViewProps) {
  const bar = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  const [tabLayouts, setTabLayouts] = useState<Record<number, { x: number; width: number }>>({});
  const shown = Math.min(Math.max(index, 0), Math.max(tabs.length - 1, 0));

  // Keep the tab shown in view when the bar scrolls.
  useEffect(() => {
    const layout = tabLayouts[shown];
    if (!layout || barWidth <= 0) return;
    bar.current?.scrollTo({
      x: Math.max(0, layout.x + layout.width / 2 - barWidth / 2),
      animated: true,
    });
  }, [shown, tabLayouts, barWidth]);

  const fill =
    barWidth > 0 && tabs.length > 0 ? Math.max(tabMinWidth, barWidth / tabs.length) : tabMinWidth;
  const indicator = tabLayouts[shown];
  // A bar lower than the smallest touch target: each tab's touch area reaches up over the
  // bottom edge of what is above the bar (a header), never down over the page under it. The
  // tabs' scroll view reaches up as far, so that it does not clip that area.
  const reach = Math.max(0, Math.ceil(useMinTouch() - barHeight));
  const tabSlop = { top: reach, bottom: 0, left: 0, right: 0 };

  return (
    <View style={styles.frame} testID={testID}>
      <View
        role="tablist"
        style={[styles.bar, { height: barHeight }]}
        onLayout={(event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          bounces={false}
          style={reach > 0 && { marginTop: -reach }}
          contentContainerStyle={reach > 0 && { paddingTop: reach }}
        >
          {tabs.map((tab, i) => (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={i === shown}
              testID={`${testID}-tab-${tab.key}`}
              onPress={() => {
                if (i !== shown) onIndexChange(i);
              }}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                setTabLayouts((current) =>
                  current[i]?.x === x && current[i]?.width === width
                    ? current
                    : { ...current, [i]: { x, width } },
                );
              }}
              hitSlop={tabSlop}
              style={[styles.tab, { minWidth: fill, height: barHeight }]}
            >
              <TouchSlop slop={tabSlop} />
              <Text
                style={[styles.title, { fontSize }, i === shown && styles.titleActive]}
                numberOfLines={1}
              >
                {tab.title}
              </Text>
            </Pressable>
          ))}
          {indicator ? (
            <View
              pointerEvents="none"
              style={[
                styles.indicator,
                {
                  left: indicator.x + indicator.width * 0.3,
                  width: indicator.width * 0.4,
                  top: reach + barHeight - 6,
                },
              ]}
            />
          ) : null}
        </ScrollView>
      </View>
      {/* Each tab gets a page of its own: nothing of one tab's page carries over to another. */}
      <View
        key={tabs[shown]?.key ?? ''}
        style={styles.scene}
        testID={`${testID}-scene-${tabs[shown]?.key ?? ''}`}
      >
        {tabs[shown] ? renderScene(tabs[shown], shown) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { color: colors.textMuted },
  titleActive: { color: colors.gold, fontWeight: '600' },
  indicator: { position: 'absolute', height: 6, borderRadius: 3, backgroundColor: colors.gold },
  scene: { flex: 1 },
});
