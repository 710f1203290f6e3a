/*
 * Draws a search box with a cancel button above a fixed, ranked list of hot searches. The route's
 * optional keyword appears only as the box's placeholder, and the typed text stays inside the
 * input, since the component holds no state. Cancel leaves through `goBackOrHome`. The list rows
 * are plain views without a press handler, and their number, colour and hot mark all follow from
 * their place in the array.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { goBackOrHome } from '../../ui/back';
import { HeaderFrame } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors } from '../../ui/theme';

/** The hot searches, in their fixed order. */
export const HOT_SEARCHES: readonly { keyword: string }[] = [
  { keyword: '跨年星光晚宴' },
  { keyword: '米其林主厨私宴' },
  { keyword: '私人游艇出海' },
  { keyword: '海滨高尔夫邀请赛' },
  { keyword: '雪山温泉度假' },
  { keyword: '波尔多名庄品鉴' },
  { keyword: '公务机包机' },
  { keyword: '当代艺术私享展' },
  { keyword: '冬季水疗疗程' },
  { keyword: '亲子马术体验' },
];

/** The colour of a row's position number: the first three stand out, the rest are grey. */
export function rankColor(position: number): string {
  // Positions count from 1, so the caller passes `index + 1`: the row at index 2 has position 3
  // and gets '#ffcc66'. Everything outside 1 to 3 falls through to grey.
  switch (position) {
    case 1:
      return '#cc0000';
    case 2:
      return '#ff6600';
    case 3:
      return '#ffcc66';
    default:
      return '#bfbfbf';
  }
}

/**
 * The bundler resolves image paths at build time, so `require` needs a literal string here and not
 * a computed one.
 */
const searchIcon = require('../../../assets/images/home_icon/search.webp');
const hotIcon = require('../../../assets/images/home_icon/hot.webp');

export default function NewsSearch({ navigation, route }: ScreenProps<'NewsSearch'>) {
  // The screen can be opened without params, hence the optional chaining. A value that is not a
  // string gives an empty placeholder.
  const keyword = route.params?.keyword;
  const placeholder = typeof keyword === 'string' ? keyword : '';

  // Reordering `HOT_SEARCHES` is enough to re-rank the list: the entry at index 0 shows 1, is red
  // and carries the hot mark. Keywords are the React keys, so two equal ones would clash.
  // `keyboardShouldPersistTaps` matters because the box takes focus on opening: with "handled", a
  // tap that a child handles does not close the keyboard first.
  return (
    <ScreenFrame testID="news-search-screen" unit="device">
      <HeaderFrame unit="device" rowHeight={TOP_HEIGHT} rowStyle={styles.top}>
        <View style={styles.box}>
          <Image source={searchIcon} style={styles.magnifier} resizeMode="contain" />
          <TextInput
            autoFocus
            placeholder={placeholder}
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            returnKeyType="search"
            accessibilityLabel="搜索"
            testID="news-search-input"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="news-search-cancel"
          onPress={() => goBackOrHome(navigation)}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </HeaderFrame>

      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>热门搜索</Text>
        {HOT_SEARCHES.map((entry, index) => (
          <View key={entry.keyword} style={styles.row} testID={`hot-search-${index + 1}`}>
            <Text
              style={[styles.rank, { color: rankColor(index + 1) }]}
              testID={`hot-search-rank-${index + 1}`}
            >
              {index + 1}
            </Text>
            <Text style={styles.keyword} numberOfLines={1}>
              {entry.keyword}
            </Text>
            {index === 0 ? (
              <Image
                source={hotIcon}
                style={styles.hot}
                resizeMode="contain"
                testID="hot-search-mark"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/** The height of the search row under the status bar. */
const TOP_HEIGHT = 56;

/**
 * This must stay below `TOP_HEIGHT`, which `cancel` reads while the module loads; the component
 * may stand above both because it reads them only when it renders. `cancel` is as tall as the
 * search row, so the whole height takes the tap and not just the text. The box's radius of 18 is
 * half its height of 36, giving round ends. The fixed `rank` width starts all keywords at the same
 * edge, for 1 as for 10, and `flexShrink` lets a long keyword be cut short and leave room for the
 * mark.
 */
const styles = StyleSheet.create({
  top: { paddingLeft: 16 },
  box: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.goldFrame,
  },
  magnifier: { width: 18, height: 18, marginRight: 8 },
  input: {
    flex: 1,
    height: 36,
    paddingVertical: 0,
    color: colors.text,
    fontSize: 15,
    // The rounded box shows the focus; the browser's own ring would draw a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { height: TOP_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  cancelText: { color: colors.gold, fontSize: 15 },
  list: { flex: 1 },
  heading: {
    color: colors.textMuted,
    fontSize: 14,
    letterSpacing: 1,
    marginTop: 18,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rank: { width: 28, fontSize: 16, fontWeight: '700', fontStyle: 'italic' },
  keyword: { flexShrink: 1, color: colors.text, fontSize: 15 },
  hot: { width: 18, height: 18, marginLeft: 6 },
});
