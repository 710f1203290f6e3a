import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { api, PAGE_SIZE } from '../../core/endpoints';
import type { Id, TrendItem } from '../../core/records';
import { t } from '../../i18n';
import { CallButton } from '../../ui/CallButton';
import { useExitRule } from '../../ui/exitRule';
import { FixWidthView } from '../../ui/FixWidthView';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import { useScrollEnd } from '../../ui/paging';
import { RefreshableScrollView, useRefreshIndicator } from '../../ui/PullToRefresh';
import { screenFit } from '../../ui/ScreenFit';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/Toast';

/** Events per page. */
export const TREND_LIMIT = PAGE_SIZE;
/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 3000;

/** Whether an event can be opened: it has an id the detail screen can ask for. */
function opensDetail(id: Id): boolean {
  return typeof id === 'number' ? Number.isFinite(id) : id.trim() !== '';
}

export default function Trend({ navigation }: TabScreenProps<'Trend'>) {
  const [trendList, setTrendList] = useState<TrendItem[]>([]);
  const [isScrollEnd, setIsScrollEnd] = useState(false);
  /** The height of the tab's scene in design units (the canvas is as high as the window). */
  const [sceneHeight, setSceneHeight] = useState(screenFit.canvasHeight);
  const refresh = useRefreshIndicator(REFRESH_INDICATOR_MS);
  const toast = useToast('middle');

  /** The page last asked for. */
  const page = useRef(1);
  /**
   * The events held, by page, since the list was last emptied. Replies may come in any order;
   * the list is drawn in page order, so a late page never lands before an earlier one.
   */
  const pages = useRef(new Map<number, TrendItem[]>());
  /** Counts the times the list was emptied: a reply to a request sent before is dropped. */
  const round = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    getTrendList(1);
    return () => {
      open.current = false;
    };
    // The first showing only; the tab does not reload when it is selected again.
  }, []);
  useExitRule(toast.show);

  function getTrendList(pageNumber: number) {
    const sentIn = round.current;
    void api.getTrends(pageNumber).then((reply) => {
      if (!open.current) return;
      if (sentIn === round.current && reply.ok) {
        pages.current.set(pageNumber, reply.data.list);
        const ordered = [...pages.current.keys()].sort((a, b) => a - b);
        setTrendList(ordered.flatMap((held) => pages.current.get(held) ?? []));
      }
      setIsScrollEnd(false);
    });
  }

  /** A scroll came to rest near the end: the next page, also while one is still loading. */
  function getNextPage() {
    setIsScrollEnd(true);
    page.current += 1;
    getTrendList(page.current);
  }
  const scrollEnd = useScrollEnd(SCROLL_END_THRESHOLD, getNextPage);

  /** Pull-to-refresh: the first page again; the events shown stay until it arrives. */
  function _onRefresh() {
    refresh.start();
    page.current = 1;
    pages.current = new Map();
    round.current += 1;
    getTrendList(1);
  }

  function toTrendDetail(item: TrendItem) {
    if (!opensDetail(item.id)) return;
    navigation.push('TrendDetail', { id: item.id, headTitle: t('featuredDetail') });
  }

  function onSceneLayout(event: LayoutChangeEvent) {
    const height = event.nativeEvent.layout.height / screenFit.scale;
    if (height > 0 && Math.abs(height - sceneHeight) > 0.5) setSceneHeight(height);
  }

  return (
    <View style={styles.scene} onLayout={onSceneLayout} testID="trend-screen">
      <FixWidthView>
        <View style={[styles.canvas, { height: sceneHeight }]}>
          <HeaderBar
            navigation={navigation}
            isTabBar
            centerText={t('featuredEvents')}
            style={styles.header}
          />
          <RefreshableScrollView
            refreshing={refresh.refreshing}
            onRefresh={_onRefresh}
            {...scrollEnd}
            style={styles.list}
            testID="trend-list"
          >
            {trendList.map((item, index) => (
              <Pressable
                key={`${item.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                testID={`trend-item-${item.id}`}
                onPress={() => toTrendDetail(item)}
                style={({ pressed }) => [styles.block, pressed && styles.pressed]}
              >
                {item.img ? (
                  <Image
                    source={{ uri: item.img }}
                    style={styles.picture}
                    resizeMode="cover"
                    testID={`trend-item-picture-${item.id}`}
                  />
                ) : null}
                <Gradient
                  colors={['rgba(8, 8, 10, 0.62)', 'rgba(8, 8, 10, 0.18)', 'rgba(8, 8, 10, 0)']}
                  locations={[0, 0.55, 1]}
                  style={styles.shade}
                  pointerEvents="none"
                />
                <View style={styles.caption} pointerEvents="none">
                  <Text style={styles.title} numberOfLines={2}>
                    {item.title}
                  </Text>
                  <View style={styles.rule} />
                </View>
              </Pressable>
            ))}
            {isScrollEnd ? (
              <View style={styles.more} testID="trend-more-indicator">
                <ActivityIndicator size="large" color={colors.gold} />
              </View>
            ) : null}
            <View style={styles.end} testID="trend-list-end" />
          </RefreshableScrollView>
          <CallButton showTip={toast.show} style={styles.call} />
        </View>
      </FixWidthView>
      {toast.toast}
    </View>
  );
}

const BLOCK_HEIGHT = 400;

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  canvas: { width: 750, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(201, 169, 110, 0.25)',
  },
  list: { flex: 1 },
  block: {
    width: 750,
    height: BLOCK_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderBottomWidth: 2,
    borderBottomColor: colors.background,
  },
  pressed: { opacity: 0.85 },
  picture: { position: 'absolute', top: 0, left: 0, width: 750, height: BLOCK_HEIGHT },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 280 },
  caption: { position: 'absolute', top: 80, left: 16, right: 16 },
  title: {
    color: '#ffffff',
    fontSize: 40,
    lineHeight: 54,
    fontWeight: '600',
    letterSpacing: 1,
    textShadowColor: 'rgba(0, 0, 0, 0.55)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  rule: { width: 56, height: 4, marginTop: 18, backgroundColor: colors.gold },
  more: { height: 140, alignItems: 'center', justifyContent: 'center' },
  end: { height: 250 },
  call: { right: 16, bottom: 220 },
});
