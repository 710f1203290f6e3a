/*
 * Draws the items of one bill as cards in a scrolling list, with the bill's total in a bar at the
 * bottom. The bill arrives whole in the route parameters, so nothing is requested here. The frame
 * and header work in device units while the cards are laid out on a canvas 750 design units wide;
 * the measured height of the area below the header is converted between the two and kept as the
 * only state.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { BillWithRows, ScreenProps } from '../../app/routes';
import { bottomBar } from '../../ui/bottomBar';
import { FixWidthView } from '../../ui/FixWidthView';
import { Gradient } from '../../ui/Gradient';
import { CompactHeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { screenFit } from '../../ui/ScreenFit';
import { colors, withAlpha } from '../../ui/theme';

/** The texts of the bottom bar, the same in both languages. */
export const SUM_TEXT = '合计：';
/**
 * The leading space parts the unit from the amount: an amount of 88.00 reads "合计：88.00 元".
 */
export const YUAN_TEXT = ' 元';

/**
 * Both pictures are decoration only: a line behind the total and a faint mark in the corner of
 * each card.
 */
const decor = require('../../../assets/images/home_icon/line_decor.webp');
const logo = require('../../../assets/images/person/card_logo.webp');

/** An item as the consumption detail hands it over: its rows are built there. */
type ShownItem = BillWithRows['items'][number];

/**
 * The total is taken ready-made from the bill and is not added up from the items, so the cards and
 * the bar agree only as far as the bill does.
 */
export default function BillParamsDetail({ navigation, route }: ScreenProps<'BillParamsDetail'>) {
  const headTitle = route.params?.headTitle ?? '';
  // Without parameters the page still draws: an empty title, no cards, and a bar with no amount
  // between its two texts.
  const bill = route.params?.bill;
  const items: ShownItem[] = bill?.items ?? [];
  /** The height below the header, in design units. */
  const [areaHeight, setAreaHeight] = useState(screenFit.canvasHeight);

  // Layout reports device units, so the height is divided by the scale: 600 at a scale of 0.5
  // makes a canvas 1200 high. The area gets its own height from flex, not from the canvas, so
  // storing the result does not change what is measured.
  function onAreaLayout(event: LayoutChangeEvent) {
    const height = event.nativeEvent.layout.height / screenFit.scale;
    // A height of zero would collapse the canvas and is ignored. Differences of half a unit or
    // less are ignored too, so rounding in the division causes no further render.
    if (height > 0 && Math.abs(height - areaHeight) > 0.5) setAreaHeight(height);
  }

  // Cards are keyed by their position, which stays unique even when two items of a bill have the
  // same name.
  return (
    <ScreenFrame testID="bill-params-screen" unit="device">
      <CompactHeaderBar navigation={navigation} centerText={headTitle} />
      <View style={styles.area} onLayout={onAreaLayout}>
        <FixWidthView>
          <View style={[styles.canvas, { height: areaHeight }]}>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              {items.map((item, index) => (
                <ItemCard key={index} item={item} testID={`bill-params-item-${index}`} />
              ))}
              <View style={styles.spacer} />
            </ScrollView>
            <View style={styles.bar} testID="bill-params-bar">
              <Image source={decor} style={styles.barDecor} resizeMode="stretch" />
              <Text style={styles.barText} testID="bill-params-total">
                {SUM_TEXT}
                <Text style={styles.barAmount}>{bill?.totalAmountCny.text ?? ''}</Text>
                {YUAN_TEXT}
              </Text>
            </View>
          </View>
        </FixWidthView>
      </View>
    </ScreenFrame>
  );
}

/**
 * One item: its name in the head and its rows as "name：value" lines below. The given test id is
 * the stem for those of the name and the rows, such as bill-params-item-0-row-1.
 */
function ItemCard({ item, testID }: { item: ShownItem; testID: string }) {
  // An item without a list is treated like one with an empty list: the head is drawn alone, with
  // no empty gradient box under it.
  const rows = item.paramsList ?? [];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHead}>
        <View style={styles.headMark} />
        <Text style={styles.cardTitle} testID={`${testID}-name`}>
          {item.name}
        </Text>
      </View>
      {rows.length > 0 ? (
        <Gradient
          colors={['#24252a', '#1b1c20']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.cardBody}
        >
          <Image source={logo} style={styles.cardDecor} resizeMode="contain" />
          {rows.map((row, index) => (
            <Text key={index} style={styles.line} testID={`${testID}-row-${index}`}>
              <Text style={styles.label}>{`${row.name}：`}</Text>
              {row.value}
            </Text>
          ))}
        </Gradient>
      ) : null}
    </View>
  );
}

/**
 * Sets the bar's height and, with 40 added, the spacer that ends the list. Those 168 units let the
 * last card scroll up past the bar with a gap left over; a taller bar therefore needs no second
 * change.
 */
const BAR_HEIGHT = 128;

/**
 * The card clips its content, which keeps the gradient inside the rounded corners and cuts off the
 * corner mark that is placed 30 units outside the body.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  canvas: { width: 750, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 30 },
  card: {
    marginBottom: 30,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.3),
    backgroundColor: colors.surface,
  },
  cardHead: {
    minHeight: 92,
    paddingHorizontal: 32,
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(colors.gold, 0.12),
  },
  headMark: {
    width: 6,
    height: 30,
    borderRadius: 3,
    backgroundColor: colors.gold,
    marginRight: 18,
  },
  cardTitle: { flex: 1, color: colors.goldLight, fontSize: 30, fontWeight: '600' },
  cardBody: { paddingHorizontal: 32, paddingTop: 20, paddingBottom: 28, overflow: 'hidden' },
  cardDecor: {
    position: 'absolute',
    right: -30,
    bottom: -30,
    width: 200,
    height: 200,
    opacity: 0.08,
  },
  line: { color: colors.text, fontSize: 26, lineHeight: 44 },
  label: { color: colors.textMuted },
  spacer: { height: BAR_HEIGHT + 40 },
  bar: {
    ...bottomBar(BAR_HEIGHT),
    backgroundColor: colors.surface,
    borderTopColor: colors.goldFrame,
  },
  barDecor: { position: 'absolute', top: 14, width: 400, height: 16, opacity: 0.8 },
  barText: { color: colors.text, fontSize: 32, fontWeight: '500', marginTop: 14 },
  barAmount: { color: colors.goldLight, fontSize: 38, fontWeight: '700' },
});
