import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { api } from '../../core/endpoints';
import type { Id, TrendItem } from '../../core/records';
import { t } from '../../i18n';
import { CALL_BOTTOM, CallButton, callButtonAt, callButtonRoom } from '../../ui/CallButton';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import { pageReplyOf } from '../../ui/pageReply';
import { useOpenOnce } from '../../ui/openOnce';
import { PagedList } from '../../ui/PagedList';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, withAlpha } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';

/** A scroll that rests this close to the end of the list (design units) asks for the next page. */
export const SCROLL_END_THRESHOLD = 100;
/** The pull-to-refresh indicator shows this long, whatever the reply. */
export const REFRESH_INDICATOR_MS = 3000;

/** Whether an event can be opened: it has an id the detail screen can ask for. */
function opensDetail(id: Id): boolean {
  return id !== '';
}

/** One page of events, as the list takes it. */
function getTrendList(pageNumber: number, _query: undefined, signal: AbortSignal) {
  return api.getTrends(pageNumber, { signal }).then(pageReplyOf);
}

export default function Trend({ navigation }: TabScreenProps<'Trend'>) {
  // Pull-to-refresh keeps the events drawn until the first page arrives, and the indicator
  // shows its full time whatever the reply.
  const trendList = usePagedList<TrendItem>({
    query: undefined,
    fetchPage: getTrendList,
    keyOf: (item) => String(item.id),
    refreshIndicator: { offAfterMs: REFRESH_INDICATOR_MS },
    refreshKeepsRows: true,
  });
  const openOnce = useOpenOnce(navigation);

  const toTrendDetail = openOnce((item: TrendItem) => {
    navigation.push('TrendDetail', { id: item.id, headTitle: t('featuredDetail') });
  });

  return (
    <ScreenFrame testID="trend-screen" exitRule>
      <HeaderBar
        navigation={navigation}
        isTabBar
        centerText={t('featuredEvents')}
        style={styles.header}
      />
      <PagedList
        list={trendList}
        threshold={SCROLL_END_THRESHOLD}
        renderItem={({ item }) => (
          <TrendBlock item={item} onPress={() => opensDetail(item.id) && toTrendDetail(item)} />
        )}
        keyExtractor={(item) => String(item.id)}
        footer={<View style={styles.end} testID="trend-list-end" />}
        moreIndicatorTestID="trend-more-indicator"
        style={styles.list}
        loadingView={null}
        testID="trend-list"
      />
      <CallButton style={styles.call} />
    </ScreenFrame>
  );
}

/** An event: its picture filling the block, its title laid over it near the top left. */
function TrendBlock({ item, onPress }: { item: TrendItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`trend-item-${item.id}`}
      onPress={onPress}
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
        colors={PICTURE_SHADE}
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
  );
}

/** The shade over the top of a picture, so its title reads. */
const PICTURE_SHADE = [
  withAlpha('#08080a', 0.62),
  withAlpha('#08080a', 0.18),
  withAlpha('#08080a', 0),
] as const;

const BLOCK_HEIGHT = 400;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.goldLine,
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
    color: colors.white,
    fontSize: 40,
    lineHeight: 54,
    fontWeight: '600',
    letterSpacing: 1,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  rule: { width: 56, height: 4, marginTop: 18, backgroundColor: colors.gold },
  // The last rows scroll clear of the call button.
  end: { height: callButtonRoom(CALL_BOTTOM.list) },
  call: callButtonAt(CALL_BOTTOM.list),
});
