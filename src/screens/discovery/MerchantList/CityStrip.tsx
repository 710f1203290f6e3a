import type { RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { City, Id } from '../../../core/records';
import { t } from '../../../i18n';
import { CityButton, CityButtons } from '../../../ui/CityButtons';
import { colors } from '../../../ui/theme';
import { icons } from './icons';

/** A strip button's minimum width plus the gap after it, in design units. */
export const STRIP_STEP = 208;

/** The strip offset that brings the city at `index` of the strip's cities to its left edge. */
export function stripOffset(index: number): number {
  return STRIP_STEP * index + STRIP_STEP;
}

/** The row of cities under the header ("all" first), and the button that opens the panel. */
export function CityStrip({
  stripRef,
  cities,
  cityId,
  activeName,
  markedName,
  panelOpen,
  onAll,
  onSelect,
  onMore,
}: {
  stripRef: RefObject<ScrollView | null>;
  cities: City[];
  cityId: Id | '';
  activeName: string;
  markedName: string;
  panelOpen: boolean;
  onAll: (text: string) => void;
  onSelect: (city: City) => void;
  onMore: () => void;
}) {
  const allText = t('all');
  return (
    <View style={styles.stripRow}>
      <ScrollView
        ref={stripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="city-strip"
      >
        <CityButton
          name={allText}
          active={cityId === ''}
          onPress={() => onAll(allText)}
          testID="strip-city-all"
          style={styles.stripButton}
        />
        <CityButtons
          cities={cities}
          activeName={activeName}
          markedName={markedName}
          onSelect={(city) => onSelect(city)}
          testIDPrefix="strip-city"
          layout="row"
          buttonStyle={styles.stripButton}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('more')}
        aria-expanded={panelOpen}
        testID="city-more"
        onPress={onMore}
        style={styles.more}
      >
        <Text style={styles.moreText} numberOfLines={1}>
          {t('more')}
        </Text>
        <Image
          source={icons.arrowDown}
          style={[styles.moreArrow, panelOpen && styles.moreArrowOpen]}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stripRow: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  // As high as the row, so that the buttons' touch areas above and below them are not clipped.
  strip: { flex: 1, alignSelf: 'stretch' },
  stripContent: { paddingLeft: 32, paddingRight: 32, alignItems: 'center' },
  stripButton: { marginRight: 64 },
  more: {
    height: 150,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.line,
  },
  moreText: { fontSize: 26, color: colors.gold },
  moreArrow: { width: 28, height: 28, marginLeft: 6 },
  moreArrowOpen: { transform: [{ rotate: '180deg' }] },
});
